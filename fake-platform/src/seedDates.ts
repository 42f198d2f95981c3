// The demo data is written as of one day, SEED_DAY; on every reset it moves by whole days to the day
// the fake runs, so that orders, parcels, sales and prices keep their distance from "today".

export const SEED_DAY = '2024-12-22'

// dates of the world outside the shop, which stay as written (an identity card's validity)
const FIXED_KEYS = new Set(['cert_begin_at', 'cert_end_at'])
// compact dates (YYYYMMDD) in numbers that carry the day they were made
const NUMBER_KEYS = new Set(['no', 'express_no', 'num'])
// instants in milliseconds (the chat history and its read marks), from 2017 to 2039
const isInstant = (n: number) => Number.isInteger(n) && n > 1.5e12 && n < 2.2e12

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the platform writes it: YYYY-MM-DD HH:MM:SS in local time. */
export const localTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const dayNumber = (y: number, m: number, d: number) => Math.round(Date.UTC(y, m - 1, d) / 86_400_000)

/** Whole days from SEED_DAY to the local day of `now`. */
export function daysSinceSeed(now: Date) {
  const [y, m, d] = SEED_DAY.split('-').map(Number)
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate()) - dayNumber(y, m, d)
}

/** The calendar day `days` after y-m-d, or undefined when y-m-d is no date. */
function moved(y: number, m: number, d: number, days: number) {
  if (m < 1 || m > 12 || d < 1 || d > 31) return undefined
  const t = new Date(Date.UTC(y, m - 1, d))
  if (t.getUTCMonth() !== m - 1) return undefined
  t.setUTCDate(t.getUTCDate() + days)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

const WHOLE = /^(\d{4})-(\d{2})-(\d{2})((?: \d{2}:\d{2}:\d{2})?)$/
const IN_TEXT = /(20\d{2})-(\d{2})-(\d{2})|(20\d{2})年(\d{1,2})月(\d{1,2})日/g
// the first one only: the digits after it (a time, an id) may read as a date too
const COMPACT = /20[23]\d[01]\d[0-3]\d/

/** A text with its dates `days` later: a whole date, dates within prose, or a number's compact date. */
export function shiftText(key: string, s: string, days: number): string {
  const whole = s.match(WHOLE)
  if (whole) {
    const t = moved(+whole[1], +whole[2], +whole[3], days)
    return t ? `${t.y}-${pad(t.m)}-${pad(t.d)}${whole[4]}` : s
  }
  if (NUMBER_KEYS.has(key)) {
    return s.replace(COMPACT, (c) => {
      const t = moved(+c.slice(0, 4), +c.slice(4, 6), +c.slice(6, 8), days)
      return t ? `${t.y}${pad(t.m)}${pad(t.d)}` : c
    })
  }
  return s.replace(IN_TEXT, (all, y, m, d, cy, cm, cd) => {
    if (y) {
      const t = moved(+y, +m, +d, days)
      return t ? `${t.y}-${pad(t.m)}-${pad(t.d)}` : all
    }
    const t = moved(+cy, +cm, +cd, days)
    return t ? `${t.y}年${t.m}月${t.d}日` : all
  })
}

/** Moves every date of the data `days` later, in place. */
export function shiftDates(value: unknown, days: number) {
  if (!days) return
  const walk = (v: any) => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        if (typeof v[i] === 'string') v[i] = shiftText('', v[i], days)
        else walk(v[i])
      }
    } else if (v && typeof v === 'object') {
      for (const k of Object.keys(v)) {
        const x = v[k]
        if (typeof x === 'string' && !FIXED_KEYS.has(k)) v[k] = shiftText(k, x, days)
        else if (typeof x === 'number' && isInstant(x)) {
          const t = new Date(x)
          t.setDate(t.getDate() + days)
          v[k] = t.getTime()
        } else walk(x)
      }
    }
  }
  walk(value)
}
