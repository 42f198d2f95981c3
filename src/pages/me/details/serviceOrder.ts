// The design order list: its tabs with their filters and the refresh flags it takes when shown.
import type { DesignOrderQuery } from '@/api/design'

export interface OrderTab {
  label: string
  pay_status: DesignOrderQuery['pay_status']
  closed: DesignOrderQuery['closed']
}

export const ORDER_TABS: OrderTab[] = [
  { label: '全部', pay_status: '', closed: '' },
  { label: '待付款', pay_status: 1, closed: 0 },
  { label: '已付款', pay_status: 2, closed: 0 },
]

/** The tab a `type` query opens: 0, 1 or 2; anything else the first. */
export function tabIndex(type: unknown): number {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export const tabFilters = (i: number) => ({ pay_status: ORDER_TABS[i].pay_status, closed: ORDER_TABS[i].closed })

/** True when the page's `renew` or `renews`, or the app's `renew`, was set; all three are cleared. */
export function takeRefreshFlags(page: Record<string, any> | null | undefined, globalData: Record<string, any> | null | undefined): boolean {
  const set = !!(page?.renew || page?.renews || globalData?.renew)
  if (set) {
    if (page) {
      page.renew = false
      page.renews = false
    }
    if (globalData) globalData.renew = false
  }
  return set
}
