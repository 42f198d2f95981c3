/*
 * Checks that the JSON files of the data directory agree with each other: ids are unique,
 * references resolve, embedded copies match their source, and the order states that the screens
 * name all occur. The files are read once while the tests are collected, and neither the app nor
 * `db` takes part. Tests only read the shared `seed`, mostly through `rows` and `byId`. Many
 * assertions compare arrays that begin with the row's id, so a failure names the row at fault.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The demo seed is read straight from the files, as db.ts loads them.
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data')
const files = readdirSync(dataDir).filter((f) => f.endsWith('.json'))
/**
 * Keys each file by its name without the extension, so `users.json` becomes `seed.users`. Reading
 * is synchronous because the `it.each` tables below need the names at collection time; a file that
 * does not parse fails the whole run.
 */
const seed: Record<string, any> = Object.fromEntries(
  files.map((f) => [f.slice(0, -5), JSON.parse(readFileSync(join(dataDir, f), 'utf8'))]),
)
const rows = (name: string): any[] => seed[name]
/**
 * Keys are numbers, so a text id must be converted before a lookup. With duplicate ids the last
 * row wins, which is why uniqueness has its own test. The map is built anew on each call, so tests
 * keep it in a constant.
 */
const byId = (name: string) => new Map(rows(name).map((r) => [Number(r.id), r]))

// Favourites whose record the owner deleted: the favourites page must still list (and delete) them.
const DANGLING_ON_PURPOSE: Record<string, number[]> = { collections: [6] }

/**
 * Visits a region before its children and hands each child its parent; top regions get null.
 */
function walkRegions(list: any[], visit: (r: any, parent: any | null) => void, parent: any | null = null) {
  for (const r of list) {
    visit(r, parent)
    walkRegions(r.submenu ?? [], visit, r)
  }
}
const regionIndex = new Map<number, any>()
// `parentId` comes from the nesting, not from the row's own `pid`, so the placement test does not
// rely on that field. Top regions get 0.
walkRegions(rows('regions'), (r, parent) => regionIndex.set(r.id, { ...r, parentId: parent ? parent.id : 0 }))

/**
 * Reports each object key at any depth, with its value, before going into that value. Array
 * elements are entered but not reported themselves, so a plain string inside an array is never
 * visited.
 */
function walkValues(v: any, visit: (key: string, value: any) => void) {
  if (Array.isArray(v)) v.forEach((x) => walkValues(x, visit))
  else if (v && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) {
      visit(k, x)
      walkValues(x, visit)
    }
}

// State texts as the order screens derive them, to prove that the seed reaches every one.
const baseLabel = (o: any) => {
  if (o.pay_status === 1) return o.closed === 1 ? '已取消' : '待付款'
  const tail: Record<number, string> = { 2: '申请退款中', 3: '退款中', 4: '退款成功', 5: '退款失败', 6: '卖家拒绝退款' }
  if (o.ship_status === 1) return o.refund_status === 1 ? '待发货' : (tail[o.refund_status] ?? '客服介入中')
  if (o.ship_status === 2) return o.refund_status === 1 ? '待签收' : (tail[o.refund_status] ?? '客服介入中')
  return '已完成'
}
/**
 * Here 7 to 10 have texts of their own, so the fallback is '部分商品退款失败', reached for instance by 11.
 * Refund status 8 gives '申请部分商品退款中', where `baseLabel` would give its fallback.
 */
const storeLabel = (o: any) => {
  if (o.pay_status === 1) return o.closed === 1 ? '已取消' : '待付款'
  const tail: Record<number, string> = {
    2: '申请退款中', 3: '退款中', 4: '退款成功', 5: '退款失败', 6: '卖家拒绝退款', 7: '客服介入中',
    8: '申请部分商品退款中', 9: '部分商品退款中', 10: '部分商品退款成功',
  }
  if (o.ship_status === 1) return o.refund_status === 1 ? '待发货' : (tail[o.refund_status] ?? '部分商品退款失败')
  if (o.ship_status === 2) return o.refund_status === 1 ? '待签收' : (tail[o.refund_status] ?? '部分商品退款失败')
  return '已完成'
}
/**
 * Ship status plays no part in this one: a paid order without a refund is '已付款'.
 */
