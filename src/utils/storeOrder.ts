// The store order's vocabulary: its state text, the actions each state offers, the refund line
// picker's rules and the texts of the detail.
import type { SelfOrder, StoreOrderLine } from '@/api/storeOrders'
import { eightTime, windowPassed } from './orderState'

const n = (v: unknown) => Number(v)
const inSet = (r: number, set: number[]) => set.includes(r)

const STORE_REFUND_TEXT: Record<number, string> = {
  2: '申请退款中',
  3: '退款中',
  4: '退款成功',
  5: '退款失败',
  6: '卖家拒绝退款',
  7: '客服介入中',
  8: '申请部分商品退款中',
  9: '部分商品退款中',
  10: '部分商品退款成功',
}

/** A store order's refund text by `refund_status`; every unlisted value reads as a failed partial refund. */
export const storeRefundText = (r: unknown) => STORE_REFUND_TEXT[n(r)] ?? '部分商品退款失败'

/** The state text of a store order, shown by the list row and the detail. */
export function storeStateLabel(o: Pick<SelfOrder, 'pay_status' | 'closed' | 'ship_status' | 'refund_status'>): string {
  const p = n(o.pay_status)
  const s = n(o.ship_status)
  const r = n(o.refund_status)
  if (p === 1) return n(o.closed) === 1 ? '已取消' : '待付款'
  if (s === 1) return r === 1 ? '待发货' : storeRefundText(r)
  if (s === 2) return r === 1 ? '待签收' : storeRefundText(r)
  return '已完成'
}

/** A line whose own refund state lets it be chosen for a new refund. */
export const lineChoosable = (l: Pick<StoreOrderLine, 'refund_status'>) => !inSet(n(l.refund_status), [1, 2, 3])

/** False when the order has lines and none of them can be refunded any more. */
export function refundBtnOf(o: Pick<SelfOrder, 'products'>): boolean {
  const lines = Array.isArray(o.products) ? o.products : []
  return lines.length === 0 || lines.some(lineChoosable)
}

export type StoreAction = 'invoice' | 'cancel' | 'pay' | 'refund' | 'logistics' | 'receipt' | 'cancelRefund' | 'chat'

export interface StoreButton {
  action: StoreAction
  caption: string
  main: boolean
}

type Row = SelfOrder & { refundBtn?: boolean }

function offered(o: Row): Record<Exclude<StoreAction, 'chat'>, boolean> {
  const p = n(o.pay_status)
  const c = n(o.closed)
  const s = n(o.ship_status)
  const r = n(o.refund_status)
  const refundBtn = o.refundBtn ?? refundBtnOf(o)
  const unpaidOpen = p === 1 && c === 0
  return {
    invoice: n(o.has_invoice) === 1 && c === 0 && inSet(r, [1, 5, 6]),
    cancel: unpaidOpen,
    pay: unpaidOpen,
    refund: refundBtn && n(o.type ?? 0) === 0 && p === 2 && (s === 1 || s === 2) && inSet(r, [1, 5, 6, 8, 10, 11]),
    logistics: p === 2 && s === 2 && n(o.ship_type) === 0,
    receipt: p === 2 && s === 2 && inSet(r, [1, 5, 6]),
    cancelRefund: p === 2 && r === 2,
  }
}

const LIST_CAPTIONS: Record<Exclude<StoreAction, 'chat'>, string> = {
  invoice: '查看发票',
  cancel: '取\u3000消',
  pay: '',
  refund: '退\u3000款',
  logistics: '查看物流',
  receipt: '签\u3000收',
  cancelRefund: '取消退款',
}
const LIST_ORDER = ['invoice', 'cancel', 'pay', 'refund', 'logistics', 'receipt', 'cancelRefund'] as const

/** The actions of a list card, in order; the pay button carries the countdown instead of a caption. */
export function storeListButtons(o: Row): StoreButton[] {
  const on = offered(o)
  const shipped = n(o.ship_status) === 2
  return LIST_ORDER.filter((a) => on[a]).map((a) => ({
    action: a,
    caption: LIST_CAPTIONS[a],
    main: a === 'pay' || a === 'receipt' || a === 'cancelRefund' || (a === 'refund' && !shipped),
  }))
}

