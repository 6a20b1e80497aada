/** Message endpoints: the message center, message lists, read marks and the unread count. */
import { request } from './request'
import type { Id, NothingRead, Numeric, PageQuery } from './types'

/** Message types: 1 charging notices, 3 activity messages, 4 feedback replies. */
export type MessageType = Numeric

/** The latest message per type and the unread counts. */
export interface MessageCenterSummary {
  lasts?: Array<{ type?: MessageType; title?: string; messageDate?: string }>
  unreads?: Array<{ msgType?: MessageType; count?: Numeric }>
}

/** One message of a list. */
export interface MessageRow {
  id?: Id
  messageDate?: string
  title?: string
  content?: string
  /** 1: unread. */
  unread?: Numeric
}

/** The message center's summary for this user. */
export function messageCenter(params: { userId: Id }) {
  return request<MessageCenterSummary>({ url: '/api/v1/message/center', method: 'get', params })
}

/** One page of a message list, with the `header` total. */
export function messagePageList(params: PageQuery<{ userId: Id; msgType: MessageType }>) {
  return request<MessageRow[]>({ url: '/api/v1/message/pageList', method: 'get', params })
}

/** Marks every message of a type read. */
export function messageSetAllRead(data: { msgType: MessageType }) {
  return request<NothingRead>({ url: '/api/v1/message/setAllRead', method: 'post', data })
}

/** Marks one message read (the message list adds its `msgType`). */
export function messageSetread(data: { msgId: Id; msgType?: MessageType }) {
  return request<NothingRead>({ url: '/api/v1/message/setread', method: 'post', data })
}

/** The number of unread messages, set as the app's badge. */
export function messageUnreadCount(params: { msgId?: Id; msgType?: MessageType }) {
  return request<number>({ url: '/api/v1/message/unreadCount', method: 'get', params })
}
