/**
 * The signed-in state as pages and the shell read it: the token and the stored user from
 * web storage (where `initApp` copies them at every launch), and the one way a page that
 * needs the user sends a signed-out one to the login page.
 */
import type { RouteLocationRaw } from 'vue-router'
import type { MemberUser } from '@/api/accountApi'
import { readWebJson, storageSet, webGet } from './storage'
import { StorageKey } from './storageKeys'

/** The stored sign-in token, or "" when none is stored. */
export function sessionToken(): string {
  return webGet(StorageKey.token) ?? ''
}

/** The stored user; null when none is stored or the stored text is no record. */
export function storedUser(): MemberUser | null {
  const user = readWebJson<unknown>(StorageKey.user)
  return user !== null && typeof user === 'object' && !Array.isArray(user) ? (user as MemberUser) : null
}

/** The stored user's id as text (the push alias); undefined without a user or an id. */
export function storedUserId(): string | undefined {
  const id = storedUser()?.id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/** Whether a user with an id is stored. */
export function isSignedIn(): boolean {
  return storedUserId() !== undefined
}

/**
 * Changes fields of the stored user in both stores, so the native copy that the next launch
 * restores holds the change too. Without a stored user nothing is written.
 */
export function patchStoredUser(patch: Partial<MemberUser>): MemberUser | null {
  const user = storedUser()
  if (!user) return null
  const next = { ...user, ...patch }
  storageSet(StorageKey.user, next)
  return next
}

/** The part of the router the sign-in step needs. */
export interface LoginNavigator {
  push(to: RouteLocationRaw): Promise<unknown>
}

/**
 * For a page that needs the user, at its start: with a stored user, true; without one,
 * pushes "/Login?action=back" (`back`, to return here after signing in) or "/Login" and
 * answers false, so the page stops before it asks anything.
 */
export function requireSignIn(router: LoginNavigator, options: { back?: boolean } = {}): boolean {
  if (isSignedIn()) return true
  void router.push(options.back ? { path: '/Login', query: { action: 'back' } } : '/Login')
  return false
}
