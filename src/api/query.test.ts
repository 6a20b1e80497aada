/*
 * Holds `withQuery` to the query that axios writes for the same params, so both transports send
 * the same text.
 */
import axios from 'axios'
import { describe, expect, it } from 'vitest'
import { withQuery } from './request'

describe('query encoding', () => {
  it.each([
    [{ a: ['1', '2'] }],
    [{ key: 'SORT_KEY', tenantId: 'abc' }],
    [{ departmentId: '', stationId: 7 }],
    [{ skip: null, gone: undefined, kept: 0, flag: false }],
    [{ text: '充电 站&x=1#y', time: '2026-12-26 08:00:00', list: 'a,b:c$' }],
  ])('writes %j as the browser client does', (params) => {
    // `indexes: null` makes axios repeat the bare key for arrays: `a=1&a=2`.
    expect(withQuery('/api/v1/x', params)).toBe(axios.getUri({ url: '/api/v1/x', params, paramsSerializer: { indexes: null } }))
  })

  it('appends to a path that has a query already and drops a fragment', () => {
    // The fragment goes first; then "&" continues the existing query.
    expect(withQuery('/p?a=1#frag', { b: 2 })).toBe('/p?a=1&b=2')
    expect(withQuery('/p', {})).toBe('/p')
  })
})
