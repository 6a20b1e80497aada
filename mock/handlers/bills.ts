import { billDetail, billRows, collectPack, statistics, userPacks, type BillTab } from '../bills'
import { memberLevelBands } from '../fixtures/bills'
import { countedPage, endpoint, fail, ok, pageOf, type CallContext } from '../http'

const TABS: BillTab[] = ['', 'USE', 'IN', 'OUT']

/** A `userId` the app sent must be the signed-in user's own. */
function otherUser({ query, user }: CallContext): boolean {
  const userId = query.get('userId')
  return userId !== null && userId !== '' && userId !== String(user.id)
}

/** The bill, its entry detail, the statistics, and the member levels with their coupon packs. */
export const billHandlers = [
  endpoint('get', '/api/v1/bills', (ctx) => {
    if (otherUser(ctx)) return fail(1101, '用户信息不一致')
    const { query, user } = ctx
    const tab = (query.get('flag') ?? '') as BillTab
    if (!TABS.includes(tab)) return fail(1141, '账单类型有误')
    const period = { queryMonth: query.get('queryMonth') ?? '', startDate: query.get('startDate') ?? '', endDate: query.get('endDate') ?? '' }
    const { list, statOf } = billRows(user, tab, period)
    // The sums of the months on the page asked for.
    return countedPage(list, query, { stat: statOf(pageOf(list, query)) })
  }),

  endpoint('get', '/api/queryBillDetail', ({ query, user }) => ok({ detail: billDetail(user, query.get('tradeNum') ?? '') })),

  endpoint('get', '/api/v1/statistics', (ctx) => {
    if (otherUser(ctx)) return fail(1101, '用户信息不一致')
    const stats = statistics(ctx.user, ctx.query.get('date') ?? '', ctx.query.get('flag') ?? '')
    return stats ? ok(stats) : fail(1142, '统计条件有误')
  }),

  endpoint('get', '/api/memberLevelList', () => ok(memberLevelBands())),

  endpoint('get', '/api/memberCoupons', ({ user }) => ok({ conpons: userPacks(user) })),

  endpoint('post', '/api/couponCollection', async ({ body, user }) => {
    const { level_id } = await body<{ level_id?: unknown }>()
    return ok(collectPack(user, level_id))
  }),
]
