import type { ActionContext, Module } from 'vuex'
import type { LoginReply } from '@/api/accountApi'
import type { InvoiceHeader } from '@/api/invoiceApi'
import type { ResponseEnvelope } from '@/api/request'
import { storageRemove, storageSet } from '@/services/storage'
import { StorageKey } from '@/services/storageKeys'
import { callEndpoint, coded, D, E, endpointActions, get, post, put, type Endpoint, type EndpointPayload } from './endpoints'
import type { RootState } from './types'
import { userStateReset } from './userState'

export type { LoginReply } from '@/api/accountApi'

/** A server record as the store keeps it; its fields belong to the pages that read it. */
export type StoreRecord = Record<string, unknown>

/** Where a paged list stands. */
export interface Pagination {
  /** Total rows on the server. */
  totalCount: number
  /** The page number last loaded, as asked. */
  current: number | undefined
  /** Number of pages: `totalCount` over the page size, rounded up. */
  total: number
}

/** Rows kept page by page; `pagination` appears once a page has been loaded. */
export type PagedList = StoreRecord[] & { pagination?: Pagination }

export interface V3State {
  /** Rows of `findStationComments`. */
  stationCommentsList: PagedList
  /** Rows of `queryUserChargeList`. */
  userChargeList: PagedList
  /** Rows of `queryDynamicOrderListByPage`. */
  userDynamicOrderList: PagedList
  /**
   * The invoice header chosen for the invoice application in progress. Once the application
   * has loaded the book it holds the form's record instead (its fields and the header's
   * `id`), which reads as a header without `title`.
   */
  taxObj: InvoiceHeader
  /** The invoice header the header editor changes (kept out of the route: it holds identity and bank numbers). */
  editedHeader: InvoiceHeader
  /** Invoice headers. */
  taxList: StoreRecord[]
  /** A station record. */
  stationDetail: StoreRecord
}


type V3Context = ActionContext<V3State, RootState>

const prefix = ''

/** Each action sends its payload's `data` (query of a GET, body otherwise) unless the row says otherwise. */
const endpoints = {
  distance:                            get('/ws/distance/v1/matrix', D),
  findReplyComments:                   get('/api/findReplyComments', E),
  createComment:                       post('/api/createComment', D),
  queryLoginUserInfo:                  get('/api/v1/memberUser/queryMemberUserInfo', D, 'nothing'),
  getRegisterAuthCode:                 get('/api/v1/authCode', D),
  listInvoiceOrder:                    get('/api/listInvoiceOrder', E),
  listInvoices:                        get('/api/listInvoice', E),
  invoiceCorrect:                      get('/api/doCancelInvoice', D),
  makeOutInvoice:                      post('/api/makeOutInvoice', D),
  queryCanDealList:                    get('/api/v1/queryCanDealList', E),
  userUpdatepwd:                       put('/api/userUpdatepwd', E),
  checkIsBindWechat:                   get('/api/wechat/checkIsBindWechat', E, 'nothing'),
  doBindWechat:                        post('/api/wechat/doBindWechat', D),
  mmpaymkttransfersPromotionTransfers: post('/api/wechat/mmpaymkttransfersPromotionTransfers', D),
  doEvaluate:                          post('/api/doEvaluate', D),
  queryUserDeductionVoucherRecords:    get('/api/queryUserDeductionVoucherRecords', E),
  myConpons:                           get('/api/myConpons', D, 'nothing'),
  memberLevelList:                     get('/api/memberLevelList', D, 'nothing'),
  memberCoupons:                       get('/api/memberCoupons', D, 'nothing'),
  couponCollection:                    post('/api/couponCollection', D),
  modifyMoreInfo:                      post('/api/modifyMoreInfo', D),
  vinDetector:                         get('/api/vinDetector', D),
  queryBills:                          get('/api/bills', D),
  doRegister:                          post('/api/v1/register', D),
  listUserTypeForRegister:             get('/api/listUserTypeForRegister', D, 'nothing'),
  modifyUserType:                      put('/api/modifyUserType', D),
  statistics:                          get('/api/statistics', E),
  queryBillDetails:                    get('/api/queryBillDetail', E),
  nearByStation:                       get('/api/nearbyStation', E),
  queryBannerDuration:                 get('/api/web/queryBannerDuration', E, 'nothing'),
  createAlipayInfo:                    post('/api/createAlipayInfo', D),
  syncPayResult:                       post('/api/v1/alipay/notify', D),
  queryUserOrdersByPage:               get('/api/order/list', E),
  alipayAuth:                          post('/api/v1/alipay/auth', D),
  alipayFundTransfer:                  post('/api/alipay/fundTransUniTransfer', D),
  searchStationv3:                     get('/api/search', E),
  checkUpdate:                         get('/api/checkUpdate', D),
  materialList:                        get('/api/materialList', D, 'pageable'),
  energyOrderList:                     get('/api/web/queryEnergyOrderList', D, 'pageable'),
  queryCarInfoPhone:                   get('/api/queryCarInfoPhone', E),
  editUserInfo:                        put('/api/modifyUserInfo', E),
  getRegisterLoginCode:                get('/api/v1/generateLoginCode', D),
  queryAreas:                          get('/api/getAreas', E, 'nothing'),
  queryStationPriceDetail:             get('/api/stationPriceDetail', E),
  queryInvoiceBookSearch:              get('/api/invoiceBookSearch', E),
  clickDeleteInvoiceBook:              put('/api/deleteInvoiceBook', E),
  updateInvoiceBook:                   post('/api/addOrUpdateInvoiceBook', E),
  defaultSetting:                      put('/api/defaultSetting/{id}', E, 'nothing'),
  positionAdvertList:                  get('/api/queryPositionAdvertList', E),
  createUserFeedback:                  post('/api/createUserFeedback', E),
  queryUserFeedbackByPage:             get('/api/queryUserFeedbackByPage', E),
  updateUserFeedback:                  post('/api/updateUserFeedback', E),
  doRefund:                            coded(post('/api/v1/doRefund', E)),
  doApply:                             coded(post('/api/v1/doApply', E)),
  reviseDealMoney:                     post('/api/reviseDealMoney', E),
  queryCanDealMoney:                   get('/api/v1/queryUserRebackMoney', D),
  loadInvoiceConfig:                   get('/api/loadInvoiceConfig', D, 'nothing'),
  queryPriceByConnectorId:             get('/api/queryPriceByConnectorId', D),
  loadSysConfig:                       get('/api/loadSysConfig', D),
  getV3ResetPwd:                       post('/api/v1/resetPwd', D),
  resetPasswordV3:                     post('/api/v1/resetPassword', D),
}

