/**
 * Push: started at device-ready, tied to the signed-in user by an alias (the user's id),
 * keeps the badge in step and turns an opened charge notification into its order page.
 */
import { platformName } from '@/native/bridge'
import { notificationOf, pushPlugin, PushEvent, type PushNotification } from '@/native/push'
import { openChargeNotification, type PushExtras } from './chargeNotification'
import { storedUserId } from './session'

export type { PushExtras } from './chargeNotification'

const ALIAS_SEQUENCE = 1
const ALIAS_RETRY_MS = 5000
const INIT_RETRY_MS = 3000

let aliasRetry: ReturnType<typeof setTimeout> | undefined
/** Bumped by every new chain and by every stop, so a stale callback knows it is stale. */
let aliasChain = 0

function clearBadges(): void {
  const push = pushPlugin()
  if (!push || platformName() === 'Android') return
  push.setServerBadge(0)
  push.resetBadge()
  push.setApplicationIconBadgeNumber(0)
}

function onOpenNotificationEvent(event: Event): void {
  pushService._onOpenNotification(notificationOf(event))
}

function ignore(): void {
  // received notifications and messages change nothing while the app is open
}

function onResumeEvent(): void {
  pushService._onResume()
}

/** Stops any pending alias retry: on sign-out and when the alias is deleted. */
export function stopAliasChain(): void {
  aliasChain += 1
  if (aliasRetry !== undefined) clearTimeout(aliasRetry)
  aliasRetry = undefined
}

/** Unbinds this phone from the user: no alias, and no retry that could bind it again. */
export function deletePushAlias(): boolean {
  stopAliasChain()
  const push = pushPlugin()
  if (!push) return false
  push.deleteAlias(
    { sequence: ALIAS_SEQUENCE },
    () => undefined,
    (error) => console.warn('删除别名失败！', error),
  )
  return true
}

export const pushService = {
  /** Starts push; a plugin failure is retried every 3 s. */
  init(): boolean {
    const push = pushPlugin()
    if (!push) return false
    try {
      push.init()
      if (platformName() !== 'Android') push.setApplicationIconBadgeNumber(0)
      document.addEventListener(PushEvent.openNotification, onOpenNotificationEvent)
      document.addEventListener(PushEvent.receiveNotification, ignore)
      document.addEventListener(PushEvent.receiveMessage, ignore)
      document.addEventListener(PushEvent.resume, onResumeEvent)
    } catch (error) {
      console.warn('推送初始化失败', error)
      setTimeout(() => pushService.init(), INIT_RETRY_MS)
      return true
    }
    // A corrupt stored user counts as no user, not as a plugin failure to retry.
    const id = storedUserId()
    if (id !== undefined) pushService.setJpushAliasAndStartPush(id)
    return true
  },

  /**
   * Ties the phone to the user. One chain at a time: a new call cancels the pending retry,
   * and a retry goes ahead only while the stored user is still the one being bound.
   */
  setJpushAliasAndStartPush(id: string | number): boolean {
    const push = pushPlugin()
    if (!push) return false
    stopAliasChain()
    const chain = aliasChain
    const alias = String(id)
    const attempt = () => {
      aliasRetry = undefined
      push.isPushStopped((stopped) => {
        if (stopped === 1) push.resumePush()
      })
      push.setAlias(
        { sequence: ALIAS_SEQUENCE, alias },
        (result) => console.info('设置别名成功！', result),
        (error) => {
          console.warn('设置别名失败！', error)
          if (chain !== aliasChain) return
          aliasRetry = setTimeout(() => {
            if (chain === aliasChain && storedUserId() === alias) attempt()
          }, ALIAS_RETRY_MS)
        },
      )
    }
    attempt()
    return true
  },

  _setJpushBadgeNumber(count: number): boolean {
    const push = pushPlugin()
    if (!push) return false
    console.info('设置徽标：', count)
    push.setBadge(count)
    return true
  },

  _onOpenNotification(notification: PushNotification): void {
    clearBadges()
    const extras = (notification.extras ?? {}) as PushExtras
    if (extras.type === 'charge') openChargeNotification(extras)
  },

  _onResume(): boolean {
    if (!pushPlugin()) return false
    clearBadges()
    return true
  },

  /** Android: a charge notification that launched the app opens its order once the home tab is up. */
  clickMessageOpenApp(): boolean {
    const push = pushPlugin()
    if (!push) return false
    if (platformName().toUpperCase() !== 'ANDROID') return true
    push.getLaunchNotification((notification) => {
      if (notification) pushService._onOpenNotification(notification)
    })
    return true
  },
}
