import type { Module } from 'vuex'
import type { ChargeInfo } from '@/api/chargingApi'
import { settings } from '@/settings'
import { OVERLAY_LIMIT_MS, withinLimit } from '@/api/timeLimit'
import type { Router } from 'vue-router'
import type { RootState } from './types'
import { userStateReset } from './userState'

export interface CacheDataState {
  /** True once the bridge has signalled device-ready; never reset. */
  isReady: boolean
  /** The last text scanned outside the charge flow. */
  scanPileId: string | null
  /** The reply of the last successful pile-code parse. */
  chargeInfo: ChargeInfo
  /** The `payParams` the partner page host handed to the pay view, until the pay view takes it. */
  payHandOver: string | null
}

/** What the scan pages hand to `scanSuccess`: a typed pile number, or a scanned text. */
export interface ScanPayload {
  cid?: string
  result?: string
  /** Called when the parse fails (the scanner pages go back a step). */
  fail?: () => void
  /** Whether the page that asked is still shown; once it is not, a parse that answers late opens nothing. */
  shown?: () => boolean
}

/** The parse body and the code text the confirm page gets, from a typed number or a scan. */
export function scanRequest(payload: ScanPayload): { body: { connectorId?: string; qrcode?: string }; code: string } {
  if (payload.cid) return { body: { connectorId: payload.cid }, code: `${settings.backendBaseUrl}/?id=#${payload.cid}` }
  if (payload.result) return { body: { qrcode: payload.result }, code: payload.result }
  return { body: {}, code: '' }
}

let scanRouter: Router | undefined

/** The router the scan result navigates with; given at boot (and by the test harness). */
export function setScanRouter(router: Router): void {
  scanRouter = router
}

/** The last scan and its parse (the user's cards and balances): gone at sign-out. */
const userState = (): Pick<CacheDataState, 'scanPileId' | 'chargeInfo' | 'payHandOver'> => ({ scanPileId: null, chargeInfo: {}, payHandOver: null })

const cacheData: Module<CacheDataState, RootState> = {
  namespaced: true,
  state: (): CacheDataState => ({ isReady: false, ...userState() }),
  mutations: {
    ...userStateReset(userState),
    setReady(state) {
      state.isReady = true
    },
    setScanPileId(state, text: string | null) {
      state.scanPileId = text
    },
    setChargeInfo(state, info: ChargeInfo) {
      state.chargeInfo = info
    },
    /** The host hands one payment over; the pay view takes it (null) before it pays. */
    setPayHandOver(state, payParams: string | null) {
      state.payHandOver = payParams
    },
  },
  actions: {
    /** Parses a pile code and opens the confirm page; never rejects. */
    async scanSuccess({ commit }, payload: ScanPayload = {}) {
      const { body, code } = scanRequest(payload)
      let reply
      try {
        // The charging API loads with the first scan, not with the first page.
        const { parseQrcode } = await import('@/api/chargingApi')
        // Bounded: the scan tab waits behind its overlay.
        reply = await withinLimit(parseQrcode(body), { ms: OVERLAY_LIMIT_MS })
      } catch {
        payload.fail?.()
        return
      }
      commit('setChargeInfo', reply.data ?? {})
      if (payload.shown && !payload.shown()) return
      const target = { path: '/ConfirmCharging', query: { code: encodeURIComponent(code) } }
      // From the scan tab the confirm page is pushed (back returns there); a scanner page is replaced.
      if (!scanRouter) return
      const fromScanTab = scanRouter.currentRoute.value.path.includes('/ScanCode')
      try {
        await (fromScanTab ? scanRouter.push(target) : scanRouter.replace(target))
      } catch (error) {
        // A page that fails to load must not turn into an unhandled rejection: the action never rejects.
        console.warn('opening the confirm page failed', error)
      }
    },
  },
}

export default cacheData
