/*
 * Runs the category builders on one flat row list and compares what each keeps, drops and orders.
 * The menu, tabs and publish tests pass the list whole, while the free-market test splits part of
 * it into pages to show that matching stops at a page's edge. The last cases feed input that is
 * not a list of records.
 */
import { describe, expect, it } from 'vitest'
import { buildCategoryMenu, buildMarketTree, buildPublishTree, buildTabs, storedMenu } from './categoryTree'

/**
 * Row 9 is a top entry without subs and row 6 points at a parent that is not in the list. Rows 3
 * and 4 carry text levels, and parent_id '3' meets id 3 only because ids are compared as strings.
 */
const rows = [
  { id: 1, name: '厨房设备', level: 0, parent_id: 0 },
  { id: 2, name: '商用冰柜', level: 1, parent_id: 1 },
  { id: 9, name: '空的顶级', level: 0, parent_id: 0 },
  { id: 3, name: '餐具', level: '0', parent_id: 0 },
  { id: 4, name: '碗碟', level: '1', parent_id: '3' },
  { id: 5, name: '炒炉', level: 1, parent_id: 1 },
  { id: 6, name: '孤儿', level: 1, parent_id: 77 },
]

describe('category menu', () => {
  it('keeps top entries with sub-categories in row order, subs in row order, ids compared by value', () => {
    const menu = buildCategoryMenu(rows)
    expect(menu.map((t) => [t.name, t.submenu.map((s) => s.name)])).toEqual([
      ['厨房设备', ['商用冰柜', '炒炉']],
      ['餐具', ['碗碟']],
    ])
    expect(menu[0]).toMatchObject({ value: 1, id: 1, data: [{ name: '商用冰柜', id: 2 }, { name: '炒炉', id: 5 }] })
    expect(menu[0].submenu[0]).toEqual({ name: '商用冰柜', value: 2, parent_id: 1 })
  })

  it('is stored as null when no top entry has a sub-category', () => {
    expect(storedMenu(buildCategoryMenu([{ id: 1, name: 'a', level: 0 }]))).toBeNull()
    expect(storedMenu(buildCategoryMenu([]))).toBeNull()
    expect(storedMenu(buildCategoryMenu(rows))).toHaveLength(2)
  })
})

describe('tabs', () => {
  it('are the two fixed tabs then every sub-category in reply order, orphans included', () => {
    const { tabs, subs } = buildTabs(rows)
    expect(tabs).toEqual(['猜你喜欢', '最新', '商用冰柜', '碗碟', '炒炉', '孤儿'])
    // The two fixed tabs come first, so subs[0] (value 2) belongs to tabs[2].
    expect(subs.map((s) => s.value)).toEqual([2, 4, 5, 6])
  })
})

describe('other forms', () => {
  it('free-market tree matches subs within the same page and keeps empty top entries', () => {
    const tree = buildMarketTree([
      [rows[0], rows[2]],
      [rows[1], rows[3], rows[4]],
    ])
    // the sub of page 2 whose top entry is on page 1 finds no parent there
    expect(tree.map((t) => [t.name, t.submenu.map((s) => s.name)])).toEqual([
      ['厨房设备', []],
      ['空的顶级', []],
      ['餐具', ['碗碟']],
    ])
  })

  it('publish form tree drops top entries without subs', () => {
    expect(buildPublishTree(rows).map((t) => t.name)).toEqual(['厨房设备', '餐具'])
  })

  // Only an array counts as rows, so the object wrapping a list is not unwrapped and also gives an
  // empty tree.
  it.each([[undefined], [null], ['rows'], [{ list: rows }]])('a reply without rows (%j) gives no tree', (input) => {
    expect(buildPublishTree(input)).toEqual([])
  })

  it('passes over rows that are not records', () => {
    expect(buildPublishTree([null, 7, ...rows.slice(0, 2)])).toEqual([{ name: '厨房设备', id: 1, data: [{ name: '商用冰柜', id: 2 }] }])
  })
})
