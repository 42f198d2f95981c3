// The one-time coupon notice: asked for only while it has never been closed on this device.
import { fetchCouponCount } from '@/api/me'
import { loadPart } from '@/composables/useLazyPart'
import CouponNotice from './CouponNotice.vue'

/** Storage key written when the notice is closed; log-outs leave it. */
export const COUPON_SEEN_KEY = 'cCount'

export function couponNoticeSeen(): boolean {
  const v = uni.getStorageSync(COUPON_SEEN_KEY)
  return !(v === '' || v === null || v === undefined)
}

/** True when the notice is to open: a user, never closed here, and unused active coupons of type 1. */
export async function shouldShowCouponNotice(user: { id?: unknown } | null | undefined): Promise<boolean> {
  if (!user || !user.id || couponNoticeSeen()) return false
  try {
    const res = await fetchCouponCount()
    if (!(Number(res?.data?.total) > 0)) return false
    // its code comes when first shown; one that cannot load now opens on a later show
    await loadPart(CouponNotice)
    return true
  } catch {
    // a failed request changes nothing
    return false
  }
}

export function markCouponNoticeSeen() {
  uni.setStorageSync(COUPON_SEEN_KEY, 1)
}
