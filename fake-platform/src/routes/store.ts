/*
 * Registers the store's routes on a Hono router and keeps their state in the shared db tables.
 * Checkout bodies are resolved by linesOf into live SKU and product rows, priceOf turns those into
 * amounts, and orderRecord builds the order to be stored. The order handlers make every check
 * before their first write, so a refusal leaves stock, claims and cart unchanged. Lookups hand
 * back the stored objects themselves, so assigning to a found row is how a handler updates a
 * table.
 */
import type { Context, Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { flag, id, json, loggedIn, optionalId, optionalInt, text as maxText, z } from '../bodies'
import { favouriteOf } from './collection'

// The platform's own store: products with SKUs and stock, coupons to claim, limited-time
// activities with their day and user limits, each user's cart, the price preview and the orders
// a checkout creates. Money is reckoned in cents so that totals come out exact.

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
/**
 * A missing query value becomes '', which the list filters below read as not asked for.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it becomes
 * 1999. Anything that is not a finite number counts as 0.
 */
const cents = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const money = (c: number) => (c / 100).toFixed(2)
/**
 * Activity entries store their date in this same ten-character form, and the day limit counts by
 * comparing the two.
 */
const today = () => now().slice(0, 10)

/**
 * Ids are compared as strings, so a route parameter '101' finds the numeric id 101.
 */
const productOf = (id: unknown) => rows('products').find((p) => String(p.id) === String(id))
/**
 * SKU ids are looked up across all products and the first match wins, so they must be unique over
 * the whole store. The returned sku is the stored one: taking stock from it changes the table.
 */
export function skuOf(id: unknown): { sku: any; product: any } | undefined {
  for (const p of rows('products')) {
    const sku = (Array.isArray(p.skus) ? p.skus : []).find((s: any) => String(s.id) === String(id))
    if (sku) return { sku, product: p }
  }
  return undefined
}
const couponOf = (id: unknown) => rows('coupons').find((c) => String(c.id) === String(id))
/**
 * The array is new but its claims are the stored rows, which lets a checkout mark one as used.
 */
const claimsOf = (userId: number) => rows('user_coupons').filter((x) => x.user_id === userId)

/**
 * An empty id lets every product through. Otherwise the product's own category or that category's
 * direct parent must match; the search goes no further up.
 */
function inCategory(p: any, id: string) {
  if (!id) return true
  if (String(p.category_id) === id) return true
  const cat = rows('categories').find((c) => String(c.id) === String(p.category_id))
  return !!cat && String(cat.parent_id) === id
}

/** A coupon covers a product when it names no products or names this one. */
const covers = (coupon: any, productId: unknown) =>
  !Array.isArray(coupon?.product_ids) || coupon.product_ids.length === 0 || coupon.product_ids.some((x: any) => String(x) === String(productId))

/** The product as its page reads it: the viewer's claims on its coupons and the viewer's favourite. */
function detail(p: any, user: any) {
  // With no viewer the list of claims is empty, so each coupon below gets record null.
  const claims = user ? claimsOf(user.id) : []
  const ticket_coupon = (Array.isArray(p.ticket_coupon) ? p.ticket_coupon : []).map((t: any) => {
    const claim = claims.find((x) => String(x.coupon_id) === String(t.id))
    return { ...t, record: claim ? { id: claim.id, is_used: claim.is_used } : null }
  })
  const collection = user ? (favouriteOf(user.id, 'product', p.id) ?? null) : null
  // The viewer's fields go on a copy; written to p they would show up for the next viewer.
  return { ...p, ticket_coupon, collection }
}

/**
 * Leaves out the fields only needed on the product's own page and passes on whatever else the
 * product holds. The result is a shallow copy, so nested values are still shared with the table.
 */
const listRow = (p: any) => {
  const { skus: _s, specs: _p, description: _d, blade_img_intro: _i, blade_info: _b, blade_img_detail: _g, ...row } = p
  return row
}

/** The activity as the product page reads it, with this user's part in it. */
function activityView(a: any, user: any) {
  const entries = rows('activity_entries').filter((e) => e.activity_id === a.id)
  const day = entries.filter((e) => e.date === today()).length
  const mine = user ? entries.filter((e) => e.user_id === user.id).length : 0
  // The stored totals are a starting figure and the entries are counted on top: a stored 0 and one
  // order by this user give 1. The day figure takes today's entries from all users, the user
  // figure takes this user's entries from all days.
  return { ...a, everyday_limit_total: Number(a.everyday_limit_total ?? 0) + day, user_limit_total: Number(a.user_limit_total ?? 0) + mine }
}

/** The first activity rule the moment breaks, or undefined. */
function activityRefusal(a: any): string | undefined {
  // Times are compared as text, which matches their real order only while the stored bounds have
  // the same fixed-width layout as now(): ten characters of date, a separator, then the time.
  const t = now()
  const time = t.slice(11)
  if (t < a.begin_at) return '活动未开始'
  if (t > a.end_at) return '活动已结束'
  // Both ends belong to the window, and its begin must not be later than its end.
  if (time < a.everyday_begin_at || time > a.everyday_end_at) return `活动开始为${a.everyday_begin_at}-${a.everyday_end_at}`
  // The totals must already include the recorded entries, so pass the result of activityView, not
  // the raw row. They count orders already made, hence >=: with a limit of 2 and a total of 2, the
  // next order is refused.
  if (a.everyday_limit_total >= a.everyday_limit) return '商品售完啦，明天再来吧！'
  if (a.user_limit_total >= a.user_limit) return `每个用户只能参加${a.user_limit}次活动噢！`
  return undefined
}

/**
 * A body line resolved to its stored rows; amount has been checked to be at least 1.
 */
type Line = { sku: any; product: any; amount: number }

// Bodies. An order line names a SKU and an amount; a checkout body adds the address, the pay
// type and, when asked for, the invoice.
const LineItem = z.object({ sku_id: optionalId, amount: optionalInt })
/**
 * A missing list parses as empty, so linesOf answers with its own message instead of the schema
 * refusing the body.
 */
const lineItems = z.array(LineItem).max(100).default([])
const ids = z.array(id).max(100).default([])
/**
 * The text fields default to '', so invoiceOf can trim them without testing for undefined.
 */
const Invoice = z.object({ type: optionalInt, name: maxText(100).default(''), no: maxText(30).default(''), content_type: flag.optional(), email: maxText(100).default('') })
const CouponClaim = z.object({ coupon_id: optionalId })
const ActivityOrder = z.object({ activity_id: optionalId, address_id: optionalId, items: lineItems })
const CartAdd = z.object({ sku_id: optionalId, amount: optionalInt })
const CartRemoval = z.object({ items: ids })
const Preview = z.object({ items: lineItems, address_id: optionalId, fixed_ids: ids, ticket_ids: ids })
const Checkout = z.object({ address_id: optionalId, items: lineItems, pay_type: optionalInt, has_invoice: flag.default(0), invoice: Invoice.nullish() })

/** The order lines of a body, or a refusal. */
function linesOf(items: z.infer<typeof LineItem>[], checkStock = true): Line[] | string {
  // A string result is the refusal message, so callers must test typeof before using the lines.
  // The first failing line decides the message, and no partial list is returned.
  if (!items.length) return '请选择商品'
  const out: Line[] = []
  for (const it of items) {
    const found = skuOf(it.sku_id)
    const amount = it.amount
    if (!found) return '商品不存在'
    if (amount === undefined || amount < 1) return '商品数量有误'
    // A product without a status counts as on sale, as it does in the product list.
    if (Number(found.product.status ?? 1) !== 1) return '商品已下架'
    if (checkStock && amount > Number(found.sku.stock ?? 0)) return '商品库存不足'
    out.push({ ...found, amount })
  }
  return out
}


/** Goods, postage, full reduction, coupon and the amount to pay, in cents; the coupon claim used. */
function priceOf(lines: Line[], user: any, withAddress: boolean, fixedIds: string[], ticketIds: string[]) {
  // Price is turned into cents before multiplying, so the rounding happens per unit and the sums
  // stay whole numbers.
  const goods = lines.reduce((s, l) => s + cents(l.sku.price) * l.amount, 0)
  let ship = 0
  if (withAddress)
    for (const l of lines) {
      // The first unit of a line costs first_fee and each further one additional_fee: with 80 and
      // 30, three units cost 80 + 2 * 30 = 140. A product without a rule adds no postage.
      const rule = l.product.delivery?.rule
      if (rule) ship += cents(rule.first_fee) + cents(rule.additional_fee) * (l.amount - 1)
    }
  let fixed = 0
  // Reductions do not add up: only the largest one whose minimum is met counts. The minimum is
  // held against the goods alone, without postage.
  for (const f of rows('fixed_coupons')) {
    if (!fixedIds.includes(String(f.id)) || Number(f.status) !== 1) continue
    if (goods >= cents(f.min_amount) && cents(f.value) > fixed) fixed = cents(f.value)
  }
  let ticket = 0
  let claim: any
  const t = now()
  // The ids asked for are not enough; the user must hold an unused claim. Without a user there is
  // nothing to go through and ticket stays 0.
  for (const x of user ? claimsOf(user.id) : []) {
    if (Number(x.is_used) !== 0 || !ticketIds.includes(String(x.coupon_id))) continue
    const cp = couponOf(x.coupon_id)
    // Status and expiry are read from the coupon row, not from the copy kept in the claim. A
    // coupon still counts at the exact moment of not_after.
    if (!cp || Number(cp.status) !== 1 || String(cp.not_after) < t) continue
    // Only goods the coupon covers count towards its minimum: with 3000 in the cart and 500 of it
    // covered, a minimum of 1000 is not met.
    const base = lines.filter((l) => covers(cp, l.product.id)).reduce((s, l) => s + cents(l.sku.price) * l.amount, 0)
    // A base of 0 means no covered goods, which rules the coupon out even when it has no minimum.
    if (!base || (cents(cp.min_amount) > 0 && base < cents(cp.min_amount))) continue
    // One coupon at most is used, the one of highest value; on a tie the claim found first stays.
    if (cents(cp.value) > ticket) {
      ticket = cents(cp.value)
      claim = x
    }
  }
  // Deductions come off goods and postage together, and the amount to pay never drops below zero.
  const pay = Math.max(0, goods + ship - fixed - ticket)
  return { goods, ship, fixed, ticket, pay, claim }
}

/**
 * Matching the user as well means that another user's address id is simply not found.
 */
const ownAddress = (user: any, id: unknown) => rows('addresses').find((a) => a.user_id === user.id && String(a.id) === String(id))

/**
 * Builds the order but does not store it; the caller pushes it. Title, price and address fields
 * are copied in, so the order keeps them when the product or address is edited later.
 */
function orderRecord(user: any, address: any, lines: Line[], extra: Record<string, any>) {
  const id = nextId(rows('orders'))
  const t = now()
  // Line ids run across all orders, not per order: the next one is taken once from every stored
  // line and then counted up for each new line.
  let lineId = nextId(rows('orders').flatMap((o) => (Array.isArray(o.products) ? o.products : [])))
  const { province, city, area, contacts, phone, detail } = address
  // The order number ends in the id, so two orders of the same second still differ. extra is
  // spread last and therefore overrides the defaults, such as pay_status 1.
  return {
    id,
    no: 'ZY' + t.replace(/\D/g, '') + id,
    user_id: user.id,
    type: 0,
    activity_id: 0,
    created_at: t,
    paid_at: '',
    ship_at: '',
    received_at: '',
    pay_status: 1,
    closed: 0,
    ship_status: 1,
    refund_status: 1,
    refund_reason: '',
    ship_type: 0,
    pay_type: 1,
    has_invoice: 0,
    invoice: null,
    invoice_img: null,
    express_id: 0,
    express: null,
    express_no: '',
    address_id: address.id,
    address: { id: address.id, contacts, phone, detail, province, city, area },
    products: lines.map((l) => ({
      id: lineId++,
      product_id: l.product.id,
      sku_id: l.sku.id,
      title: l.product.title,
      cover: l.product.cover_images?.[0]?.file?.full_url ?? '',
      category: l.product.category ?? null,
      sku_full_name: l.sku.full_name ?? '',
      price: l.sku.price,
      amount: l.amount,
      refund_status: 0,
    })),
    user: { id: user.id, nickname: user.nickname, avatar: user.avatar, yx_accid: user.yx_accid },
    updated_at: t,
    ...extra,
  }
}

/** The invoice of an order body, or a refusal. */
function invoiceOf(b: z.infer<typeof Checkout>): Record<string, any> | null | string {
  // Three outcomes to tell apart: null for no invoice wanted, a string for a refusal, an object
  // for a valid invoice.
  if (b.has_invoice !== 1) return null
  // A missing invoice is read as an empty one, which has no type and is refused by the next check.
  const inv = b.invoice ?? Invoice.parse({})
  const type = inv.type
  if (type !== 1 && type !== 2) return '发票抬头类型有误'
  const name = inv.name.trim()
  if (!name) return type === 1 ? '请填写“个人”或您的姓名' : '请填写单位名称'
  const no = inv.no.trim()
  if (type === 2 && !no) return '请填写纳税人识别号'
  // A tax number sent with type 1 is dropped, not refused.
  return { type, name, no: type === 2 ? no : '', content_type: inv.content_type === 1 ? 1 : 0, email: inv.email }
}

/**
 * Hands the current user to run, or answers unauthorized. The cart list has no loggedIn step in
 * front of it, so there this is the login check.
 */
function withUser(c: Context, run: (user: any) => Response | Promise<Response>) {
  const u = currentUser(c)
  return u ? run(u) : unauthorized(c)
}

export default function (api: Hono) {
  api.get('/product', (c) => {
    const q = c.req.query()
    const keyword = text(q.keyword).trim()
    const coupon = q.coupon_id ? couponOf(q.coupon_id) : undefined
    const activity = q.activity_id ? rows('activities').find((a) => String(a.id) === q.activity_id) : undefined
    // A coupon or activity id that matches no row gives an empty list, not an unfiltered one. Both
    // category filters apply when both are sent.
    let list = rows('products').filter(
      (p) =>
        Number(p.status ?? 1) === 1 &&
        inCategory(p, text(q.category_id)) &&
        inCategory(p, text(q.first_category_id)) &&
        (!keyword || String(p.title).includes(keyword)) &&
        (!q.coupon_id || (!!coupon && covers(coupon, p.id))) &&
        (!q.activity_id || (!!activity && activity.product_ids.some((x: any) => String(x) === String(p.id)))) &&
        (!q.price_list_id || (Array.isArray(p.price_lists) && p.price_lists.some((l: any) => String(l.id) === q.price_list_id))),
    )
    // Any other value gives 0, which cancels that key in the sort below and lets the next one
    // decide: price first, then sales, then id.
    const dir = (v: string) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0)
    const byPrice = dir(text(q.price_order))
    const bySold = dir(text(q.sold_count_order))
    list = [...list].sort(
      (a, b) => byPrice * (cents(a.price) - cents(b.price)) || bySold * (Number(a.sold_count ?? 0) - Number(b.sold_count ?? 0)) || a.id - b.id,
    )
    return ok(c, paged(list.map(listRow), q.page, q.page_size ?? 20))
  })

  // without a login: shared links and mini-program codes
  api.get('/product/notLogin/:id', (c) => {
    const p = productOf(c.req.param('id'))
    return p ? ok(c, detail(p, undefined)) : fail(c, '商品不存在')
  })

  // A login is optional here; without one the product comes back with no claims and no favourite.
  api.get('/product/:id{[0-9]+}', (c) => {
    const p = productOf(c.req.param('id'))
    return p ? ok(c, detail(p, currentUser(c))) : fail(c, '商品不存在')
  })

  api.post('/user/coupon', loggedIn, json(CouponClaim), (c) =>
    withUser(c, (u) => {
      const cp = couponOf(c.req.valid('json').coupon_id)
      if (!cp || Number(cp.status) !== 1) return fail(c, '优惠券不存在')
      if (String(cp.not_after) < now()) return fail(c, '优惠券已过期')
      // A used claim counts as well, so a coupon can be claimed once per user.
      if (claimsOf(u.id).some((x) => String(x.coupon_id) === String(cp.id))) return fail(c, '您已领取过该优惠券')
      // The claim keeps its own copy of the coupon's terms, while priceOf looks up the coupon row
      // again through coupon_id.
      const { id, title, value, min_amount, type, content, not_after } = cp
      rows('user_coupons').push({
        id: nextId(rows('user_coupons')),
        user_id: u.id,
        coupon_id: id,
        title,
        value,
        min_amount,
        type,
        content,
        not_after,
        is_used: 0,
        is_active: 1,
        used_at: '',
        created_at: now(),
      })
      return ok(c, null, '领取成功')
    }),
  )

  // the activity's fields stand at the top of the reply
  api.get('/activity/:id{[0-9]+}', (c) => {
    const a = rows('activities').find((x) => String(x.id) === c.req.param('id'))
    if (!a || Number(a.status) !== 1) return fail(c, '活动不存在')
    // The activity is spread after the envelope, so a field of its own called code, message or
    // data would replace the envelope's.
    return c.json({ code: 0, message: 'success', data: null, ...activityView(a, currentUser(c)) })
  })

  api.post('/activity/storeOrder', loggedIn, json(ActivityOrder), (c) =>
    withUser(c, (u) => {
      const b = c.req.valid('json')
      const a = rows('activities').find((x) => x.id === b.activity_id)
      if (!a || Number(a.status) !== 1) return fail(c, '活动不存在')
      const address = ownAddress(u, b.address_id)
      if (!address) return fail(c, '请选择地址')
      const lines = linesOf(b.items)
      if (typeof lines === 'string') return fail(c, lines)
      if (lines.some((l) => !a.product_ids.some((x: any) => String(x) === String(l.product.id)))) return fail(c, '商品不在活动中')
      // The amounts of all lines are added, so two lines of one unit each are refused too.
      if (lines.reduce((s, l) => s + l.amount, 0) > 1) return fail(c, '活动商品限购1件')
      // The view is built afresh so that it counts the entries of orders made just before.
      const refusal = activityRefusal(activityView(a, u))
      if (refusal) return fail(c, refusal)
      const t = now()
      // An activity order costs nothing, so it is stored as already paid, with pay_status 2 and
      // paid_at set to the creation time.
      const o = orderRecord(u, address, lines, {
        activity_id: a.id,
        type: 1,
        pay_status: 2,
        paid_at: t,
        pay_type: 0,
        order_price: '0.00',
        pay_price: '0.00',
        express_price: '0.00',
        fixed_price: '0.00',
        ticket_price: '0.00',
      })
      for (const l of lines) l.sku.stock -= l.amount
      rows('orders').push(o)
      // This entry is what activityView counts; without it neither the day limit nor the user
      // limit would ever fill up.
      rows('activity_entries').push({ activity_id: a.id, user_id: u.id, date: t.slice(0, 10), order_id: o.id })
      return ok(c, { id: o.id }, '下单成功')
    }),
  )

  api.get('/cartItem', (c) =>
    withUser(c, (u) => {
      // The filter yields a new array, so the sort, newest change first, leaves the stored order
      // alone.
      const list = rows('cart_items')
        .filter((x) => x.user_id === u.id)
        .sort((a, b) => String(b.updated_at).localeCompare(String(a.updated_at)) || b.id - a.id)
        .map((x) => {
          const found = skuOf(x.product_sku_id)
          // A row whose SKU no longer exists stays in the list with sku null.
          return { ...x, sku: found ? { ...found.sku, product: listRow({ ...found.product, fixed_coupon: found.product.fixed_coupon, ticket_coupon: found.product.ticket_coupon }) } : null }
        })
      return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
    }),
  )

  api.post('/cartItem', loggedIn, json(CartAdd), (c) =>
    withUser(c, (u) => {
      const b = c.req.valid('json')
      const found = skuOf(b.sku_id)
      const amount = b.amount
      if (!found) return fail(c, '商品不存在')
      if (amount === undefined || amount < 1) return fail(c, '商品数量有误')
      // A user has one row per SKU: a further addition raises its amount, and the stock is held
      // against the sum, not just the added part.
      const had = rows('cart_items').find((x) => x.user_id === u.id && String(x.product_sku_id) === String(found.sku.id))
      const total = amount + (had ? Number(had.amount) : 0)
      if (total > Number(found.sku.stock ?? 0)) return fail(c, '商品库存不足')
      const t = now()
      if (had) Object.assign(had, { amount: total, updated_at: t })
      else rows('cart_items').push({ id: nextId(rows('cart_items')), user_id: u.id, product_sku_id: found.sku.id, amount, created_at: t, updated_at: t })
      return ok(c, null, '添加成功')
    }),
  )

  api.put('/cartItem/:id{[0-9]+}', loggedIn, json(CartAdd), (c) =>
    withUser(c, (u) => {
      const row = rows('cart_items').find((x) => x.user_id === u.id && String(x.id) === c.req.param('id'))
      if (!row) return fail(c, '购物车商品不存在')
      const b = c.req.valid('json')
      // sku_id may be left out, in which case the row's own SKU is used; naming a different SKU is
      // refused, since a change cannot swap it.
      const found = skuOf(b.sku_id ?? row.product_sku_id)
      const amount = b.amount
      if (!found || String(found.sku.id) !== String(row.product_sku_id)) return fail(c, '商品不存在', 422)
      if (amount === undefined || amount < 1) return fail(c, '商品数量有误', 422)
      if (amount > Number(found.sku.stock ?? 0)) return fail(c, '商品库存不足', 422)
      // The new amount replaces the old one, unlike an addition.
      Object.assign(row, { amount, updated_at: now() })
      return ok(c, null)
    }),
  )

  api.post('/cartItem/batchDestroy', loggedIn, json(CartRemoval), (c) =>
    withUser(c, (u) => {
      const { items } = c.req.valid('json')
      if (!items.length) return fail(c, '请选择要删除的商品')
      const ids = new Set(items.map((x) => String(x)))
      // Ids of other users' rows are passed over silently and the reply is still a success. The
      // table is replaced by a new array, so an array obtained from rows earlier would be out of
      // date.
      db.cart_items = rows('cart_items').filter((x) => !(x.user_id === u.id && ids.has(String(x.id))))
      return ok(c, null, '删除成功')
    }),
  )

  api.post('/order/prepare', loggedIn, json(Preview), (c) =>
    withUser(c, (u) => {
      const b = c.req.valid('json')
      // a preview prices what is asked; the stock is the order's to check
      const lines = linesOf(b.items, false)
      if (typeof lines === 'string') return fail(c, lines)
      // Postage is priced only when an address is named, and a named address must belong to the
      // user.
      const hasAddress = b.address_id !== undefined
      if (hasAddress && !ownAddress(u, b.address_id)) return fail(c, '地址不存在')
      // A preview takes the coupon ids from the body, while an order collects them from its
      // products. They become strings because priceOf compares them as strings.
      const p = priceOf(lines, u, hasAddress, b.fixed_ids.map(String), b.ticket_ids.map(String))
      return ok(c, { goodsPrice: money(p.goods), shipPrice: money(p.ship), fixedPrice: money(p.fixed), ticketPrice: money(p.ticket), payPrice: money(p.pay) })
    }),
  )

  api.post('/order', loggedIn, json(Checkout), (c) =>
    withUser(c, (u) => {
      const b = c.req.valid('json')
      const address = ownAddress(u, b.address_id)
      if (!address) return fail(c, '请选择地址')
      const payType = b.pay_type
      if (payType !== 1 && payType !== 2) return fail(c, '请选择支付方式')
      const lines = linesOf(b.items)
      if (typeof lines === 'string') return fail(c, lines)
      const invoice = invoiceOf(b)
      if (typeof invoice === 'string') return fail(c, invoice)
      // the coupons are those the buyer's products carry
      const fixedIds = lines.flatMap((l) => (l.product.fixed_coupon ?? []).map((f: any) => String(f.id)))
      // Repeated ids do no harm, as priceOf only asks whether an id is in the list; coupons the
      // user has not claimed are passed over there.
      const ticketIds = lines.flatMap((l) => (l.product.ticket_coupon ?? []).map((t: any) => String(t.id)))
      const p = priceOf(lines, u, true, fixedIds, ticketIds)
      const o = orderRecord(u, address, lines, {
        pay_type: payType,
        order_price: money(p.goods),
        pay_price: money(p.pay),
        express_price: money(p.ship),
        fixed_price: money(p.fixed),
        ticket_price: money(p.ticket),
        has_invoice: invoice ? 1 : 0,
        invoice,
      })
      // Every refusal lies above this point; from here on the handler only writes.
      for (const l of lines) l.sku.stock -= l.amount
      // The claim is the stored row, so marking it here keeps the coupon from being applied to a
      // later order.
      if (p.claim) Object.assign(p.claim, { is_used: 1, used_at: o.created_at })
      const bought = new Set(lines.map((l) => String(l.sku.id)))
      // The cart row of a bought SKU goes entirely, even when fewer units were ordered than it
      // held.
      db.cart_items = rows('cart_items').filter((x) => !(x.user_id === u.id && bought.has(String(x.product_sku_id))))
      rows('orders').push(o)
      return ok(c, { id: o.id })
    }),
  )
}
