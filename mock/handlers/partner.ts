/*
 * Plays the backend for WeChat binding, account cancellation, charging-plan declarations, the
 * vehicle record and the energy links. Handlers and the test switches in partnerControl work on
 * one module-level state object, which a reset replaces as a whole. Some flows span several
 * requests: a cancellation needs the SMS code that an earlier request stored in the database, and
 * a declaration sent by powerApply appears in the next queryPowerApply. Reply shapes differ by
 * path, so each handler builds the envelope its own caller reads.
 */
import { HttpResponse } from 'msw'
import { formatChinaTime } from '../chargeMath'
import { db } from '../db'
import type { MockUser } from '../fixtures/account'
import { demoCars, demoDeclarations, ENERGY_LINKS, WECHAT_PROFILE, type MockCar, type MockDeclaration } from '../fixtures/partner'
import { endpoint, fail, ok, pageOf, slicePage } from '../http'

interface PartnerState {
  /** user id → bound to WeChat */
  wechat: Set<number>
  /** One-time codes already exchanged. */
  usedCodes: Set<string>
  /** A bound user follows the official account (then the status carries the picture). */
  follows: boolean
  /** The cancellation-and-payout requests, one per user. */
  cancellations: { userId: number; content: string; at: number }[]
  /**
   * Declarations of all users together; new ones go to the front, so a user's list comes out
   * newest first without sorting.
   */
  declarations: MockDeclaration[]
  /**
   * Given to the next declaration and then raised by one, so ids are not reused until a reset.
   */
  nextDeclarationId: number
  /**
   * Keyed by user id, so a user has at most one vehicle record.
   */
  cars: Map<number, MockCar>
}

/**
 * Builds new collections on each call, so nothing a test added survives a reset. The demo
 * declarations take the first department as it stands at that moment; with no departments they get
 * empty id and name. When the database is reset too, reset it first if they are to match its
 * departments.
 */
function freshState(): PartnerState {
  const group = db.departments[0]
  return {
    wechat: new Set(),
    usedCodes: new Set(),
    follows: true,
    cancellations: [],
    declarations: demoDeclarations(group?.departmentId ?? '', group?.departmentName ?? ''),
    nextDeclarationId: 6000,
    cars: demoCars(),
  }
}

/**
 * Reassigned on reset, so code must read through `state` each time and not keep a reference to one
 * of its collections.
 */
let state = freshState()

/**
 * The switches of the WeChat binding, the cancellation request, the declarations and the
 * vehicle record (`__backend.partner`); demo data in ./fixtures/partner.ts.
 *
 * ```js
 * __backend.partner.set({ follows: false })   // a bound user does not follow the official account
 * __backend.partner.bind(10086)               // bound from the start
 * __backend.partner.cancellations; __backend.partner.declarations(10087); __backend.partner.car(10087)
 * ```
 */
export const partnerControl = {
  set(changes: { follows?: boolean }): void {
    // Tests for undefined rather than truth, so that `follows: false` takes effect and an empty
    // change leaves the switch alone.
    if (changes.follows !== undefined) state.follows = changes.follows
  },
  bind(userId: number): void {
    state.wechat.add(userId)
  },
  isBound(userId: number): boolean {
    return state.wechat.has(userId)
  },
  // A getter, so each access sees the current state; an array kept from before a reset no longer
  // receives new requests.
  get cancellations(): readonly PartnerState['cancellations'][number][] {
    return state.cancellations
  },
  declarations(userId: number): readonly MockDeclaration[] {
    return state.declarations.filter((d) => d.userId === userId)
  },
  car(userId: number): MockCar | undefined {
    return state.cars.get(userId)
  },
}

export function resetPartner(): void {
  state = freshState()
}

const originOf = (request: Request) => new URL(request.url).origin

/**
 * The nickname needs only the binding, but the picture needs the binding and the follow switch. A
 * bound user with `follows` off therefore gets a nickname and an empty picture address.
 */