// The actions below do more than pass one reply on.
const loginEndpoint = post('/api/v1/accountLogin', D)
const unbindWechatEndpoint = get('/api/wechat/doUnBindWechat', D, 'nothing')
const chargingCountEndpoint = get('/api/queryChargingCount', E, 'nothing')
const invoiceBookEndpoint = get('/api/invoiceBookList', E)

/** Which state list a paged action keeps, and where its rows sit in the reply's `data`. */
interface PagedEndpoint {
  endpoint: Endpoint
  list: 'stationCommentsList' | 'userChargeList' | 'userDynamicOrderList'
  mutation: 'setStationCommentsList' | 'setUserChargeList' | 'setUserDynamicOrderList'
  rowsOf: (data: unknown) => unknown
}

const pagedEndpoints = {
  findStationComments:         { endpoint: get('/api/findStationComments', E), list: 'stationCommentsList', mutation: 'setStationCommentsList', rowsOf: (data) => data },
  queryUserChargeList:         { endpoint: get('/api/queryUserChargeList', E), list: 'userChargeList', mutation: 'setUserChargeList', rowsOf: (data) => data },
  queryDynamicOrderListByPage: { endpoint: get('/api/queryDynamicOrderListByPage', E), list: 'userDynamicOrderList', mutation: 'setUserDynamicOrderList', rowsOf: (data) => (isRecord(data) ? data.list : undefined) },
} satisfies Record<string, PagedEndpoint>

function isRecord(value: unknown): value is StoreRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A page without rows adds none. */
function rowsCopy(rows: unknown): StoreRecord[] {
  return Array.isArray(rows) ? [...(rows as StoreRecord[])] : []
}

