import { bridge } from './bridge'

/** The shell's browser opener: "_system" hands the address to the phone's browser. */
export interface InAppBrowserPlugin {
  open(url: string, target: '_system' | '_blank'): void
}

declare module './bridge' {
  interface NativeBridge {
    inAppBrowser?: InAppBrowserPlugin
  }
}

/** Opens the address in the phone's browser, or through the web view's own window opening. */
export function openInSystemBrowser(url: string): void {
  const browser = bridge()?.inAppBrowser
  if (browser) browser.open(url, '_system')
  else window.open(url, '_blank')
}
