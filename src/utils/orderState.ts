// The state vocabulary of orders: the state text and the action buttons each state offers.
import { formatTime } from './time'
import { parseLocalTime } from '@/components/tamrelCountdown/countdown'

/** The state fields as numbers (they may arrive as decimal text). */
export interface OrderStateFields {
  pay_status?: unknown
  closed?: unknown
  ship_status?: unknown
  refund_status?: unknown
  ship_type?: unknown
  refund_reason?: unknown
}

const n = (v: unknown) => Number(v)

function states(o: OrderStateFields) {
  return { p: n(o.pay_status), c: n(o.closed), s: n(o.ship_status), r: n(o.refund_status), t: n(o.ship_type) }
}

const REFUND_TEXT: Record<number, string> = { 2: '申请退款中', 3: '退款中', 4: '退款成功', 5: '退款失败', 6: '卖家拒绝退款' }

/** The state text that the buyer's list and the order detail show. */
export function orderStateLabel(o: OrderStateFields): string {
  const { p, c, s, r } = states(o)
  if (p === 1) return c === 1 ? '已取消' : '待付款'
  if (s === 1 || s === 2) {
    if (r === 1) return s === 1 ? '待发货' : '待签收'
    return REFUND_TEXT[r] ?? '客服介入中'
  }
  return '已完成'
}

/** The seller's list's variant: no "已取消", and a refund application shows its reason in red. */
export function sellerStateLabel(o: OrderStateFields): { text: string; red: boolean } {
  const { p, s, r } = states(o)
  if (p === 1) return { text: '待付款', red: false }
  if (s === 1 || s === 2) {
    const reason = String(o.refund_reason ?? '')
    if (r === 2 && reason !== '') return { text: '退款通知：' + reason, red: true }
    if (r === 1) return { text: s === 1 ? '待发货' : '待签收', red: false }
    return { text: r === 2 ? '客服介入中' : (REFUND_TEXT[r] ?? '客服介入中'), red: false }
  }
  return { text: '已完成', red: false }
}

export type OrderAction =
  | 'cancel'
  | 'pay'
  | 'refund'
  | 'logistics'
  | 'receipt'
  | 'cancelRefund'
  | 'ship'
  | 'refundReview'
  | 'chat'

const inSet = (r: number, set: number[]) => set.includes(r)

/** The buttons of a row in the buyer's list, left to right. */
export function buyerListActions(o: OrderStateFields): OrderAction[] {
  const { p, c, s, r, t } = states(o)
  const out: OrderAction[] = []
  if (p === 1 && c === 0) out.push('cancel', 'pay')
  if (p === 2 && (s === 1 || s === 2) && inSet(r, [1, 5, 6])) out.push('refund')
  if (p === 2 && s === 2 && t !== 0) out.push('logistics')
  if (p === 2 && s === 2 && inSet(r, [1, 5, 6])) out.push('receipt')
  if (p === 2 && r === 2) out.push('cancelRefund')
  return out
}

/** The buttons of a row in the seller's list, left to right. */
export function sellerListActions(o: OrderStateFields): OrderAction[] {
  const { p, s, r, t } = states(o)
  const out: OrderAction[] = []
  if (p === 2 && s === 1 && inSet(r, [1, 5, 6])) out.push('ship')
  if (p === 2 && s === 1 && r === 2) out.push('refundReview')
  if (p === 2 && s === 2 && t !== 0) out.push('logistics')
  if (p === 2 && s === 2 && r === 2) out.push('refundReview')
  return out
}

/** The bottom bar of the order detail, left to right (the chat button first, always). */
export function detailActions(o: OrderStateFields, seller: boolean): OrderAction[] {
  const { p, c, s, r, t } = states(o)
  const out: OrderAction[] = ['chat']
  const shipped = p === 2 && s === 2
  if (!seller) {
    if (p === 2 && r === 2) out.push('cancelRefund')
    if (p === 2 && (s === 1 || s === 2) && inSet(r, [1, 5])) out.push('refund')
    if (shipped && t !== 0) out.push('logistics')
    if (shipped && inSet(r, [1, 5, 6])) out.push('receipt')
    if (p === 1 && c === 0) out.push('cancel', 'pay')
    return out
  }
  if (shipped && t !== 0) out.push('logistics')
  if (p === 2 && s === 1 && inSet(r, [1, 5, 6])) out.push('ship')
  if (p === 2 && (s === 1 || s === 2) && r === 2) out.push('refundReview')
  return out
}

export const PAYMENT_WINDOW_MINUTES = 15

/** The end of an unpaid order's payment window: `created_at` + 15 minutes, local time ('' when unreadable). */
export function eightTime(createdAt: unknown, minutes = PAYMENT_WINDOW_MINUTES): string {
  const t = parseLocalTime(createdAt)
  return t === undefined ? '' : formatTime(t + minutes * 60_000)
}

/** Whether the payment window of an order is over at `now`. */
export function windowPassed(end: string, now = Date.now()): boolean {
  const t = parseLocalTime(end)
  return t !== undefined && t <= now
}
