// The buyer's and the seller's order lists: four status tabs over one pager, the refresh flags
// that a page above leaves, and the rows as they are drawn.
import { reactive } from 'vue'
import { SH_ORDER, tabFilters, type shOrder } from '@/api/orders'
import { useListPager } from '@/composables/useListPager'
import { eightTime, windowPassed } from '@/utils/orderState'

export type OrderRow = shOrder & { eightTime: string }

/** A row as the buyer's list draws it: the end of its payment window, and closed on the phone once it is over. */
export function buyerRow(o: shOrder, now = Date.now()): OrderRow {
  const row: OrderRow = { ...o, eightTime: eightTime(o.created_at) }
  if (Number(row.pay_status) === 1 && Number(row.closed) === 0 && windowPassed(row.eightTime, now)) row.closed = 1
  return row
}

export function useOrderList(side: 'buyer' | 'seller', userId: () => unknown, firstTab: () => number) {
  const view = reactive({ tab: 0 })
  const pager = useListPager<OrderRow, shOrder>({
    path: SH_ORDER,
    pageSize: 10,
    params: () => ({ [side === 'buyer' ? 'user_id' : 'product_user_id']: userId() ?? '', ...tabFilters(view.tab) }),
    shape: side === 'buyer' ? (o) => buyerRow(o) : (o) => ({ ...o, eightTime: '' }),
  })

  function load() {
    view.tab = firstTab()
    return pager.restart()
  }

  /** A tap on a tab or a swipe to it; the current tab does nothing. */
  function switchTab(tab: number) {
    if (tab === view.tab) return
    view.tab = tab
    void pager.restart()
  }

  return { view, pager, load, switchTab }
}
