/*
 * Checks the station row at two levels: the plain rules that turn raw figures into a rating or a
 * price, and the mounted component that shows them. The component cases override a few fields of
 * one shared station and read the rendered text back. Others tap parts of the row to see which
 * event comes out, or replace the props to see the text follow.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { StationListItem } from '@/api/stationRecords'
import StationRow from './StationRow.vue'
import { favorableRate, priceShown } from './stationRow'

/**
 * Has no counts, rate or welfare price, so a case that leaves them out shows how the row reads
 * without them.
 */
const base: StationListItem = { id: 1, stationName: '站', areaName: '青秀区', distance: '2.35', price: '1.35', slowFreeNum: 1, slowTotalNum: 2, fastFreeNum: 3, fastTotalNum: 4 }
/**
 * Later fields win in the spread, so `areaName: undefined` really blanks the base's area.
 */
const row = (fields: Partial<StationListItem>, filter = '') => mount(StationRow, { props: { row: { ...base, ...fields }, filter } })
const text = (w: ReturnType<typeof row>, id: string) => w.get(`[data-testid="${id}"]`).text()

describe('favorableRate', () => {
  // 12 evaluations with 10 favourable lose two points, giving 98. 130 with 12 would give -18 and
  // is held at 0; 3 with 5 would give 102 and is held at 100. An empty string counts as missing,
  // not as zero.
  it.each([
    [12, 10, 98],
    [0, 0, 100],
    ['5', '5', 100],
    [130, 12, 0],
    [3, 5, 100],
    [undefined, undefined, undefined],
    [12, undefined, undefined],
    ['', 3, undefined],
  ])('of %j evaluations with %j favourable is %j', (comments, praises, rate) => {
    expect(favorableRate(comments, praises)).toBe(rate)
  })
})

describe('station row', () => {
  it.each([
    [{ comments: 12, praises: 10, favorableRate: 98 }, '12条评价 98%好评'],
    [{}, '0条评价 100%好评'],
    [{ comments: 130, praises: 12, favorableRate: 0 }, '130条评价 0%好评'],
  ])('rates %j as "%s"', (fields, expected) => {
    expect(text(row(fields), 'station-rating')).toBe(expected)
  })

  // The welfare price shows only when strictly lower: an equal 1.35 or a higher 1.50 leaves the
  // price alone, as do 0 and an empty string.
  it.each([
    [{ welfareStation: '0.88', price: '1.35' }, '¥0.88原价 ¥1.35'],
    [{ welfareStation: '1.35', price: '1.35' }, '¥1.35'],
    [{ welfareStation: '1.50', price: '1.35' }, '¥1.35'],
    [{ welfareStation: 0, price: '1.35' }, '¥1.35'],
    [{ welfareStation: '', price: '1.35' }, '¥1.35'],
  ])('prices %j as "%s"', (fields, expected) => {
    expect(text(row(fields), 'station-price').replace(/\s+/g, '')).toBe(expected.replace(/\s+/g, ''))
  })

  it.each([
    [{ areaName: '', distance: 0 }, '未知 | 未知'],
    [{ areaName: undefined, distance: '' }, '未知 | 未知'],
    [{ areaName: '兴宁区', distance: '0.80' }, '兴宁区 | 0.80km'],
  ])('places %j as "%s"', (fields, expected) => {
    expect(text(row(fields), 'station-where')).toBe(expected)
  })

  it.each([
    ['', true, true],
    ['1', false, true],
    ['2', true, false],
  ])('under the filter "%s" shows the slow counter %s and the fast one %s', (filter, slow, fast) => {
    const w = row({}, filter)
    expect(w.find('[data-testid="slow-counter"]').exists()).toBe(slow)
    expect(w.find('[data-testid="fast-counter"]').exists()).toBe(fast)
  })

  it('shows only the tags that are set and the parking note when there is one', () => {
    const w = row({ stationTypeName: '公共', openTypeName: '', operationTypeName: '自营', busineHours: '00:00-24:00', parkingRemark: '免费停车' })
    expect(w.findAll('.station-row__tag').map((t) => t.text())).toEqual(['公共', '自营', '00:00-24:00'])
    expect(w.text()).toContain('P免费停车')
    expect(row({ parkingRemark: '' }).find('.station-row__parking').exists()).toBe(false)
  })

  it('a tap on the place asks for navigation and not for the detail', async () => {
    const w = row({})
    await w.get('[data-testid="station-where"]').trigger('click')
    expect(w.emitted('navigate')).toHaveLength(1)
    // Must come before the second tap, because `emitted` accumulates events from mounting on.
    expect(w.emitted('open')).toBeUndefined()
    await w.get('[data-testid="station-name"]').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('shows a row and a filter that change after it came', async () => {
    const w = row({})
    await w.setProps({ row: { ...base, stationName: '新站', comments: 3 }, filter: '1' })
    expect(text(w, 'station-name')).toBe('新站')
    expect(text(w, 'station-rating')).toBe('3条评价 100%好评')
    expect(w.find('[data-testid="slow-counter"]').exists()).toBe(false)
  })

  it('writes what the backend sends as text, never as markup', () => {
    const w = row({ stationName: '<img src=x onerror=alert(1)>', parkingRemark: '<b>免费</b>' })
    expect(text(w, 'station-name')).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.station-row__parking b').exists()).toBe(false)
  })

  // Compared as texts, "9.5" would come after "10.2" and the welfare price would be dropped. The
  // result keeps the original strings.
  it('compares prices as numbers, not as texts', () => {
    expect(priceShown({ welfareStation: '9.5', price: '10.2' })).toEqual({ price: '10.2', welfare: '9.5' })
  })
})
