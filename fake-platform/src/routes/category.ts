import type { Hono } from 'hono'
import { db } from '../db'
import { ok, paged } from '../envelope'

export default function (api: Hono) {
  // The category rows (level 0 top, 1 sub with parent_id); page_size 0 gives every row.
  api.get('/category', (c) => {
    const rows: any[] = Array.isArray(db.categories) ? db.categories : []
    return ok(c, paged(rows, c.req.query('page'), c.req.query('page_size') ?? 10))
  })
}
