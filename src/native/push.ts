import { bridge } from './bridge'

/** The shell's push service (the alias binds this phone to the signed-in user's id). */
export interface PushPlugin {
  /** Unbinds this phone from its alias; `sequence` tags the call in the service's answers. */
  deleteAlias(sequence: number): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    push?: PushPlugin
  }
}

function plugin(): PushPlugin | undefined {
  return bridge()?.push
}

/** True when the shell offers push at this moment. */
export function hasPush(): boolean {
  return plugin() !== undefined
}

/** Fire and forget; false when the shell has no push. A failure is only logged. */
export function deletePushAlias(sequence: number): boolean {
  const push = plugin()
  if (!push) return false
  const failed = (error: unknown) => console.warn('push alias delete failed', error)
  try {
    push.deleteAlias(sequence).catch(failed)
  } catch (error) {
    failed(error)
  }
  return true
}
