import type { Hono } from 'hono'
import { db } from '../db'
import { ok } from '../envelope'

export default function (api: Hono) {
  // The server's current app version, as the update check reads it.
  api.get('/index/version', (c) => ok(c, { key: 'version', value: String(db.appVersion ?? '1.1.13') }))
}
