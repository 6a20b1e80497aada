import type { Coupon } from '@/api/couponRecords'

const day = (text: string) => text.slice(0, 10)

/** The card's validity line: "owner 至 expire", else "begin 至 end", else empty. */
export function getExpireDesc(coupon: Coupon): string {
  if (coupon.expire_time) return `${day(coupon.owner_time ?? '')} 至 ${day(coupon.expire_time)}`
  if (coupon.begin_time && coupon.end_time) return `${day(coupon.begin_time)} 至 ${day(coupon.end_time)}`
  return ''
}

/** "免单" for a free charge, otherwise "¥" and the amount as it comes. */
export function couponValue(coupon: Coupon): { free: true } | { free: false; amount: string } {
  if (coupon.coupon_type === 'FREE') return { free: true }
  return { free: false, amount: String(coupon.deduction_voucher_money ?? '') }
}

/** "满N可用", or null when the coupon has no threshold (absent, empty or the number 0). */
export function couponThreshold(coupon: Coupon): string | null {
  const reach = coupon.reach_num_can_use
  if (reach === undefined || reach === null || reach === '' || reach === 0) return null
  return `满${reach}可用`
}
