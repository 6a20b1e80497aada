/** The coupon list's tabs and its pick rule. */
import type { Coupon, CouponState } from '@/api/couponRecords'

export const COUPON_TABS: ReadonlyArray<{ name: CouponState; title: string }> = [
  { name: 'unuse', title: '未使用' },
  { name: 'use', title: '已使用' },
  { name: 'expire', title: '已过期' },
]

/** Only the confirm page's "去选择" opens the list to pick. */
export const isPickMode = (type: unknown): boolean => type === 'confirmCharging'

/**
 * The coupon a tap hands back to the confirm page, or null for none. Only an unused coupon
 * is handed back: a used or expired one would go with the start request.
 */
export function pickedCoupon(type: unknown, tab: CouponState, coupon: Coupon): Coupon | null {
  return isPickMode(type) && tab === 'unuse' ? coupon : null
}
