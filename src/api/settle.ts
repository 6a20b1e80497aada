/**
 * How a page calls the backend: `settle` turns the call's promise into an answer to branch
 * on, so a page never writes `try`/`catch` or a `() => undefined` swallow. A failure has
 * already been told to the user by the request layer; the page only undoes its own state.
 */
import type { ResponseEnvelope } from './request'

export type Settled<T> = { ok: true; data: T } | { ok: false; error: unknown }

/** Waits for the call; never rejects. */
export async function settle<T>(call: Promise<T> | (() => Promise<T>)): Promise<Settled<T>> {
  try {
    return { ok: true, data: await (typeof call === 'function' ? call() : call) }
  } catch (error) {
    return { ok: false, error }
  }
}

/** The envelope's payload (undefined when the reply had none). */
export function dataOf<T>(reply: ResponseEnvelope<T> | null | undefined): T | undefined {
  return reply?.data ?? undefined
}

/** The envelope's payload as a list: anything that is not a list gives an empty one. */
export function listOf<T>(reply: ResponseEnvelope<T[] | null | undefined> | null | undefined): T[] {
  const data = reply?.data
  return Array.isArray(data) ? data : []
}
