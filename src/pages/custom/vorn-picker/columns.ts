// Column models of the bottom-sheet picker: what each column lists for a selection (indices),
// how a move of one column adjusts the others, and the payload the sheet hands over on "确定".

export interface DefaultProps {
  /**
   * Keys under which a row keeps its text, its value and its child rows; `children` matters to the
   * linkage model alone.
   */
  label: string
  value: string
  children: string
}
export const DEFAULT_PROPS: DefaultProps = { label: 'label', value: 'value', children: 'children' }

/**
 * A selection is a list of 0-based row indices, one per column. The usual round is `initial`, then
 * `columns` to draw, `normalize` after each move and `payload` at the end. Moves that shorten a
 * dependent column must go through `normalize`, or the indices held outside no longer match what
 * is drawn.
 */
export interface ColumnModel {
  /** Labels of every column for this selection. */
  columns(indices: number[]): string[][]
  /** The selection after the columns moved from `prev` to `next` (dependent columns follow). */
  normalize(prev: number[], next: number[]): number[]
  /** The payload for a selection; undefined while there are no rows. */
  payload(indices: number[]): Record<string, any> | undefined
  /**
   * The starting selection, taken from the given value where it can be matched and otherwise from
   * a fallback.
   */
  initial(): number[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Brings anything into 0..len-1: with 3 rows, 5 becomes 2, and -1, undefined or text becomes 0. An
 * empty list also gives 0, so callers must still expect no row there.
 */
const clampIndex = (i: unknown, len: number) => Math.min(Math.max(0, Math.floor(Number(i) || 0)), Math.max(0, len - 1))
/**
 * `m` counts from 1 while Date counts from 0, so day 0 of month index `m` is the last day of month
 * `m`: (2024, 2) gives 29.
 */
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()
const props = (p?: Partial<DefaultProps>): DefaultProps => ({ ...DEFAULT_PROPS, ...(p || {}) })

// ---- dates ----

export type DateFields = 'year' | 'month' | 'day' | 'date' | 'hour' | 'minute' | 'second'
/**
 * How many columns a field setting shows, counted from the year; `day` and `date` mean the same.
 */
const LEVELS: Record<DateFields, number> = { year: 1, month: 2, day: 3, date: 3, hour: 4, minute: 5, second: 6 }

/**
 * Calendar numbers as people write them: the month and day start at 1, unlike the column indices.
 */
interface DateParts {
  y: number
  m: number
  d: number
  h: number
  mi: number
  s: number
}

function yearsOf(startYear: unknown, endYear: unknown): number[] {
  const now = new Date().getFullYear()
  // A missing, zero or unreadable bound falls back to 1970 here and to the present year below.
  const a = Math.floor(Number(startYear) || 1970)
  const b = Math.floor(Number(endYear) || now)
  const out: number[] = []
  // Bounds given in reverse order are swapped, so the list ascends and holds at least one year.
  for (let y = Math.min(a, b); y <= Math.max(a, b); y++) out.push(y)
  return out
}

/** "2024-03-05 09:30:00", "2024-03-05", "2024/3/5" ... into parts; undefined when unreadable. */
export function parseDateText(text: unknown): DateParts | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  // Anchored at the start only, so text after the date is ignored. Each later part is optional,
  // and "2024年3月5日" is read as well.
  const m = text.trim().match(/^(\d{4})(?:[-/.年](\d{1,2}))?(?:[-/.月](\d{1,2}))?日?(?:[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/)
  if (!m) return undefined
  // Absent month and day become 1, absent times 0. Ranges are not checked here, so "2024-02-31"
  // keeps day 31 until the columns clamp it.
  return { y: +m[1], m: +(m[2] ?? 1), d: +(m[3] ?? 1), h: +(m[4] ?? 0), mi: +(m[5] ?? 0), s: +(m[6] ?? 0) }
}

const partsOfDate = (d: Date): DateParts => ({ y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), mi: d.getMinutes(), s: d.getSeconds() })

export function formatDateParts(p: DateParts, fields: DateFields): string {
  const level = LEVELS[fields] ?? 3
  // Each level adds one part to the text, so level 5 gives "2025-06-15 09:05".
  let t = String(p.y)
  if (level >= 2) t += '-' + pad(p.m)
  if (level >= 3) t += '-' + pad(p.d)
  if (level >= 4) t += ' ' + pad(p.h)
  if (level >= 5) t += ':' + pad(p.mi)
  if (level >= 6) t += ':' + pad(p.s)
  return t
}

interface DateSet {
  level: number
  columns(ix: number[]): string[][]
  parts(ix: number[]): DateParts
  indicesOf(p: DateParts): number[]
  clamp(ix: number[]): number[]
}

/**
 * Shared by the date and range models. `parts` turns indices into a date that exists, `indicesOf`
 * goes the other way without checking, and `clamp` chains the two to repair a selection.
 */
function dateSet(years: number[], level: number, now: () => Date, disabledAfter: boolean): DateSet {
  const parts = (ix: number[]): DateParts => {
    const y = years[clampIndex(ix[0], years.length)]
    // Columns beyond the level count as their lowest value, whatever the index list holds.
    const m = level >= 2 ? clampIndex(ix[1], 12) + 1 : 1
    // Needs the year and month first, since they set the number of days: index 30 in February 2025
    // becomes 27, the 28th.
    const d = level >= 3 ? clampIndex(ix[2], daysIn(y, m)) + 1 : 1
    return { y, m, d, h: level >= 4 ? clampIndex(ix[3], 24) : 0, mi: level >= 5 ? clampIndex(ix[4], 60) : 0, s: level >= 6 ? clampIndex(ix[5], 60) : 0 }
  }
  const indicesOf = (p: DateParts) => {
    const yi = years.indexOf(p.y)
    // A year outside the list goes to the nearer end: with 2000 to 2030, 2035 gives index 30 and
    // 1990 gives 0. Month and day drop by one because their columns start at 1; times start at 0.
    const out = [yi < 0 ? (p.y > years[years.length - 1] ? years.length - 1 : 0) : yi, p.m - 1, p.d - 1, p.h, p.mi, p.s]
    return out.slice(0, level)
  }
  // Hidden time parts are 0, so at day level today counts as midnight and is not later than now.
  const asTime = (p: DateParts) => new Date(p.y, p.m - 1, p.d, p.h, p.mi, p.s).getTime()
  return {
    level,
    columns(ix) {
      // Clamped parts are used so that the day column has the length of the month that is
      // selected.
      const p = parts(ix)
      const cols = [years.map((y) => `${y}年`)]
      const range = (n: number, from: number, unit: string) => Array.from({ length: n }, (_, i) => `${pad(i + from)}${unit}`)
      if (level >= 2) cols.push(range(12, 1, '月'))
      if (level >= 3) cols.push(range(daysIn(p.y, p.m), 1, '日'))
      if (level >= 4) cols.push(range(24, 0, '时'))
      if (level >= 5) cols.push(range(60, 0, '分'))
      if (level >= 6) cols.push(range(60, 0, '秒'))
      return cols
    },
    parts,
    indicesOf,
    clamp(ix) {
      let p = parts(ix)
      // times after now are blocked: the columns go back to the present
      if (disabledAfter && asTime(p) > now().getTime()) p = partsOfDate(now())
      return indicesOf(p)
    },
  }
}

export interface DateOptions {
  value?: unknown
  startYear?: unknown
  endYear?: unknown
  current?: boolean
  fields?: DateFields
  disabledAfter?: boolean
  now?: () => Date
}

export function dateModel(o: DateOptions): ColumnModel {
  const now = o.now ?? (() => new Date())
  // An unknown setting falls back to year, month and day.
  const fields = (o.fields && LEVELS[o.fields] ? o.fields : 'date') as DateFields
  const years = yearsOf(o.startYear, o.endYear)
  const set = dateSet(years, LEVELS[fields], now, !!o.disabledAfter)
  return {
    columns: set.columns,
    // The previous selection isn't needed: the day is cut to the new month whichever column moved.
    normalize: (_prev, next) => set.clamp(next),
    payload(ix) {
      const text = formatDateParts(set.parts(ix), fields)
      return { result: text, value: text }
    },
    initial() {
      const given = parseDateText(o.value)
      // A readable value wins over `current`; without either, the columns start at 1 January of
      // the first year.
      const start = given ?? (o.current ? partsOfDate(now()) : { y: years[0], m: 1, d: 1, h: 0, mi: 0, s: 0 })
      // The indices of a parsed date can exceed the month, as with 31 February, so they are
      // clamped before use.
      return set.clamp(set.indicesOf(start))
    },
  }
}

/**
 * Puts two day-level dates side by side in six columns, both drawn from the same list of years and
 * each half repaired on its own.
 */
export function rangeModel(o: Omit<DateOptions, 'fields' | 'disabledAfter'>): ColumnModel {
  const now = o.now ?? (() => new Date())
  const years = yearsOf(o.startYear, o.endYear)
  const set = dateSet(years, 3, now, false)
  // Indices 0 to 2 are the start date, 3 to 5 the end date.
  const halves = (ix: number[]) => [ix.slice(0, 3), ix.slice(3, 6)]
  return {
    columns: (ix) => halves(ix).flatMap((h) => set.columns(h)),
    normalize: (_prev, next) => halves(next).flatMap((h) => set.clamp(h)),
    payload(ix) {
      const [a, b] = halves(ix).map((h) => formatDateParts(set.parts(h), 'day'))
      return { result: `${a}至${b}`, value: [a, b] }
    },
    initial() {
      const given = Array.isArray(o.value) ? o.value : []
      const fallback = o.current ? partsOfDate(now()) : { y: years[0], m: 1, d: 1, h: 0, mi: 0, s: 0 }
      // Each half falls back by itself, so a missing end date doesn't discard a readable start
      // date.
      return [0, 1].flatMap((k) => set.clamp(set.indicesOf(parseDateText(given[k]) ?? fallback)))
    },
  }
}

// ---- rows ----

export interface SelectorOptions {
  options: any[]
  value?: unknown
  /**
   * 'value' matches the start value against the value key; anything else matches it against the
   * label.
   */
  defaultType?: string
  defaultProps?: Partial<DefaultProps>
}

/**
 * Anything that isn't an array counts as no rows, so the models can be built before their options
 * arrive.
 */
const rowsOf = (v: unknown): any[] => (Array.isArray(v) ? v : [])

export function selectorModel(o: SelectorOptions): ColumnModel {
  const p = props(o.defaultProps)
  const rows = rowsOf(o.options)
  const key = o.defaultType === 'value' ? p.value : p.label
  return {
    columns: () => [rows.map((r) => String(r?.[p.label] ?? ''))],
    normalize: (_prev, next) => [clampIndex(next[0], rows.length)],
    payload(ix) {
      if (!rows.length) return undefined
      const row = rows[clampIndex(ix[0], rows.length)]
      return { result: row?.[p.label], value: row?.[p.value], obj: row }
    },
    initial() {
      // Only undefined, null and empty text mean no start value; 0 is a real one and is looked up
      // as "0".
      const given = o.value === undefined || o.value === null || o.value === '' ? undefined : String(o.value)
      // Both sides are compared as text, so 2 finds a row whose value is "2".
      const at = given === undefined ? -1 : rows.findIndex((r) => String(r?.[key]) === given)
      return [at < 0 ? 0 : at]
    },
  }
}

export interface LinkageOptions extends SelectorOptions {
  level?: unknown
}

/**
 * Each column lists the children of the row chosen in the column before it. Both drawing and
 * payload walk the tree again from the top through `rowsAt`, so no chosen path is stored.
 */
export function linkageModel(o: LinkageOptions): ColumnModel {
  const p = props(o.defaultProps)
  // Missing, 0 or unreadable gives 2 levels; a negative number gives 1.
  const level = Math.max(1, Math.floor(Number(o.level) || 2))
  const key = o.defaultType === 'value' ? p.value : p.label
  const rowsAt = (ix: number[]) => {
    const cols: any[][] = []
    let rows = rowsOf(o.options)
    for (let k = 0; k < level; k++) {
      cols.push(rows)
      // A row without children leaves empty lists for the deeper levels, so the number of columns
      // stays at `level`.
      rows = rowsOf(rows[clampIndex(ix[k], rows.length)]?.[p.children])
    }
    return cols
  }
  const fix = (ix: number[]) => {
    const cols = rowsAt(ix)
    return cols.map((rows, k) => clampIndex(ix[k], rows.length))
  }
  return {
    columns: (ix) => rowsAt(ix).map((rows) => rows.map((r) => String(r?.[p.label] ?? ''))),
    normalize(prev, next) {
      // The leftmost column that moved decides: those to its right go back to 0, and those before
      // it stay. [0, 1] to [1, 1] gives [1, 0]; with no change all are kept.
      const changed = next.findIndex((v, k) => v !== prev[k])
      const out = next.map((v, k) => (changed >= 0 && k > changed ? 0 : v))
      return fix(out)
    },
    payload(ix) {
      const cols = rowsAt(ix)
      if (!cols[0].length) return undefined
      // Levels without rows drop out, so a branch two deep under `level` 3 yields col1 and col2
      // but no col3.
      const chosen = cols.map((rows, k) => rows[clampIndex(ix[k], rows.length)]).filter((r) => r !== undefined)
      const obj: Record<string, any> = {}
      chosen.forEach((r, k) => (obj['col' + (k + 1)] = r))
      return { result: chosen.map((r) => r?.[p.label]).join(' '), value: chosen.map((r) => r?.[p.value]), obj }
    },
    initial() {
      const given = rowsOf(o.value).map(String)
      const ix: number[] = []
      let rows = rowsOf(o.options)
      for (let k = 0; k < level; k++) {
        // An unknown or missing entry takes row 0, and the next entry is then looked for among
        // that row's children.
        const at = given[k] === undefined ? -1 : rows.findIndex((r) => String(r?.[key]) === given[k])
        ix.push(at < 0 ? 0 : at)
        rows = rowsOf(rows[ix[k]]?.[p.children])
      }
      return fix(ix)
    },
  }
}

// ---- two-level rows of diyPicker ----

export interface DiyRow {
  name: string
  id: number | string
  /**
   * The second-level rows, which are read from this key whatever `defaultProps.children` says.
   */
  data: { name: string; id: number | string }[]
  [key: string]: any
}

export interface DiyOptions {
  options: DiyRow[]
  value?: unknown
  defaultProps?: Partial<DefaultProps>
}

export function diyModel(o: DiyOptions): ColumnModel {
  const p = props(o.defaultProps)
  const rows = rowsOf(o.options) as DiyRow[]
  // An index outside the first column is clamped before its second level is read; with no rows at
  // all this gives an empty list.
  const second = (i: number) => rowsOf(rows[clampIndex(i, rows.length)]?.data)
  return {
    columns: (ix) => [rows.map((r) => String(r?.[p.label] ?? '')), second(ix[0]).map((r) => String(r?.[p.label] ?? ''))],
    normalize(prev, next) {
      // Clamped before the comparison, so overshooting the end while already on the last row
      // doesn't count as a change and the second column keeps its place.
      const one = clampIndex(next[0], rows.length)
      // another first-level row lists its own second level, from its first row
      const two = one !== prev[0] ? 0 : clampIndex(next[1], second(one).length)
      return [one, two]
    },
    payload(ix) {
      if (!rows.length) return undefined
      const one = rows[clampIndex(ix[0], rows.length)]
      const list = second(ix[0])
      const two = list[clampIndex(ix[1], list.length)]
      // A first-level row without a second level leaves an empty text after the comma.
      const text = `${one?.name ?? ''},${two?.name ?? ''}`
      return { result: text, value: text, oneId: one?.id, twoId: two?.id, obj: { oneName: one?.name, twoName: two?.name } }
    },
    initial() {
      const v = rowsOf(o.value)
      // The start value is a pair of indices, not names or ids. Anything but exactly two entries,
      // or an empty list, starts at the first rows.
      if (v.length === 2 && rows.length) {
        const i = clampIndex(v[0], rows.length)
        return [i, clampIndex(v[1], second(i).length)]
      }
      return [0, 0]
    },
  }
}

/**
 * Pickers with hours or minutes have no mode of their own; `dateModel` takes that from `fields`.
 */
export type PickerMode = 'date' | 'range' | 'selector' | 'diydata' | 'linkage'
