/**
 * The stand-in backend outside the page: the same handlers answer a plain `Request` in
 * Node (the bench serves them over HTTP), so a production build talks to it as to the
 * operator's backend and no stand-in code runs in the page.
 */
import { getResponse } from 'msw'
import { backendControl } from './control'
import { handlers } from './handlers'

export { backendControl }

/** The fixture reply to `request`, or undefined when no handler takes it. */
export function answer(request: Request): Promise<Response | undefined> {
  return getResponse(handlers, request)
}
