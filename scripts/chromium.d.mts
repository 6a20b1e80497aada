/**
 * Finds the Chromium executable and supplies launch arguments that quieten its networking.
 */
export function chromiumPath(): string
export const quietChromiumArgs: string[]
