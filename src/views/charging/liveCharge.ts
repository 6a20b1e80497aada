/**
 * The LIVE charging page's state machine (ChargingOrderDetail.vue; the settled order is settledOrder.ts): it waits for the gun to open, follows the
 * running order, stops it on request, waits for settlement and hands over to the order
 * details. The page only shows `view` and forwards taps; every timer lives here, and
 * once the page is left (or has settled or given up) no reply does anything any more.
 */
import type { MemberUser } from '@/api/accountApi'
import type { ActualOrder, CarPhotoCheck, ChargeOrder, CloseGunReply, OpenGunReply, OrderDetailReply } from '@/api/chargeOrderRecords'
import type { ResponseEnvelope } from '@/api/request'
import { silently } from '@/api/request'
import type { Id, NothingRead } from '@/api/types'
import type { PhotoOutcome, PickedFile } from '@/native/mediaPicker'
import type { UploadResult } from '@/components/photo/photoProcedure'
import { FailureRun, noticeOf } from '@/api/failure'
import { settle as settleCall } from '@/api/settle'
import { OVERLAY_LIMIT_MS, WAIT_LIMIT_MS, withinLimit } from '@/api/timeLimit'
import { valueWithin } from '@/api/valueWithin'
import { PageTimers } from '@/utils/pageTimers'

export { WAIT_LIMIT_MS }

/** The open-gun poll's period. */
export const OPEN_POLL_MS = 2000
/** The close-gun query's period while the gun is closing (and after a failed query). */
export const CLOSE_POLL_MS = 3000
/** The stopping overlay lingers this long after the settlement. */
export const STOP_END_DELAY_MS = 300
export const COUNTDOWN_TICK_MS = 1000
/** The refresh periods, before and after the minutes field reads 10. */
export const EARLY_REFRESH_MS = 3000
export const LATE_REFRESH_MS = 15000

/** What the page shows; the page makes it reactive and the machine writes it. */
export interface LiveChargeView {
  actualOrder: ActualOrder | null
  userInfo: MemberUser
  showLoading: boolean
  loadingTxt: string
  /** The stopping state: a refresh then leaves the overlay up. */
  stopDialog: boolean
  /** The deadline of the car-photo countdown; 0 when none runs. */
  overTime: number
  /** The countdown's clock. */
  thisTime: number
  /** The car photo already given. */
  pictures: string
  /** A car photo is on its way: shown in the photo area, so the stop button stays in reach. */
  uploading: boolean
}

export function createLiveView(): LiveChargeView {
  return { actualOrder: null, userInfo: {}, showLoading: false, loadingTxt: '', stopDialog: false, overTime: 0, thisTime: 0, pictures: '', uploading: false }
}

type Call<T> = Promise<ResponseEnvelope<T>>

/** The endpoints the page calls (the catalog's functions). */
export interface LiveChargeApi {
  queryOpenGunResult(params: { id: Id }): Call<OpenGunReply>
  queryUserChargeOrderDetail(params: { serialNo: string; orderId: Id }): Call<OrderDetailReply>
  queryStopCharge(serialNo: string): Call<NothingRead>
  queryCloseGunResult(params: { serialNo: string }): Call<CloseGunReply>
  checkCarPhoto(params: { orderId: Id }): Call<CarPhotoCheck>
  updateCarPhoto(data: { orderId: Id; carPlatePhoto: string }): Call<NothingRead>
}

/** The car photo's steps outside the backend. */
export interface CarPhotoSteps {
  /** The external-storage permission; false when refused. */
  permit(): Promise<boolean>
  take(): Promise<PhotoOutcome>
  /** Compresses and uploads; a failed compression is a failed upload. */
  upload(file: PickedFile): Promise<UploadResult>
}

export interface LiveChargeHost {
  api: LiveChargeApi
  photo: CarPhotoSteps
  now(): number
  storedUser(): MemberUser
  /** One step back in history. */
  back(): void
  /** Replaces the page with the settled order's details. */
  showSettled(orderId: Id | undefined): void
  /** A failure toast at the top ("fail") or a plain one ("text"); `middle` for the request layer's own texts. */
  toast(kind: 'fail' | 'text', message: string, place?: 'top' | 'middle'): void
  confirm(message: string): Promise<boolean>
}

/**
 * The refresh period: 15 s while the minutes field (the second of "HH:mm:ss") reads 10 or
 * more, 3 s otherwise. The hours are not read: "01:05:00" refreshes every 3 s.
 */
