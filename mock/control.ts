/**
 * The stand-in backend's switches, for tests (`window.__backend` in the demo build).
 *
 * ## The charge road
 *
 * Every accepted start (`/api/v1/queryStartCharge`) is one charge that goes
 * opening → charging → closing → closed → settled on the backend's clock:
 *
 * | phase    | open poll `openResult` | close query `closeResult` | order detail                   |
 * | -------- | ---------------------- | ------------------------- | ------------------------------ |
 * | opening  | null                   | null                      | no record                      |
 * | charging | "0" (with `serialNo`)  | null ("1" after a failed close) | `actualOrder`, values growing |
 * | closing  | "0"                    | "100"                     | `actualOrder`, values frozen   |
 * | closed   | "0"                    | "0"                       | `actualOrder`, values frozen   |
 * | settled  | "0"                    | "0"                       | `chargeOrder` (or `order`) + `calcTimspanArray` |
 * | refused  | "2" with `failReason`  | null                      | no record                      |
 *
 * Default timing: the gun opens 4 s after the start, closes 4 s after the stop and the
 * order settles 3 s after that. A charge also stops by itself at its target state of
 * charge. Energy counts at the gun's power (60 kW DC, 7 kW AC) times `pace`: 20 in the
 * demo, so that the state of charge moves about 1 % per refresh, 1 under unit tests.
 *
 * At settlement the member level takes 5 % of the service fee, the coupon applies to the
 * rest (once the charge reaches its threshold; it is then used), and the payer's balance
 * (personal, group or card) pays what it can. A shortfall leaves the order "PREPAY",
 * which the unpaid count (`queryUserPrepayOrderInfo`) and the start request then see.
 * A charging notice (message type 1) is added to the message center.
 *
 * The clock is the real one (fake timers included) plus an offset:
 *
 * ```js
 * __backend.charge.advance(5_000)                 // the gun opens
 * __backend.charge.set({ open: 'hold' })          // gun never opens ("开电超时")
 * __backend.charge.set({ open: 'fail' })          // gun refuses to open: openResult "2"
 * __backend.charge.set({ stop: 'refuse' })        // the stop request fails, the charge runs on
 * __backend.charge.set({ close: 'hold' })         // closeResult stays "100"
 * __backend.charge.set({ close: 'fail' })         // closeResult "1", the charge runs on
 * __backend.charge.set({ settle: 'hold' })        // closed, never settled ("结算异常")
 * __backend.charge.set({ settledAs: 'order' })    // settled record under `order`
 * __backend.charge.set({ periodGroups: 2 })       // energy fees and service fees as two tables
 * __backend.charge.set({ payment: 'unpaid' })     // settles unpaid: "订单暂未扣款", prepay +1
 * __backend.charge.set({ carPhoto: 'ask' })       // the car-photo check asks, 5 minutes to give one
 * __backend.charge.set({ emptySocList: true })    // the app falls back to its own options
 * __backend.charge.configure({ openMs: 500, pace: 1 })
 * __backend.charge.setBalance('3.00')             // below the 5 元 minimum for a start
 * __backend.charge.setGroupPower(false)           // "集团暂不能充电"
 * __backend.charge.addUnpaidOrder()               // one unpaid order; returns its id
 * __backend.charge.latest()                       // { phase, serialNo, orderId, actualOrder, settledOrder, ... }
 * __backend.charge.onSettled((order) => ...)      // e.g. to send a simulated "charge" push
 * ```
 *
 * Faults (`setFault`) are keyed by the endpoint's path as registered, path parameters
 * included: '/api/v1/queryStopCharge/:serialNo', '/api/v1/queryOpenGunResult', ...
 *
 * Switches apply from the moment they are set, also to charges under way: a released
 * phase moves on once its usual delay since the phase began has passed (at once when it
 * already has). `reset()` restores the fixtures, the switches, the timing and the clock.
 *
 * ## Charge fixtures
 *
 * | what | value |
 * | --- | --- |
 * | pile "10001" | free DC gun (60 kW), 青秀万象城充电站 (station 101, status 50, coupons allowed), car at 30 % |
 * | pile "10002" | free AC gun (7 kW), 民族广场充电站 (station 102, status 1, no coupons), car at 45 % |
 * | pile "10003" | busy DC gun at station 101: a start answers `openResult` "1", "该充电枪正在使用中，请更换其他充电枪" |
 * | pile "20001" | DC gun at station 103, status 6 "电站维护中，暂停充电" |
 * | prices (China time) | 谷 00–08 0.35, 峰 08–12 and 18–22 0.95, 平 12–18 and 22–24 0.65 元/度 energy; service 0.40 DC / 0.30 AC (station 102: 0.45 DC); the group pays 80 % of the service fee |
 * | coupons | 501 满10元减5元, 502 立减2元 (no threshold), 503 免单 (FREE); 504 used; 505 expired |
 * | stored-value card | 3001 青秀区储值卡, 150.00 元, discount 0.9, stations 101 and 102 |
 * | group account | "D2001" 南宁城投车队, 3000.00 元, may charge |
 * | member level | "ML10086" (V2): 5 % off the service fee |
 * | minimum balance | `noticeValue` 5 元 |
 * | target states of charge | 90 % (first recommendation), 95 % (second), 100 % |
 * | past orders | 900001 paid (with coupon 504, one period group); 900002 an exception order under `order`, two groups, over midnight |
 * | car | 桂AD12345, frame LGXC16DF3M0012345 |
 * | server service phone | "0771-2880000" (`SERVICE_PHONE`, also `servicePhone` of the member record) |
 * | uploads | `data.url` = `<origin>/demo-files/<picture>.svg?upload=<n>` |
 *
 * Ids: the start reply's `id` is "KS" + order id, the serial number "SN" + order id; new
 * orders count from 900101.
 *
 * ## The home tab
 *
 * 25 stations around the default point (22.84, 108.33): 101–103 of the charge road (their
 * gun counters follow the charges) and 104–125 with fixed counters. The list answers with
 * distances from the position sent, filtered by `equipmentType` ("1" stations with fast
 * guns, "2" with slow ones), sorted by `sortKey` ("" and "distance" nearest first,
 * "price", "freeNum", "score"; the "SORT_KEY" configuration lists them), paged with the
 * `header` total. Station 109's address holds "&"; station 103 has more unfavourable
 * evaluations than 100. Two banner adverts and one popup advert; five notices, the fourth
 * ("系统维护通知") with a script, an `onerror` image, a `javascript:` link, a frame, an
 * `onload` SVG and a `url(javascript:)` style among its text. The dynamic tab lists the
 * demo user's charges of the day asked (China time), newest first.
 *
 * ```js
 * __backend.home.set({ update: 'optional' })   // 'auto' (default: 3.1.6 to older versions), 'none', 'optional', 'forced' (3.2.0)
 * __backend.home.set({ popupAdverts: false })  // no popup advert on the home tab
 * __backend.fillStations(1000)                 // 1,000 stations in all (ids from 10000), also `__backendConfig = { stations: 1000 }`
 * ```
 *
 * A test page can set `window.__backendConfig = { home: { ... } }` in an init script:
 * it is applied when the stand-in backend starts, before the app asks anything.
 *
 * ## Document texts
 *
 * The member summary's `protocal` is an escaped agreement text (a bare "&", "&ge;",
 * "&ldquo;", "&mdash;", "&amp;lt;", "&LT;", classes `p_class`, `ui-*` and one to drop, an
 * escaped `onerror` image and script); "INVOICE_INTRO" is HTML notes with an `onerror`
 * image. Failures through `setFault('/api/v1/memberUser/queryMemberUserInfo', ...)` and
 * `setFault('/api/querySysConfigByKey', ...)`.
 *
 * ```js
 * __backend.documents.set({ protocal: 'empty' })     // 'escaped' (default), 'empty', 'missing': the built-in agreements show
 * __backend.documents.set({ invoiceIntro: 'missing' }) // 'html' (default), 'empty', 'missing' (data null)
 * ```
 *
 * ## Station pages
 *
 * | what | value |
 * | --- | --- |
 * | connectors | stations 101–103: the charge road's guns (`workstatus` follows our charges: "2" opening, "3" charging with its `soc`, "5" closing); the others: as many as their list counters, ids "`<station>-dc-<n>`" / "`<station>-ac-<n>`", the free ones "0", the busy ones in turn "3" (with `soc`), "4", "7", "2", "33", "5", "6", "9"; the list's and the station info's counters are counted from them |
 * | pictures | every operating station: a JSON list of `<origin>/demo-files/*.svg` (three for odd ids, two for even ones); 103: none |
 * | comments | as many as the station's `comments` (a new one counts there too), newest first, 7 hours apart; `time` "yyyy-MM-ddTHH:mm:ss.SSS+08:00"; later pages are asked with the snapshot "yyyy-MM-dd HH:mm:ss.SSS" and leave out newer comments; one has markup in its text, one a blank reply |
 * | `createComment` | the commenter is the token's user; stars 1–5, text ≤ 100; with `orderId` the user's settled order at that station, once (`comments` of the order becomes 1); answers `status` "SUCCESS" or "FAIL" with `message` |
 * | piles (v2) | 1101 (station 101): guns 10001 (follows the road), 1101-2 occupied, 1101-3 offline; 1201 (station 102): guns 10002 (road), 1201-2 free |
 *
 * ## The wallet
 *
 * The balance is the user's `userMoney`. Records, payments, refunds and applications are
 * the ledger's (mock/wallet.ts, fixture rows in mock/fixtures/wallet.ts). A payment credits
 * the balance when the simulated platform posts its notice to `/sim-pay/notify`.
 *
 * ```js
 * __backend.wallet.setRechargeGate({ payType: 1 })   // the recharge is refused
 * __backend.wallet.set({ codeless: true })           // reviseDealMoney, doRefund, doApply answer without `code`
 * ```
 */
import { chargeControl, resetCharge } from './charge'
import { db, resetDb } from './db'
import { clearFault, clearFaults, setFault } from './faults'
import { documentsControl, resetDocuments } from './fixtures/documents'
import { fillStations } from './fixtures/manyStations'
import { homeControl, resetHome } from './home'
import { resetStationViews } from './stationViews'
import { resetWallet, walletControl } from './wallet'

export const backendControl = {
  setFault,
  clearFault,
  clearFaults,
  /** Back to the fixtures with no faults, default charge switches and the real clock. */
  reset(): void {
    resetDb()
    clearFaults()
    resetCharge()
    resetHome()
    resetStationViews()
    resetWallet()
    resetDocuments()
  },
  get db() {
    return db
  },
  /** The charge road: clock, phase switches, timing and the charges under way. */
  charge: chargeControl,
  /** The home tab: the update offer and the popup advert. */
  home: homeControl,
  /** Adds stations until there are this many (the bench's 1,000-row list). */
  fillStations,
  /** The wallet: payments, applications, the code-less switch and the recharge gate. */
  wallet: walletControl,
  /** The agreement text of the member summary and the invoicing notes. */
  documents: documentsControl,
}

export type BackendControl = typeof backendControl
