import type * as PushModule from './pushService'

/**
 * Runs `use` with push once its module is here. Push loads at device-ready, not with the
 * first page, so the steps that may come before it (sign-in, sign-out, the sign-in road)
 * reach it through this; a late step still runs, in the order it was asked for.
 */
export function withPush(use: (push: typeof PushModule) => void): Promise<void> {
  return import('./pushService').then(use, (error: unknown) => console.warn('push did not load', error))
}