export function refreshIntervalMs(duration: unknown): number {
  if (typeof duration !== 'string' || duration === '' || duration === '00:00:00') return EARLY_REFRESH_MS
  const minutes = Number(duration.split(':')[1])
  return minutes >= 10 ? LATE_REFRESH_MS : EARLY_REFRESH_MS
}

/** The stop refused for an order whose serial number has not come yet (entered by order id). */
export const NO_SERIAL_TEXT = '正在获取充电信息，请稍后再试'

type Answer<T> = { ok: true; data: T | null | undefined } | { ok: false; error: unknown }
type TimerName = 'openPoll' | 'refresh' | 'closePoll' | 'photoCountdown' | 'stopEnd' | 'overlayBound'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export class LiveCharge {
  private serialId = ''
  private orderId: Id = ''
  private serialNo = ''
  /** When the open poll began; 0 when no open result is awaited. */
  private openStartTime = 0
  /** The settlement deadline, set when the gun has closed; 0 before. */
  private closeResultDeadline = 0
  private checkedCar = false
  /** Entry by order id: when the wait for a first record began; 0 once one came. */
  private resumeSince = 0
  /** When the running close-gun chain began; 0 when none runs. */
  private closeChainSince = 0
  private openInFlight = false
  /** Left, settled or given up: nothing runs any more. */
  private over = false
  /** Ends the bounds of the calls still on their way once the page is over. */
  private readonly calls = new AbortController()
  private readonly timers = new PageTimers<TimerName>()
  /** One run of failures per polled endpoint: an outage toasts once, not on every tick. */
  private readonly failures = new Map<keyof LiveChargeApi, FailureRun>()

  constructor(
    private readonly view: LiveChargeView,
    private readonly host: LiveChargeHost,
  ) {}

  /** Entry with the page's query: `serialId` (a start just accepted) or `id` (a running order); `tab` is ignored. */
  start(query: { serialId?: unknown; id?: unknown; tab?: unknown }): void {
    const v = this.view
    this.showOverlay('加载充电信息中，请稍等')
    this.serialId = text(query.serialId)
    this.orderId = text(query.id)
    v.userInfo = this.host.storedUser()
    v.thisTime = this.host.now()
    if (this.serialId) {
      v.showLoading = false
      v.actualOrder = {}
      this.openStartTime = this.host.now()
      void this.getOpenGunResult(true)
      this.timers.every('openPoll', OPEN_POLL_MS, () => void this.getOpenGunResult(false))
    } else if (this.orderId) {
      this.resumeSince = this.host.now()
      void this.queryOrderDetail(true)
    } else {
      this.errorBack('系统错误')
    }
  }

  /** The page is left: every timer goes, and replies still on their way are dropped. */
  dispose(): void {
    this.finish()
    this.timers.clearAll()
  }

  /** The stop button. */
  async endCharge(): Promise<void> {
    if (this.over) return
    if (this.openStartTime) {
      this.view.showLoading = false
      this.host.toast('text', '请稍后再试，等待开电结果中')
      return
    }
    // Entered by order id, the serial number comes with the first record that carries one.
    if (!this.serialNo) {
      this.host.toast('text', NO_SERIAL_TEXT)
      return
    }
    if (!(await this.host.confirm('确定要结束充电吗？')) || this.over) return
    this.onStopping()
    const answer = await this.ask('queryStopCharge', () => this.host.api.queryStopCharge(this.serialNo), false)
    if (!answer) return
    if (!answer.ok) this.closeStop(false)
    else void this.queryCloseGunResult()
  }

  /** A tap on the photo area: permission, camera, upload, then the check again. One upload at a time, 30 s at most. */
  async onUploadCar(): Promise<void> {
    const v = this.view
    if (this.over || v.uploading || !(await this.host.photo.permit()) || this.over) return
    const shot = await this.host.photo.take()
    if (shot.kind !== 'taken' || this.over || v.uploading) return
    v.uploading = true
    const uploaded = await valueWithin(this.host.photo.upload(shot.file), OVERLAY_LIMIT_MS, { ok: false } as const)
    if (this.over) return
    v.uploading = false
    if (!uploaded.ok) {
      this.host.toast('fail', '上传失败')
      return
    }
    const saved = await this.ask('updateCarPhoto', () => this.host.api.updateCarPhoto({ orderId: this.orderId, carPlatePhoto: uploaded.url }), false)
    if (saved?.ok) void this.showUploadCar()
  }

  // ---- opening ---------------------------------------------------------------------

  private async getOpenGunResult(first: boolean): Promise<void> {
    if (this.over || !this.openStartTime) return
    if (this.host.now() - this.openStartTime > WAIT_LIMIT_MS) {
      this.errorBack('开电超时，请稍后再试')
      this.cancelUnopened()
      return
    }
    // One open request at a time: slow replies must not pile up.
    if (this.openInFlight) return
    this.openInFlight = true
    const answer = await this.ask('queryOpenGunResult', () => this.host.api.queryOpenGunResult({ id: this.serialId }))
    this.openInFlight = false
    // A reply after the gun has opened (or after the page has gone) changes nothing.
    if (!answer || !this.openStartTime) return
    if (!answer.ok) {
      this.view.showLoading = false
      return
    }
    const reply = answer.data
    // Kept from a pending reply too: the stop after a time-out needs it.
    if (reply?.serialNo) this.serialNo = reply.serialNo
    const result = reply ? reply.openResult : undefined
    if (result === null) return
    if (result === '0') {
      this.timers.clear('openPoll')
      this.openStartTime = 0
      this.timers.clear('refresh')
      void this.queryOrderDetail(first)
      return
    }
    this.errorBack(reply?.failReason || '请求充电失败，请稍后再试')
  }

  // ---- the running order -----------------------------------------------------------

  private async queryOrderDetail(closeCheck: boolean): Promise<void> {
    if (this.over) return
    const answer = await this.ask('queryUserChargeOrderDetail', () => this.host.api.queryUserChargeOrderDetail({ serialNo: this.serialNo, orderId: this.orderId }))
    if (!answer) return
    const v = this.view
    if (!answer.ok) {
      v.showLoading = false
      this.afterRefresh()
      return
    }
    const reply = answer.data ?? {}
    const settled = reply.order ?? reply.chargeOrder
    if (settled) {
      this.settle(settled)
      return
    }
    const live = reply.actualOrder
    if (live) {
      v.actualOrder = live
      if (live.serialNo) this.serialNo = live.serialNo
      this.orderId = live.id ?? ''
      this.resumeSince = 0
      if (!v.stopDialog) v.showLoading = false
      if (this.orderId && !this.checkedCar) void this.showUploadCar()
    }
    if (this.afterRefresh() && closeCheck && live) void this.queryCloseGunResult()
  }

  /** What every refresh ends with, failed or not: the deadlines, then the next refresh. False when the page gave up. */
  private afterRefresh(): boolean {
    const now = this.host.now()
    if (this.closeResultDeadline && now > this.closeResultDeadline) {
      this.closeStop(false)
      this.errorBack('结算异常，请稍后再试')
      return false
    }
    if (this.resumeSince && now - this.resumeSince > WAIT_LIMIT_MS) {
      this.errorBack('订单加载失败！')
      return false
    }
    this.timers.after('refresh', refreshIntervalMs(this.view.actualOrder?.duration), () => void this.queryOrderDetail(false))
    return true
  }

  private settle(order: ChargeOrder): void {
    this.closeStop(true)
    this.closeResultDeadline = 0
    this.finish()
    this.host.showSettled(order.id)
  }

  // ---- stopping --------------------------------------------------------------------

  private onStopping(): void {
    this.showOverlay('关电中')
    this.view.stopDialog = true
  }

  private closeStop(deferred: boolean): void {
    this.timers.clear('closePoll')
    this.closeChainSince = 0
    const end = () => {
      this.view.stopDialog = false
      this.view.showLoading = false
    }
    if (deferred) this.timers.after('stopEnd', STOP_END_DELAY_MS, end)
    else end()
  }

  private async queryCloseGunResult(): Promise<void> {
    if (this.over) return
    if (!this.closeChainSince) this.closeChainSince = this.host.now()
    const answer = await this.ask('queryCloseGunResult', () => this.host.api.queryCloseGunResult({ serialNo: this.serialNo }))
    if (!answer) return
    if (!answer.ok) {
      this.closeAgainOrGiveUp()
      return
    }
    const result = answer.data ? answer.data.closeResult : undefined
    if (result === '100') {
      if (!this.view.stopDialog) this.onStopping()
      this.closeAgainOrGiveUp()
    } else if (result === '0') {
      if (!this.view.stopDialog) this.onStopping()
      this.closeChainSince = 0
      this.closeResultDeadline = this.host.now() + WAIT_LIMIT_MS
      this.timers.clear('refresh')
      void this.queryOrderDetail(false)
    } else if (result === null) {
      this.closeStop(false)
    } else {
      this.closeStop(false)
      this.host.toast('fail', '结束失败，请稍后重试')
    }
  }

  /** The close chain asks again in 3 s, for at most the wait limit; then the stop has failed. */
  private closeAgainOrGiveUp(): void {
    if (this.host.now() - this.closeChainSince <= WAIT_LIMIT_MS) {
      this.timers.after('closePoll', CLOSE_POLL_MS, () => void this.queryCloseGunResult())
      return
    }
    const stopping = this.view.stopDialog
    this.closeStop(false)
    if (stopping) this.host.toast('fail', '结束失败，请稍后重试')
  }

  // ---- the car photo ---------------------------------------------------------------

  private async showUploadCar(): Promise<void> {
    if (this.over) return
    this.checkedCar = true
    const answer = await this.ask('checkCarPhoto', () => this.host.api.checkCarPhoto({ orderId: this.orderId }))
    if (!answer) return
    const v = this.view
    const check = answer.ok ? answer.data : undefined
    const info = check?.carPhotoInfo
    if (!info) {
      this.checkedCar = false
      v.overTime = 0
      this.timers.clear('photoCountdown')
      return
    }
    const deadline = Number(info.overTime)
    if (check?.update && !info.pictures && deadline > this.host.now()) {
      v.overTime = deadline
      this.showCountdown()
    } else {
      v.pictures = info.pictures ?? ''
      v.overTime = 0
      this.timers.clear('photoCountdown')
    }
  }

  private showCountdown(): void {
    this.timers.every('photoCountdown', COUNTDOWN_TICK_MS, () => {
      const v = this.view
      const now = this.host.now()
      if (v.overTime - now < COUNTDOWN_TICK_MS) {
        this.timers.clear('photoCountdown')
        v.overTime = 0
        void this.queryOrderDetail(true)
      } else {
        v.thisTime = now
      }
    })
  }

  /**
   * The gun did not open in time: the backend's charge is still "opening", and a gun that
   * opened later would bill a charge the user was told had failed. Stop it, quietly.
   */
  private cancelUnopened(): void {
    const serialNo = this.serialNo
    if (!serialNo) return
    void settleCall(silently(() => this.host.api.queryStopCharge(serialNo)))
  }

  // ---- common ----------------------------------------------------------------------

  /**
   * One call, silent: a polled call's failure shows once per run of failures of its endpoint; a call the
   * user asked for shows its failure every time. Null once the page is over.
   */
  private async ask<T>(endpoint: keyof LiveChargeApi, call: () => Call<T>, polled = true): Promise<Answer<T> | null> {
    let answer: Answer<T>
    try {
      // Bounded, as every wait behind the overlay: a hang ends as a failed call. The open poll has its own limit.
      const sent = silently(call)
      const bounded = endpoint === 'queryOpenGunResult' ? sent : withinLimit(sent, { ms: OVERLAY_LIMIT_MS, notify: false, signal: this.calls.signal })
      answer = { ok: true, data: (await bounded).data }
    } catch (error) {
      answer = { ok: false, error }
    }
    if (this.over) return null
    if (polled) {
      let run = this.failures.get(endpoint)
      if (!run) this.failures.set(endpoint, (run = new FailureRun((message) => this.host.toast('fail', message, 'middle'))))
      if (answer.ok) run.succeeded()
      else run.failed(answer.error)
    } else if (!answer.ok) {
      const notice = noticeOf(answer.error)
      if (notice !== undefined) this.host.toast('fail', notice, 'middle')
    }
    return answer
  }

  /**
   * The overlay for a wait of the page (the resume, the stop and the close chain). The page
   * goes on waiting, but the overlay gives way after 30 s: iOS has no back key, and it
   * covers the back arrow.
   */
  private showOverlay(text: string): void {
    const v = this.view
    v.loadingTxt = text
    v.showLoading = true
    this.timers.after('overlayBound', OVERLAY_LIMIT_MS, () => (v.showLoading = false))
  }

  /** Hides the overlay; with a message, the page gives up: back one step with the failure toast. */
  private errorBack(message?: string): void {
    this.view.showLoading = false
    if (message === undefined) return
    this.finish()
    this.host.back()
    this.host.toast('fail', message)
  }

  /** Nothing runs from here on but the stopping state's deferred end. */
  private finish(): void {
    this.over = true
    this.calls.abort()
    this.openStartTime = 0
    this.timers.clearAll(['stopEnd'])
  }
}
