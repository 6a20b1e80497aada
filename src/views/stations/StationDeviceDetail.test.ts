/*
 * Checks the pile page: the wording and lettering of guns as plain functions, then the opened page
 * with its choice of gun, prices, balance, request paths and sign-in redirect. The page tests open
 * the route with a pile id and read the DOM, the notices and the sent requests. Gun letters come
 * from position, so `gun-A` means the first gun listed, whatever its id.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/mountApp'
import { gunTile, lettered } from './pileDetail'
import { post } from '@mock/testClient'
import { openPage, texts } from '@/test/openPage'


/**
 * Each entry joins a gun's letter and its status word, in page order, such as 'A 空闲'.
 */
const guns = (root: ParentNode) => texts(root, '[data-testid^="gun-"]')

describe('pile detail page', () => {
  it.each([
    [2, '空闲', true],
    ['3', '占用', false],
    [4, '离线', false],
    [9, '未知', false],
    [undefined, '未知', false],
  ])('a gun in state %j shows "%s"; choosable: %s', (state, word, free) => {
    // States may come as numbers or strings. An unlisted state such as 9, or none, reads as
    // unknown and cannot be chosen.
    expect(gunTile(state)).toMatchObject({ word, free })
  })

  it('letters the guns by position', () => {
    expect(lettered([{ id: 1 }, { id: 2 }, { id: 3 }]).map((g) => g.NO)).toEqual(['A', 'B', 'C'])
  })

  it('shows the pile and its guns; only a free gun is chosen, and the choice moves between free guns', async () => {
    // `ePrice` travels in the address and is shown from there; the base price is not in it, so
    // that row has to come from the loaded pile.
    const page = await openPage('/StationDeviceDetail?id=1201&ePrice=0.80&servicePic=0.40')
    const root = page.app.wrapper.element
    expect(page.byTestId('pile-name').textContent).toBe('1号交流慢充桩')
    expect(page.byTestId('pile-row-basePrice').textContent).toContain('0.95元/度')
    expect(page.byTestId('pile-row-ePrice').textContent).toContain('0.80元')
    expect(page.byTestId('pile-balance').textContent).toContain('可用余额：200.00元')
    expect(guns(root)).toEqual(['A 空闲', 'B 空闲'])
    await page.tap('gun-A')
    expect(page.byTestId('gun-A').classList).toContain('pile__gun--chosen')
    await page.tap('gun-B')
    expect(page.byTestId('gun-A').classList).not.toContain('pile__gun--chosen')
    expect(page.byTestId('gun-B').classList).toContain('pile__gun--chosen')
  })

  it('ignores a tap on an occupied or offline gun and asks for a gun before a start', async () => {
    const page = await openPage('/StationDeviceDetail?id=1101')
    expect(guns(page.app.wrapper.element)).toEqual(['A 空闲', 'B 占用', 'C 离线'])
    await page.tap('gun-B')
    await page.tap('gun-C')
    expect(page.app.wrapper.element.querySelector('.pile__gun--chosen')).toBeNull()
    // Neither tap chose a gun, so the start has to stop at the notice.
    await page.tap('pile-start')
    expect(page.notices.at(-1)).toMatchObject({ kind: 'fail', message: '请选择充电枪', options: { position: 'top', duration: 3000 } })
  })

  it('shows the balance of the stored sign-in record, which carries it as userMoney', async () => {
    const page = await openPage('/StationDeviceDetail?id=1201', { beforeOpen: () => localStorage.setItem('user', JSON.stringify({ id: 10086, userMoney: '88.50' })) })
    expect(page.byTestId('pile-balance').textContent).toContain('可用余额：88.50元')
  })

  it('shows the query prices as text only', async () => {
    const page = await openPage(`/StationDeviceDetail?id=1201&ePrice=${encodeURIComponent('<img src=x onerror="window.__hit=1">')}`)
    expect(page.byTestId('pile-row-ePrice').textContent).toContain('<img src=x')
    expect(page.byTestId('pile-row-ePrice').querySelector('img')).toBeNull()
  })

  it('puts the query id into the request path as one encoded segment', async () => {
    const page = await openPage(`/StationDeviceDetail?id=${encodeURIComponent('../../v1/logout')}`)
    // The raw path is compared because a decoded one would hide the difference: the slashes must
    // stay %2F, keeping the id inside one segment. Dots are left as they are by the encoding.
    const paths = page.sent.map((s) => s.rawPath).filter((p) => p.includes('/station/pile/'))
    expect(paths).toEqual(['/charger/api/v2/app/station/pile/..%2F..%2Fv1%2Flogout', '/charger/api/v2/app/station/pile/..%2F..%2Fv1%2Flogout/guns'])
    expect(page.sentTo('/api/v1/logout')).toHaveLength(0)
  })

  it('keeps a chosen gun through a refresh that finds it taken, without the chosen mark', async () => {
    const page = await openPage('/StationDeviceDetail?id=1201')
    await page.tap('gun-A')
    // Starts a charge on gun A directly at the mock server, behind the page's back, so the page
    // learns of it through the refresh.
    await post('/api/v1/queryStartCharge', { openType: 'APP', connectorId: '10002', endSoc: 100, payType: 'ACCOUNT' })
    const vm = page.app.wrapper.findComponent({ name: 'station-device-detail' }).vm as unknown as { doRefresh(): void; selId: string }
    vm.doRefresh()
    await settle()
    // The choice itself survives; the mark also needs the gun to be free, so it goes while `selId`
    // stays.
    expect(vm.selId).toBe('10002')
    expect(page.byTestId('gun-A').textContent).toContain('占用')
    expect(page.byTestId('gun-A').classList).not.toContain('pile__gun--chosen')
  })

  it('sends a signed-out user to the sign-in page with action "back", loading nothing', async () => {
    const page = await openPage('/StationDeviceDetail?id=1201', { user: null, landing: '/Login' })
    expect(page.app.router.currentRoute.value.query).toEqual({ action: 'back' })
    expect(page.sent.filter((s) => s.path.includes('/station/pile/'))).toHaveLength(0)
  })
})