function wechatStatus(user: MockUser, request: Request) {
  const bound = state.wechat.has(user.id)
  const follows = bound && state.follows
  return {
    result: 0,
    wechatBind: bound,
    wechat_nickname: bound ? WECHAT_PROFILE.nickname : '',
    wechat_headimgurl: follows ? `${originOf(request)}/${WECHAT_PROFILE.headimgurl}` : '',
    message: '',
  }
}

/** The binding replies carry their outcome at the top of the envelope. */
const topLevel = (fields: Record<string, unknown>) => HttpResponse.json({ code: 200, data: null, ...fields })

const STATE_NAMES: Record<MockDeclaration['state'], string> = { WAIT: '待审核', PASS: '已通过', REJECT: '已驳回' }
/**
 * Cuts the formatted time to 16 characters: a text such as 2024-05-01 08:30:00 becomes 2024-05-01
 * 08:30.
 */
const planTime = (ms: number) => formatChinaTime(ms).slice(0, 16)

/**
 * Fields are unknown because the body is whatever JSON the client sent; the handler narrows each
 * one before storing it.
 */
interface DeclarationBody {
  carPlate?: unknown
  mobileNo?: unknown
  departmentId?: unknown
  /**
   * This spelling is the key used in the request and again in the queryPowerApply rows; changing
   * it in one place breaks the exchange.
   */
  srartPowerTime?: unknown
  endPowerTime?: unknown
}

interface MoreInfoBody {
  creditPath?: unknown
  carModel?: unknown
  vin?: unknown
  carNum?: unknown
  phone?: unknown
}

/**
 * Turns anything but a string into '', so a phone number sent as a JSON number fails the digit
 * check as if it were missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** WeChat binding, the cancellation request, charging-plan declarations, the vehicle record and the energy links. */
