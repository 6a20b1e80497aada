/*
 * Runs five user journeys through the app, each in a browser of its own that the hooks open before
 * it and close after it. Steps go through one shared WebKitPhone, which polls the page, so they
 * need no sleeps between them. The sign-in journey starts at the login form; the others begin with
 * signInNatively, which leaves them on the home tab with its advert closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/fixtures/account'
import { WebKitPhone } from './phone'

let phone: WebKitPhone
/**
 * When a launch fails, phone still holds the previous test's browser, already quit, or nothing at
 * all. This flag keeps the clean-up from touching it.
 */
let launched = false

beforeEach(async () => {
  launched = false
  phone = await WebKitPhone.launch()
  launched = true
})

afterEach(async () => {
  if (!launched) return
  // Quitting comes before the check because it collects the last page's errors; until then the
  // list holds only those read before reloads.
  await phone.quit()
  // Any uncaught error, rejected promise or logged error fails the journey it happened in.
  expect(phone.errors).toEqual([])
})

describe('the app in WebKit on the simulated iPhone', () => {
  it('boots to the login page and signs in with the password to the home tab', async () => {
    await phone.expectRoute('/Login')
    expect(await phone.withPhone((p) => p.config.platform)).toBe('iOS')
    await phone.type('login-phone', DEMO_PHONE)
    await phone.type('login-pwd', DEMO_PASSWORD)
    await phone.tap('consent-box')
    await phone.tap('login-submit')
    await phone.atHome()
    await phone.find('home-search')
    await phone.find('station-row')
    expect(await phone.withPhone((p) => p.nativeStore.get('token'))).toEqual(expect.any(String))
  })

  it('opens a station from the map', async () => {
    await phone.signInNatively()
    await phone.tap('tab-map')
    await phone.expectRoute('/Map')
    await phone.until('the station markers', () => document.querySelectorAll('[data-testid^="map-marker-marker-layer-"]').length === 25)
    await phone.tap('map-marker-marker-layer-101')
    await phone.expectText('panel-name', '青秀万象城充电站')
    await phone.expectText('connector-10001', /1号直流快充桩 1号枪/)
  })

  it('charges on a typed pile: confirm, start, live values, stop and the settled order', async () => {
    await phone.signInNatively()
    // Must follow signInNatively: its reload starts the in-page backend afresh and would drop
    // these settings.
    await phone.withBackend((b) => b.charge.configure({ openMs: 1500, closeMs: 1500, settleMs: 1500 }))
    await phone.tap('tab-scan')
    await phone.expectRoute('/ScanCode')
    await phone.type('pile-input', '10001', { enter: true })
    await phone.expectRoute('/ConfirmCharging')
    await phone.expectText('confirm-phone', DEMO_PHONE)

    await phone.tap('start-charge')
    await phone.find('statement-popup')
    await phone.tap('confirm-start')
    await phone.expectRoute('/ChargingOrderDetail')
    await phone.expectText('live-connector', (text) => text !== '--')
    // The first reading with a digit is the baseline, and the next wait passes once the text
    // differs from it. That predicate runs in Node, so it can use energy; functions handed to run,
    // until or withBackend are sent as source and see only their arguments.
    const energy = await phone.expectText('live-energy', /\d/)
    await phone.expectText('live-energy', (text) => text !== energy)
    await phone.expectText('soc-text', /^\d+%$/)

    await phone.tap('stop-charge')
    // The kit's dialog carries no test id of ours.
    await phone.tapSelector('.van-dialog__confirm')
    await phone.expectRoute('/ChargeOrderDetails')
    // Read once, without polling, so it relies on the order being settled by the time the details
    // route shows.
    const settled = await phone.withBackend((b) => b.charge.latest())
    expect(settled?.phase).toBe('settled')
    await phone.expectText('order-title', '充电完成')
    await phone.expectText('order-total', `¥ ${settled!.settledOrder!.moneySum}`)
  })

  it('recharges 50 元 by WeChat, paid in the simulator\'s sheet', async () => {
    await phone.signInNatively()
    await phone.openRoute('/MyBalance')
    await phone.expectText('balance-money', '200.00')
    await phone.tap('balance-recharge')
    await phone.expectRoute('/Recharge')
    await phone.tap('recharge-tile-50')
    await phone.tap('recharge-confirm')
    await phone.tap('sim-pay-confirm', 'sim-wechat-pay')
    await phone.expectShown('支付成功')
    await phone.driver.navigate().back()
    await phone.expectRoute('/MyBalance')
    // The opening 200.00 plus the 50 tile gives 250.00.
    await phone.expectText('balance-money', '250.00')
    await phone.expectText('record-money', '+50.00', 'balance-record')
  })

  it('shows a notice\'s server HTML without running what it carries', async () => {
    await phone.signInNatively()
    // Reads textContent, which includes titles the ticker is not displaying at the moment.
    await phone.until('the notice titles', () => [...document.querySelectorAll('[data-testid="notice-title"]')].some((t) => t.textContent?.includes('系统维护通知')))
    // The ticker shows one title at a time; the hostile one is tapped where it is.
    await phone.run(() => ([...document.querySelectorAll<HTMLElement>('[data-testid="notice-title"]')].find((t) => t.textContent?.includes('系统维护通知')) as HTMLElement).click())
    await phone.expectRoute('/NewsDetail')
    await phone.expectText('news-body', /系统维护，期间暂停扫码充电/)
    // Finding the picture proves the body was rendered as markup, so the zero count below cannot
    // come from an empty body.
    expect(await phone.count('[data-testid="news-body"] img[src="demo-files/station-photo.svg"]')).toBe(1)
    expect(await phone.count('[data-testid="news-body"] :is(script, iframe, svg, [onerror], [onload])')).toBe(0)
    expect(await phone.run(() => (window as { __noticeScript?: number }).__noticeScript ?? null)).toBeNull()
  })
})
