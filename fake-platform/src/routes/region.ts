import type { Hono } from 'hono'
import { db } from '../db'
import { ok, paged } from '../envelope'

export default function (api: Hono) {
  // The region tree (provinces with their cities and areas in `submenu`); page_size 0 gives every row.
  api.get('/region/listing', (c) => {
    const rows: any[] = Array.isArray(db.regions) ? db.regions : []
    return ok(c, paged(rows, c.req.query('page'), c.req.query('page_size') ?? 0))
  })
}