export const partnerHandlers = [
  endpoint('get', '/api/v1/checkIsBindWechat', ({ user, request }) => ok(wechatStatus(user, request))),

  endpoint('post', '/api/v1/doBindWechat', async ({ body, user }) => {
    const { code } = await body<{ code?: unknown }>()
    // A code works once across all users, since the set of used codes is shared. It stays used
    // after an unbind, so binding again needs a new code.
    if (typeof code !== 'string' || code === '' || state.usedCodes.has(code)) return topLevel({ result: 1, message: '微信授权已失效，请重新授权' })
    state.usedCodes.add(code)
    state.wechat.add(user.id)
    return topLevel({ result: 0, message: '绑定成功' })
  }),

  endpoint('get', '/api/v1/wechat/doUnBindWechat', ({ user }) => {
    // Set.delete tells whether the user was bound, so this one call both tests and unbinds.
    if (!state.wechat.delete(user.id)) return topLevel({ result: 1, wechatBind: false, message: '当前帐号未绑定微信' })
    return topLevel({ result: 0, wechatBind: false, message: '解绑成功' })
  }),

  // The SMS of a cancellation request goes to the account's own phone only.
  endpoint('get', '/charger/api/v2/app/account/sms/:id', ({ query, user }) => {
    const phone = query.get('phoneNum') ?? ''
    if (phone !== user.phone) return ok({ status: 1, message: '手机号与当前帐号不符', result: null })
    // Stored under the phone number, which is where addfeedback looks the code up through
    // `user.phone`.
    db.smsCodes.set(phone, '123456')
    return ok({ status: 0, message: '发送成功', result: null })
  }),

  endpoint('post', '/charger/api/v2/app/message/addfeedback', async ({ body, user }) => {
    const { flag, code, content } = await body<{ flag?: unknown; code?: unknown; content?: unknown }>()
    // Only flag 4, as a number or as text, is a cancellation request. Other feedback is
    // acknowledged here and not stored.
    if (Number(flag) !== 4) return ok({ status: 0, message: '提交成功', result: null })
    if (typeof code !== 'string' || code !== db.smsCodes.get(user.phone)) return ok({ status: 1, message: '验证码错误', result: null })
    // Keeps the list at one request per user. The code is checked earlier, so a repeated request
    // with a wrong code is told about the code.
    if (state.cancellations.some((c) => c.userId === user.id)) return ok({ status: 1, message: '注销申请已提交，请勿重复提交', result: null })
    state.cancellations.push({ userId: user.id, content: typeof content === 'string' ? content : '', at: Date.now() })
    return ok({ status: 0, message: '提交成功', result: null })
  }),

  endpoint('get', '/api/v1/queryDepartmentList', () => ok(db.departments.map((d) => ({ id: d.departmentId, departmentName: d.departmentName })))),

  endpoint('post', '/api/v1/powerApply', async ({ body, user }) => {
    const form = await body<DeclarationBody>()
    const group = db.departments.find((d) => d.departmentId === form.departmentId)
    // A missing time becomes NaN here and is caught by the isFinite test below.
    const start = Number(form.srartPowerTime)
    const end = Number(form.endPowerTime)
    // Checks run in a fixed order and the first failure decides the code: with both plate and
    // phone wrong, the answer is 1201. A plate of 10 characters after trimming passes, and 11 are
    // refused.
    if (!text(form.carPlate) || text(form.carPlate).length > 10) return fail(1201, '车牌不正确')
    if (!/^\d{11}$/.test(text(form.mobileNo))) return fail(1202, '手机号码格式不正确')
    if (!group) return fail(1203, '集团不存在')
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return fail(1204, '结束时间须晚于开始时间')
    // Nothing is stored until all checks have passed. The department's name comes from the group
    // found, not from the form.
    state.declarations.unshift({
      id: state.nextDeclarationId++,
      userId: user.id,
      carPlate: text(form.carPlate),
      mobileNo: text(form.mobileNo),
      departmentId: group.departmentId,
      departmentName: group.departmentName,
      start,
      end,
      state: 'WAIT',
      rejectReason: '',
    })
    return ok(null)
  }),

  endpoint('get', '/api/v1/queryPowerApply', ({ query, user }) => {
    const rows = state.declarations
      .filter((d) => d.userId === user.id)
      .map((d) => ({
        id: d.id,
        actionName: `${d.departmentName}充电计划`,
        applyUserName: user.userName,
        approvateStateName: STATE_NAMES[d.state],
        srartPowerTime: planTime(d.start),
        endPowerTime: planTime(d.end),
        rejectReason: d.rejectReason,
      }))
    return slicePage(rows, query)
  }),

  // The record of the token's user: the `phone` a client names is not a key to anyone's record.
  endpoint('get', '/api/queryCarInfoPhone', ({ user }) => ok({ car: state.cars.get(user.id) ?? null })),

  endpoint('post', '/api/modifyMoreInfo', async ({ body, user }) => {
    const form = await body<MoreInfoBody>()
    // Upper-cased before the test, so lower-case input is accepted and stored in capitals. The
    // pattern leaves out I, O and Q, as vehicle identification numbers do.
    const vin = text(form.vin).toUpperCase()
    if (!/^[A-HJ-NPR-Z0-9]{17}$/.test(vin)) return ok({ result: 'FAIL', message: '车架号应为17位字母或数字' })
    // Replaces the whole record: a field left out of the form becomes '' and does not keep its
    // earlier value.
    state.cars.set(user.id, { licensePath: text(form.creditPath), carModel: text(form.carModel), carFrameNum: vin, carNum: text(form.carNum), phone: text(form.phone) })
    return ok({ result: 'SUCCESS' })
  }),

  endpoint('get', '/api/web/queryEnergyOrderList', ({ query, request }) =>
    ok({ rows: pageOf(ENERGY_LINKS.map((link) => ({ ...link, img_url: `${originOf(request)}/${link.img_url}` })), query, 999) }),
  ),
]
