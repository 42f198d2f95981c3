/*
 * Lists the coupons of the logged-in user, narrowed by two optional filters and then paged.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'

// The coupons a user holds, by use and by whether they are still active (not past `not_after`).

export default function (api: Hono) {
  api.get('/user/coupon', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const q = c.req.query()
    const at = now()
    const rows = (db.user_coupons ?? [])
      .filter((r: any) => Number(r.user_id) === u.id)
      .filter((r: any) => q.is_used === undefined || q.is_used === '' || Number(r.is_used) === Number(q.is_used))
      .filter((r: any) => {
        if (q.is_active === undefined || q.is_active === '') return true
        // Both times are compared as text, so they must share one sortable format. A coupon
        // flagged active but past its `not_after`, or without one, counts as inactive and shows up
        // under is_active=0.
        const active = Number(r.is_active) === 1 && String(r.not_after ?? '') > at
        return active === (Number(q.is_active) === 1)
      })
    return ok(c, paged(rows, q.page, q.page_size))
  })
}
