/**
 * What an opened charge notification does, kept apart from push itself: the boot wiring
 * sets it at start, push (loaded at device-ready) calls it.
 */

/** The extras of a notification as the backend sends them. */
export interface PushExtras {
  /** "charge" is the only type the app acts on. */
  type?: string
  /** The charge order's id. */
  tradeNum?: string
  /** The same message's id in the message center. */
  messageId?: string
}

/** What an opened charge notification does (mark it read, open its order); wired at boot. */
export type ChargeNotificationHandler = (extras: PushExtras) => void

let onChargeNotification: ChargeNotificationHandler = () => undefined

/** Given once at boot (and by the test harness), so push knows neither the API nor the router. */
export function setChargeNotificationHandler(handler: ChargeNotificationHandler): void {
  onChargeNotification = handler
}

/** Hands an opened charge notification to the handler the boot wiring set. */
export function openChargeNotification(extras: PushExtras): void {
  onChargeNotification(extras)
}
