/*
 * Reads and changes `db.orders` for the logged-in buyer. The single-order handlers first pass
 * through `own`, which settles login and ownership, then test the state fields and edit the row in
 * place. Each change moves the order out of the state its own guard requires, so repeating a call
 * is refused.
 */
import type { Context, Hono } from 'hono'
import { db } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'

// Store orders as their buyer reads and moves them: the list and detail, cancel, receipt and
// withdrawing a refund application. Payment and refund applications are in payment.ts.

const orders = (): any[] => (Array.isArray(db.orders) ? db.orders : (db.orders = []))
const is = (v: unknown, n: number) => Number(v) === n
const among = (v: unknown, set: number[]) => set.includes(Number(v))

/**
 * Gives either `res`, a finished refusal to return at once, or `o`, the live row. A missing order
 * and another buyer's order get the same answer.
 */
function own(c: Context) {
  const u = currentUser(c)
  if (!u) return { res: unauthorized(c) }
  const o = orders().find((x) => x.id === Number(c.req.param('id')))
  if (!o || Number(o.user_id) !== u.id) return { res: fail(c, '订单不存在') }
  return { o }
}

const FILTERS = ['pay_status', 'ship_status', 'closed', 'refund_status'] as const

export default function (api: Hono) {
  api.get('/order', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const q = c.req.query()
    // An absent or empty parameter matches everything; otherwise both sides compare as numbers, so
    // `closed=0` is a real filter.
    const match = (key: string, o: any) => q[key] === undefined || q[key] === '' || Number(o[key]) === Number(q[key])
    // Filtering builds a new array, so the sort leaves `db.orders` untouched; equal times fall
    // back to the larger id first.
    const rows = orders()
      .filter((o) => Number(o.user_id) === u.id)
      .filter((o) => FILTERS.every((k) => match(k, o)))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)
    return ok(c, paged(rows, q.page, q.page_size))
  })

  api.get('/order/:id{[0-9]+}', (c) => {
    const r = own(c)
    return r.res ?? ok(c, r.o)
  })

  api.put('/order/:id/cancel', (c) => {
    const { res, o } = own(c)
    if (res) return res
    if (!is(o.pay_status, 1) || is(o.closed, 1)) return fail(c, '订单无法取消')
    o.closed = 1
    o.updated_at = now()
    return ok(c, null, '取消成功')
  })

  api.put('/order/:id/receipt', (c) => {
    const { res, o } = own(c)
    if (res) return res
    if (!is(o.pay_status, 2) || !is(o.ship_status, 2) || !among(o.refund_status, [1, 5, 6])) return fail(c, '当前订单无法签收')
    o.ship_status = 3
    o.received_at = now()
    o.updated_at = o.received_at
    return ok(c, null, '签收成功')
  })

  api.put('/order/:id/cancelRefund', (c) => {
    const { res, o } = own(c)
    if (res) return res
    if (!is(o.pay_status, 2) || !is(o.refund_status, 2)) return fail(c, '当前订单无法取消退款')
    o.refund_status = 1
    // the lines this application named are free again
    for (const l of o.products ?? []) if (is(l.refund_status, 1) && (o.refund_product_ids ?? []).includes(String(l.id))) l.refund_status = 0
    o.refund_product_ids = []
    o.updated_at = now()
    return ok(c, null, '取消成功')
  })
}
