import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { parseChinaTime } from './chargeMath'
import { backendControl } from './control'
import { PILE_AC_FREE } from './fixtures/charge'
import { STATION_CLOSED, STATION_MINZU, STATION_QINGXIU } from './fixtures/stations'
import { issueToken } from './db'
import { get, post, type Fields } from './testClient'

interface Comment {
  id: number
  username: string
  time: string
}
interface Connector {
  id: string
  workstatus: string
  soc: number
  equipmentType: string
}

const charge = backendControl.charge


const comments = (stationId: number, page: number, time = '') => get<Comment[]>('/api/v1/findStationComments', { stationId, page, size: 10, time })
const connectors = async (stationId: number) => (await get<Connector[]>('/api/v1/station/queryStationConnectorList', { stationId })).data
const stationState = async (id: number) =>
  (await get<Array<{ id: number; state: string }>>('/api/v1/station/queryStationPageMobile', { size: 9999 })).data.find((s) => s.id === id)?.state
const comment = (fields: Fields = {}, token?: string) =>
  post<{ status: string; message?: string }>('/api/v1/createComment', { stationId: STATION_QINGXIU, powerStar: 5, envStar: 4, facStar: 3, content: '', stationImgs: '', fromClient: 'ZNVT_APP', ...fields }, token)

