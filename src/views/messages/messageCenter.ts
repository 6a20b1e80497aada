/** The message center's rules: which kinds it shows, what each row says, and the badge text. */
import type { MessageCenterSummary } from '@/api/messageApi'

/** The kinds shown, in their order; type 2 messages are never shown. */
export const MESSAGE_KINDS = [
  { type: '1', title: '充电通知', icon: 'bell' },
  { type: '3', title: '活动消息', icon: 'gift-o' },
  { type: '4', title: '反馈消息', icon: 'comment-o' },
] as const

export type MessageKind = (typeof MESSAGE_KINDS)[number]['type']

/** One row of the center. */
export interface KindRow {
  type: MessageKind
  title: string
  icon: string
  /** The latest message's title; empty when there is none. */
  last: string
  /** The latest message's time label; empty when there is none. */
  time: string
  count: number
}

/** The shown kind a server type stands for (1 and "1" alike); undefined for any other. */
function kindOf(type: unknown): MessageKind | undefined {
  return MESSAGE_KINDS.find((kind) => type !== null && type !== undefined && String(type).trim() === kind.type)?.type
}

/** The rows before anything has loaded. */
export function emptyRows(): KindRow[] {
  return MESSAGE_KINDS.map((kind) => ({ ...kind, last: '', time: '', count: 0 }))
}

/**
 * The rows from the summary: the last entry of a kind wins, other types are ignored, and a
 * missing list leaves the defaults. `timeLabel` turns a message date into its label.
 */
export function centerRows(summary: MessageCenterSummary | null | undefined, timeLabel: (date: string) => string): KindRow[] {
  const rows = emptyRows()
  const rowOf = (type: unknown) => rows.find((row) => row.type === kindOf(type))
  for (const last of Array.isArray(summary?.lasts) ? summary.lasts : []) {
    const row = rowOf(last?.type)
    if (!row) continue
    row.last = last.title ?? ''
    row.time = last.messageDate ? timeLabel(last.messageDate) : ''
  }
  for (const unread of Array.isArray(summary?.unreads) ? summary.unreads : []) {
    const row = rowOf(unread?.msgType)
    if (row) row.count = Number(unread.count) || 0
  }
  return rows
}

/** The unread badge: nothing at 0, the count up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}
