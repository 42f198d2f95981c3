import type { Hono } from 'hono'
import { db } from '../db'
import { ok } from '../envelope'

// The customer-service agents with their online state.
export default function (api: Hono) {
  api.get('/admin', (c) => {
    const rows = (db.admins ?? []).map((a: any) => ({ id: a.id, name: a.name, yx_accid: a.yx_accid ?? '', is_login: a.is_login ?? 0 }))
    return ok(c, rows)
  })
}
