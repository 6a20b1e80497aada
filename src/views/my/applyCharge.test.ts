/*
 * Tests the charging-plan declaration, first its rules from applyCharge.ts on plain values, then
 * the form page and the list page against the mock backend. The rule tests start from filled(), a
 * form with no problem, and spoil it in one or two places to see which message wins. The page
 * tests drive the pickers by emitting their confirm event instead of scrolling columns, then
 * compare the recorded request with what was entered. START and END are shared by both parts and
 * are built in local time, as the picker's own conversions are.
 */
import { describe, expect, it, vi } from 'vitest'
import { backendControl } from '@mock/control'
import { FLEET_USER_ID } from '@mock/fixtures/my'
import { openPage, type OpenedPage } from '@/test/openPage'
import { chosenGroup, dateTimeColumns, emptyPlan, isPlanPhone, pickedMoment, pickerValues, planProblem, type PowerApplyForm } from './applyCharge'

const FLEET = { id: FLEET_USER_ID, phone: '13900139000', userName: '南宁城投车队', powerApply: 1 }
/**
 * Months count from 0 in the Date constructor, so 11 is December. No seconds are set, which the
 * round trip through the picker's minute column depends on.
 */
const START = new Date(2026, 11, 26, 9, 30).getTime()
const END = new Date(2026, 11, 26, 12, 0).getTime()
/**
 * A function, so each caller gets a fresh object and a change in one test can't leak into another.
 */
const filled = (): PowerApplyForm => ({ carPlate: '桂A12345', mobileNo: '13900139000', departmentId: 'D1', departmentName: '南宁城投车队', srartPowerTime: START, endPowerTime: END })

describe('the declaration rules', () => {
  it.each([
    ['14512345678', true],
    ['16612345678', true],
    ['17312345678', true],
    ['19912345678', true],
    ['14412345678', false],
    ['14812345678', false],
    ['17012345678', false],
    ['17912345678', false],
    ['1391234567', false],
    ['139123456789', false],
  ])('phone %s: %s', (phone, accepted) => {
    // The accepted rows use the prefixes 145, 166, 173 and 199; 144, 148, 170 and 179 fall just
    // outside the pattern's ranges. The last two rows have 10 and 12 digits, which the anchors
    // refuse.
    expect(isPlanPhone(phone)).toBe(accepted)
  })

  it.each([
    ['nothing filled', emptyPlan(), '请输入车牌'],
    ['no plate', { ...filled(), carPlate: '' }, '请输入车牌'],
    ['no start', { ...filled(), srartPowerTime: '' }, '请选择开始时间'],
    ['no end and no phone', { ...filled(), endPowerTime: '', mobileNo: '' }, '请选择结束时间'],
    ['no phone', { ...filled(), mobileNo: '' }, '请填写电话号码'],
    ['a refused prefix', { ...filled(), mobileNo: '17012345678' }, '手机号码格式不正确'],
    ['no group', { ...filled(), departmentId: '' }, '请选择集团'],
    ['an end before the start', { ...filled(), endPowerTime: START - 60_000 }, '结束时间须晚于开始时间'],
    ['an end at the start', { ...filled(), endPowerTime: START }, '结束时间须晚于开始时间'],
    ['everything', filled(), ''],
  ] as const)('%s: %j', (_label, form, problem) => {
    // The rows also fix the order of the checks: with both the end time and the phone missing, the
    // end time is reported. An end equal to the start is refused as well, so a plan needs a length
    // above zero.
    expect(planProblem(form)).toBe(problem)
  })

  it('picks a group by its place and nothing when none was loaded', () => {
    expect(chosenGroup([{ id: 'D1', departmentName: 'A' }, { id: 'D2', departmentName: 'B' }], 1)).toEqual({ departmentId: 'D2', departmentName: 'B' })
    // Index 0 of an empty list finds no group, and an undefined index is never used for a lookup;
    // both give null, so the form keeps what it had.
    expect(chosenGroup([], 0)).toBeNull()
    expect(chosenGroup([], undefined)).toBeNull()
  })

  it('reads back a picked moment and keeps a day past the month end inside the month', () => {
    expect(pickedMoment(pickerValues(START))).toBe(START)
    // Day 0 of the following month is the last day of the picked one, here 28 February 2026, and
    // min(31, 28) gives 28. Without the limit, Date would roll over to 3 March.
    expect(pickedMoment([2026, 2, 31, 8, 0])).toBe(new Date(2026, 1, 28, 8, 0).getTime())
    // The second argument stands in for the current time, so the first year offered is 2026 - 5 =
    // 2021 whenever the test runs. February 2028 is in a leap year, hence 29 days.
    const columns = dateTimeColumns([2028, 2, 1, 0, 0], START)
    expect(columns[2]).toHaveLength(29)
    expect([columns[0][0].text, columns[1][0].text, columns[2][0].text, columns[3][0].text, columns[4][0].text]).toEqual(['2021年', '01月', '01日', '00时', '00分'])
  })
})

