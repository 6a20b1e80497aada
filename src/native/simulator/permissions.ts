import type { RuntimePermissionsPlugin } from '../permissions'
import { defineSimFacility } from './context'
import { after } from './delay'

export type SimPermissionAnswer = 'grant' | 'deny'

type Method = keyof RuntimePermissionsPlugin

export interface SimPermissionsControl {
  /** Permissions the app holds now; a granted request adds its permission. */
  held: string[]
  /** The user's answer in a permission's system dialog (default: grant). */
  answers: Record<string, SimPermissionAnswer>
  /** Milliseconds the user takes in a permission's dialog (default 0). */
  answerDelayMs: Record<string, number>
  /** While a method has an entry here, it fails with that error. */
  errors: Partial<Record<Method, unknown>>
  /** The permissions whose system dialog was shown, in order. */
  readonly dialogs: string[]
}

declare module './context' {
  interface PhoneControls {
    permissions: SimPermissionsControl
  }
}

export const simPermissions = defineSimFacility({
  name: 'permissions',
  create(ctx) {
    const control: SimPermissionsControl = { held: [], answers: {}, answerDelayMs: {}, errors: {}, dialogs: [] }
    const failure = (method: Method) => (method in control.errors ? { error: control.errors[method] } : null)
    const isHeld = (permission: string) => control.held.includes(permission)

    // The system dialog: the user answers after their delay; a grant is kept.
    async function askUser(permission: string): Promise<boolean> {
      control.dialogs.push(permission)
      await after(control.answerDelayMs[permission] ?? 0)
      const granted = (control.answers[permission] ?? 'grant') === 'grant'
      if (granted && !isHeld(permission)) control.held.push(permission)
      return granted
    }

    const plugin: RuntimePermissionsPlugin = {
      async check(permission) {
        ctx.log.record('permissions', 'check', permission)
        await after(0)
        const failed = failure('check')
        if (failed) throw failed.error
        return isHeld(permission)
      },
      async request(permission) {
        ctx.log.record('permissions', 'request', permission)
        await after(0)
        const failed = failure('request')
        if (failed) throw failed.error
        return isHeld(permission) || askUser(permission)
      },
      requestWithExplanation(permissions, explanation, onGranted, onDenied) {
        ctx.log.record('permissions', 'requestWithExplanation', [...permissions], explanation)
        void (async () => {
          await after(0)
          if (failure('requestWithExplanation')) return onDenied?.()
          let all = true
          for (const permission of permissions) if (!isHeld(permission) && !(await askUser(permission))) all = false
          if (all) onGranted()
          else onDenied?.()
        })()
      },
    }
    return { plugin, control }
  },
})
