// Design tracking: the list's filters and the progress page's masked contact phone.
import { getDesignOrder, type DesignSetMealOrder } from '@/api/design'
import { maskPhone } from '@/app/account'

/** Paid, open orders without refund activity. */
export const TRACKING_FILTERS = { pay_status: 2, closed: 0, refund_status: 1 } as const

/** The order for the progress page, its phone masked; undefined when it did not arrive. */
export async function loadProgress(id: string): Promise<DesignSetMealOrder | undefined> {
  uni.showLoading({ title: '加载中...', mask: true })
  try {
    const r = await getDesignOrder(id)
    const d = r?.data
    if (!d || typeof d !== 'object' || Array.isArray(d)) return undefined
    return { ...d, phone: maskPhone(d.phone), rates: Array.isArray(d.rates) ? d.rates : [] }
  } catch {
    return undefined
  }
}
