/*
 * Lets a certified user put items up for sale, and keeps the certification and cash-out records
 * behind that. A listing write passes the body schema, then the checks on the caller and the
 * certification, then `listingFields`, whose first failed check becomes the reply. Edits, shelf
 * changes and deletion go through `own`, which hands back either a finished refusal or the
 * caller's item. Handlers change the records in `db` in place, so other routes reading the same
 * tables see the result. The test route at the end sets a certification state and opens the payout
 * account that cash-out needs.
 */
import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { body, fail, now, ok, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { id, json, loggedIn, money as amount, optionalId, optionalInt, text as maxText, textual, z } from '../bodies'

// The seller's side: listing writes, shelf state and deletion, certification, payouts, region codes.

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
/**
 * Zero does not count as empty, because 0 is a real value for `level` and `ship_type`.
 */
const empty = (v: unknown) => v === '' || v === null || v === undefined
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/**
 * One to eight digits with at most two decimals: "12" and "12.5" pass, while "-1", ".5" and
 * "12.345" do not. A sign never matches, so amounts cannot be negative, but "0" passes.
 */
const MONEY = /^\d{1,8}(\.\d{1,2})?$/
const money = (v: unknown) => MONEY.test(text(v))
const TITLE_MAX = 36
const DESCRIPTION_MAX = 2000
const MAX_PICTURES = 6

// A listing as the publish form sends it; `custom_status` and `ship_fee` only when set.
const Listing = z.object({
  title: z.string().default(''),
  category_id: optionalId,
  price: amount.optional(),
  line_price: amount.optional(),
  province_id: optionalId,
  city_id: optionalId,
  area_id: optionalId,
  description: z.string().default(''),
  level: optionalInt,
  ship_type: optionalInt,
  coverImages: z.array(id).max(20).default([]),
  latitude: textual(32).default(''),
  longitude: textual(32).default(''),
  address: maxText(200).default(''),
  custom_status: optionalInt,
  ship_fee: amount.optional(),
})
type Listing = z.infer<typeof Listing>
const RegionNames = z.object({ region: z.array(maxText(50).nullable()).max(3).default([]) })
const CashOut = z.object({ cash_amt: amount.optional() })

/** Approved certification on file. */
const certified = (userId: number) => rows('authentications').some((a) => Number(a.user_id) === userId && Number(a.verify_status) === 1)

/**
 * Looks up one level of the region tree. Below level 0 the pool is the parent's `submenu`, so a
 * city is found only inside the chosen province and an area only inside the chosen city. A missing
 * parent gives an empty pool and so undefined, which lets callers chain the lookups without
 * checking each step.
 */
function region(id: unknown, level: 0 | 1 | 2, parent?: any): any | undefined {
  if (empty(id)) return undefined
  const pool = level === 0 ? rows('regions') : Array.isArray(parent?.submenu) ? parent.submenu : []
  return pool.find((r: any) => String(r.id) === String(id))
}

/** Every picture file the platform holds, uploaded or seeded, by id. */
function fileById(id: unknown) {
  // Uploads are searched first, so an upload wins over a seeded picture with the same id. Ids are
  // compared as strings because they may arrive as numbers or text.
  const up = rows('uploads').find((u) => String(u.id) === String(id))
  if (up) return { id: up.id, full_url: up.path, url: up.path }
  for (const p of rows('sh_products')) {
    const f = (p.cover_images ?? []).map((c: any) => c.file).find((f: any) => f && String(f.id) === String(id))
    // A copy is returned, so the new listing does not share its file object with the seeded one.
    if (f) return { ...f }
  }
  return undefined
}

/** The checked listing fields, or the message that refuses them. */
function listingFields(b: Listing): { error: string } | { fields: Record<string, any> } {
  const title = b.title.trim()
  if (!title) return { error: '请输入商品标题' }
  // The length is taken after trimming, so outer spaces do not use up the limit of 36.
  if (title.length > TITLE_MAX) return { error: `标题不能超过${TITLE_MAX}个字` }
  // Only a category whose `level` is 1 can be chosen; the id of any other category is refused as
  // if none had been picked.
  const category = rows('categories').find((c) => String(c.id) === String(b.category_id) && Number(c.level) === 1)
  if (!category) return { error: '请选择商品分类' }
  const province = region(b.province_id, 0)
  const city = region(b.city_id, 1, province)
  if (!province || !city) return { error: '请选择地区' }
  const area = region(b.area_id, 2, city)
  // The area is optional: an empty value or 0 means none and is stored as 0 with a null `area`.
  // Any other id has to exist under the chosen city.
  if (!empty(b.area_id) && Number(b.area_id) !== 0 && !area) return { error: '请选择地区' }
  const level = Number(b.level)
  // The test for empty has to stand beside the number tests, since Number('') and Number(null) are
  // both 0 and would otherwise pass as level 0.
  if (empty(b.level) || !Number.isInteger(level) || level < 0 || level > 4) return { error: '请选择商品新旧程度' }
  const description = b.description.trim()
  if (!description) return { error: '请输入用品信息' }
  if (description.length > DESCRIPTION_MAX) return { error: `用品信息不能超过${DESCRIPTION_MAX}个字` }
  const ids = b.coverImages
  if (!ids.length) return { error: '请上传图片' }
  // The schema lets up to 20 ids through, so 7 to 20 pictures are answered with this message
  // rather than a schema refusal.
  if (ids.length > MAX_PICTURES) return { error: `最多上传${MAX_PICTURES}张图片` }
  // The order of the ids is kept, so the first picture sent becomes the first of `cover_images`,
  // which orders use as their cover.
  const files = ids.map(fileById)
  if (files.some((f: unknown) => !f)) return { error: '图片不存在' }
  if (!money(b.line_price)) return { error: '请输入正确的商品原价' }
  if (!money(b.price)) return { error: '请输入正确的出售价格' }
  const ship_type = Number(b.ship_type)
  if (empty(b.ship_type) || ![0, 1, 2, 3].includes(ship_type)) return { error: '请选择邮递方式' }
  // Postage is demanded for `ship_type` 3 alone. For the other types a sent fee is ignored and
  // "0.00" is stored, so an old fee does not survive a change of delivery.
  if (ship_type === 3 && !money(b.ship_fee)) return { error: '请输入邮费' }
  const fields: Record<string, any> = {
    title,
    price: Number(b.price).toFixed(2),
    level,
    category_id: category.id,
    category: { id: category.id, name: category.name },
    description,
    cover_images: files.map((file: any) => ({ file })),
    province_id: province.id,
    city_id: city.id,
    area_id: area ? area.id : 0,
    province: { id: province.id, ext_name: province.name },
    city: { id: city.id, ext_name: city.name },
    area: area ? { id: area.id, ext_name: area.name } : null,
    latitude: b.latitude.trim(),
    longitude: b.longitude.trim(),
    address: b.address.trim(),
    ship_type,
    ship_fee: ship_type === 3 ? Number(b.ship_fee).toFixed(2) : '0.00',
    line_price: Number(b.line_price).toFixed(2),
  }
  return { fields }
}

/**
 * The copy of the seller stored inside a listing. It is taken at publishing time; the item routes
 * replace it with current user data when they answer.
 */
const seller = (u: any) => ({
  id: u.id,
  nickname: u.nickname,
  avatar: u.avatar,
  yx_accid: u.yx_accid,
  bg_img: u.bg_img,
  profile: u.profile,
  created_at: u.created_at ?? '',
})

/**
 * Gives either `res`, a reply to return as it is, or the user together with the stored item
 * itself, not a copy, so callers can change it directly. Another user's item gets the same message
 * as a missing one, which does not reveal that it exists.
 */
function own(c: any, id: string) {
  const u = currentUser(c)
  if (!u) return { res: unauthorized(c) }
  const item = rows('sh_products').find((p) => String(p.id) === id)
  if (!item || Number(item.user_id) !== u.id) return { res: fail(c, '商品不存在') }
  return { u, item }
}

/**
 * Drives both the body schema and the trimming loop in the handler, so a field added here is
 * accepted, trimmed and stored without further code, but has no format check until one is written.
 */
const CERT_FIELDS = ['id_no', 'real_name', 'card_no', 'prov_id', 'area_id', 'cert_begin_at', 'cert_end_at', 'phone'] as const
// each field's form is checked below with its own message
const certField = maxText(64).default('')
const Certification = z.object({
  id_type: optionalInt,
  ...(Object.fromEntries(CERT_FIELDS.map((k) => [k, certField])) as Record<(typeof CERT_FIELDS)[number], typeof certField>),
})
/**
 * Accepts 15 digits, 18 digits, or 17 digits followed by X in either case.
 */
const ID_NO = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const PHONE = /^1[3-9]\d{9}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/
/** Review states: 1 approved, 2 rejected, 3 waiting. */
export const WAITING = 3

export default function (api: Hono) {
  api.post('/sh/product', loggedIn, json(Listing), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    if (!certified(u.id)) return fail(c, '您还未完成发布认证，请先认证')
    const checked = listingFields(c.req.valid('json'))
    if ('error' in checked) return fail(c, checked.error)
    // `line_price` is split off because it is kept on the `sku`, not on the item; `price` stays in
    // `f` and is written to both.
    const { line_price, ...f } = checked.fields
    const list = rows('sh_products')
    const id = nextId(list)
    // SKU ids run in their own sequence, one above the highest in use: with 3001 and 3009 present
    // the next is 3010. An item without a SKU counts as 0.
    const skuId = list.reduce((m, p) => Math.max(m, Number(p.sku?.id) || 0), 0) + 1
    const t = now()
    list.push({
      id,
      ...f,
      sku: { id: skuId, price: f.price, line_price, stock: 1 },
      is_sale: 1,
      custom_status: 1,
      status: 1,
      disable_reason: '',
      user_id: u.id,
      user: seller(u),
      created_at: t,
      updated_at: t,
    })
    return ok(c, { id }, '发布成功')
  })

  api.put('/sh/product/:id', loggedIn, json(Listing), (c) => {
    const r = own(c, c.req.param('id'))
    if (r.res) return r.res
    if (!certified(r.u.id)) return fail(c, '您还未完成发布认证，请先认证')
    const b = c.req.valid('json')
    const checked = listingFields(b)
    if ('error' in checked) return fail(c, checked.error)
    const { line_price, ...f } = checked.fields
    // Only the checked fields are overwritten, so `id`, `user_id`, `is_sale`, `status` and
    // `created_at` keep their values through an edit.
    Object.assign(r.item, f, { updated_at: now() })
    // Spreading the old SKU first keeps its `id` and `stock`. The id must not change, because
    // checkout finds the item by it.
    r.item.sku = { ...(r.item.sku ?? {}), price: f.price, line_price }
    // Without `custom_status` in the body the shelf state stays as it was. When sent, 0 takes the
    // item down and any other number puts it up.
    if (b.custom_status !== undefined) r.item.custom_status = b.custom_status === 0 ? 0 : 1
    return ok(c, null, '编辑成功')
  })

  api.put('/sh/product/:id/customStatus', (c) => {
    const r = own(c, c.req.param('id'))
    if (r.res) return r.res
    // Switches the state rather than setting it, so sending the same request twice ends where it
    // began. Any value other than 1 becomes 1.
    r.item.custom_status = Number(r.item.custom_status) === 1 ? 0 : 1
    r.item.updated_at = now()
    return ok(c, null, r.item.custom_status ? '上架成功' : '下架成功')
  })

  api.delete('/sh/product/:id', (c) => {
    const r = own(c, c.req.param('id'))
    if (r.res) return r.res
    // The table is replaced by a new array, so code must read `db.sh_products` again instead of
    // holding on to an earlier array.
    db.sh_products = rows('sh_products').filter((p) => p !== r.item)
    return ok(c, null, '删除成功')
  })

  // [province id, city id, area id] of geocoded names; a name matches a region that it contains or that contains it
  api.post('/region/getCode', json(RegionNames), (c) => {
    const [p, ci, d] = c.req.valid('json').region.map((n) => (n ?? '').trim())
    // An exact name is looked for in the whole pool before a partial one, so a region listed
    // earlier with a similar name cannot win over it. "成都" still finds "成都市". An empty name must
    // be stopped first, because every string includes the empty string and the first region would
    // match.
    const match = (pool: any[], name: string) =>
      name ? pool.find((r) => r.name === name) ?? pool.find((r) => name.includes(r.name) || r.name.includes(name)) : undefined
    const province = match(rows('regions'), p ?? '')
    const city = province ? match(province.submenu ?? [], ci ?? '') : undefined
    const area = city ? match(city.submenu ?? [], d ?? '') : undefined
    // A level that was not matched is an empty string, and so are those below it, so the reply has
    // three entries even for an empty list of names.
    return ok(c, [province?.id ?? '', city?.id ?? '', area?.id ?? ''])
  })

  // the path names a user, but only the caller's own record is ever given out
  api.get('/user/authentication/:id/showByUserid', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const a = rows('authentications').find((r) => Number(r.user_id) === u.id)
    if (!a) return fail(c, '暂无认证信息')
    // The user id and the review message are taken out of the copy that is sent; the stored record
    // keeps both.
    const { user_id: _u, verify_message: _m, ...record } = a
    return ok(c, record)
  })

  api.post('/user/authentication', loggedIn, json(Certification), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    const v: Record<string, string> = {}
    for (const k of CERT_FIELDS) v[k] = b[k].trim()
    if (!ID_NO.test(v.id_no)) return fail(c, '证件号码有误')
    // Dates written year first with fixed widths sort as text in calendar order, so a plain string
    // comparison is enough once both have passed the pattern. Equal dates are accepted.
    if (!DATE.test(v.cert_begin_at) || !DATE.test(v.cert_end_at) || v.cert_end_at < v.cert_begin_at) return fail(c, '请输入证件有效期')
    if (!v.real_name || v.real_name.length > 30) return fail(c, '请输入您的名字')
    if (!PHONE.test(v.phone)) return fail(c, '手机号码有误')
    if (!/^\d{12,19}$/.test(v.card_no)) return fail(c, '银行卡号有误')
    if (!/^\d{6}$/.test(v.prov_id) || !/^\d{6}$/.test(v.area_id)) return fail(c, '请输入银行所在省市')
    const list = rows('authentications')
    const old = list.find((r) => Number(r.user_id) === u.id)
    // Only a rejected record (2) may be sent again; a waiting or approved one blocks a new
    // submission.
    if (old && Number(old.verify_status) !== 2) return fail(c, '已提交认证，请勿重复提交')
    const t = now()
    // A resubmission keeps the old record's id. The two dates must come after `...v`, so that the
    // versions with a time of day replace the plain ones.
    const record = {
      id: old?.id ?? nextId(list),
      user_id: u.id,
      verify_status: WAITING,
      verify_message: '',
      id_type: 1,
      ...v,
      cert_begin_at: `${v.cert_begin_at} 00:00:00`,
      cert_end_at: `${v.cert_end_at} 00:00:00`,
      account: v.card_no,
      card_front_image: null,
      card_back_image: null,
      created_at: t,
      updated_at: t,
    }
    // Overwriting in place keeps one record per user and puts a rejected one back to waiting with
    // its message cleared.
    if (old) Object.assign(old, record)
    else list.push(record)
    return ok(c, null, '提交成功，请等待审核')
  })

  api.post('/sh/order/enchashment', loggedIn, json(CashOut), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    // The check on `huifu_id` comes first so that a user without one cannot match an account that
    // also lacks it.
    const account = u.huifu_id ? rows('huifu_accounts').find((a) => a.huifu_id === u.huifu_id) : undefined
    if (!account || Number(u.is_real_name) !== 1) return fail(c, '尚未开通结算账户')
    const amount = text(c.req.valid('json').cash_amt)
    if (!MONEY.test(amount) || Number(amount) <= 0) return fail(c, '提现金额有误')
    // Amounts are compared and subtracted in whole cents, because 4.35 * 100 gives
    // 434.99999999999994 in floating point; rounding makes it 435.
    const cents = Math.round(Number(amount) * 100)
    const available = Math.round(Number(account.avl_bal) * 100)
    if (cents > available) return fail(c, '超出可提现金额')
    // With "100.00" available and "30.5" asked for, 10000 - 3050 = 6950 is stored as "69.50". The
    // total in `balance_amt` drops by the same cents, so the gap between the two balances is
    // unchanged.
    account.avl_bal = ((available - cents) / 100).toFixed(2)
    account.balance_amt = ((Math.round(Number(account.balance_amt) * 100) - cents) / 100).toFixed(2)
    account.updated_at = now()
    db.payouts ??= []
    db.payouts.push({ id: nextId(db.payouts), user_id: u.id, cash_amt: (cents / 100).toFixed(2), created_at: now() })
    return ok(c, null, '申请提现成功')
  })
}