const DETAIL: { action: StoreAction; caption: string; main: boolean }[] = [
  { action: 'chat', caption: '联系卖家', main: false },
  { action: 'cancelRefund', caption: '取消退款', main: true },
  { action: 'refund', caption: '退 款', main: true },
  { action: 'logistics', caption: '查看物流', main: false },
  { action: 'receipt', caption: '签 收', main: true },
  { action: 'cancel', caption: '取 消', main: false },
  { action: 'pay', caption: '支 付', main: true },
]

/** The detail's bottom bar, left to right: the chat always, then the offered actions. */
export function storeDetailButtons(o: Row): StoreButton[] {
  const on = offered(o)
  const shipped = n(o.ship_status) === 2
  return DETAIL.filter((b) => b.action === 'chat' || on[b.action as Exclude<StoreAction, 'chat'>]).map((b) =>
    b.action === 'refund' ? { ...b, main: !shipped } : b,
  )
}

export type PickLine = StoreOrderLine & { checked: 1 | 2 }
export type StoreRow = SelfOrder & { eightTime: string; refundBtn: boolean }

/** A list row: the end of its payment window, the refund flag, and closed on the phone once the window is over. */
export function storeRow(o: SelfOrder, now = Date.now()): StoreRow {
  const row: StoreRow = { ...o, eightTime: eightTime(o.created_at), refundBtn: refundBtnOf(o) }
  if (n(row.pay_status) === 1 && n(row.closed) === 0 && windowPassed(row.eightTime, now)) row.closed = 1
  return row
}

/** The lines of an order, none chosen. */
export const unchecked = (lines: StoreOrderLine[] | undefined): PickLine[] => (lines ?? []).map((l) => ({ ...l, checked: 1 }))

/** Whether every choosable line is chosen (the "全选" mark); false with none choosable. */
export function allChosen(lines: PickLine[]): boolean {
  const open = lines.filter(lineChoosable)
  return open.length > 0 && open.every((l) => l.checked === 2)
}

/** A tap on a line's mark; blocked lines keep their mark. Returns the "全选" mark. */
export function toggleLine(lines: PickLine[], index: number): boolean {
  const l = lines[index]
  if (l && lineChoosable(l)) l.checked = l.checked === 2 ? 1 : 2
  return allChosen(lines)
}

/** A tap on "全选": clears every choosable line when it was set, else chooses them all. Returns the new mark. */
export function toggleAll(lines: PickLine[], mark: boolean): boolean {
  for (const l of lines) if (lineChoosable(l)) l.checked = mark ? 1 : 2
  return !mark
}

/**
 * What "退款" comes to: nothing chosen, the whole order (every line chosen), or the chosen lines' ids
 * in line order joined with ",".
 */
export function refundChoice(lines: PickLine[]): { kind: 'none' } | { kind: 'whole' } | { kind: 'lines'; ids: string } {
  const chosen = lines.filter((l) => l.checked === 2)
  if (!chosen.length) return { kind: 'none' }
  if (chosen.length === lines.length) return { kind: 'whole' }
  return { kind: 'lines', ids: chosen.map((l) => String(l.id)).join(',') }
}

export const NOTHING_CHOSEN = '您当前未选择任何商品'

/** The delivery text of a store order. */
export function shipTypeText(o: Pick<SelfOrder, 'ship_type' | 'express'>): string {
  const t = n(o.ship_type)
  if (t === 0) return o.express?.express_name || '快递'
  return t === 1 ? '自提' : '货拉拉'
}

/** The invoice rows of the detail, label and value, in order. */
export function invoiceRows(inv: SelfOrder['invoice']): { label: string; value: string }[] {
  if (!inv) return []
  const t = n(inv.type)
  const rows = [{ label: '抬头类型', value: t === 0 ? '未知' : t === 1 ? '个人发票' : '单位发票' }]
  if (t === 1 || t === 2) rows.push({ label: t === 1 ? '个人名称' : '单位名称', value: String(inv.name ?? '') })
  if (t === 2 && inv.no) rows.push({ label: '纳税人识别号', value: String(inv.no) })
  rows.push({ label: '发票内容', value: n(inv.content_type) === 0 ? '商品明细' : '商品类别' })
  return rows
}

/** The address as one text: province, city, area and detail, joined without separators. */
export function addressText(a: SelfOrder['address']): string {
  if (!a) return ''
  return [a.province?.ext_name, a.city?.ext_name, a.area?.ext_name, a.detail].map((x) => x ?? '').join('')
}
