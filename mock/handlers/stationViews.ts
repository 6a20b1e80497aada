/*
 * Answers the station map's connector list, the comments, the pile pages and the posting of a
 * comment. Most handlers look up the station or pile first, answer an unknown one with a refusal,
 * and then reshape the found data for the app. Posting a comment also touches the charge it
 * belongs to: the count on the settled record allows one comment per order. Refusals take the form
 * each path uses, either an error code or a status inside a normal reply.
 */
import { now, stationById } from '../charge'
import { db } from '../db'
import { endpoint, fail, headerPage, ok } from '../http'
import { addComment, commentsOf, commentTime, demoPiles, pileGunState, snapshotTime, stationConnectors } from '../stationViews'

const NO_STATION = '电站不存在'

/**
 * Accepts whole numbers from 1 to 5 only; 4.5, 0 and the text "5" give undefined. A valid star is
 * never 0, so callers can test the result with `!`.
 */
function readStar(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : undefined
}

interface CommentBody {
  stationId?: unknown
  powerStar?: unknown
  envStar?: unknown
  facStar?: unknown
  content?: unknown
  stationImgs?: unknown
  orderId?: unknown
}

/** The station map's panel, the station detail and pile pages, and the evaluation after a charge. */
export const stationViewHandlers = [
  endpoint('get', '/api/v1/station/queryStationConnectorList', ({ query }) => {
    const station = stationById(query.get('stationId'))
    return station ? ok(stationConnectors(station).map(({ pileId: _pileId, ...row }) => row)) : fail(1020, NO_STATION)
  }),

  // Later pages are asked with the first page's newest time, so comments made meanwhile do not shift them.
  endpoint('get', '/api/v1/findStationComments', ({ query }) => {
    const station = stationById(query.get('stationId'))
    if (!station) return fail(1020, NO_STATION)
    const time = query.get('time') ?? ''
    // Without a time the limit is infinity, so the first page sees all comments.
    const until = time.trim() ? snapshotTime(time) : Number.POSITIVE_INFINITY
    // Must come before the filter: every comparison with NaN is false, so a malformed time would
    // look like a station without comments.
    if (Number.isNaN(until)) return fail(1021, '时间格式错误')
    const rows = commentsOf(station)
      .filter((c) => c.createdAt <= until)
      .map((c) => ({
        id: c.id,
        avatar: c.avatar,
        username: c.username,
        time: commentTime(c.createdAt),
        content: c.content,
        replyContent: c.replyContent,
        auditTime: c.auditTime,
      }))
    return headerPage(rows, query)
  }),

  endpoint('get', '/api/v1/station/checkClockIn', ({ query }) =>
    stationById(query.get('stationId')) ? ok({ status: 'SUCCESS' }) : fail(1020, NO_STATION),
  ),

  // The commenter is the token's user, whatever the body says.
  endpoint('post', '/api/v1/createComment', async ({ body, user }) => {
    const b = await body<CommentBody>()
    const refuse = (message: string) => ok({ status: 'FAIL', message })
    const station = stationById(b.stationId)
    if (!station) return refuse(NO_STATION)
    const powerStar = readStar(b.powerStar)
    const envStar = readStar(b.envStar)
    const facStar = readStar(b.facStar)
    if (!powerStar || !envStar || !facStar) return refuse('评分须为1到5星')
    const content = typeof b.content === 'string' ? b.content : ''
    // Spreading the string counts code points, not UTF-16 units, so a simple emoji counts as one
    // character and not two. Exactly 100 passes.
    if ([...content].length > 100) return refuse('评价内容不能超过100字')
    let orderId: number | undefined
    // The order is optional; without one the comment is stored with no order id and no limit per
    // order applies.
    if (b.orderId !== undefined && b.orderId !== null && b.orderId !== '') {
      const charge = db.charges.find((c) => String(c.orderId) === String(b.orderId) && c.userId === user.id)
      // The order must be settled and belong to the station being rated; each mismatch gets the
      // same answer as an unknown id.
      if (!charge?.settled || charge.stationId !== station.id) return refuse('订单不存在')
      if (charge.settled.record.comments > 0) return refuse('该订单已评价')
      // Marked only after every check that can refuse the request, so a refused comment does not
      // use up the order. The order list shows this count as commentNum.
      charge.settled.record.comments += 1
      orderId = charge.orderId
    }
    addComment(user, station, {
      powerStar,
      envStar,
      facStar,
      content,
      stationImgs: typeof b.stationImgs === 'string' ? b.stationImgs : '',
      orderId,
    })
    return ok({ status: 'SUCCESS', time: commentTime(now()) })
  }),

  endpoint('get', '/charger/api/v2/app/station/pile/:id', ({ params }) => {
    const pile = demoPiles().find((p) => String(p.id) === params.id)
    if (!pile) return ok({ status: 1, message: '电桩不存在', result: null })
    // Gun states are worked out per request. Those equal to 2 are counted as free, so states 2, 3,
    // 2 give freeGunCount 2 and gunCount 3.
    const states = pile.guns.map(pileGunState)
    const { guns: _guns, stationId: _stationId, ...record } = pile
    return ok({ status: 0, message: 'success', result: { ...record, freeGunCount: states.filter((s) => s === 2).length, gunCount: states.length } })
  }),

  endpoint('get', '/charger/api/v2/app/station/pile/:id/guns', ({ params }) => {
    const pile = demoPiles().find((p) => String(p.id) === params.id)
    if (!pile) return ok({ status: 1, message: '电桩不存在', result: [] })
    return ok({ status: 0, message: 'success', result: pile.guns.map((g) => ({ id: g.id, state: pileGunState(g) })) })
  }),
]