describe('the declaration pages', () => {
  const input = (page: OpenedPage, testid: string) => page.app.wrapper.find(`[data-testid="${testid}"] input`)

  async function pickTime(page: OpenedPage, field: 'plan-start' | 'plan-end', values: number[]) {
    await page.tap(field)
    const picker = page.app.wrapper.findComponent({ name: 'van-picker' })
    // Emits what the picker reports on confirmation; the page has to work from selectedValues,
    // since the other two lists are empty.
    picker.vm.$emit('confirm', { selectedValues: values, selectedOptions: [], selectedIndexes: [] })
    // Waits until the field shows a date, so the next step doesn't start before the choice has
    // been taken over.
    await vi.waitFor(() => expect(input(page, field).element).toHaveProperty('value', expect.stringMatching(/\d{4}-/)))
  }

  it('sends the whole form with the moment of sending, then goes back', async () => {
    // The from page gives "goes back" somewhere to go: saving has to end on /My.
    const page = await openPage('/applyCharge', { user: FLEET, from: '/My' })
    await input(page, 'plan-plate').setValue('桂A12345')
    await pickTime(page, 'plan-start', pickerValues(START))
    await pickTime(page, 'plan-end', pickerValues(END))
    // Differs from the phone in FLEET, so the request body shows that the typed number was sent
    // and not the stored one.
    await input(page, 'plan-phone').setValue('14512345678')
    await page.tap('plan-group')
    const pickers = page.app.wrapper.findAllComponents({ name: 'van-picker' })
    // The time pickers may still be mounted, so the last picker found is taken as the group's. It
    // reports a place in the list, which chosenGroup turns into an id and a name.
    pickers[pickers.length - 1].vm.$emit('confirm', { selectedValues: [0], selectedOptions: [], selectedIndexes: [0] })
    await vi.waitFor(() => expect(input(page, 'plan-group').element).toHaveProperty('value', '南宁城投车队'))
    expect(input(page, 'plan-start').element).toHaveProperty('value', '2026-12-26 09:30')
    // A lower bound for showTime, which has to be taken at sending and not when the page was
    // opened.
    const before = Date.now()
    await page.tap('plan-save')
    await vi.waitFor(() => expect(page.app.router.currentRoute.value.path).toBe('/My'))
    const [body] = page.sentTo('/api/v1/powerApply').map((c) => JSON.parse(c.body) as Record<string, unknown>)
    // Parsing keeps the order of these keys, so this checks their order in the sent body as well:
    // the form's fields as in emptyPlan, then showTime.
    expect(Object.keys(body)).toEqual(['carPlate', 'mobileNo', 'departmentId', 'departmentName', 'srartPowerTime', 'endPowerTime', 'showTime'])
    expect(body).toMatchObject({ carPlate: '桂A12345', mobileNo: '14512345678', departmentName: '南宁城投车队', srartPowerTime: START, endPowerTime: END })
    expect(body.showTime).toBeGreaterThanOrEqual(before)
    expect(page.notices.map((n) => `${n.kind}:${n.message}`)).toEqual(['success:保存成功'])
    // The list test below finds twelve declarations for this user; the one just sent makes
    // thirteen.
    expect(backendControl.partner.declarations(FLEET_USER_ID)).toHaveLength(13)
  })

  it('refuses an incomplete form with the first problem and sends nothing', async () => {
    const page = await openPage('/applyCharge', { user: FLEET })
    await page.tap('plan-save')
    // Plate, times and group are all missing, yet a single message appears, because planProblem
    // stops at its first failed check.
    expect(page.notices.map((n) => `${n.kind}:${n.message}`)).toEqual(['text:请输入车牌'])
    expect(page.sentTo('/api/v1/powerApply')).toHaveLength(0)
  })

  it('lists the declarations ten at a time, with the reason of a turned-down one', async () => {
    const page = await openPage('/applyChargeList', { user: FLEET })
    // The test screen shows the list's end at once, so the second page follows the first.
    await vi.waitFor(() => expect(page.app.wrapper.findAll('[data-testid="plan-row"]')).toHaveLength(12))
    expect(page.app.wrapper.findAll('[data-testid="plan-reason"]').map((r) => r.text())).toEqual(['驳回原因：该时段场站已满'])
    // Pages count from 0. The exact list also shows that no third page is requested after the
    // short second one.
    expect(page.sentTo('/api/v1/queryPowerApply').map((c) => [c.query.get('page'), c.query.get('size')])).toEqual([['0', '10'], ['1', '10']])
    await vi.waitFor(() => expect(page.find('paged-list').text()).toContain('没有更多了'))
  })

  it('shows the empty state for a user without declarations', async () => {
    // Opened without FLEET, so the default user applies, who has no declarations.
    const page = await openPage('/applyChargeList')
    await vi.waitFor(() => expect(page.find('plan-empty').text()).toContain('暂无相关数据'))
  })
})
