import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { extendCatalogue } from './catalogue'
import { daysSinceSeed, localTime, shiftDates } from './seedDates'

export { localTime }

// In-memory state, seeded from fake-platform/data/*.json (one key per file name).
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data')

function loadSeed(): Record<string, any> {
  const seed: Record<string, any> = {}
  for (const f of readdirSync(dataDir)) {
    if (f.endsWith('.json')) seed[f.slice(0, -5)] = JSON.parse(readFileSync(join(dataDir, f), 'utf8'))
  }
  return seed
}

const seed = loadSeed()
export type Db = Record<string, any>
export const db: Db = {}

// the seed with its generated rows, its dates moved to one day; made again when the day changes
let dated: { days: number; data: Db } | undefined
function seedAsOf(now: Date): Db {
  const days = daysSinceSeed(now)
  if (dated?.days !== days) {
    const data = structuredClone(seed)
    extendCatalogue(data)
    shiftDates(data, days)
    dated = { days, data }
  }
  return dated.data
}

export function resetDb(now = new Date()) {
  for (const k of Object.keys(db)) delete db[k]
  Object.assign(db, structuredClone(seedAsOf(now)))
  // runtime-only state
  db.sessions = {} as Record<string, number> // access_token -> user id
  db.uploads = [] as any[]
  db.smsCodes = {} as Record<string, string>
  db.lastRead = [] as any[]
  freshenUnpaid(now)
  pricesNotAfter(now)
}


// A few unpaid orders stay inside their 15-minute payment window: their creation time is set
// relative to now, and their number, which carries it, with it.
function freshenUnpaid(now: Date) {
  for (const r of db.recent_unpaid ?? []) {
    const row = (db[r.collection] ?? []).find((o: any) => o.id === r.id)
    if (!row) continue
    row.created_at = row.updated_at = localTime(new Date(now.getTime() - r.minutes_ago * 60_000))
    row.no = String(row.no).replace(/\d{14}/, row.created_at.replace(/\D/g, ''))
  }
}

// today's produce prices, taken in the early morning, are never later than the fake's clock
function pricesNotAfter(now: Date) {
  const at = localTime(now)
  for (const f of db.fresh ?? []) if (String(f.lastest_updated_at) > at) f.lastest_updated_at = at
}
resetDb()

export function nextId(rows: { id: number }[]) {
  return rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
}