const designListLabel = (o: any) => {
  if (o.pay_status === 1) return o.closed === 1 ? '已取消' : '待付款'
  const tail: Record<number, string> = { 1: '已付款', 2: '申请退款中', 3: '退款中', 4: '退款成功', 5: '退款失败', 6: '卖家拒绝退款' }
  return tail[o.refund_status] ?? '客服介入中'
}

describe('demo seed', () => {
  // Judges a file by its first row: empty lists, files that hold a single object and lists without
  // ids are left out.
  it.each(files.map((f) => f.slice(0, -5)).filter((n) => Array.isArray(seed[n]) && seed[n][0]?.id !== undefined))(
    'gives every row of %s a unique numeric id',
    (name) => {
      const ids = rows(name).map((r) => r.id)
      // `isInteger` also turns down ids written as text, such as '12'.
      expect(ids.every((id) => Number.isInteger(id))).toBe(true)
      expect(new Set(ids).size).toBe(ids.length)
    },
  )

  it('keeps SKU ids unique across free-market items and store products', () => {
    // The two kinds of product share one range of SKU ids, so they are checked as one list. A
    // free-market item has a single SKU, a store product a list of them.
    const ids = [...rows('sh_products').map((p) => p.sku.id), ...rows('products').flatMap((p) => p.skus.map((s: any) => s.id))]
    expect(new Set(ids).size).toBe(ids.length)
  })

  // [collection, field, target]; 0 means "none" where the record allows it
  it.each([
    ['sh_products', 'user_id', 'users', false],
    ['sh_products', 'category_id', 'categories', false],
    ['sh_orders', 'user_id', 'users', false],
    ['sh_orders', 'product_user_id', 'users', false],
    ['sh_orders', 'express_id', 'express', true],
    ['sh_orders', 'address_id', 'addresses', true],
    ['orders', 'user_id', 'users', false],
    ['orders', 'activity_id', 'activities', true],
    ['orders', 'express_id', 'express', true],
    ['orders', 'address_id', 'addresses', true],
    ['products', 'category_id', 'categories', false],
    ['cart_items', 'user_id', 'users', false],
    ['user_coupons', 'user_id', 'users', false],
    ['user_coupons', 'coupon_id', 'coupons', false],
    ['reviews', 'user_id', 'users', false],
    ['reviews', 'product_id', 'products', false],
    ['reviews', 'order_id', 'orders', false],
    ['design_orders', 'user_id', 'users', false],
    ['design_orders', 'set_meal_id', 'design_packages', false],
    ['design_progress', 'design_set_meal_order_id', 'design_orders', false],
    ['addresses', 'user_id', 'users', false],
    ['authentications', 'user_id', 'users', false],
    ['huifu_accounts', 'user_id', 'users', false],
    ['articles', 'category_id', 'article_categories', false],
    ['comments', 'article_id', 'articles', false],
    ['comments', 'user_id', 'users', false],
    ['user_messages', 'user_id', 'users', false],
    ['sh_product_reports', 'user_id', 'users', false],
    ['sh_product_reports', 'product_id', 'sh_products', false],
    ['collections', 'user_id', 'users', false],
    ['fresh', 'category_id', 'fresh_categories', false],
    ['fresh_history', 'fresh_id', 'fresh', false],
  ] as const)('%s.%s names an existing %s row', (name, field, target, optional) => {
    const targets = byId(target)
    // Zero passes only where the table says the reference is optional: an `express_id` of 0 is
    // accepted on an order, but a `category_id` of 0 on a product is reported. Both sides are
    // compared as numbers.
    const missing = rows(name).filter((r) => !(optional && Number(r[field]) === 0) && !targets.has(Number(r[field])))
    expect(missing.map((r) => r.id)).toEqual([])
  })

  it('embeds copies of users that match users.json', () => {
    const users = byId('users')
    // Pairs each copy with the user id its row names. A free-market order gives two pairs, one for
    // the buyer and one for the seller.
    const embedded: [any, number][] = [
      ...rows('sh_products').map((p): [any, number] => [p.user, p.user_id]),
      ...rows('sh_orders').flatMap((o): [any, number][] => [[o.user, o.user_id], [o.product_user, o.product_user_id]]),
      ...rows('orders').map((o): [any, number] => [o.user, o.user_id]),
      ...rows('reviews').map((r): [any, number] => [r.user, r.user_id]),
      ...rows('comments').map((c): [any, number] => [c.user, c.user_id]),
    ]
    for (const [copy, id] of embedded) {
      const u = users.get(id)
      expect(copy.id).toBe(id)
      // Copies may be partial: only the fields that a copy carries must equal the user's.
      for (const k of ['nickname', 'avatar', 'yx_accid', 'bg_img', 'profile'])
        if (k in copy) expect([id, k, copy[k]]).toEqual([id, k, u[k]])
    }
  })

  it('files every listing and store product under an existing sub-category, with its name', () => {
    const cats = byId('categories')
    for (const p of [...rows('sh_products'), ...rows('products')]) {
      const c = cats.get(p.category_id)
      // Level 1 is a sub-category, and its parent must be a level 0 category.
      expect([p.id, c.level, c.name]).toEqual([p.id, 1, p.category.name])
      expect(cats.get(c.parent_id)?.level).toBe(0)
    }
  })

  it('places items and addresses in a district of their city of their province', () => {
    const placed = [...rows('sh_products'), ...rows('addresses')]
    for (const r of placed) {
      const area = regionIndex.get(r.area_id)
      const city = regionIndex.get(r.city_id)
      const prov = regionIndex.get(r.province_id)
      // Climbs the tree: the area's parent must be the row's city, the city's parent its province,
      // and the province must be a top region. An unknown id gives undefined and fails here, next
      // to the row's id, instead of throwing.
      expect([r.id, area?.parentId, city?.parentId, prov?.parentId]).toEqual([r.id, r.city_id, r.province_id, 0])
      expect([r.province.ext_name, r.city.ext_name, r.area.ext_name]).toEqual([prov.name, city.name, area.name])
    }
  })

  describe('region listing', () => {
    it('has unique ids and children that point at their parent', () => {
      const ids: number[] = []
      walkRegions(rows('regions'), (r, parent) => {
        ids.push(r.id)
        // Compares the stored `pid` with the actual nesting, 0 at the top.
        expect([r.id, r.pid]).toEqual([r.id, parent ? parent.id : 0])
        expect(String(r.ext_id)).toMatch(/^\d{12}$/)
      })
      expect(new Set(ids).size).toBe(ids.length)
    })

    it('labels every row that a chooser can reach; unlabelled rows hold nothing', () => {
      const unlabelled = rows('regions').filter((r) => !r.label)
      // Without this the loop below would pass on an empty list and prove nothing.
      expect(unlabelled.length).toBeGreaterThan(0)
      for (const r of unlabelled) expect(r.submenu).toEqual([])
      // The walk starts from labelled top rows but visits their descendants too, so an unlabelled
      // city or area inside them fails.
      walkRegions(rows('regions').filter((r) => r.label), (r) => expect([r.id, typeof r.label, r.label.length > 0]).toEqual([r.id, 'string', true]))
    })
  })

  it('keeps every chosen category tree page starting at a top category', () => {
    const cats = rows('categories')
    // With pages of 20 rows, rows 0, 20, 40 and so on must be top categories. Inserting a category
    // shifts all the rows after it and can break this.
    for (let i = 0; i < cats.length; i += 20) expect(cats[i].level).toBe(0)
    const tops = cats.filter((c) => c.level === 0)
    // At least one top category must have no children, so that the empty case stays in the data.
    expect(tops.some((t) => !cats.some((c) => c.parent_id === t.id))).toBe(true)
  })

  it('gives certification records the six-character codes of a labelled province and its city', () => {
    const provs = rows('regions').filter((r) => r.label)
    for (const a of rows('authentications')) {
      // The code is the first six digits of the twelve in `ext_id`: 123456000000 would give
      // '123456'. The strict comparison means `prov_id` must be stored as text. The city is then
      // sought only among that province's children.
      const prov = provs.find((p) => String(p.ext_id).slice(0, 6) === a.prov_id)
      expect(prov).toBeTruthy()
      expect(prov.submenu.some((c: any) => String(c.ext_id).slice(0, 6) === a.area_id)).toBe(true)
    }
  })

  describe('free-market orders', () => {
    it('sell the seller’s own item through its one SKU', () => {
      const items = byId('sh_products')
      for (const o of rows('sh_orders')) {
        expect(o.products).toHaveLength(1)
        const item = items.get(o.products[0].product_id)
        // Ties three things together: the item's owner is the order's seller, and the SKU on the
        // line is the item's own.
        expect([o.id, item.user_id, item.sku.id]).toEqual([o.id, o.product_user_id, o.products[0].sku_id])
        expect(o.user_id).not.toBe(o.product_user_id)
      }
    })

    it('mark items of paid orders as sold', () => {
      const items = byId('sh_products')
      // An `is_sale` of 0 is what marks an item as sold. Paid orders count whatever their refund
      // status, so a refunded sale does not put its item back on offer.
      for (const o of rows('sh_orders').filter((x) => x.pay_status === 2))
        expect([o.id, items.get(o.products[0].product_id).is_sale]).toEqual([o.id, 0])
    })

    it('reach every state text of the buyer list and both seller refund notices', () => {
      const labels = new Set(rows('sh_orders').map(baseLabel))
      // Equality works both ways: a state that no order reaches fails, and so does a text that is
      // not listed. Sorting removes the effect of row order.
      expect([...labels].sort()).toEqual(
        ['已取消', '待付款', '待发货', '申请退款中', '退款中', '退款成功', '退款失败', '卖家拒绝退款', '客服介入中', '待签收', '已完成'].sort(),
      )
      // Both kinds must remain, an application with a reason and one without, as the two notices
      // depend on it.
      const applied = rows('sh_orders').filter((o) => o.pay_status === 2 && o.refund_status === 2)
      expect(applied.some((o) => o.refund_reason)).toBe(true)
      expect(applied.some((o) => !o.refund_reason)).toBe(true)
    })
  })

  describe('store', () => {
    it('matches every SKU key to one value of each spec group, in group order', () => {
      for (const p of rows('products')) {
        for (const s of p.skus) {
          expect(s.product_id).toBe(p.id)
          // The empty key needs its own case, because splitting '' gives one part, not none. A key
          // of '31_42' gives [31, 42], so 31 must be a value of the first spec group and 42 of the
          // second.
          const parts = s.spec_sku_id === '' ? [] : String(s.spec_sku_id).split('_').map(Number)
          expect(parts.length).toBe(p.specs.length)
          parts.forEach((id, g) => expect(p.specs[g].values.some((v: any) => v.id === id)).toBe(true))
        }
      }
    })

    it('lists only coupons and rules that exist, with their own amounts', () => {
      const tickets = byId('coupons')
      const rules = byId('fixed_coupons')
      for (const p of rows('products')) {
        // The product carries copies of the coupon's amounts, so a change in coupons has to be
        // repeated here. An id that does not exist throws on `.value`, which fails the test as
        // well.
        for (const t of p.ticket_coupon) expect([t.id, t.value, t.min_amount]).toEqual([t.id, tickets.get(t.id).value, tickets.get(t.id).min_amount])
        for (const f of p.fixed_coupon) expect([f.id, f.value, f.min_amount]).toEqual([f.id, rules.get(f.id).value, rules.get(f.id).min_amount])
      }
      const products = byId('products')
      for (const c of [...rows('coupons'), ...rows('activities')]) for (const id of c.product_ids) expect(products.has(id)).toBe(true)
    })

    it('puts existing SKUs in carts and order lines', () => {
      // Maps each SKU to its product. Carts only need the SKU to exist; an order line must also
      // name the product that the SKU belongs to.
      const skus = new Map(rows('products').flatMap((p) => p.skus.map((s: any) => [s.id, p.id])))
      for (const c of rows('cart_items')) expect(skus.has(c.product_sku_id)).toBe(true)
      for (const o of rows('orders')) for (const l of o.products) expect([l.sku_id, skus.get(l.sku_id)]).toEqual([l.sku_id, l.product_id])
    })

    it('ties each review to a line of the reviewer’s own order', () => {
      const orders = byId('orders')
      for (const r of rows('reviews')) {
        const o = orders.get(r.order_id)
        // The line is sought inside the order the review names, so a line id from another order is
        // not found and the comparison fails on undefined.
        const line = o.products.find((l: any) => l.id === r.order_product_id)
        expect([r.id, o.user_id, line?.product_id]).toEqual([r.id, r.user_id, r.product_id])
      }
    })

    it('reaches every state text of the store chain', () => {
      const labels = new Set(rows('orders').map(storeLabel))
      expect([...labels].sort()).toEqual(
        ['已取消', '待付款', '待发货', '申请退款中', '退款中', '退款成功', '退款失败', '卖家拒绝退款', '客服介入中', '申请部分商品退款中', '部分商品退款中', '部分商品退款成功', '部分商品退款失败', '待签收', '已完成'].sort(),
      )
      const shipTypes = new Set(rows('orders').filter((o) => o.ship_status === 2).map((o) => o.ship_type))
      // Among the orders with ship status 2, each of the three ship types must occur and no other
      // may.
      expect([...shipTypes].sort()).toEqual([0, 1, 2])
    })
  })

  it('reaches every state text of the design order list', () => {
    const labels = new Set(rows('design_orders').map(designListLabel))
    expect([...labels].sort()).toEqual(['已取消', '待付款', '已付款', '申请退款中', '退款中', '退款成功', '退款失败', '卖家拒绝退款', '客服介入中'].sort())
    const packages = byId('design_packages')
    for (const o of rows('design_orders')) expect([o.id, o.item.type, o.item.name]).toEqual([o.id, packages.get(o.set_meal_id).type, packages.get(o.set_meal_id).name])
  })

  it('points recently placed unpaid orders at open, unpaid orders', () => {
    for (const r of rows('recent_unpaid')) {
      // `id` is not the record's own number but that of a row in the list that `collection` names.
      const o = byId(r.collection).get(r.id)
      expect([r.id, o?.pay_status, o?.closed]).toEqual([r.id, 1, 0])
    }
  })

  it('files comments under a root of the same article', () => {
    const comments = byId('comments')
    for (const c of rows('comments')) {
      // A `comment_id` of 0 marks a root, which answers nobody.
      if (c.comment_id === 0) {
        expect(c.reply_comment_id).toBe(0)
        continue
      }
      const root = comments.get(c.comment_id)
      const answered = comments.get(c.reply_comment_id)
      // The root must itself have a `comment_id` of 0, so threads are one level deep: a reply to a
      // reply still names the root.
      expect([c.id, root?.comment_id, root?.article_id]).toEqual([c.id, 0, c.article_id])
      // The answered comment is the root or another reply under it. With root 1 and reply 2, a
      // reply 3 to 2 has `comment_id` 1 and `reply_comment_id` 2, and passes because comment 2
      // also has `comment_id` 1.
      expect([c.id, answered?.comment_id === c.comment_id || answered?.id === c.comment_id]).toEqual([c.id, true])
    }
  })

  it('points favourites at existing records, except the deliberately deleted ones', () => {
    const target: Record<string, string> = { shProduct: 'sh_products', product: 'products', article: 'articles' }
    const dangling = rows('collections').filter((f) => !byId(target[f.user_collectionable_type]).has(f.user_collectionable_id))
    // The list must match exactly: a new broken favourite fails, and so does restoring the record
    // behind a listed one.
    expect(dangling.map((f) => f.id)).toEqual(DANGLING_ON_PURPOSE.collections)
  })

  it('answers each assistant notice with a copy of its report', () => {
    const reports = byId('sh_product_reports')
    for (const m of rows('user_messages')) {
      expect(m.user_message_type).toBe('shProductReport')
      const r = reports.get(m.sh_product_report.id)
      // The notice must go to the user who made the report and repeat its `verify_message`.
      expect([m.user_id, m.sh_product_report.verify_message]).toEqual([r.user_id, r.verify_message])
    }
  })

  it('lists agents with the fields the customer-service pick reads', () => {
    for (const a of rows('admins')) {
      expect([0, 1]).toContain(a.is_login)
      expect(typeof a.yx_accid).toBe('string')
      expect(a.name).toBeTruthy()
      // The key must be absent altogether; an empty token would fail too.
      expect(a).not.toHaveProperty('yx_token')
    }
  })

  describe('agreements and FAQ', () => {
    const hostile: [string, RegExp][] = [
      ['script element', /<script\b/i],
      ['event attribute', /\son(error|click)\s*=/i],
      ['javascript: address', /href\s*=\s*["']?\s*javascript:/i],
      ['frame', /<iframe\b/i],
    ]
    // Joined into one text, so each pattern needs to occur in just one agreement or answer.
    const html = [...rows('agreements'), ...rows('faq')].map((r) => r.content).join('\n')

    it.each(hostile)('include a %s for the sanitiser tests', (_name, pattern) => {
      expect(html).toMatch(pattern)
    })

    it('keep the consent popup’s agreements 2 and 7 as clean formatted HTML of the login type', () => {
      const agreements = byId('agreements')
      for (const id of [2, 7]) {
        const a = agreements.get(id)
        expect(a.type).toBe(2)
        expect(a.content).toMatch(/<h3>|<p>/)
        // These two must match none of the patterns that the seed as a whole has to contain.
        for (const [, pattern] of hostile) expect(a.content).not.toMatch(pattern)
      }
      expect(new Set(rows('agreements').map((a) => a.type))).toEqual(new Set([2, 3, 4]))
    })
  })

  it('writes times as YYYY-MM-DD HH:MM:SS and money as decimal text', () => {
    // The part before `at` keeps out words that merely end so: `created_at` matches, `format` does
    // not.
    const timeKeys = /(^|_)at$|^not_(before|after)$/
    const clockKeys = new Set(['everyday_begin_at', 'everyday_end_at'])
    const moneyKeys = new Set(['price', 'line_price', 'pay_price', 'order_price', 'express_price', 'ship_fee', 'fixed_price', 'ticket_price', 'value', 'min_amount', 'first_fee', 'additional_fee', 'avl_bal'])
    // Collects the offenders instead of stopping at the first, so one run lists them all.
    const bad: string[] = []
    for (const [name, v] of Object.entries(seed)) {
      walkValues(v, (k, x) => {
        // Must be tested before `timeKeys`, which these two names also match although they hold a
        // time of day without a date.
        if (clockKeys.has(k)) {
          if (!/^\d\d:\d\d:\d\d$/.test(x)) bad.push(`${name}.${k}=${x}`)
        } else if (timeKeys.test(k)) {
          // An empty string is accepted as no time; null is not, since the pattern sees it as the
          // text 'null'.
          if (x !== '' && !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(x)) bad.push(`${name}.${k}=${x}`)
        } else if (moneyKeys.has(k) && name !== 'fresh' && name !== 'fresh_history' && typeof x !== 'object') {
          // Exactly two decimals are required and a minus sign is allowed: 12.50 and -3.00 pass,
          // 12.5 does not.
          if (!/^-?\d+\.\d{2}$/.test(x)) bad.push(`${name}.${k}=${x}`)
        }
      })
    }
    expect(bad).toEqual([])
  })

  it('addresses every picture record and cover under /storage/', () => {
    const bad: string[] = []
    walkValues(seed, (k, x) => {
      // An object with a `full_url` key counts as a picture record, whatever key it sits under.
      const fileRef = x && typeof x === 'object' && 'full_url' in x
      // In the seed both addresses are the same path without a host, and the id is a whole number.
      if (fileRef && !(Number.isInteger(x.id) && /^\/storage\//.test(x.full_url) && x.url === x.full_url)) bad.push(JSON.stringify(x))
      if (k === 'cover' && typeof x === 'string' && !/^\/storage\//.test(x)) bad.push(x)
    })
    expect(bad).toEqual([])
  })

  it('stays under 400 KB', () => {
    // Adds up the sizes on disk in bytes, so indentation counts; the limit is 409600.
    const size = files.reduce((t, f) => t + statSync(join(dataDir, f)).size, 0)
    expect(size).toBeLessThan(400 * 1024)
  })
})
