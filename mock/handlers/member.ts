/*
 * Answers for the signed-in user's profile figures and messages, and for configuration that needs
 * no sign-in. Message replies are computed on each request from `db.messages`, narrowed to the
 * user by `messagesOf`; marking one read changes the stored message, so the next summary and count
 * reflect it.
 */
import { couponState } from '../charge'
import { db, publicUser } from '../db'
import type { MockUser } from '../fixtures/account'
import { SERVER_SERVICE_PHONE, SYS_CONFIG } from '../fixtures/config'
import { invoiceIntroRecord, protocalField } from '../fixtures/documents'
import { energyPackageOf } from '../fixtures/my'
import { endpoint, ok } from '../http'

/**
 * Sets which types the summary covers and their order in both lists; `unreadCount` below does not
 * use it and counts all types.
 */
const MESSAGE_TYPES = [1, 3, 4]

/**
 * Gives a new array of the stored messages: sorting it is harmless, while setting `unread` on an
 * element lasts.
 */
function messagesOf(user: MockUser) {
  return db.messages.filter((m) => m.userId === user.id)
}

/** The signed-in user's member record, the partner secret, server configuration and the message summary. */
export const memberHandlers = [
  endpoint('get', '/api/v1/memberUser/queryMemberUserInfo', ({ user }) =>
    ok({
      memberUser: publicUser(user),
      couponNums: db.coupons.filter((k) => k.userId === user.id && couponState(k) === 'unuse').length,
      showBalance: user.userMoney,
      money: user.userMoney,
      ...energyPackageOf(user.id),
      servicePhone: SERVER_SERVICE_PHONE,
      ...protocalField(),
    }),
  ),

  endpoint('post', '/api/v1/encrypt', ({ user }) => ok({ decrypt: `demo-partner-${user.id}`, operatorId: 'MA5NZNVT1' })),

  // Configuration is public: the app reads it at launch, before anyone has signed in.
  endpoint(
    'get',
    '/api/querySysConfigByKey',
    ({ query }) => {
      const key = query.get('key') ?? ''
      // An unknown key is answered with an empty value and not a failure; `INVOICE_INTRO` has a
      // record of its own.
      return ok(key === 'INVOICE_INTRO' ? invoiceIntroRecord() : { paramKey: key, paramValue: SYS_CONFIG[key] ?? '' })
    },
    { auth: false },
  ),

  endpoint('get', '/api/v1/message/center', ({ user }) => {
    const mine = messagesOf(user)
    // `flatMap` with an empty array drops a type without messages, where `map` would leave a gap.
    // Dates are compared as texts, newest first.
    const lasts = MESSAGE_TYPES.flatMap((type) => {
      const latest = mine.filter((m) => m.msgType === type).sort((a, b) => b.messageDate.localeCompare(a.messageDate))[0]
      return latest ? [{ type, title: latest.title, messageDate: latest.messageDate }] : []
    })
    // Only the types that have unread messages are listed: an entry is what lights the home tab's dot.
    const unreads = MESSAGE_TYPES.map((msgType) => ({ msgType, count: mine.filter((m) => m.msgType === msgType && m.unread === 1).length })).filter(
      (u) => u.count > 0,
    )
    return ok({ lasts, unreads })
  }),

  endpoint('post', '/api/v1/message/setread', async ({ body, user }) => {
    const { msgId } = await body<{ msgId?: string | number }>()
    const message = messagesOf(user).find((m) => String(m.id) === String(msgId))
    // An unknown id, or another user's, changes nothing and is still answered with success.
    if (message) message.unread = 0
    return ok(null)
  }),

  endpoint('get', '/api/v1/message/unreadCount', ({ user }) => ok(messagesOf(user).filter((m) => m.unread === 1).length)),
]
