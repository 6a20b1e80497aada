/**
 * A start accepted when no page was left to follow it (the confirm page was left, or gave up
 * waiting): the backend would run and bill a charge the user never sees. It is stopped
 * quietly, as the live page stops a gun that opened too late; only when that fails is the
 * user told, wherever they are, with the way to the live page.
 */
import type { Router } from 'vue-router'
import { queryOpenGunResult, queryStopCharge } from '@/api/chargingApi'
import { silently } from '@/api/request'
import { dataOf, settle } from '@/api/settle'
import { withinLimit } from '@/api/timeLimit'
import type { Id } from '@/api/types'
import { confirmDialog } from '@/services/notify'

/** The bound of each of the two quiet calls. */
export const ORPHAN_CALL_MS = 30000

export const ORPHAN_STOP_FAILED = '充电已启动，但未能为您自动结束。请前往充电详情查看并结束充电。'

const quietly = <T>(call: () => Promise<T>) => settle(withinLimit(silently(call), { ms: ORPHAN_CALL_MS, notify: false }))

/** True once the charge of start `id` is stopped, or was never going to run. */
export async function stopQuietly(id: Id): Promise<boolean> {
  // The stop names the serial number, which the open result carries from the accepted start on.
  const open = await quietly(() => queryOpenGunResult({ id }))
  if (!open.ok) return false
  const reply = dataOf(open.data)
  if (!reply) return false
  // A failed open runs nothing.
  if (reply.openResult !== null && reply.openResult !== '0') return true
  const serialNo = reply.serialNo
  if (!serialNo) return false
  const stopped = await quietly(() => queryStopCharge(serialNo))
  return stopped.ok
}

/** Stops the charge of start `id`; when that fails, says so once, with the way to its live page. */
export async function stopOrphanStart(id: Id, router: Router): Promise<void> {
  if (await stopQuietly(id)) return
  const go = await confirmDialog({ title: '提示', message: ORPHAN_STOP_FAILED, confirmButtonText: '查看充电', cancelButtonText: '知道了' })
  if (go) void router.push({ path: '/ChargingOrderDetail', query: { serialId: String(id) } })
}
