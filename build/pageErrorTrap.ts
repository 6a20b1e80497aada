import type { Plugin } from 'vite'

/** One entry of the page's error list. */
export interface PageError {
  /** An uncaught error, an unhandled rejection, or a `console.error` call. */
  kind: 'error' | 'rejection' | 'console'
  message: string
  /** The route shown when it happened. */
  route: string
}

declare global {
  interface Window {
    __pageErrors?: PageError[]
  }
}

/**
 * Keeps every uncaught error, rejected promise and `console.error` of the page (the UI
 * framework logs the errors it catches there) in `window.__pageErrors`, from before the app's
 * first module on. Tests that cannot see the console, as through WebKit's driver, read that list.
 * Plain old script: it runs before anything is loaded, on any engine.
 */
export const PAGE_ERROR_TRAP = `(function () {
  var errors = (window.__pageErrors = [])
  function text(value) {
    try {
      if (value instanceof Error) return value.name + ': ' + value.message + (value.stack ? '\\n' + value.stack : '')
      return typeof value === 'string' ? value : JSON.stringify(value) || String(value)
    } catch (e) {
      return String(value)
    }
  }
  function keep(kind, message) {
    errors.push({ kind: kind, message: message, route: location.hash })
  }
  window.addEventListener('error', function (event) {
    keep('error', event.error !== undefined && event.error !== null ? text(event.error) : event.message + ' (' + event.filename + ':' + event.lineno + ')')
  })
  window.addEventListener('unhandledrejection', function (event) {
    keep('rejection', text(event.reason))
  })
  var logError = console.error
  console.error = function () {
    keep('console', Array.prototype.map.call(arguments, text).join(' '))
    return logError.apply(console, arguments)
  }
})()`

/** The demo, dev and test builds start their page with the trap; the production build does not carry it. */
export function pageErrorTrap(enabled: boolean): Plugin {
  return {
    name: 'page-error-trap',
    transformIndexHtml() {
      return enabled ? [{ tag: 'script', children: PAGE_ERROR_TRAP, injectTo: 'head-prepend' }] : []
    },
  }
}
