import { readFileSync } from 'node:fs'
import { expect, type Page } from '@playwright/test'
import { openRoute, withPhone } from './support'

/** Every path of the route table, read from its source so a new route joins the tours by itself. */
export const routePaths: string[] = [...readFileSync(new URL('../src/router/routes.ts', import.meta.url), 'utf8').matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])

const twice = (value: string) => encodeURIComponent(encodeURIComponent(value))
const partnerEntry = (port: string) => `http://127.0.0.1:${port}/drivora_h5/entry?type=HOME`
const PAY_PARAMS = JSON.stringify({ partnerId: '1900000109', prepayId: 'wx26-7', nonceStr: 'n7', timeStamp: '1766725200', paySign: 'SIGN7', packageInfo: 'Sign=WXPay' })

/**
 * The query each page is opened with, as its callers give it, so the page shows the
 * stand-in's data rather than its empty state.
 */
const queries: Record<string, (port: string) => string> = {
  '/NewsDetail': () => `newsInfo=${encodeURIComponent('<p>十二月起，青秀万象城充电站夜间服务费八折。</p>')}`,
  '/StationDetail': () => 'id=101',
  '/StationDeviceDetail': () => 'id=1201&ePrice=0.80&servicePic=0.40',
  '/ConfirmCharging': () => 'code=10001',
  '/ChargeOrderDetails': () => 'id=900003&tab=FINISH',
  '/orderDetail': () => 'orderId=900003',
  '/Evaluate': () => `stationId=101&stationName=${encodeURIComponent('青秀万象城充电站')}`,
  '/InvoiceDetail': () => 'id=INV-5001',
  '/InvoiceOrders': () => `orders=${twice(JSON.stringify([{ orderNo: 'INV-ORDER-0101', stationName: '青秀万象城充电站', orderDate: '2026-12-01 10:00:00', moneySum: '0.10' }]))}`,
  '/ApplyInvoice': () => `orderNos=${twice(JSON.stringify(['INV-ORDER-0101', 'INV-ORDER-0103']))}&money=45.7`,
  '/upApplyInvoiceHeaderBook': () => 'from=edit&id=301',
  '/MessageList': () => 'type=3&count=25',
  '/useHlepDetail': () => 'usefaqById=502',
  '/Feedback': () => 'type=1',
  '/RefundSucc': () => 'flag=1',
  '/materialDetail': () => `title=${encodeURIComponent('充电指南')}&materialInfo=${twice('<p>插枪、扫码、开始充电。</p>')}`,
  '/drivoraView': (port) => `url=${twice(partnerEntry(port))}`,
  '/payView': () => `payParams=${encodeURIComponent(PAY_PARAMS)}`,
}

/** Routes a tour leaves out: the start page only forwards, and the scanners hand the screen to the phone's camera. */
const notToured = new Set(['/', '/Scanner', '/ScannerAndroid'])

/** The toured routes with their queries. */
export function tourStops(port: string): string[] {
  return routePaths.filter((p) => !notToured.has(p)).map((p) => (queries[p] ? `${p}?${queries[p](port)}` : p))
}

/** Splits a list into `n` interleaved parts, so parallel tests share the work. */
export function shares<T>(list: readonly T[], n: number): T[][] {
  return Array.from({ length: n }, (_, k) => list.filter((_, i) => i % n === k))
}

/** What a page needs to find before it opens: the partner payment gets the phone's answer, so its page does not wait for the sheet. */
const before: Record<string, (page: Page) => Promise<unknown>> = {
  '/payView': (page) => withPhone(page, (p) => p.wechat.pay({ cancel: true })),
}

/** Tours the stops and gathers what `probe` finds on each, so one run names every faulty page. */
export async function tour(page: Page, stops: string[], probe: (page: Page) => Promise<string[]>): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {}
  for (const stop of stops) {
    const path = stop.split('?')[0]
    await before[path]?.(page)
    await visit(page, stop)
    const found = await probe(page)
    if (found.length) faults[path] = found
  }
  return faults
}

/** Opens a route and waits until the page has drawn what it first loads: no spinner, no overlay, two frames painted. */
export async function visit(page: Page, path: string): Promise<void> {
  await openRoute(page, path)
  await expect(page.locator('.van-loading:visible, .van-toast--loading:visible, [data-testid="loading"]:visible')).toHaveCount(0)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}
