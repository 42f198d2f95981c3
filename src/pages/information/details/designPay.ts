// The design pages' door into the shared payment hand-off: design orders are kind 3.
import { payNewOrder, payOrder, type HandOff } from '@/api/payment'
import type { PageHold } from '@/app/pageHold'

export type { HandOff }

/** The design order kind, as it travels to the mini-program and back. */
export const DESIGN_ORDER_KIND = 3

/** Hands a just-created design order on; the caller has shown "支付中...". */
export function handOffDesignPayment(
  kind: typeof DESIGN_ORDER_KIND,
  order: { id: number | string; price: unknown },
  payType: unknown,
  page: PageHold,
): Promise<HandOff> {
  // the mini-program launch makes no server call, so no reply would hide the loading text
  if (Number(payType) === 1) uni.hideLoading()
  return payNewOrder(order.id, Number(payType), order.price, kind, page)
}

/** Pays an existing unpaid design order of the list or detail with its own pay type. */
export function payDesignOrder(order: { id: number | string; pay_type?: unknown; pay_price?: unknown }): Promise<HandOff> {
  return payOrder({ id: order.id, pay_type: order.pay_type, pay_price: order.pay_price }, DESIGN_ORDER_KIND)
}
