import { describe, expect, it } from 'vitest'
import { countedPage, headerPage, pageOf, slicePage, totalPage } from './http'

const rows = Array.from({ length: 23 }, (_, i) => i)
const query = (q: Record<string, string>) => new URLSearchParams(q)

describe('paging of the stand-in backend', () => {
  it.each([
    ['the first page by default, ten rows', {}, rows.slice(0, 10)],
    ['a later page', { page: '1', size: '10' }, rows.slice(10, 20)],
    ['the short last page', { page: '2', size: '10' }, [20, 21, 22]],
    ['nothing past the end', { page: '3', size: '10' }, []],
    ['another size', { page: '1', size: '5' }, rows.slice(5, 10)],
    ['a broken page and size as the first ten', { page: 'x', size: '0' }, rows.slice(0, 10)],
  ])('gives %s', (_label, q, expected) => {
    expect(pageOf(rows, query(q))).toEqual(expected)
  })

  it.each([
    ['the header total', headerPage, { data: [20, 21, 22], header: { 'X-Total-Count': 23 } }],
    ['the total beside the rows', totalPage, { data: { data: [20, 21, 22], total: 23 } }],
    ['a page slice', slicePage, { data: { content: [20, 21, 22], totalElements: 23 } }],
    ['the count of pages', countedPage, { data: { list: [20, 21, 22], totalPages: 3 } }],
  ])('answers in the shape of %s', async (_label, respond, expected) => {
    const body = await respond(rows, query({ page: '2', size: '10' })).json()
    expect(body).toMatchObject({ code: 200, ...expected })
  })

  it('keeps the other fields of the bills beside their rows', async () => {
    const body = await countedPage(rows, query({ size: '23' }), { stat: [{ month: '2026-12' }] }).json()
    expect(body.data).toEqual({ stat: [{ month: '2026-12' }], list: rows, totalPages: 1 })
  })
})
