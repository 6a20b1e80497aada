import { Builder, By, error, until, type WebDriver, type WebElement } from 'selenium-webdriver'
import { inject } from 'vitest'
import type { BackendControl } from '../mock/control'
import type { PageError } from '../build/pageErrorTrap'
import { DEMO_TOKEN, DEMO_USER } from '../mock/fixtures/account'
import type { PhoneControl } from '../src/native/simulator'

/** How long a step may take on a loaded machine. */
const STEP_MS = 15_000
const POLL_MS = 100

/** An iPhone's web view, as the app would see its user agent. */
const IPHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/** Refusals a tap meets while the page is still moving (a popup sliding in, a list re-rendered). */
const PASSING = [error.ElementClickInterceptedError, error.ElementNotInteractableError, error.StaleElementReferenceError, error.NoSuchElementError]

function byTestId(testId: string, within?: string): By {
  return By.css(within ? `[data-testid="${within}"] [data-testid="${testId}"]` : `[data-testid="${testId}"]`)
}

/**
 * The app in WebKit (WebKitGTK's MiniBrowser through its WebDriver server), with the
 * simulator set to iOS. The page's error list is read before every reload and at the end,
 * since the driver hands over neither the console nor uncaught errors.
 */
export class WebKitPhone {
  /** Everything the page reported as an error so far, over all its loads. */
  readonly errors: PageError[] = []

  private constructor(readonly driver: WebDriver) {}

  /** A fresh browser (nothing stored) with the app opened on the simulator's iOS. */
  static async launch(): Promise<WebKitPhone> {
    const { appUrl, driverUrl, miniBrowser } = inject('webkit')
    const driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', `--user-agent=${IPHONE_AGENT}`] } })
      .build()
    // GTK keeps a window at least 447 px wide: the nearest to a phone it gives.
    await driver.manage().window().setRect({ width: 375, height: 812 })
    const phone = new WebKitPhone(driver)
    await driver.get(`${appUrl}?phone-platform=iOS`)
    return phone
  }

  /** Takes the page's errors out of its list in one step; the list starts empty again with each load. */
  async collectErrors(): Promise<void> {
    const found = await this.driver.executeScript<PageError[] | null>('return window.__pageErrors ? window.__pageErrors.splice(0) : null')
    if (found === null) this.errors.push({ kind: 'error', message: 'the page error trap is missing', route: '' })
    else this.errors.push(...found)
  }

  /** A phone restart: the web view loads the app afresh. */
  async restart(): Promise<void> {
    await this.collectErrors()
    await this.driver.navigate().refresh()
  }

  async quit(): Promise<void> {
    try {
      await this.collectErrors()
    } finally {
      await this.driver.quit()
    }
  }

  /** Runs `fn` in the page and gives its (awaited) result; `fn` is sent as source and sees only `arg`. */
  run<T, A = null>(fn: (arg: A) => T | Promise<T>, arg: A = null as A): Promise<T> {
    return this.driver.executeScript<T>(`return (${fn.toString()})(arguments[0])`, arg)
  }

  /** Waits until `fn` holds in the page. */
  async until<A = null>(what: string, fn: (arg: A) => unknown, arg: A = null as A): Promise<void> {
    await this.driver.wait(async () => Boolean(await this.run(fn, arg)), STEP_MS, `waited for ${what}`, POLL_MS)
  }

  /** Runs `fn` against the simulator's control object once it is there. */
  async withPhone<T, A = null>(fn: (phone: PhoneControl, arg: A) => T | Promise<T>, arg: A = null as A): Promise<T> {
    await this.until('the simulator', () => window.__phone !== undefined)
    return this.driver.executeScript<T>(`return (${fn.toString()})(window.__phone, arguments[0])`, arg)
  }

  /** Runs `fn` against the stand-in backend once it is there. */
  async withBackend<T, A = null>(fn: (backend: BackendControl, arg: A) => T | Promise<T>, arg: A = null as A): Promise<T> {
    await this.until('the stand-in backend', () => window.__backend !== undefined)
    return this.driver.executeScript<T>(`return (${fn.toString()})(window.__backend, arguments[0])`, arg)
  }

  /** Puts the demo user's sign-in into the simulated native store and restarts, as after an earlier sign-in. */
  async signInNatively(): Promise<void> {
    await this.withPhone(
      async (phone, [token, user]) => {
        phone.nativeStore.set('token', token)
        phone.nativeStore.set('user', user)
        await phone.flush()
      },
      [DEMO_TOKEN, DEMO_USER] as const,
    )
    await this.restart()
    await this.atHome()
  }

  /** On the home tab once its popup advert (shown a few seconds after it opens) is closed by its cross. */
  async atHome(): Promise<void> {
    await this.expectRoute('/home')
    await this.find('advert-close', 'advert-popup')
    // The cross sits on the advert's corner: it moves when the picture has loaded.
    await this.until('the advert pictures', () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="advert-popup"] img')].every((img) => img.complete))
    await this.tap('advert-close', 'advert-popup')
    await this.expectHidden('advert-popup')
  }

