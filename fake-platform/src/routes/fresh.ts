/*
 * Answers read-only queries over the produce tables: filter first, then shape the rows, then page
 * them. Query values arrive as text, so ids are compared as strings. The history route turns one
 * produce's rows into two parallel arrays for a chart.
 */
import type { Hono } from 'hono'
import { db } from '../db'
import { ok, paged } from '../envelope'

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

// Fresh-produce categories, latest prices and each produce's price history.
export default function (api: Hono) {
  api.get('/fresh/category', (c) => ok(c, paged(rows('fresh_categories'), c.req.query('page'), c.req.query('page_size'))))

  api.get('/fresh', (c) => {
    const q = c.req.query()
    let list = rows('fresh')
    if (q.category_id) {
      // a first-level category also holds the produce of its sub-categories
      const ids = new Set([String(q.category_id)])
      // Adds direct children only. If categories 5 and 6 have parent 3, asking for 3 gives the set
      // {3, 5, 6}, while asking for 5 stays {5} unless it has children.
      for (const k of rows('fresh_categories')) if (String(k.parent_id) === String(q.category_id)) ids.add(String(k.id))
      list = list.filter((f) => ids.has(String(f.category_id)))
    }
    const name = text(q.name)
    if (name) list = list.filter((f) => String(f.name).includes(name))
    const shaped = list.map(({ id, name, category_id, price, unit, lastest_updated_at }) => ({ id, name, category_id, price, unit, lastest_updated_at }))
    return ok(c, paged(shaped, q.page, q.page_size))
  })

  // Dates and prices, newest first, as the platform sends them.
  api.get('/fresh/stat', (c) => {
    const name = text(c.req.query('name'))
    // The name must match exactly, unlike the substring search of the list. An empty name matches
    // no row and so falls into the empty-chart answer below.
    const history = rows('fresh_history')
      .filter((h) => name && h.name === name)
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    if (!history.length) return ok(c, { categories: [], series: [] })
    return ok(c, { categories: history.map((h) => h.date), series: [{ name, data: history.map((h) => Number(h.price)) }] })
  })
}
