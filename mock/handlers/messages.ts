import { db } from '../db'
import type { MockUser } from '../fixtures/account'
import { SHOWN_MESSAGE_TYPES } from '../fixtures/messages'
import { endpoint, headerPage, ok } from '../http'

/** The types the center reports: the shown ones and type 2, which the app leaves out. */
const CENTER_TYPES = [1, 2, 3, 4]

function messagesOf(user: MockUser) {
  return db.messages.filter((m) => m.userId === user.id)
}

const sameType = (msgType: unknown) => (m: { msgType: number }) => String(m.msgType) === String(msgType)

/** The app's badge: unread messages of the types the app shows (those the user can read). */
function unreadTotal(user: MockUser): number {
  return messagesOf(user).filter((m) => m.unread === 1 && SHOWN_MESSAGE_TYPES.includes(m.msgType)).length
}

/** The message center, message lists by type, read marks and the unread count behind the badge. */
export const messageHandlers = [
  endpoint('get', '/api/v1/message/center', ({ user }) => {
    const mine = messagesOf(user)
    const lasts = CENTER_TYPES.flatMap((type) => {
      const latest = mine.filter((m) => m.msgType === type).sort((a, b) => b.messageDate.localeCompare(a.messageDate))[0]
      return latest ? [{ type, title: latest.title, messageDate: latest.messageDate }] : []
    })
    // Only the types that have unread messages are listed: an entry is what lights the home tab's dot.
    const unreads = CENTER_TYPES.map((msgType) => ({ msgType, count: mine.filter((m) => m.msgType === msgType && m.unread === 1).length })).filter(
      (u) => u.count > 0,
    )
    return ok({ lasts, unreads })
  }),

  // Newest first.
  endpoint('get', '/api/v1/message/pageList', ({ query, user }) => {
    const rows = messagesOf(user)
      .filter(sameType(query.get('msgType')))
      .sort((a, b) => b.messageDate.localeCompare(a.messageDate))
      .map(({ id, messageDate, title, content, unread }) => ({ id, messageDate, title, content, unread }))
    return headerPage(rows, query)
  }),

  endpoint('post', '/api/v1/message/setread', async ({ body, user }) => {
    const { msgId } = await body<{ msgId?: string | number }>()
    const message = messagesOf(user).find((m) => String(m.id) === String(msgId))
    if (message) message.unread = 0
    return ok(null)
  }),

  endpoint('post', '/api/v1/message/setAllRead', async ({ body, user }) => {
    const { msgType } = await body<{ msgType?: string | number }>()
    for (const message of messagesOf(user).filter(sameType(msgType))) message.unread = 0
    return ok(null)
  }),

  endpoint('get', '/api/v1/message/unreadCount', ({ user }) => ok(unreadTotal(user))),
]
