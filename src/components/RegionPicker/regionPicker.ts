// The province-city-area picker's contract: rows of the region listing (ids as codes, children in
// `submenu`), the codes at given positions, and the choice a confirm hands over.

export interface RegionRow {
  id: number | string
  name?: string
  submenu?: RegionRow[]
  [key: string]: any
}

export interface RegionChoice {
  /** The names joined by "-". */
  label: string
  names: string[]
  provinceCode: number | string
  cityCode: number | string
  areaCode: number | string | ''
}

export const REGION_PROPS = { label: 'name', value: 'id', children: 'submenu' }

const rowsOf = (v: unknown): RegionRow[] => (Array.isArray(v) ? v : [])

/** The codes of the rows at three positions, each position clamped to its column. */
export function codesAt(rows: unknown, positions: number[]): (number | string)[] {
  const out: (number | string)[] = []
  let col = rowsOf(rows)
  for (const p of positions) {
    if (!col.length) break
    const row = col[Math.min(Math.max(0, p), col.length - 1)]
    out.push(row.id)
    col = rowsOf(row.submenu)
  }
  return out
}

/** The choice of a confirm payload of the three linked columns; null without a province and city. */
export function regionChoiceOf(payload: Record<string, any> | undefined): RegionChoice | null {
  const obj = payload?.obj ?? {}
  const rows = [obj.col1, obj.col2, obj.col3].filter((r) => r && r.id !== undefined) as RegionRow[]
  if (rows.length < 2) return null
  const names = rows.map((r) => String(r.name ?? ''))
  return { label: names.join('-'), names, provinceCode: rows[0].id, cityCode: rows[1].id, areaCode: rows[2]?.id ?? '' }
}
