/*
 * Exercises the market list's filter logic on the fake platform's data: the request the filters
 * produce, the widening after an empty answer, the effect of menu choices, and the menus built
 * from raw rows. The filters are one mutable object that loading and choosing both change in
 * place, so the cases inspect it as well as the reply. Menus come from the same database that
 * answers the requests, which keeps the chosen ids and the returned rows in step.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '../../../../../test/fake-uni'
import {
  ALL_COUNTRY_ID,
  applyChoice,
  categoryEntries,
  loadMarketPage,
  marketQuery,
  newFilterData,
  newFilters,
  regionEntries,
  synthesize,
  type MarketFilters,
} from './marketList'
import { db } from '../../../../../fake-platform/src/db'

/**
 * Product list requests only, in the order sent, so the length shows how often one load asked.
 */
const sentQueries = () => callsOf('request').filter((r) => /\/sh\/product$/.test(r.url)).map((r) => r.data)

/**
 * applyChoice looks for regions at position 2 and categories at position 3. Passing true puts "全国"
 * at region position 0, which the whole-country case relies on.
 */
function menusWithRegions() {
  const menus = newFilterData()
  menus[2].submenu = regionEntries(db.regions, true)
  menus[3].submenu = categoryEntries(db.categories)
  return menus
}

/** The positions of a province, city and district (by name) in the region menu. */
function regionPick(menus: ReturnType<typeof newFilterData>, names: string[]) {
  const index: number[] = []
  const value: (number | string)[] = []
  let list = menus[2].submenu
  for (const n of names) {
    // A name missing from the menu gives -1, and reading its value then throws, so a mistyped name
    // cannot pass for a choice.
    const k = list.findIndex((e) => e.name === n)
    index.push(k)
    value.push(list[k].value)
    list = list[k].submenu ?? []
  }
  // One slot per menu: with the category slot empty, applyChoice leaves the category alone.
  return { value: [[], [], value, []], index: [[], [], index, []] }
}

describe('the list request', () => {
  it('always sends the fixed keys and the exclusions only when set', () => {
    const f = newFilters()
    expect(marketQuery(f, 1)).toEqual({
      page: 1, page_size: 20, first_category_id: '', category_id: '', city_id: '', area_id: '',
      created_at_order: 'desc', keyword: '', status: '1', custom_status: '1', is_sale: '1',
    })
    f.not_city_id = 116
    expect(marketQuery(f, 2)).toMatchObject({ page: 2, not_city_id: 116 })
    // The key itself must be absent, not merely empty; an exclusion of '' counts as unset.
    expect(marketQuery(f, 2)).not.toHaveProperty('not_area_id')
  })
})

describe('quiet widening to other cities', () => {
  it('a city without items shows the items of every other city, and keeps excluding it', async () => {
    const f: MarketFilters = { ...newFilters(), city_id: 101, city_idsx: 101 }
    const r = await loadMarketPage(f, 1)
    expect(r.list.length).toBe(20)
    expect(r.list.every((p) => Number(p.city_id) !== 101)).toBe(true)
    expect([f.city_id, f.not_city_id]).toEqual(['', 101])
    // The first request asks for city 101 and gets nothing; the filter then moves to not_city_id
    // and the same call asks again. The first entry is undefined because an unset exclusion is
    // left out of the query.
    expect(sentQueries().map((q) => [q.city_id, q.not_city_id])).toEqual([[101, undefined], ['', 101]])
    // The exclusion stays on the filters after the load, so a new keyword searches outside city
    // 101 straight away.
    f.keyword = '冰柜'
    await loadMarketPage(f, 1)
    expect(sentQueries().at(-1)).toMatchObject({ keyword: '冰柜', city_id: '', not_city_id: 101 })
  })

  it('a district without items asks again outside that district', async () => {
    const f: MarketFilters = { ...newFilters(), area_id: 1001 }
    await loadMarketPage(f, 1)
    expect([f.area_id, f.not_area_id]).toEqual(['', 1001])
  })

  // After the move city_id is empty and not_city_id is set, so neither widening condition holds
  // and the loop ends at two requests. With a district set as well, there could be a third.
  it('stops after one widening when nothing is found anywhere', async () => {
    const f: MarketFilters = { ...newFilters(), city_id: 101, keyword: '没有这种东西' }
    const r = await loadMarketPage(f, 1)
    expect(r.list).toEqual([])
    expect(sentQueries()).toHaveLength(2)
  })

  it('adds the display fields to each row', async () => {
    const r = await loadMarketPage({ ...newFilters(), city_id: 115 }, 1)
    const row = r.list.find((p) => p.id === 2049)!
    expect(row.image).toMatch(/\/storage\/sh\/2049-1\.png$/)
    expect(row.dec).toBe('9成新')
  })
})

