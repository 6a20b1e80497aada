import type { Transport } from './requestError'

/** What the app does when the server says the user is not signed in; wired at boot. */
export type NotSignedInHandler = (transport: Transport) => void | Promise<void>

let notSignedInHandler: NotSignedInHandler = () => undefined

/** Given once at boot (and by the test harness): the layer itself knows neither router nor store. */
export function setNotSignedInHandler(handler: NotSignedInHandler): void {
  notSignedInHandler = handler
}

/** The sign-in road. */
export function onNotSignedIn(transport: Transport): Promise<void> {
  return Promise.resolve(notSignedInHandler(transport))
}