/** Test-only: sets a user's certification state; approval opens the payout account as the platform does. */
export function registerSellingTestRoutes(app: Hono) {
  app.post('/__test/certification', async (c) => {
    const b = await body(c)
    const userId = Number(b.user_id)
    const user = rows('users').find((u) => u.id === userId)
    if (!user) return c.json({ ok: false }, 404)
    const list = rows('authentications')
    let a = list.find((r) => Number(r.user_id) === userId)
    // An explicit null deletes the record, returning the user to the state of never having
    // applied. With no record the filter keeps the whole list.
    if (b.verify_status === null) {
      db.authentications = list.filter((r) => r !== a)
      return c.json({ ok: true })
    }
    if (!a) {
      a = {
        id: nextId(list),
        user_id: userId,
        id_type: 1,
        id_no: '110101199001011234',
        real_name: user.nickname,
        phone: user.phone,
        card_no: '6222020200112233445',
        prov_id: '110000',
        area_id: '110100',
        cert_begin_at: '2020-01-01 00:00:00',
        cert_end_at: '2040-01-01 00:00:00',
        account: '6222020200112233445',
        card_front_image: null,
        card_back_image: null,
        created_at: now(),
      }
      list.push(a)
    }
    a.verify_status = Number(b.verify_status)
    if (a.verify_status === 1) {
      user.is_real_name = 1
      // The account is opened once, so approving again leaves its balances alone. Padding fills
      // short ids to four digits: user 7 ends in "0007" and user 1002 in "1002". Balances start at
      // "0.00", which cash-out refuses until money has been added.
      if (!user.huifu_id) {
        user.huifu_id = `66660001${String(userId).padStart(4, '0')}`
        db.huifu_accounts.push({ id: nextId(db.huifu_accounts), user_id: userId, huifu_id: user.huifu_id, acct_id: `F${userId}`, acct_type: '01', avl_bal: '0.00', frz_bal: '0.00', balance_amt: '0.00' })
      }
    }
    return c.json({ ok: true })
  })
}
