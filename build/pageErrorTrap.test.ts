/*
 * Evaluates the trap's source text in the test's own window and reads back what lands in
 * `window.__pageErrors`, then checks the tag the Vite plugin emits. Window listeners of an earlier
 * install stay registered, but they push into that install's own array and so can't add to a later
 * test's list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAGE_ERROR_TRAP, pageErrorTrap } from './pageErrorTrap.ts'

const logError = console.error

afterEach(() => {
  console.error = logError
  delete window.__pageErrors
})

/** Runs the trap as the page's first script would; gives the console's own error log beneath it. */
function installTrap() {
  const log = vi.fn()
  console.error = log
  // The trap wraps whatever `console.error` is at this moment, so the mock has to be in place
  // first.
  new Function(PAGE_ERROR_TRAP)()
  return log
}

describe('the page error trap', () => {
  it('keeps uncaught errors and rejected promises with the route they happened on', () => {
    installTrap()
    location.hash = '#/home'
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' }))
    // Without an `error` object the trap builds the text from message, file and line.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.', filename: 'app.js', lineno: 3 }))
    // A plain event with a `reason` added is enough, as the trap reads nothing else from it.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown }
    rejection.reason = { code: 500 }
    window.dispatchEvent(rejection)
    expect(window.__pageErrors).toEqual([
      { kind: 'error', message: expect.stringMatching(/^TypeError: x is undefined/), route: '#/home' },
      { kind: 'error', message: 'Script error. (app.js:3)', route: '#/home' },
      { kind: 'rejection', message: '{"code":500}', route: '#/home' },
    ])
  })

  it('keeps what is logged as an error and still logs it', () => {
    const logged = installTrap()
    console.error(new Error('render failed'), 'in page')
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'in page')
    expect(window.__pageErrors).toEqual([{ kind: 'console', message: expect.stringMatching(/^Error: render failed[\s\S]* in page$/), route: expect.any(String) }])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('is the first script of the page only in the simulator builds (enabled: %s)', (enabled, count) => {
    const tags = (pageErrorTrap(enabled).transformIndexHtml as () => unknown[])()
    expect(tags).toHaveLength(count)
    if (count) expect(tags[0]).toEqual({ tag: 'script', children: PAGE_ERROR_TRAP, injectTo: 'head-prepend' })
  })
})
