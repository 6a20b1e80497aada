import { onTestFinished } from 'vitest'
import { onNotice, type Notice } from '@/services/notify'

export interface NoticeWatch {
  readonly all: Notice[]
  /** Messages of one kind ("fail" by default). */
  messages(kind?: Notice['kind']): string[]
}

/** Records every toast and dialog until the test ends. */
export function watchNotices(): NoticeWatch {
  const all: Notice[] = []
  const stop = onNotice((n) => all.push(n))
  onTestFinished(() => void stop())
  return { all, messages: (kind = 'fail') => all.filter((n) => n.kind === kind).map((n) => n.message) }
}
