/**
 * Typed forms of Vuex's mapping helpers: a page names a module and its keys and gets the
 * state's own types and each action's payload and reply, without casts.
 */
import { mapActions, mapMutations, mapState } from 'vuex'
import type { EncryptReply, LoginReply, MemberUserInfo } from '@/api/accountApi'
import type { BillDetail, LevelCouponPack, MemberLevel } from '@/api/billRecords'
import type { CancellationRequest, CarInfo, EnergyLink, MoreInfoForm } from '@/api/myRecords'
import type { InvoiceHeader } from '@/api/invoiceApi'
import type { CompletedOrderDetail } from '@/api/orderApi'
import type { PileGun, PileInfo } from '@/api/pileRecords'
import type { ResponseEnvelope } from '@/api/request'
import type { Material } from '@/api/supportRecords'
import type { Id, Numeric, V2Reply } from '@/api/types'
import type { RefundableRecharge } from '@/api/walletRecords'
import type { ScanPayload } from './cacheData'
import type { EndpointPayload } from './endpoints'
import type { SignOutOptions } from './sys'
import type { AppState } from './types'

/** The actions pages dispatch, with what they take and what they resolve with. */
export interface StoreActions {
  cacheData: {
    scanSuccess(payload?: ScanPayload): Promise<void>
  }
  sys: {
    queryMemberUserInfo(): Promise<MemberUserInfo>
    encrypt(payload?: Record<string, unknown>): Promise<EncryptReply | undefined>
    signOut(options: SignOutOptions): Promise<void>
  }
  v2: {
    pileDetail(payload: { id: string | number }): Promise<ResponseEnvelope<V2Reply<PileInfo | null> | undefined>>
    pileGuns(payload: { id: string | number }): Promise<ResponseEnvelope<V2Reply<PileGun[] | null> | undefined>>
    getAuthCode(payload: { data: { id: number; phoneNum: string; nonceTime: number } }): Promise<V2Reply | null | undefined>
    addfeedback(payload: { data: CancellationRequest }): Promise<V2Reply | null | undefined>
    orderDetail(payload: { data: { id: string; type: 'complete' } }): Promise<V2Reply<CompletedOrderDetail | null> | null | undefined>
  }
  v3: {
    login(payload: EndpointPayload): Promise<LoginReply>
    getRegisterAuthCode(payload: EndpointPayload): Promise<unknown>
    doRegister(payload: EndpointPayload): Promise<unknown>
    resetPasswordV3(payload: EndpointPayload): Promise<unknown>
    queryLoginUserInfo(): Promise<MemberUserInfo | null | undefined>
    queryCanDealMoney(payload: { data: { userId: Id } }): Promise<Numeric | null | undefined>
    queryCanDealList(payload: { data: { page: number; size: number; userId: Id } }): Promise<ResponseEnvelope<RefundableRecharge[] | null>>
    doRefund(payload: { data: { userId: Id; refundMoney: string; refundWxMoney: number; refundZfbMoney: number; totalMoney: string } }): Promise<ResponseEnvelope>
    doApply(payload: { data: { userId: Id; refundMoney: string; totalMoney: string; source: 'APP' } }): Promise<ResponseEnvelope>
    queryCarInfoPhone(payload: { data: { phone: string } }): Promise<ResponseEnvelope<{ car?: CarInfo | null } | null>>
    modifyMoreInfo(payload: { data: MoreInfoForm }): Promise<{ result?: string } | null | undefined>
    energyOrderList(payload: { pageable: { page: number; size: number } }): Promise<{ rows?: EnergyLink[] | null } | null | undefined>
    queryBillDetails(payload: { data: { tradeNum: string } }): Promise<ResponseEnvelope<{ detail?: BillDetail | null } | null | undefined>>
    memberLevelList(): Promise<MemberLevel[] | null | undefined>
    memberCoupons(): Promise<{ conpons?: LevelCouponPack[] | null } | null | undefined>
    couponCollection(payload: { data: { level_id: number | undefined } }): Promise<{ result?: string; message?: string } | null | undefined>
    materialList(payload: { pageable: { page: number; size: number } }): Promise<Material[] | null | undefined>
  }
}

/** The mutations pages commit. */
export interface StoreMutations {
  cacheData: {
    setScanPileId(text: string | null): void
    setPayHandOver(payParams: string | null): void
  }
  v3: {
    /** Holds the invoice header of the application in progress. */
    setTaxObj(header: InvoiceHeader): void
    /** Hands the header book's row to the header editor. */
    setEditedHeader(header: InvoiceHeader): void
  }
}

/** `mapState` of one module: each key a computed value of the state's own type. */
export function mapModuleState<M extends keyof AppState, K extends keyof AppState[M] & string>(module: M, keys: readonly K[]): { [P in K]: () => AppState[M][P] } {
  return mapState(module, [...keys]) as unknown as { [P in K]: () => AppState[M][P] }
}

/** `mapActions` of one module: each name a method with the action's payload and reply. */
export function mapModuleActions<M extends keyof StoreActions, K extends keyof StoreActions[M] & string>(module: M, names: readonly K[]): Pick<StoreActions[M], K> {
  // Through the store's own dispatch by full name: the namespaced form drops a call to a module still loading.
  return mapActions(Object.fromEntries(names.map((name) => [name, `${module}/${name}`]))) as unknown as Pick<StoreActions[M], K>
}

/** `mapMutations` of one module. */
export function mapModuleMutations<M extends keyof StoreMutations, K extends keyof StoreMutations[M] & string>(module: M, names: readonly K[]): Pick<StoreMutations[M], K> {
  return mapMutations(module, [...names]) as unknown as Pick<StoreMutations[M], K>
}