describe('region and category choices', () => {
  it('"全部" of a city filters by that city and finds its items', async () => {
    const menus = menusWithRegions()
    const f: MarketFilters = { ...newFilters(), not_city_id: 116 }
    // The "全部" entry carries 999, which is no district id; applyChoice recognises it and filters
    // by the value of the city above it, 116. The old exclusion of 116 has to go too, or it would
    // contradict the choice.
    applyChoice(f, menus, regionPick(menus, ['四川省', '成都市', '全部']))
    expect([f.city_id, f.area_id, f.not_city_id]).toEqual([116, '', ''])
    const r = await loadMarketPage(f, 1)
    expect(r.list.length).toBeGreaterThan(0)
    expect(r.list.every((p) => Number(p.city_id) === 116)).toBe(true)
  })

  it.each([
    ['a district', ['四川省', '成都市', '武侯区'], { city_id: '', area_id: 1068 }],
    ['a city', ['重庆市', '重庆市'], { city_id: 115, area_id: '' }],
    ['a province alone', ['四川省'], { city_id: '', area_id: '' }],
    ['"全国"', ['全国'], { city_id: '', area_id: '', not_city_id: '', not_area_id: '' }],
  ])('%s', (_, names, expected) => {
    const menus = menusWithRegions()
    // All four region filters start filled, so anything a choice fails to clear shows up. A
    // district empties city_id and filters by area_id alone; a province alone filters by neither.
    const f: MarketFilters = { ...newFilters(), city_id: 116, area_id: 1068, not_city_id: 3, not_area_id: 4 }
    applyChoice(f, menus, regionPick(menus, names as string[]))
    expect(f).toMatchObject({ ...expected, not_city_id: '', not_area_id: '' })
  })

  it('a category sets the filter and the title; "综合" returns to the located city and clears the rest', () => {
    const menus = menusWithRegions()
    const f: MarketFilters = { ...newFilters(), city_idsx: 116, city_id: 101, keyword: 'x', keywords: 'x', created_at_order: 'asc' }
    const top = menus[3].submenu.findIndex((e) => e.name === '厨房设备')
    const sub = menus[3].submenu[top].submenu!.findIndex((e) => e.name === '洗碗机')
    // The values 1 and 5 are category ids and set the filter; the positions serve only to look up
    // the title.
    applyChoice(f, menus, { value: [[], [], [], [1, 5]], index: [[], [], [], [top, sub]] })
    expect([f.category_id, f.name]).toEqual([5, '洗碗机'])
    applyChoice(f, menus, { value: [[], [], [], [1]], index: [[], [], [], [top]] })
    expect([f.category_id, f.name]).toEqual([1, '厨房设备'])
    // The city comes from city_idsx, the located city 116, and not from the 101 being browsed.
    synthesize(f)
    expect(f).toMatchObject({ category_id: '', keyword: '', keywords: '', city_id: 116, created_at_order: 'desc', name: '自由市场' })
  })
})

describe('menus', () => {
  it('drops unlabelled regions, ends every city with "全部" and puts "全国" first on the first page only', () => {
    const rows = [
      { id: 1, name: 'A', label: 'A', submenu: [{ id: 11, name: 'A1', label: 'A1', submenu: [{ id: 111, name: 'd', label: 'd' }] }] },
      { id: 2, name: 'B', label: '' },
      { id: 3, name: 'C' },
    ]
    const first = regionEntries(rows, true)
    expect(first.map((e) => e.name)).toEqual(['全国', 'A'])
    expect(first[0]).toMatchObject({ id: ALL_COUNTRY_ID, label: '全国', pid: 0 })
    // The added "全部" comes after the real districts, with id 999.
    expect(first[1].submenu![0].submenu!.map((e) => [e.name, e.id])).toEqual([['d', 111], ['全部', 999]])
    expect(regionEntries(rows, false).map((e) => e.name)).toEqual(['A'])
  })

  // Parents are matched by id, and a sub-category whose parent is not among the rows, like the
  // orphan under 9, is dropped.
  it('puts sub-categories under their own top entry', () => {
    const menu = categoryEntries([
      { id: 1, name: 'top', level: 0, parent_id: 0 },
      { id: 2, name: 'sub', level: 1, parent_id: 1 },
      { id: 3, name: 'orphan', level: 1, parent_id: 9 },
    ])
    expect(menu).toEqual([{ name: 'top', value: 1, id: 1, submenu: [{ name: 'sub', value: 2, parent_id: 1 }] }])
  })
})

describe('a reply that arrives after the filters changed', () => {
  it('widens nothing: the newer load owns the filters', async () => {
    const f: MarketFilters = { ...newFilters(), city_id: 101 }
    let release!: () => void
    // Holds the empty reply back until the filters have changed.
    const gate = new Promise<void>((r) => (release = r))
    const slow = async () => {
      await gate
      return { list: [], total: 0 }
    }
    const pending = loadMarketPage(f, 1, slow)
    // The query was built with city 101 before the load first waited, so the 116 set here no
    // longer matches it and the late reply is returned without widening. Without that comparison,
    // 116 would be moved to the exclusion although nobody had asked for it yet.
    f.city_id = 116
    release()
    await pending
    expect([f.city_id, f.not_city_id]).toEqual([116, ''])
  })
})
