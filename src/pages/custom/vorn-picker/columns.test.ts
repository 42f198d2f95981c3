/*
 * Checks the picker's column models as plain functions on index lists, one group per model, along
 * with the guard that holds back confirming while a column moves. A model is built from options,
 * `initial` gives the starting indices, `normalize` plays a column move, and `payload` shows what
 * those indices mean. Date cases pass a fixed clock so that their results don't depend on the day
 * they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateModel, diyModel, linkageModel, parseDateText, rangeModel, selectorModel } from './columns'
import { createConfirmGuard } from './confirmGuard'

/**
 * The two lists differ in length (3 and 2), so a second index of 2 is valid under the first row
 * only.
 */
const categories = [
  { name: '厨房设备', id: 1, data: [{ name: '炉灶', id: 11 }, { name: '烤箱', id: 12 }, { name: '蒸柜', id: 13 }] },
  { name: '制冷设备', id: 2, data: [{ name: '冰柜', id: 21 }, { name: '制冰机', id: 22 }] },
]

describe('confirm guard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  // Runs the callback at once, so the 200 ms wait is the only delay in these cases.
  const now = (fn: () => void) => fn()

  it('is closed from the touch until 200 ms after the column rests', () => {
    const g = createConfirmGuard(now)
    expect(g.ready).toBe(true)
    g.touchStart()
    expect(g.ready).toBe(false)
    g.touchEnd()
    vi.advanceTimersByTime(199)
    expect(g.ready).toBe(false)
    vi.advanceTimersByTime(1)
    expect(g.ready).toBe(true)
  })

  it('stays closed when a new touch comes before the 200 ms are over', () => {
    const g = createConfirmGuard(now)
    g.touchStart()
    g.touchEnd()
    vi.advanceTimersByTime(150)
    // This touch is never ended, so even 500 ms later the guard must still be closed.
    g.touchStart()
    vi.advanceTimersByTime(500)
    expect(g.ready).toBe(false)
  })
})

describe('diydata columns', () => {
  // The rows carry `name`, not `label`; without this mapping the column texts would be empty.
  const m = diyModel({ options: categories, defaultProps: { label: 'name', value: 'id' } })
  it('starts at the given indices, else at the first rows', () => {
    expect(diyModel({ options: categories, value: [1, 1] }).initial()).toEqual([1, 1])
    expect(m.initial()).toEqual([0, 0])
    expect(m.columns([1, 0])).toEqual([['厨房设备', '制冷设备'], ['冰柜', '制冰机']])
  })
  it('moving the first column resets the second to its first row', () => {
    // The first column moved, so the second goes to 0; clamping alone would have given 1.
    expect(m.normalize([0, 2], [1, 2])).toEqual([1, 0])
    // The first column stayed, so index 2 is kept.
    expect(m.normalize([0, 0], [0, 2])).toEqual([0, 2])
  })
  it('names both levels in the payload', () => {
    expect(m.payload([1, 1])).toEqual({ result: '制冷设备,制冰机', value: '制冷设备,制冰机', oneId: 2, twoId: 22, obj: { oneName: '制冷设备', twoName: '制冰机' } })
  })
})

describe('selector columns', () => {
  const rows = [
    { label: '全新', value: 1 },
    { label: '九成新', value: 2 },
    { label: '七成新', value: 3 },
  ]
  // Without `defaultType` the start value is matched against the label; an empty or unknown text
  // falls back to row 0.
  it.each([
    ['九成新', 1],
    ['', 0],
    ['没有这一行', 0],
  ])('start value %j stands at row %i', (value, at) => {
    expect(selectorModel({ options: rows, value }).initial()).toEqual([at])
  })
  it('hands over the row text, value and record', () => {
    expect(selectorModel({ options: rows }).payload([2])).toEqual({ result: '七成新', value: 3, obj: rows[2] })
    // An empty list has nothing to hand over, even though index 0 is asked for.
    expect(selectorModel({ options: [] }).payload([0])).toBeUndefined()
  })
})

describe('linkage columns', () => {
  const places = [
    { label: '广东省', value: 44, children: [{ label: '广州市', value: 4401 }, { label: '深圳市', value: 4403 }] },
    { label: '四川省', value: 51, children: [{ label: '成都市', value: 5101 }] },
  ]
  const m = linkageModel({ options: places, level: 2 })
  it('lists the children of the chosen row and resets them when the first column moves', () => {
    expect(m.columns([0, 1])[1]).toEqual(['广州市', '深圳市'])
    // Column 0 is the first that changed, so the column to its right restarts at 0.
    expect(m.normalize([0, 1], [1, 1])).toEqual([1, 0])
  })
  it('gives each column its chosen row', () => {
    expect(m.payload([0, 1])).toMatchObject({ result: '广东省 深圳市', obj: { col1: { value: 44 }, col2: { value: 4403 } } })
    // Start values are labels here, one per column: row 1, then its first child.
    expect(linkageModel({ options: places, value: ['四川省', '成都市'] }).initial()).toEqual([1, 0])
  })
})

describe('date columns', () => {
  // Months count from 0 in Date, so this is 15 June 2025, 10:30.
  const now = () => new Date(2025, 5, 15, 10, 30, 0)
  // February 2024 has 29 days, so the 31st is pulled back to the 29th; the minute case also shows
  // the zero padding.
  it.each([
    ['2024-02-29', 'date', '2024-02-29'],
    ['2024-02-31', 'date', '2024-02-29'],
    ['2025-06-15 09:05', 'minute', '2025-06-15 09:05'],
  ] as const)('value %s (%s) starts at %s', (value, fields, text) => {
    const m = dateModel({ value, fields, startYear: 2000, endYear: 2030, now })
    expect(m.payload(m.initial())!.result).toBe(text)
  })
  it('starts at the present date with current, and clamps days when the month changes', () => {
    const m = dateModel({ current: true, startYear: 2000, endYear: 2030, now })
    expect(m.payload(m.initial())!.result).toBe('2025-06-15')
    // Index 25 from the year 2000 is 2025 and index 1 is February; day index 30 is cut to 27, the
    // 28th.
    const ix = m.normalize([25, 0, 30], [25, 1, 30])
    expect(m.payload(ix)!.result).toBe('2025-02-28')
  })
  it('blocks times after now when asked to', () => {
    // 2030 is within the listed years, so it is the clock and not the year range that brings the
    // selection back.
    const m = dateModel({ value: '2030-01-01 00:00', fields: 'minute', startYear: 2020, endYear: 2030, disabledAfter: true, now })
    expect(m.payload(m.initial())!.result).toBe('2025-06-15 10:30')
  })
  it('reads date texts', () => {
    // Slashes and one-digit parts are accepted.
    expect(parseDateText('2024/3/5 9:07')).toMatchObject({ y: 2024, m: 3, d: 5, h: 9, mi: 7 })
    expect(parseDateText('tomorrow')).toBeUndefined()
  })
})

describe('range columns', () => {
  it('hands over the start and end dates', () => {
    const m = rangeModel({ value: ['2020-01-01', '2040-01-01'], startYear: 2000, endYear: 2050 })
    expect(m.payload(m.initial())).toEqual({ result: '2020-01-01至2040-01-01', value: ['2020-01-01', '2040-01-01'] })
    // Three columns for the start date and three for the end date.
    expect(m.columns(m.initial())).toHaveLength(6)
  })
})
