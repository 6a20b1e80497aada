/*
 * Opens the contribution page against the mock backend and checks the member's level, the progress
 * to the next one and the collecting of coupon packs. The chart library is replaced by a recorder,
 * so the gauge is judged by the options handed to it and not by a drawing. Other figures are read
 * from the document, and collecting is judged by the requests sent as well as by the button texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { waitForRoute } from '@/test/mountApp'
import { openPage, texts, type OpenedPage } from '@/test/openPage'
import { settle } from '@/test/settle'

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const drawn = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('@/components/charts/echartsSetup', () => ({
  init: () => ({ setOption: (o: unknown) => drawn.options.push(o), resize: () => undefined, dispose: () => undefined }),
}))

const COLLECT = '/api/couponCollection'
const LEVELS = '/api/memberLevelList'
/**
 * Runs of whitespace shrink to one blank, so the expected texts don't depend on how the template
 * is broken into lines.
 */
const text = (page: OpenedPage, id: string) => page.byTestId(id).textContent?.replace(/\s+/g, ' ').trim()
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="pack-button"]')]

describe('the contribution page', () => {
  it('shows the level, what is missing, the bar and the gauge of the stored value', async () => {
    // The recorder is shared by all tests in the file, so it is emptied here to let the count of
    // one drawing hold in any order.
    drawn.options.length = 0
    const page = await openPage('/deductionDetail')
    expect(text(page, 'contribution-head')).toBe('演示用户 VIP2')
    expect(text(page, 'contribution-lack')).toBe('升级还需720贡献值，可获得等级福利')
    expect(text(page, 'contribution-next')).toBe('V3')
    // The stored value 1280 plus the missing 720 makes 2000, and 1280 / 2000 is 64%. The bar thus
    // measures from 0 and not from the start of the current level.
    expect(page.byTestId('contribution-bar').querySelector<HTMLElement>('.van-slider__bar')!.style.width).toBe('64%')
    await vi.waitFor(() => expect(drawn.options).toHaveLength(1))
    expect((drawn.options[0] as { series: { max: number; data: { value: number }[] }[] }).series[0]).toMatchObject({ max: 10000, data: [{ value: 1280 }] })
  })

  it('claims no level before the bands came, nor after they failed', async () => {
    // The fault is in place before opening, because the bands are asked for as the page loads.
    // Without them the name still shows, but each figure derived from them reads "--".
    const page = await openPage('/deductionDetail', { beforeOpen: () => backendControl.setFault(LEVELS, { code: 500, message: '服务繁忙' }) })
    await vi.waitFor(() => expect(page.messages()).toContain('服务繁忙'))
    expect([text(page, 'contribution-head'), text(page, 'contribution-level'), text(page, 'contribution-next'), text(page, 'contribution-lack')])
      .toEqual(['演示用户 VIP--', 'V--', 'V--', '升级还需--贡献值，可获得等级福利'])
  })

  it('an empty bar and the whole first band for a value of 0; "MAX" in the open top band', async () => {
    const zero = await openPage('/deductionDetail', { user: { id: 10086, name: '演示用户', contributionValue: 0 } })
    expect(text(zero, 'contribution-lack')).toBe('升级还需500贡献值，可获得等级福利')
    expect(zero.byTestId('contribution-bar').querySelector<HTMLElement>('.van-slider__bar')!.style.width).toBe('0%')
    // The first page is unmounted so that only the second one is there when its texts are read.
    zero.app.unmount()
    const top = await openPage('/deductionDetail', { user: { id: 10086, contributionValue: 12000 } })
    expect([text(top, 'contribution-next'), text(top, 'contribution-lack')]).toEqual(['MAX', '升级还需0贡献值，可获得等级福利'])
  })

  it('collects a reached pack once per tap until the reply, then shows it collected', async () => {
    const page = await openPage('/deductionDetail')
    expect(texts(document, '[data-testid="pack-button"]')).toEqual(['升级领取', '立即领取', '升级领取', '升级领取', '升级领取'])
    // Both clicks run without an await between them, so the second one lands before any reply and
    // must be ignored. Index 1 is the pack of level 2.
    buttons()[1].click()
    buttons()[1].click()
    await settle(5)
    expect(page.sentTo(COLLECT)).toHaveLength(1)
    expect(JSON.parse(page.sentTo(COLLECT)[0].body)).toEqual({ level_id: 2 })
    expect(page.notices).toContainEqual({ kind: 'success', message: '领取成功', options: {} })
    await vi.waitFor(() => expect(texts(document, '[data-testid="pack-button"]')[1]).toBe('已领取'))
  })

  // Packs 0 and 2 both read "升级领取", and a tap on either has to end before a request is made.
  it.each([[0, 'a pack without coupons'], [2, 'a pack above the level']])('sends nothing for pack %i (%s)', async (index) => {
    const page = await openPage('/deductionDetail')
    buttons()[index].click()
    await settle(5)
    expect(page.sentTo(COLLECT)).toHaveLength(0)
  })

  it('sends a signed-out user to the login page and asks nothing', async () => {
    const page = await openPage('/deductionDetail', { user: null })
    await waitForRoute(page.app.router, '/Login')
    expect(page.sentTo('/api/memberLevelList')).toHaveLength(0)
  })
})
