/*
 * Checks the category filter and the trend texts as plain functions on plain data, with no
 * platform calls. The filter tests build a menu from one set of rows, change the filter through
 * its choose and clear functions, and compare the marks, the second column and the resulting
 * request. Marks and request are checked separately because they can differ on purpose.
 */
import { describe, expect, it } from 'vitest'
import { readQuery } from '@/utils/query'
import { buildFreshMenu, chooseSub, chooseTop, clearCategory, headlineOf, newFreshFilter, requestOf, setMenu, trendOf, trendUrl } from './freshFilter'

/**
 * The rows are mixed on purpose: 3 belongs to 1 but comes after 5, 7 names a parent that is not
 * there, and 12 has no sub-entries.
 */
const rows = [
  { id: 1, name: '蔬菜', level: 0, parent_id: 0 },
  { id: 2, name: '叶菜类', level: 1, parent_id: 1 },
  { id: 5, name: '肉禽蛋', level: 0, parent_id: 0 },
  { id: 3, name: '根茎类', level: 1, parent_id: 1 },
  { id: 6, name: '猪肉', level: 1, parent_id: 5 },
  { id: 7, name: '孤儿', level: 1, parent_id: 99 },
  { id: 12, name: '水果', level: 0, parent_id: 0 },
]

function opened() {
  const f = newFreshFilter()
  setMenu(f, buildFreshMenu(rows))
  return f
}

describe('fresh menu', () => {
  it('puts second-level rows under their first-level entry in reply order and drops those without one', () => {
    expect(buildFreshMenu(rows).map((t) => [t.value, t.submenu.map((s) => s.value)])).toEqual([
      [1, [2, 3]],
      [5, [6]],
      [12, []],
    ])
    expect(buildFreshMenu(undefined as any)).toEqual([])
  })

  it('opens on the first entry\'s sub-entries with nothing marked; a sub-entry then filters', () => {
    const f = opened()
    // The column is filled from the first entry although top is null: showing sub-entries does not
    // mark their parent.
    expect([f.top, f.sub, f.column.map((s) => s.name)]).toEqual([null, null, ['叶菜类', '根茎类']])
    chooseSub(f, f.column[1])
    expect(requestOf(f)).toEqual({ category_id: 3, name: '' })
  })

  it('a first-level entry without sub-entries is the filter itself', () => {
    const f = opened()
    // Entry 12 has an empty submenu, so marking it sets the category at once.
    chooseTop(f, f.menu[2])
    expect([requestOf(f).category_id, f.column]).toEqual([12, []])
  })

  it('a sub-entry chosen under one entry stays in force after another entry is marked', () => {
    const f = opened()
    chooseTop(f, f.menu[0])
    chooseSub(f, f.menu[0].submenu[0])
    chooseTop(f, f.menu[1])
    // Marking 5 clears the sub mark, but as 5 has sub-entries the category stays 2 until one of
    // them is chosen.
    expect([f.top, f.sub, requestOf(f).category_id]).toEqual([5, null, 2])
    // the marked entry tapped again changes nothing
    chooseSub(f, f.menu[1].submenu[0])
    // chooseTop returns early for the entry already marked; otherwise it would reset the sub mark
    // from 6 to null.
    chooseTop(f, f.menu[1])
    expect([f.sub, requestOf(f).category_id]).toEqual([6, 6])
  })

  it('reset and search clear the category and the marks, keep the column and the typed name', () => {
    const f = opened()
    f.name = '猪'
    chooseTop(f, f.menu[1])
    chooseSub(f, f.menu[1].submenu[0])
    clearCategory(f)
    expect([f.top, f.sub, f.column.map((s) => s.value), requestOf(f)]).toEqual([null, null, [6], { category_id: '', name: '猪' }])
  })
})

describe('trend', () => {
  it('runs the dates and the first series oldest first; later series as they came', () => {
    // The first series is turned round together with the dates, so 3 stays with 12-21, and the
    // text '1' becomes a number.
    const t = trendOf({ categories: ['12-21', '12-20', '12-19'], series: [{ name: 'a', data: [3, 2, '1'] }, { name: 'b', data: [9, 8, 7] }] })
    expect(t).toEqual({ categories: ['12-19', '12-20', '12-21'], series: [{ name: 'a', data: [1, 2, 3] }, { name: 'b', data: [9, 8, 7] }] })
  })

  it('a reply without series leaves the chart empty', () => {
    // The dates go too when there is no series to draw over them.
    expect(trendOf({ categories: ['x'], series: [] })).toEqual({ categories: [], series: [] })
    expect(trendOf(null)).toEqual({ categories: [], series: [] })
  })

  it('hands the name, price and time to the trend page unchanged, and names one unit in both places', () => {
    const row = { name: '猪五花肉&排骨?', price: '2.2', lastest_updated_at: '2024-12-21 06:00:00' }
    // Splitting at "?" works because the one in the name is encoded; a bare "&" there would cut
    // the name short.
    const q = readQuery(Object.fromEntries(new URLSearchParams(trendUrl(row).split('?')[1]).entries()) as any)
    expect(q).toEqual({ name: row.name, price: '2.2', created_at: row.lastest_updated_at })
    expect(headlineOf(q as { name: string; price: string; created_at: string })).toBe('2024-12-21 06:00:00，猪五花肉&排骨?最新全国市场 价格：2.2元/斤')
  })
})