  /** Waits until no element of that test id shows. */
  async expectHidden(testId: string): Promise<void> {
    const shown = async (element: WebElement) => element.isDisplayed().catch((gone: unknown) => (gone instanceof error.StaleElementReferenceError ? false : Promise.reject(gone)))
    await this.driver.wait(
      async () => {
        for (const element of await this.driver.findElements(byTestId(testId))) if (await shown(element)) return false
        return true
      },
      STEP_MS,
      `${testId} hidden`,
      POLL_MS,
    )
  }

  async route(): Promise<string> {
    const url = new URL(await this.driver.getCurrentUrl())
    return url.hash.replace(/^#/, '').split('?')[0]
  }

  async expectRoute(path: string): Promise<void> {
    let last = ''
    await this.driver.wait(async () => (last = await this.route()) === path, STEP_MS, `route ${path}`, POLL_MS).catch((cause: Error) => {
      throw new Error(`expected the route ${path}, still on ${last}`, { cause })
    })
  }

  /** Opens a route inside the running app (a reload would start the in-page stand-in backend afresh). */
  async openRoute(path: string): Promise<void> {
    await this.run((to) => (location.hash = `#${to}`), path)
    await this.expectRoute(path.split('?')[0])
  }

  /** The shown element of that test id (inside `within`, when given). */
  find(testId: string, within?: string): Promise<WebElement> {
    return this.shown(byTestId(testId, within), testId)
  }

  /** Taps the element of that test id, again while the page still moves over it. */
  tap(testId: string, within?: string): Promise<void> {
    return this.tapOn(byTestId(testId, within), testId)
  }

  /** Taps the first element the CSS selector finds (for the UI kit's own parts, which carry no test id). */
  tapSelector(selector: string): Promise<void> {
    return this.tapOn(By.css(selector), selector)
  }

  private async shown(by: By, what: string): Promise<WebElement> {
    const element = await this.driver.wait(until.elementLocated(by), STEP_MS, `located ${what}`, POLL_MS)
    await this.driver.wait(until.elementIsVisible(element), STEP_MS, `shown ${what}`, POLL_MS)
    return element
  }

  /**
   * Waits, as a person would, for the screen to settle under the element: no call of the
   * app still waiting for its reply, and the element where it was two frames before.
   * (A reply that adds a section above a button moves the button under the tap.)
   */
  private async settled(element: WebElement, what: string): Promise<void> {
    const still = `return (async (el) => {
      if (window.__phone && window.__phone.http.pending > 0) return false
      const frame = () => new Promise((done) => requestAnimationFrame(() => done()))
      const before = el.getBoundingClientRect()
      await frame()
      await frame()
      const after = el.getBoundingClientRect()
      return before.x === after.x && before.y === after.y && before.width === after.width && before.height === after.height
    })(arguments[0])`
    await this.driver.wait(() => this.driver.executeScript<boolean>(still, element), STEP_MS, `${what} settled`, POLL_MS)
  }

  private async tapOn(by: By, what: string): Promise<void> {
    const deadline = Date.now() + STEP_MS
    for (;;) {
      try {
        const element = await this.shown(by, what)
        await this.settled(element, what)
        await element.click()
        return
      } catch (refusal) {
        if (Date.now() > deadline || !PASSING.some((kind) => refusal instanceof kind)) throw refusal
        await new Promise((resolve) => setTimeout(resolve, POLL_MS))
      }
    }
  }

  /** Types into the field's input key by key, as a person would, optionally ending with Enter. */
  async type(testId: string, text: string, { enter = false } = {}): Promise<void> {
    const field = await this.find(testId)
    const input = await field.findElement(By.css('input'))
    await input.clear()
    await input.sendKeys(text, ...(enter ? ['\uE007'] : []))
  }

  /** Waits until the element's shown text is the one expected (or matches it); gives the text. */
  async expectText(testId: string, expected: string | RegExp | ((text: string) => boolean), within?: string): Promise<string> {
    let last = ''
    const matches = (text: string) => (typeof expected === 'string' ? text === expected : expected instanceof RegExp ? expected.test(text) : expected(text))
    await this.driver
      .wait(
        async () => {
          try {
            last = (await (await this.find(testId, within)).getText()).trim()
          } catch (gone) {
            if (gone instanceof error.StaleElementReferenceError) return false
            throw gone
          }
          return matches(last)
        },
        STEP_MS,
        `text of ${testId}`,
        POLL_MS,
      )
      .catch((cause: Error) => {
        throw new Error(`expected ${testId} to read ${String(expected)}, it reads "${last}"`, { cause })
      })
    return last
  }

  /** Waits until the text shows somewhere on the screen (a toast, a dialog). */
  async expectShown(text: string): Promise<void> {
    await this.until(`"${text}" on the screen`, (t) => document.body.innerText.includes(t), text)
  }

  async count(selector: string): Promise<number> {
    return (await this.driver.findElements(By.css(selector))).length
  }
}
