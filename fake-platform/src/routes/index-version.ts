import type { Hono } from 'hono'
import { db } from '../db'
import { ok } from '../envelope'

export default function (api: Hono) {
  // The server's current app version, as the update check reads it (settings.version of the seed).
  api.get('/index/version', (c) => ok(c, { key: 'version', value: String(db.settings?.version ?? '1.1.13') }))
}
