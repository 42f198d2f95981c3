import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { extendCatalogue } from './catalogue'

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

export function resetDb() {
  for (const k of Object.keys(db)) delete db[k]
  Object.assign(db, structuredClone(seed))
  // runtime-only state
  db.sessions = {} as Record<string, number> // access_token -> user id
  db.uploads = [] as any[]
  db.smsCodes = {} as Record<string, string>
  db.lastRead = [] as any[]
  extendCatalogue(db)
  freshenUnpaid()
}

const pad = (n: number) => String(n).padStart(2, '0')
export const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

// A few unpaid orders stay inside their 15-minute payment window: their creation time is set relative to now.
function freshenUnpaid() {
  for (const r of db.recent_unpaid ?? []) {
    const row = (db[r.collection] ?? []).find((o: any) => o.id === r.id)
    if (row) row.created_at = localTime(new Date(Date.now() - r.minutes_ago * 60_000))
  }
}
resetDb()

export function nextId(rows: { id: number }[]) {
  return rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
}
