// The refund line picker of the store order list and detail: which lines a refund names, and the
// refund form it opens.
import { reactive } from 'vue'
import type { StoreOrderLine } from '@/api/storeOrders'
import { buildUrl } from '@/utils/query'
import { NOTHING_CHOSEN, refundChoice, toggleAll, toggleLine, unchecked, type PickLine } from '@/utils/storeOrder'

export const REFUND_FORM = '/pages/index/details/refund'
export const PRODUCT_PAGE = '/pages/information/details/goodsInfo'

/** The refund form for a store order; the detail adds type=2 so that the form goes back past it. */
export function refundFormUrl(id: number | string, fromDetail: boolean, productsid?: string): string {
  return buildUrl(REFUND_FORM, fromDetail ? { id, type: 2, mold: 1, productsid } : { id, mold: 1, productsid })
}

export function useRefundPicker(fromDetail: boolean) {
  const picker = reactive({ show: false, id: 0 as number | string, lines: [] as PickLine[], mark: false })

  /** Takes an order's lines, none chosen. */
  function prepare(id: number | string, lines: StoreOrderLine[] | undefined) {
    picker.id = id
    picker.lines = unchecked(lines)
    picker.mark = false
  }

  /** One line: the refund form at once; more: the sheet. */
  function open() {
    if (picker.lines.length > 1) picker.show = true
    else uni.navigateTo({ url: refundFormUrl(picker.id, fromDetail) })
  }

  const goodsCheck = (i: number) => (picker.mark = toggleLine(picker.lines, i))
  const allCheck = () => (picker.mark = toggleAll(picker.lines, picker.mark))
  const closes = () => (picker.show = false)

  function accounts() {
    const c = refundChoice(picker.lines)
    if (c.kind === 'none') {
      uni.showToast({ title: NOTHING_CHOSEN, icon: 'none', duration: 1500 })
      return
    }
    uni.navigateTo({ url: refundFormUrl(picker.id, fromDetail, c.kind === 'lines' ? c.ids : undefined) })
    picker.show = false
  }

  const openProduct = (l: StoreOrderLine) => uni.navigateTo({ url: buildUrl(PRODUCT_PAGE, { id: l.product_id }) })

  return { picker, prepare, open, goodsCheck, allCheck, closes, accounts, openProduct }
}
