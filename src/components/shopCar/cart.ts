// The cart's rules: rows built from the server's items, selection, totals and the checkout hand-over.
import { coverUrl, type FixedCoupon, type TicketCoupon, type cartItem } from '@/api/store'

/** A typed amount held between the bounds; `fallback` when it is not a whole number. */
export function clampAmount(v: unknown, min: number, max: number, fallback: number): number {
  const n = Math.floor(Number(v))
  if (!Number.isFinite(n) || String(v ?? '').trim() === '') return fallback
  return Math.min(Math.max(n, min), Math.max(min, max))
}

export interface CartRow extends cartItem {
  /** 1 not selected, 2 selected. */
  checked: 1 | 2
  num: number
  name: string
  product_id: number | string
  price: string | number
  fixed_coupon: FixedCoupon[]
  ticket_coupon: TicketCoupon[]
  full_name: string
  category: string
  image: string
}

/** The items that have a SKU and its product, as rows, in server order. */
export function cartRows(list: unknown): CartRow[] {
  const items = Array.isArray(list) ? list : []
  const out: CartRow[] = []
  for (const it of items as cartItem[]) {
    const sku = it?.sku
    const product = sku?.product
    if (!sku || typeof sku !== 'object' || !product || typeof product !== 'object') continue
    out.push({
      ...it,
      checked: 1,
      num: Number(it.amount) || 0,
      name: String(product.title ?? ''),
      product_id: sku.product_id ?? '',
      price: sku.price,
      fixed_coupon: Array.isArray(product.fixed_coupon) ? product.fixed_coupon : [],
      ticket_coupon: Array.isArray(product.ticket_coupon) ? product.ticket_coupon : [],
      full_name: String(sku.full_name ?? ''),
      category: String(product.category?.name ?? ''),
      image: coverUrl(product),
    })
  }
  return out
}

export const inStock = (r: CartRow) => Number(r.sku?.stock) > 0

/** Total (two decimals, in cents so that 0.10 x 3 is 0.30) and quantity of the selected rows. */
export function statistics(rows: CartRow[]): { total: string; numbers: number } {
  let cents = 0
  let numbers = 0
  for (const r of rows) {
    if (r.checked !== 2) continue
    cents += Math.round(Number(r.price) * 100) * r.num
    numbers += r.num
  }
  return { total: (cents / 100).toFixed(2), numbers }
}

/** One row's radio; a sold-out row does not change. Returns the select-all mark. */
export function goodsCheck(rows: CartRow[], index: number): boolean {
  const r = rows[index]
  if (r && inStock(r)) r.checked = r.checked === 2 ? 1 : 2
  return rows.every((x) => x.checked !== 1)
}

/** Select all: off -> every row in stock selected; on -> none. Returns the new mark. */
export function allCheck(rows: CartRow[], mark: boolean): boolean {
  for (const r of rows) if (inStock(r)) r.checked = mark ? 1 : 2
  return !mark
}

export const judgeSelect = (rows: CartRow[]) => rows.filter((r) => r.checked === 2)

/** The checkout hand-over of the selected rows, with the saved quantities. */
export function cartDraft(selected: CartRow[]) {
  return {
    list: selected.map((r) => ({
      title: r.name,
      image: r.image,
      number: r.amount,
      price: r.sku?.price ?? '',
      category: r.category,
      sku: r.full_name,
    })),
    items: selected.map((r) => ({ amount: r.amount, sku_id: r.sku!.id })),
    fixed_ids: selected.flatMap((r) => r.fixed_coupon.map((f) => f.id)),
    ticket_ids: selected.flatMap((r) => r.ticket_coupon.map((t) => t.id)),
  }
}
