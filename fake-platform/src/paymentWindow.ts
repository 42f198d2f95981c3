import { db, localTime } from './db'
import { windowOver } from './routes/shOrder'

// The platform closes an unpaid order once its payment window is over, for every order kind, so
// that a list that reads the window and a detail that reads the order's state agree.

const KINDS = ['sh_orders', 'orders', 'design_orders'] as const
const WINDOW_MS = 15 * 60_000

export function closeLapsedOrders() {
  for (const kind of KINDS) {
    for (const o of (Array.isArray(db[kind]) ? db[kind] : []) as any[]) {
      if (!o || Number(o.closed) === 1 || !windowOver(o)) continue
      o.closed = 1
      const start = new Date(String(o.created_at).replace(' ', 'T')).getTime()
      o.updated_at = localTime(new Date(start + WINDOW_MS))
    }
  }
}
