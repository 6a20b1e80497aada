import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installSimulator } from '@/native/simulator'
import { storageSet } from '@/services/storage'
import { okEnvelope, recordRequests } from '@/test/recorders'
import { createFullStore } from '@/test/fullStore'

vi.mock('@/api/request', async (original) => ({ ...(await original<typeof import('@/api/request')>()), request: vi.fn() }))

const user = { id: 7, userPhone: '13800138000', userName: '张三' }

describe('v3/login', () => {
  it('keeps the token and the user in both stores when the sign-in succeeds', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    const reply = { token: 'tk-7', user }
    const sent = recordRequests(() => okEnvelope(reply))
    const body = { phone: '13800138000', password: 'Charge@2026' }

    await expect(createFullStore().dispatch('v3/login', { data: body })).resolves.toEqual(reply)

    expect(sent[0]).toMatchObject({ url: '/api/v1/accountLogin', data: body })
    expect(phone.nativeStore.get('token')).toBe('tk-7')
    expect(phone.nativeStore.get('user')).toEqual(user)
    expect(localStorage.getItem('token')).toBe('tk-7')
    expect(JSON.parse(localStorage.getItem('user') ?? 'null')).toEqual(user)
  })

  it('drops the token and the user, but not the secret, when the reply carries no token', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    storageSet('token', 'old')
    storageSet('user', user)
    storageSet('secret', { secret: 's', op: 'o' })
    recordRequests(() => okEnvelope({ message: '密码错误' }))

    await expect(createFullStore().dispatch('v3/login', { data: {} })).resolves.toEqual({ message: '密码错误' })

    expect(phone.nativeStore.keys()).toEqual(['secret'])
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('user')).toBeNull()
    expect(localStorage.getItem('secret')).not.toBeNull()
  })

  it('does not keep "undefined" as the user when a token comes without one', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    storageSet('user', { id: 1 })
    recordRequests(() => okEnvelope({ token: 'tk-8' }))

    await createFullStore().dispatch('v3/login', { data: {} })

    expect(phone.nativeStore.get('token')).toBe('tk-8')
    expect(phone.nativeStore.get('user')).toBeUndefined()
    expect(localStorage.getItem('user')).toBeNull()
  })

  it('rejects and leaves the stores as they were when the request fails', async () => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    storageSet('token', 'old')
    storageSet('user', user)
    recordRequests(() => Promise.reject({ code: 500, message: '系统繁忙' }))

    await expect(createFullStore().dispatch('v3/login', { data: {} })).rejects.toBeDefined()

    expect(phone.nativeStore.get('token')).toBe('old')
    expect(phone.nativeStore.get('user')).toEqual(user)
    expect(localStorage.getItem('token')).toBe('old')
  })

  it.each([
    ['the reply carries no data', () => okEnvelope(null)],
    ['the reply carries an empty record', () => okEnvelope({})],
  ])('resolves with an empty record, a sign-in without a token, when %s', async (_case, answer) => {
    const phone = await installSimulator({ deviceReady: 'manual' })
    storageSet('token', 'old')
    storageSet('user', user)
    recordRequests(answer)

    // The login page then shows "未知异常！" rather than nothing at all.
    await expect(createFullStore().dispatch('v3/login', { data: {} })).resolves.toEqual({})

    expect(phone.nativeStore.keys()).not.toContain('token')
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('paged v3 actions', () => {
  const cases = [
    { action: 'findStationComments', list: 'stationCommentsList', reply: (rows: object[]) => rows },
    { action: 'queryUserChargeList', list: 'userChargeList', reply: (rows: object[]) => rows },
    { action: 'queryDynamicOrderListByPage', list: 'userDynamicOrderList', reply: (rows: object[]) => ({ list: rows }) },
  ] as const

  const firstPage = [{ id: 1 }, { id: 2 }]
  const laterPage = [{ id: 3 }]

  it.each(cases)('$action: page 0 replaces, a later page appends, and the pagination follows', async ({ action, list, reply }) => {
    const store = createFullStore()
    let rows: object[] = firstPage
    const sent = recordRequests(() => okEnvelope(reply(rows), { headers: { 'x-total-count': '25' } }))

    await store.dispatch(`v3/${action}`, { data: { page: 0, size: 10 } })
    await store.dispatch(`v3/${action}`, { data: { page: 0, size: 10 } })
    expect([...store.state.v3[list]]).toEqual(firstPage)

    rows = laterPage
    const envelope: unknown = await store.dispatch(`v3/${action}`, { data: { page: 2, size: 10, userId: 7 } })
    expect([...store.state.v3[list]]).toEqual([...firstPage, ...laterPage])
    expect(store.state.v3[list].pagination).toEqual({ totalCount: 25, current: 2, total: 3 })
    expect(envelope).toMatchObject({ code: 200, headers: { 'x-total-count': '25' } })
    expect(sent[2].params).toEqual({ page: 2, size: 10, userId: 7 })
  })

  it.each(cases)('$action: a query without a page starts the list again', async ({ action, list, reply }) => {
    const store = createFullStore()
    let rows: object[] = firstPage
    recordRequests(() => okEnvelope(reply(rows), { headers: { 'x-total-count': 3 } }))
    await store.dispatch(`v3/${action}`, { data: { page: 0, size: 2 } })

    rows = laterPage
    await store.dispatch(`v3/${action}`, { data: { size: 2 } })
    expect([...store.state.v3[list]]).toEqual(laterPage)
    expect(store.state.v3[list].pagination).toEqual({ totalCount: 3, current: undefined, total: 2 })
  })

  it.each(cases)('$action: a reply without headers rejects and leaves the list as it was', async ({ action, list, reply }) => {
    const store = createFullStore()
    let headers: { 'x-total-count': number } | undefined = { 'x-total-count': 2 }
    recordRequests(() => okEnvelope(reply(firstPage), headers ? { headers } : {}))
    await store.dispatch(`v3/${action}`, { data: { page: 0, size: 10 } })

    headers = undefined
    await expect(store.dispatch(`v3/${action}`, { data: { page: 1, size: 10 } })).rejects.toThrow()
    expect([...store.state.v3[list]]).toEqual(firstPage)
    expect(store.state.v3[list].pagination).toEqual({ totalCount: 2, current: 0, total: 1 })
  })
})

describe('v3 actions with their own rules', () => {
  let store: ReturnType<typeof createFullStore>
  beforeEach(() => {
    store = createFullStore()
  })

  it('doUnBindWechat resolves with nothing when the call fails', async () => {
    recordRequests(() => Promise.reject({ code: 500, message: '解绑失败' }))
    await expect(store.dispatch('v3/doUnBindWechat')).resolves.toBeUndefined()
  })

  it('queryChargingCount writes the failure to the console and still rejects with it', async () => {
    const failure = { code: 500, message: '系统繁忙' }
    const console_ = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    recordRequests(() => Promise.reject(failure))
    await expect(store.dispatch('v3/queryChargingCount')).rejects.toBe(failure)
    expect(console_).toHaveBeenCalledWith(expect.any(String), failure)
  })

  it('queryInvoiceBookList holds the last header in use as the chosen one', async () => {
    const rows = [
      { id: 1, inuse: true },
      { id: 2, inuse: false },
      { id: 3, inuse: true },
      { id: 4 },
    ]
    recordRequests(() => okEnvelope(rows))
    await store.dispatch('v3/queryInvoiceBookList', { data: { userId: 7 } })
    expect(store.state.v3.taxObj).toEqual({ id: 3, inuse: true })
  })

  it('queryInvoiceBookList leaves the chosen header alone when no row is in use', async () => {
    store.commit('v3/setTaxObj', { id: 9, title: '公司' })
    recordRequests(() => okEnvelope([{ id: 1, inuse: false }]))
    await store.dispatch('v3/queryInvoiceBookList', { data: {} })
    expect(store.state.v3.taxObj).toEqual({ id: 9, title: '公司' })
  })
})
