import { describe, expect, it } from 'vitest'
import { backendControl } from './control'
import { formatChinaTime } from './chargeMath'
import type { MockInvoiceHeader, MockInvoiceOrder } from './fixtures/invoices'
import { del, get, post, put } from './testClient'

const month = () => formatChinaTime(Date.now()).slice(0, 7)
const orders = (page: number, date = month()) => get<MockInvoiceOrder[]>('/api/v1/queryUserInvoiceOrderPage', { page, size: 10, date, type: 'CHARGE', status: 0 })
const invoices = (date = month()) => get<Array<{ id: string; statusMsg: string }>>('/api/v1/queryUserInvoicePage', { page: 0, size: 10, date, type: 'CHARGE', status: 2 })
const book = () => get<MockInvoiceHeader[]>('/api/v1/invoiceBookList', { page: 0, size: 100 })
const apply = (fields: Record<string, unknown>) => post('/api/v1/invoiceApply', { invoiceType: '1', invoiceKind: '1', type: '1', orderType: 'CHARGE', remark: '', buyerName: '南宁示例科技有限公司', payerName: '南宁示例科技有限公司', ...fields })

describe('invoiceable orders and invoices', () => {
  it('pages the month\'s orders with the header total, more than 1000 yuan in all', async () => {
    const [first, second] = [await orders(0), await orders(1)]
    expect(first.header?.['X-Total-Count']).toBe(13)
    expect([first.data.length, second.data.length]).toEqual([10, 3])
    const all = [...first.data, ...second.data]
    expect(all.reduce((sum, o) => sum + Math.round(Number(o.moneySum) * 100), 0)).toBe(120160)
    expect(all.every((o) => o.orderDate.startsWith(month()))).toBe(true)
    expect(all[0]).not.toHaveProperty('userId')
  })

  it('moves the covered orders to an invoice of this month, with its rows in the detail', async () => {
    const [a, b] = (await orders(0)).data
    expect(await apply({ orderIds: [a.id, b.id], orderAmount: '0.3' })).toMatchObject({ code: 200 })
    expect((await orders(0)).header?.['X-Total-Count']).toBe(11)
    const listed = (await invoices()).data
    const fresh = listed.find((i) => i.statusMsg === '开票中' && i.id !== 'INV-5003')!
    const detail = await get<{ invoiceRecord: { orderAmount: string }; orders: Array<{ id: string }> }>(`/api/v1/queryUserInvoiceDetail/${fresh.id}`)
    expect(detail.data.invoiceRecord.orderAmount).toBe('0.30')
    expect(detail.data.orders.map((o) => o.id)).toEqual([a.id, b.id])
    expect(backendControl.invoices.applications).toHaveLength(1)
  })

  it.each<[string, { orderIds?: string[] | 'all'; orderAmount: string }]>([
    ['an amount the orders do not make', { orderAmount: '0.31' }],
    ['no orders', { orderIds: [], orderAmount: '0' }],
    ['an order already invoiced', { orderIds: ['INV-ORDER-0901'], orderAmount: '10' }],
    ['a sum past 1000 yuan', { orderIds: 'all', orderAmount: '1201.6' }],
  ])('refuses %s and moves nothing', async (_label, fields) => {
    const all = [...(await orders(0)).data, ...(await orders(1)).data]
    const orderIds = fields.orderIds === 'all' ? all.map((o) => o.id) : (fields.orderIds ?? [all[0].id, all[1].id])
    expect((await apply({ ...fields, orderIds })).code).not.toBe(200)
    expect((await orders(0)).header?.['X-Total-Count']).toBe(13)
  })
})

describe('the header book', () => {
  const defaults = async () => (await book()).data.filter((h) => h.inuse).map((h) => h.id)

  it('keeps exactly one default after defaultSetting', async () => {
    expect(await defaults()).toEqual([301])
    expect(await put('/api/v1/defaultSetting/303')).toMatchObject({ code: 200 })
    expect(await defaults()).toEqual([303])
  })

  it('adds without id, changes with one, deletes by id', async () => {
    await post('/api/v1/addOrUpdateInvoiceBook', { type: '2', title: '王五', account: '王五', certNo: '1', mobile: '2', email: 'w@x.cn' })
    await post('/api/v1/addOrUpdateInvoiceBook', { id: 302, type: '1', title: '新名称', taxNo: 'T', email: 'e@x.cn', inuse: true })
    await del('/api/v1/deleteInvoiceBook/303')
    const rows = (await book()).data
    expect(rows.map((h) => [h.id, h.title, h.inuse])).toEqual([
      [301, '南宁示例科技有限公司', false],
      [302, '新名称', true],
      [400, '王五', false],
    ])
    expect((await del('/api/v1/deleteInvoiceBook/303')).code).toBe(404)
  })
})

describe('photo uploads', () => {
  it('answers the licence path with the address as the body text, and records the headers it got', async () => {
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'text/plain' }), 'a.jpg')
    const reply = await fetch(new URL('/api/upload/uploadFile', location.origin), { method: 'POST', headers: { Authorization: 'Bearer demo-token-13800138000' }, body: form })
    expect(await reply.text()).toMatch(/^http:\/\/.+\/demo-files\/photo\.svg\?upload=\d+$/)
    expect(backendControl.uploads.received).toMatchObject([{ path: '/api/upload/uploadFile', headers: { authorization: 'Bearer demo-token-13800138000' }, fileType: 'text/plain' }])
    expect(Object.keys(backendControl.uploads.received[0].headers)).toEqual(['authorization'])
  })
})