/** Page 0, or no page, starts the list again; any other page extends it. */
async function loadPage(paged: PagedEndpoint, { state, commit }: V3Context, payload?: EndpointPayload): Promise<ResponseEnvelope> {
  const envelope = (await callEndpoint(prefix, paged.endpoint, payload)) as ResponseEnvelope
  // this family gives the total under `headers`; without it the list cannot be kept
  if (!isRecord(envelope.headers)) throw new Error('paged reply without headers')
  const totalCount = Number(envelope.headers['x-total-count'])
  const { page, size } = isRecord(payload?.data) ? payload.data : {}
  const laterPage = page !== undefined && page !== null && Number(page) !== 0
  const rows = rowsCopy(paged.rowsOf(envelope.data))
  const list: PagedList = laterPage ? [...state[paged.list], ...rows] : rows
  list.pagination = {
    totalCount,
    current: page === undefined || page === null ? undefined : Number(page),
    total: Math.ceil(totalCount / Number(size)),
  }
  commit(paged.mutation, list)
  return envelope
}

/** Everything here is the user's (the lists, the chosen invoice header) or cheap to load again. */
const userState = (): V3State => ({
  stationCommentsList: [],
  userChargeList: [],
  userDynamicOrderList: [],
  taxObj: {},
  editedHeader: {},
  taxList: [],
  stationDetail: {},
})

const v3: Module<V3State, RootState> = {
  namespaced: true,
  state: (): V3State => userState(),
  mutations: {
    ...userStateReset(userState),
    setStationCommentsList(state, list: PagedList) {
      state.stationCommentsList = list
    },
    setUserChargeList(state, list: PagedList) {
      state.userChargeList = list
    },
    setUserDynamicOrderList(state, list: PagedList) {
      state.userDynamicOrderList = list
    },
    setTaxObj(state, header: InvoiceHeader) {
      state.taxObj = header
    },
    setEditedHeader(state, header: InvoiceHeader) {
      state.editedHeader = header
    },
    setTaxList(state, headers: StoreRecord[]) {
      state.taxList = headers
    },
    setStationDetail(state, station: StoreRecord) {
      state.stationDetail = station
    },
  },
  actions: {
    ...endpointActions<V3State>(prefix, endpoints),

    /** The password sign-in: keeps the sign-in data when a token comes back, drops it otherwise. */
    async login(_context: V3Context, payload?: EndpointPayload): Promise<LoginReply> {
      // A reply without data is a sign-in without a token: the page shows its own message.
      const reply = ((await callEndpoint(prefix, loginEndpoint, payload)) ?? {}) as LoginReply
      if (typeof reply.token === 'string' && reply.token !== '') {
        storageSet(StorageKey.token, reply.token)
        // a missing record is removed rather than kept as the text "undefined"
        if (isRecord(reply.user)) storageSet(StorageKey.user, reply.user)
        else storageRemove(StorageKey.user)
      } else {
        storageRemove(StorageKey.token)
        storageRemove(StorageKey.user)
      }
      return reply
    },

    findStationComments: (context: V3Context, payload?: EndpointPayload) => loadPage(pagedEndpoints.findStationComments, context, payload),
    queryUserChargeList: (context: V3Context, payload?: EndpointPayload) => loadPage(pagedEndpoints.queryUserChargeList, context, payload),
    queryDynamicOrderListByPage: (context: V3Context, payload?: EndpointPayload) => loadPage(pagedEndpoints.queryDynamicOrderListByPage, context, payload),

    setStationCommentsList({ commit }: V3Context, payload: { data: PagedList }) {
      commit('setStationCommentsList', payload.data)
    },
    setUserDynamicOrderList({ commit }: V3Context, payload: { data: PagedList }) {
      commit('setUserDynamicOrderList', payload.data)
    },

    /** Unbinding is best effort: a failure (already toasted) resolves with nothing. */
    doUnBindWechat(): Promise<unknown> {
      return callEndpoint(prefix, unbindWechatEndpoint).catch(() => undefined)
    },

    async queryChargingCount(): Promise<unknown> {
      try {
        return await callEndpoint(prefix, chargingCountEndpoint)
      } catch (failure) {
        console.error('queryChargingCount failed', failure)
        throw failure
      }
    },

    /** Also holds the book's default header (the last row in use) as the chosen one. */
    async queryInvoiceBookList({ commit }: V3Context, payload?: EndpointPayload): Promise<ResponseEnvelope> {
      const envelope = (await callEndpoint(prefix, invoiceBookEndpoint, payload)) as ResponseEnvelope
      const inUse = rowsCopy(envelope.data).filter((row) => row.inuse)
      if (inUse.length > 0) commit('setTaxObj', inUse[inUse.length - 1])
      return envelope
    },
  },
}

export default v3
