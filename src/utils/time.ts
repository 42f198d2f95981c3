// A small formatter of its own: the home feed and the start-up code format times, and a date
// library would ride in the browser edition's first load for these few patterns.

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

// "2024-03-05 09:07:03", "2024/3/5", "2024-03-05T09:07:03.120": read as local time, as the server writes them
const LOCAL = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
const TOKENS = /\[([^\]]+)]|YYYY|YY|MM|M|DD|D|HH|H|mm|m|ss|s|SSS/g

function toDate(t: Date | number | string): Date {
  if (t instanceof Date) return new Date(t.getTime())
  if (typeof t === 'number') return new Date(t)
  if (/^\d+$/.test(t)) return new Date(Number(t))
  const m = /z$/i.test(t) ? null : LOCAL.exec(t)
  if (m) {
    const ms = Number((m[7] || '0').slice(0, 3).padEnd(3, '0'))
    return new Date(Number(m[1]), Number(m[2] || 1) - 1, Number(m[3] || 1), Number(m[4] || 0), Number(m[5] || 0), Number(m[6] || 0), ms)
  }
  return new Date(t)
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** Local time as text, every part zero-padded by default ("2024-03-05 09:07:03"); '' for an unreadable time. */
export function formatTime(t: Date | number | string = new Date(), pattern = DATE_TIME): string {
  const d = toDate(t)
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: pad(d.getFullYear(), 4),
    YY: pad(d.getFullYear() % 100),
    MM: pad(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    DD: pad(d.getDate()),
    D: String(d.getDate()),
    HH: pad(d.getHours()),
    H: String(d.getHours()),
    mm: pad(d.getMinutes()),
    m: String(d.getMinutes()),
    ss: pad(d.getSeconds()),
    s: String(d.getSeconds()),
    SSS: pad(d.getMilliseconds(), 3),
  }
  return pattern.replace(TOKENS, (tok, literal) => literal ?? parts[tok])
}
