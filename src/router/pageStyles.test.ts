// @vitest-environment jsdom
// jsdom fetches no style sheet: each test says when one loads.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { page, type PageModule } from './pageStyles'

/**
 * Renders nothing; the tests care only that the same module comes back.
 */
const Page = defineComponent({ render: () => null })
const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
/**
 * Lets the pending promise callbacks run, after which the page's links have been added to the
 * head.
 */
const settle = () => new Promise((done) => setTimeout(done, 0))

// Clears the links but not the loader's own record of sheets, which outlives a test. That is why
// the tests use different file names: a second "a.css" would count as loaded and add no link.
afterEach(() => document.head.querySelectorAll('link').forEach((link) => link.remove()))

describe('a lazy page with its style sheets', () => {
  it('answers only once its sheets apply, adding each once, in order', async () => {
    const module: PageModule = { default: Page, __styles: ['./a.css', './b.css'] }
    let answered = false
    // The comma expression notes that the loader has answered and passes the module on unchanged.
    const first = page(() => Promise.resolve(module))().then((m) => ((answered = true), m))
    // Asks for "b.css" while it is still loading, so it shares the pending promise and no third
    // link appears.
    const again = page(() => Promise.resolve({ default: Page, __styles: ['./b.css'] }))()
    await settle()
    expect(sheets().map((l) => l.getAttribute('href')?.split('/').pop())).toEqual(['a.css', 'b.css'])
    expect(sheets().every((l) => l.crossOrigin === '')).toBe(true)
    sheets()[0].dispatchEvent(new Event('load'))
    await settle()
    // One of two sheets has loaded, and the page waits for both.
    expect(answered).toBe(false)
    sheets()[1].dispatchEvent(new Event('load'))
    await expect(first).resolves.toBe(module)
    await expect(again).resolves.toMatchObject({ default: Page })
  })

  it('answers at once for a sheet that applies as it is added (the host page brought it), without its load event', async () => {
    // jsdom never parses a sheet: this one reads as parsed the moment it is in the document.
    const sheet = vi.spyOn(HTMLLinkElement.prototype, 'sheet', 'get').mockImplementation(function (this: HTMLLinkElement) {
      // Null until the link is in the document, as the loader looks at `sheet` right after
      // appending. No load event is sent in this test, so waiting for one would hang.
      return this.isConnected ? ({} as CSSStyleSheet) : null
    })
    const module: PageModule = { default: Page, __styles: ['./brought.css'] }
    await expect(page(() => Promise.resolve(module))()).resolves.toBe(module)
    expect(sheets()).toHaveLength(1)
    // The getter sits on the shared prototype; left in place, it would make the sheets of later
    // tests count as applied at once.
    sheet.mockRestore()
  })

  it('takes a sheet the host page already links as applied', async () => {
    // The sheet the entry's directory holds: where the page's list is read from (this directory, in the tests).
    const here = import.meta.url
    // The loader compares absolute addresses, so the link must carry the full one. It resolves
    // from this test's directory, which is also the loader's.
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: new URL('./linked.css', here).href })
    document.head.appendChild(link)
    await expect(page(() => Promise.resolve({ default: Page, __styles: ['./linked.css'] }))()).resolves.toMatchObject({ default: Page })
    expect(sheets()).toHaveLength(1)
  })

  it('fails the load when a sheet fails, and asks again on the next load', async () => {
    const load = page(() => Promise.resolve({ default: Page, __styles: ['./broken.css'] }))
    const failed = load()
    await settle()
    sheets()[0].dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow('broken.css')
    // The failed link is taken out of the head, so the retry below ends with one link rather than
    // two.
    expect(sheets()).toHaveLength(0)
    // The same loader starts over because two records were cleared by the failure: the page's load
    // promise and the sheet's entry.
    const retried = load()
    await settle()
    expect(sheets()).toHaveLength(1)
    sheets()[0].dispatchEvent(new Event('load'))
    await expect(retried).resolves.toMatchObject({ default: Page })
  })

  it("loads once for every caller: the launch's guess of the first page, then the router", async () => {
    const module: PageModule = { default: Page }
    const load = vi.fn(() => Promise.resolve(module))
    const loader = page(load)
    // Both calls are made before the load has answered, so the second gets the pending promise;
    // the call further down gets the same one after it has settled.
    const [guess, router] = [loader(), loader()]
    await expect(guess).resolves.toBe(module)
    await expect(router).resolves.toBe(module)
    await expect(loader()).resolves.toBe(module)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers a page without a list (the dev server, the tests) at once', async () => {
    await expect(page(() => Promise.resolve({ default: Page }))()).resolves.toMatchObject({ default: Page })
    expect(sheets()).toHaveLength(0)
  })
})
