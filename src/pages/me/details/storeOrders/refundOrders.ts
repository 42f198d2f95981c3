// The refund-order list: three order kinds, each asked for in one request, kept when a refund
// has been applied for, and the cards each kind draws.
import type { SelfOrder, StoreOrderLine } from '@/api/storeOrders'
import { storeRefundText } from '@/utils/storeOrder'
import { designTypeIcon, designTypeText } from '@/utils/designOrder'

export const REFUND_TABS = ['自营订单', '自由市场', '设计服务'] as const

/** Orders with refund activity, in reply order. */
export const withRefund = <T extends { refund_status?: unknown }>(rows: unknown): T[] =>
  (Array.isArray(rows) ? rows : []).filter((o) => o && typeof o === 'object' && Number((o as T).refund_status) !== 1) as T[]

const BASE_TEXT: Record<number, string> = { 2: '申请退款中', 3: '退款中', 4: '退款成功', 5: '退款失败', 6: '卖家拒绝退款' }

/** The state text of a row: store orders name their partial refunds, the other kinds do not. */
export const refundStateText = (tab: number, r: unknown) => (tab === 0 ? storeRefundText(r) : (BASE_TEXT[Number(r)] ?? '客服介入中'))

export interface RefundCard {
  key: string
  orderId: number | string
  cover: string
  tag: string
  title: string
  sku: string
  amount: string
  price: string
  state: string
  /** A free-market refund the seller refused: the customer-service application. */
  appeal: boolean
  icon: string
  kindText: string
  name: string
}

const blank: Omit<RefundCard, 'key' | 'orderId' | 'state'> = {
  cover: '',
  tag: '',
  title: '',
  sku: '',
  amount: '',
  price: '',
  appeal: false,
  icon: '',
  kindText: '',
  name: '',
}

/** The cards of a tab: one per line of a store order, one per free-market order, one per design order with an item. */
export function refundCards(tab: number, rows: any[]): RefundCard[] {
  const out: RefundCard[] = []
  for (const o of rows) {
    const state = refundStateText(tab, o.refund_status)
    if (tab === 0) {
      ;((o as SelfOrder).products ?? []).forEach((l: StoreOrderLine, i: number) =>
        out.push({
          ...blank,
          key: `${o.id}-${l.id ?? i}`,
          orderId: o.id,
          state,
          cover: l.cover ?? '',
          tag: l.category?.name ?? '',
          title: l.title ?? '',
          sku: l.sku_full_name ? '规格：' + l.sku_full_name : '',
          amount: 'x' + String(l.amount ?? ''),
          price: '¥' + String(l.price ?? ''),
        }),
      )
    } else if (tab === 1) {
      const first = o.products?.[0] ?? {}
      out.push({
        ...blank,
        key: String(o.id),
        orderId: o.id,
        state,
        cover: first.cover ?? '',
        title: first.title ?? '',
        amount: 'x1',
        price: '¥' + String(o.order_price ?? ''),
        appeal: Number(o.refund_status) === 6,
      })
    } else if (o.item) {
      out.push({
        ...blank,
        key: String(o.id),
        orderId: o.id,
        state,
        icon: designTypeIcon(o.item.type),
        kindText: designTypeText(o.item.type),
        price: '¥' + String(o.order_price ?? ''),
        name: String(o.item.name ?? ''),
      })
    }
  }
  return out
}

/** Where a card leads. */
export function cardRoute(tab: number, orderId: number | string): { path: string; query: Record<string, string | number> } {
  if (tab === 0) return { path: '/pages/information/details/selfOrderInfo', query: { id: orderId } }
  if (tab === 1) return { path: '/pages/index/details/twoOrderInfo', query: { id: orderId } }
  return { path: '/pages/information/details/serviceOrderInfo', query: { type: 2, id: orderId } }
}