/** The snapshot the app sends back: the first row's time with its "T" a blank, cut before "+". */
const snapshotOf = (time: string) => time.replace('T', ' ').split('+')[0]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(parseChinaTime('2026-12-26 10:00:00'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('station pages backend', () => {
  it('pages as many comments as the station row counts, newest first; the snapshot keeps later pages steady when a comment is added', async () => {
    const first = await comments(STATION_MINZU, 0)
    expect(first.header?.['X-Total-Count']).toBe(36)
    expect(first.data[0].time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+08:00$/)
    const snapshot = snapshotOf(first.data[0].time)
    const second = await comments(STATION_MINZU, 1, snapshot)

    expect((await comment({ stationId: STATION_MINZU, content: '新的评价' })).data.status).toBe('SUCCESS')
    const unsnapped = await comments(STATION_MINZU, 1)
    expect(unsnapped.header?.['X-Total-Count']).toBe(37)
    expect(unsnapped.data[0].id).not.toBe(second.data[0].id)
    const snapped = await comments(STATION_MINZU, 1, snapshot)
    expect(snapped.header?.['X-Total-Count']).toBe(36)
    expect(snapped.data.map((c) => c.id)).toEqual(second.data.map((c) => c.id))
    expect((await comments(STATION_MINZU, 3, snapshot)).data).toHaveLength(6)
    const row = (await get<Array<{ id: number; comments: number }>>('/api/v1/station/queryStationPageMobile', { size: 99 })).data.find((r) => r.id === STATION_MINZU)
    expect(row?.comments).toBe(37)
  })

  it('takes the commenter from the token, not the body', async () => {
    const other = { ...backendControl.db.users[0], id: 20001, userName: '另一位车主', userPhone: '13900001111', phone: '13900001111' }
    backendControl.db.users.push(other)
    const reply = await comment({ userId: 10086, content: '很好' }, issueToken(other))
    expect(reply.data.status).toBe('SUCCESS')
    expect((await comments(STATION_QINGXIU, 0)).data[0]).toMatchObject({ username: '另一位车主' })
    // Someone else's order cannot be evaluated with a borrowed user id.
    expect((await comment({ userId: 10086, orderId: 900001 }, issueToken(other))).data.status).toBe('FAIL')
  })

  it('marks the order evaluated, once', async () => {
    expect((await comment({ orderId: 900001 })).data.status).toBe('SUCCESS')
    expect(backendControl.db.charges.find((c) => c.orderId === 900001)?.settled?.record.comments).toBe(1)
    expect((await comment({ orderId: 900001 })).data).toMatchObject({ status: 'FAIL', message: '该订单已评价' })
  })

  it.each([
    [{ powerStar: 0 }, '评分须为1到5星'],
    [{ facStar: 6 }, '评分须为1到5星'],
    [{ content: '好'.repeat(101) }, '评价内容不能超过100字'],
    [{ orderId: 123 }, '订单不存在'],
    [{ stationId: STATION_MINZU, orderId: 900001 }, '订单不存在'],
  ])('refuses the comment %j with "%s"', async (fields, message) => {
    expect((await comment(fields)).data).toEqual({ status: 'FAIL', message })
  })

  it('shows a charge of ours on the connector list and the station state as it runs', async () => {
    const before = await connectors(STATION_MINZU)
    expect(before).toEqual([expect.objectContaining({ id: PILE_AC_FREE, workstatus: '1', equipmentType: '2' })])
    expect(await stationState(STATION_MINZU)).toBe('2')
    expect(await stationState(STATION_CLOSED)).toBe('1')

    const started = await post<{ id: string }>('/api/v1/queryStartCharge', { openType: 'APP', connectorId: PILE_AC_FREE, endSoc: 100, payType: 'ACCOUNT' })
    expect(started.code).toBe(200)
    expect((await connectors(STATION_MINZU))[0].workstatus).toBe('2')
    charge.advance(4000 + 30 * 60_000)
    expect((await connectors(STATION_MINZU))[0]).toMatchObject({ workstatus: '3', soc: expect.any(Number) })
    expect((await connectors(STATION_MINZU))[0].soc).toBeGreaterThan(45)
    expect(await stationState(STATION_MINZU)).toBe('3')
  })

  it('gives a station without charge-road guns as many connectors as its row counts, busy ones in several states', async () => {
    const rows = (await get<Array<Record<string, number>>>('/api/v1/station/queryStationPageMobile', { size: 99 })).data
    const row = rows.find((r) => r.id === 104)!
    const list = await connectors(104)
    const free = (dc: boolean) => list.filter((c) => (c.equipmentType === '1') === dc && c.workstatus === '0').length
    const total = (dc: boolean) => list.filter((c) => (c.equipmentType === '1') === dc).length
    expect([free(true), total(true), free(false), total(false)]).toEqual([row.fastFreeNum, row.fastTotalNum, row.slowFreeNum, row.slowTotalNum])
    expect(new Set(list.map((c) => c.workstatus)).size).toBeGreaterThan(3)
    expect(list.filter((c) => c.workstatus === '3').every((c) => c.soc > 0)).toBe(true)
  })

  it('finds stations by part of a name', async () => {
    const found = await get<Array<{ stationName: string }>>('/api/v1/station/queryStationPageMobile', { keywords: '万象', size: 99 })
    expect(found.data.map((s) => s.stationName)).toEqual(['青秀万象城充电站'])
  })

  it('answers the two piles with their guns, the road\'s gun following our charges', async () => {
    const pile = await get<{ status: number; result: { freeGunCount: number; gunCount: number } }>('/charger/api/v2/app/station/pile/1101')
    expect(pile.data).toMatchObject({ status: 0, result: { freeGunCount: 1, gunCount: 3 } })
    const guns = await get<{ result: Array<{ id: string; state: number }> }>('/charger/api/v2/app/station/pile/1201/guns')
    expect(guns.data.result).toEqual([{ id: PILE_AC_FREE, state: 2 }, { id: '1201-2', state: 2 }])
    await post('/api/v1/queryStartCharge', { openType: 'APP', connectorId: PILE_AC_FREE, endSoc: 100, payType: 'ACCOUNT' })
    expect((await get<{ result: Array<{ state: number }> }>('/charger/api/v2/app/station/pile/1201/guns')).data.result[0].state).toBe(3)
    expect((await get<{ status: number }>('/charger/api/v2/app/station/pile/999')).data.status).toBe(1)
  })
})
