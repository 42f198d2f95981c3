/*
 * Turns a table of routes into one test per route and field, and sends a fixed set of values
 * through that field while the rest of the body stays valid. `wrongFor` predicts from the field's
 * kind and the value's label whether a refusal is due, and the test compares that with the reply.
 * Snapshots of the database taken around each request show whether a refusal left anything behind.
 * The labels tie `VALUES`, `wrongFor` and the test together, so they must change together.
 */
import { describe, expect, it } from 'vitest'
import { app } from './app'
import { issueToken } from './auth'
import { db, resetDb } from './db'

// Every JSON-body route with a body of the right shape, and what each field must be. Each field
// is then sent as every wrong kind of value: the wrong types are refused naming the field, nothing
// answers 500, and a refusal changes nothing.

/**
 * text: only text; textual: text or a number; id: a number or digits; flag: 0 or 1; list, object.
 * "?" takes null as "not given".
 */
type Kind = 'text' | 'textual' | 'id' | 'id?' | 'flag' | 'list' | 'list?' | 'object' | 'object?'

/**
 * One row of the table. `as` logs in through the Authorization header, while `relay` identifies
 * the caller inside the body; a row with neither is sent without a login.
 */
interface Route {
  method: 'POST' | 'PUT'
  path: string
  /** the user logged in; "relay" puts the IM account and token into the body */
  as?: number
  relay?: boolean
  /**
   * Must hold a valid value at each path listed in `fields`, because the sweep walks into it and
   * replaces one value at a time. For relay rows the account and token are merged in later.
   */
  body: Record<string, any>
  /** field paths ("items.0.amount") and their kinds */
  fields: Record<string, Kind>
}

/**
 * User ids that must exist in the seeded data; `SELLER` also supplies the IM account of the relay
 * rows.
 */
const BUYER = 1002
const SELLER = 1001
const refund = { refund_reason: '尺寸不合适', images: [] as unknown[] }
/**
 * `as const` keeps the kinds as literals; widened to `string` they would no longer fit
 * `Record<string, Kind>`.
 */
const refundFields = { refund_reason: 'text', images: 'list' } as const
/**
 * Keys without an entry in `condFields`, such as `status`, are sent along but not swept.
 */
const cond = { created_at_order: '', category_id: '', status: '1', created_at_before: '2099-01-01 00:00:00', keyword: '', offset: 0, limit: 4 }
/**
 * The paths start with `cond.`, so they fit only bodies that hold the object under that name;
 * fields of `sh_cond` are listed in the rows themselves.
 */
const condFields = { 'cond.created_at_before': 'textual', 'cond.category_id': 'textual', 'cond.keyword': 'textual', 'cond.offset': 'id?', 'cond.limit': 'id?' } as const
/**
 * Shared by the create and the update row of a listing; the update adds `custom_status`.
 */
const listing = {
  title: '九成新不锈钢四门冰柜',
  category_id: 11,
  price: '800',
  line_price: '2000',
  province_id: 11,
  city_id: 116,
  area_id: 1068,
  description: '用了一年，制冷好',
  level: 1,
  ship_type: 3,
  coverImages: [1],
  latitude: '30.65',
  longitude: '104.08',
  address: '四川省成都市锦江区',
  ship_fee: '50',
}
/**
 * Prices and coordinates are text in the body above but `textual` here, so the number 12345 is not
 * expected to be refused for them, whereas `title` and `description` must refuse it.
 */
const listingFields = {
  title: 'text',
  category_id: 'id?',
  price: 'textual',
  line_price: 'textual',
  province_id: 'id?',
  city_id: 'id?',
  area_id: 'id?',
  description: 'text',
  level: 'id?',
  ship_type: 'id?',
  coverImages: 'list',
  latitude: 'textual',
  longitude: 'textual',
  address: 'text',
  ship_fee: 'textual',
} as const
const address = { province_id: 11, city_id: 116, area_id: 1068, contacts: '王建国', phone: '13800138000', detail: '科华北路62号', is_default: 0 }
/**
 * `is_default` is a flag, so 12345 is refused for it, while the region ids take any number as far
 * as the type check goes.
 */
const addressFields = { province_id: 'id?', city_id: 'id?', area_id: 'id?', contacts: 'text', phone: 'text', detail: 'text', is_default: 'flag' } as const
/**
 * The two passwords are equal so that the body is valid as a whole; the sweep then alters one of
 * them at a time.
 */
const newPassword = { password: 'abcd1234', password_confirmation: 'abcd1234', vericode: '123456' }
const newPasswordFields = { password: 'text', password_confirmation: 'text', vericode: 'text' } as const
const relayFields = { accid: 'text', token: 'text' } as const

/**
 * Each entry of `fields` becomes a test of nine requests, one for each of `VALUES`: the `POST
 * /api/cartItem` row lists `sku_id` and `amount`, so it yields two tests and eighteen requests. In
 * a new row, a field left out of `fields` is not checked, and a dotted path needs its parent
 * objects and list entries present in `body`.
 */
const ROUTES: Route[] = [
  { method: 'POST', path: '/api/auth/sms/vericode', body: { phone: '13800138000' }, fields: { phone: 'text' } },
  { method: 'POST', path: '/api/auth/login', body: { phone: '13800138000', password: 'demo1234' }, fields: { phone: 'text', password: 'text' } },
  { method: 'POST', path: '/api/auth/loginByCode', body: { phone: '13800138000', vericode: '123456' }, fields: { phone: 'text', vericode: 'text' } },
  {
    method: 'POST',
    path: '/api/auth/register',
    body: { phone: '13712345678', ...newPassword, parent_code: 'ZK1001' },
    fields: { phone: 'text', ...newPasswordFields, parent_code: 'text' },
  },
  { method: 'POST', path: '/api/auth/resetPassword', body: { phone: '13800138000', ...newPassword }, fields: { phone: 'text', ...newPasswordFields } },
  { method: 'PUT', path: '/api/auth/password', as: BUYER, body: newPassword, fields: newPasswordFields },
  { method: 'POST', path: '/api/auth/loginByWechat', body: { openid: 'o-1', unionid: 'u-1' }, fields: { openid: 'text', unionid: 'text' } },
  { method: 'POST', path: '/api/auth/wechatBindPhone', body: { openid: 'o-1', phone: '13800138000', vericode: '123456' }, fields: { openid: 'text', phone: 'text', vericode: 'text' } },
  { method: 'PUT', path: '/api/auth/user/status', as: BUYER, body: { phone: '13900139000', vericode: '123456' }, fields: { phone: 'text', vericode: 'text' } },
  { method: 'PUT', path: '/api/auth/user', as: BUYER, body: { nickname: '小川', profile: '川菜馆', avatar: '/storage/a.png', bg_img: '/storage/b.png' }, fields: { nickname: 'text', profile: 'text', avatar: 'text', bg_img: 'text' } },
  { method: 'POST', path: '/api/user/address', as: BUYER, body: address, fields: addressFields },
  { method: 'PUT', path: '/api/user/address/4', as: BUYER, body: { ...address, id: 4 }, fields: { ...addressFields, id: 'id?' } },
  {
    method: 'POST',
    path: '/api/user/collection',
    as: BUYER,
    body: { user_id: BUYER, user_collectionable_type: 'shProduct', user_collectionable_id: 2039 },
    fields: { user_id: 'id?', user_collectionable_type: 'text', user_collectionable_id: 'id?' },
  },
  { method: 'POST', path: '/api/user/collection/multiDelete', as: BUYER, body: { items: [1] }, fields: { items: 'list' } },
  { method: 'POST', path: '/api/design/designSetMealOrder', as: BUYER, body: { set_meal_id: 1, contact: '王', phone: '13900139000', pay_type: 1 }, fields: { set_meal_id: 'id?', contact: 'text', phone: 'text', pay_type: 'id?' } },
  {
    method: 'POST',
    path: '/api/design/designSetMealOrderQa',
    as: SELLER,
    body: { order_id: '9004', questionnaire_id: 2, answers: [{ topic_id: 21, answer: ['现代简约'] }] },
    fields: { order_id: 'id?', questionnaire_id: 'id?', answers: 'list', 'answers.0.topic_id': 'id', 'answers.0.answer': 'list' },
  },
  { method: 'POST', path: '/api/index/shCount', body: { sh_cond: { ...cond, custom_status: '1', is_sale: '1' } }, fields: { sh_cond: 'object', 'sh_cond.is_sale': 'textual' } },
  { method: 'POST', path: '/api/index/count', body: { cond }, fields: { cond: 'object', ...condFields } },
  { method: 'POST', path: '/api/index/productIndex', body: { cond, sh_cond: cond }, fields: { cond: 'object', sh_cond: 'object', ...condFields, 'sh_cond.keyword_arr_str': 'textual' } },
  {
    method: 'POST',
    path: '/api/info/articleComment',
    as: BUYER,
    body: { article_id: 1, content: '说得好', comment_id: 0, reply_comment_id: '' },
    fields: { article_id: 'id?', content: 'text', comment_id: 'id?', reply_comment_id: 'id?' },
  },
  { method: 'POST', path: '/api/unreadMessage/lastSendTime', as: BUYER, body: { yx_accid: 'zk1001', time: '2024-12-01 10:00:00' }, fields: { yx_accid: 'text', time: 'textual' } },
  { method: 'POST', path: '/api/unreadMessage/lastRead', as: BUYER, body: { yx_accid: 'zk1001', time: 1700000000 }, fields: { yx_accid: 'text', time: 'textual' } },
  { method: 'PUT', path: '/api/user/message/read', as: BUYER, body: { ids: [1] }, fields: { ids: 'list' } },
  { method: 'POST', path: '/api/other/feedback', as: BUYER, body: { content: '很好用', images: [] }, fields: { content: 'text', images: 'list?' } },
  { method: 'PUT', path: '/api/order/7004/applyRefundCustomerService', as: SELLER, body: { ...refund, product_ids: ['1'] }, fields: { ...refundFields, product_ids: 'list' } },
  { method: 'PUT', path: '/api/order/7004/applyPartRefund', as: SELLER, body: { ...refund, product_ids: ['1'] }, fields: { ...refundFields, product_ids: 'list' } },
  { method: 'PUT', path: '/api/order/7004/applyRefund', as: SELLER, body: refund, fields: refundFields },
  { method: 'PUT', path: '/api/design/designSetMealOrder/9004/applyRefund', as: SELLER, body: refund, fields: refundFields },
  { method: 'PUT', path: '/api/design/designSetMealOrder/9004/applyRefundCustomerService', as: SELLER, body: refund, fields: refundFields },
  { method: 'POST', path: '/api/review', as: SELLER, body: { order_product_id: 1, content: '好用', images: [1] }, fields: { order_product_id: 'id?', content: 'text', images: 'list' } },
  { method: 'POST', path: '/api/sh/productReport', as: BUYER, body: { type: 1, product_id: 2039, content: '虚假信息', images: [] }, fields: { type: 'id?', product_id: 'id?', content: 'text', images: 'list' } },
  { method: 'POST', path: '/api/sh/product', as: SELLER, body: listing, fields: listingFields },
  { method: 'PUT', path: '/api/sh/product/2039', as: SELLER, body: { ...listing, custom_status: 1 }, fields: { ...listingFields, custom_status: 'id?' } },
  { method: 'POST', path: '/api/region/getCode', body: { region: ['四川省', '成都市', '锦江区'] }, fields: { region: 'list' } },
  {
    method: 'POST',
    path: '/api/user/authentication',
    as: BUYER,
    body: { id_type: 1, id_no: '110101199001011234', real_name: '张小川', card_no: '6222020200112233445', prov_id: '510000', area_id: '510100', cert_begin_at: '2020-01-01', cert_end_at: '2040-01-01', phone: '13900139000' },
    fields: { id_type: 'id?', id_no: 'text', real_name: 'text', card_no: 'text', prov_id: 'text', area_id: 'text', cert_begin_at: 'text', cert_end_at: 'text', phone: 'text' },
  },
  { method: 'POST', path: '/api/sh/order/enchashment', as: SELLER, body: { cash_amt: '1.00' }, fields: { cash_amt: 'textual' } },
  { method: 'POST', path: '/api/sh/order', as: BUYER, body: { address_id: 4, items: [3039], pay_type: 1 }, fields: { address_id: 'id?', items: 'list', pay_type: 'id?' } },
  { method: 'PUT', path: '/api/sh/order/5004/applyRefund', as: BUYER, body: refund, fields: refundFields },
  { method: 'PUT', path: '/api/sh/order/5004/applyRefundCustomerService', as: BUYER, body: refund, fields: refundFields },
  {
    method: 'PUT',
    path: '/api/sh/order/5004/ship',
    as: SELLER,
    body: { express_id: 1, express_company: '顺丰速运', express_no: 'SF1' },
    fields: { express_id: 'id?', express_company: 'text', express_no: 'text' },
  },
  { method: 'POST', path: '/api/user/coupon', as: BUYER, body: { coupon_id: 1 }, fields: { coupon_id: 'id?' } },
  {
    method: 'POST',
    path: '/api/activity/storeOrder',
    as: BUYER,
    body: { activity_id: 1, address_id: 4, items: [{ sku_id: 10101, amount: 1 }] },
    fields: { activity_id: 'id?', address_id: 'id?', items: 'list', 'items.0.sku_id': 'id?', 'items.0.amount': 'id?' },
  },
  { method: 'POST', path: '/api/cartItem', as: BUYER, body: { sku_id: 10101, amount: 1 }, fields: { sku_id: 'id?', amount: 'id?' } },
  { method: 'PUT', path: '/api/cartItem/5', as: BUYER, body: { sku_id: 10101, amount: 1 }, fields: { sku_id: 'id?', amount: 'id?' } },
  { method: 'POST', path: '/api/cartItem/batchDestroy', as: BUYER, body: { items: [5] }, fields: { items: 'list' } },
  {
    method: 'POST',
    path: '/api/order/prepare',
    as: BUYER,
    body: { items: [{ sku_id: 10101, amount: 1 }], address_id: 4, fixed_ids: [1], ticket_ids: [1] },
    fields: { items: 'list', 'items.0.sku_id': 'id?', 'items.0.amount': 'id?', address_id: 'id?', fixed_ids: 'list', ticket_ids: 'list' },
  },
  {
    method: 'POST',
    path: '/api/order',
    as: BUYER,
    body: { address_id: 4, items: [{ sku_id: 10101, amount: 1 }], pay_type: 1, has_invoice: 1, invoice: { type: 2, name: '川味小馆', no: '91510100MA6C', content_type: 0, email: 'a@b.cn' } },
    fields: {
      address_id: 'id?',
      items: 'list',
      'items.0.sku_id': 'id?',
      'items.0.amount': 'id?',
      pay_type: 'id?',
      has_invoice: 'flag',
      invoice: 'object?',
      'invoice.type': 'id?',
      'invoice.name': 'text',
      'invoice.no': 'text',
      'invoice.content_type': 'flag',
      'invoice.email': 'text',
    },
  },
  {
    method: 'POST',
    path: '/api/yunxin/querySessionMsg',
    as: SELLER,
    body: { from: 'zk1001', to: 'zk1002', begintime: 1687475414000, endtime: 1900000000000, reverse: 2 },
    fields: { from: 'text', to: 'text', begintime: 'id', endtime: 'id', reverse: 'id' },
  },
  { method: 'POST', path: '/api/yunxin/relay/login', relay: true, body: {}, fields: relayFields },
  { method: 'POST', path: '/api/yunxin/relay/poll', relay: true, body: { since: 0 }, fields: { ...relayFields, since: 'id' } },
  {
    method: 'POST',
    path: '/api/yunxin/relay/send',
    relay: true,
    body: { to: '', type: 'image', body: '', ext: '', idClient: 'c-1', file: { url: 'http://x/a.png' } },
    fields: { ...relayFields, to: 'text', type: 'text', body: 'text', ext: 'text', idClient: 'text', file: 'object?', 'file.url': 'text' },
  },
  { method: 'POST', path: '/api/yunxin/relay/resetUnread', relay: true, body: { id: 'p2p-x' }, fields: { ...relayFields, id: 'text' } },
  { method: 'POST', path: '/api/yunxin/relay/nameCards', relay: true, body: { accounts: ['x'] }, fields: { ...relayFields, accounts: 'list' } },
  { method: 'POST', path: '/api/yunxin/relay/myNameCard', relay: true, body: { nick: '小川', avatar: '', ext: '' }, fields: { ...relayFields, nick: 'text', avatar: 'text', ext: 'text' } },
]

// an object that cannot become text: String() and Number() throw on it
const hostile = { toString: 1, valueOf: 1 }
/**
 * Long for a field but far below `MAX_BODY` (1,048,576), so the answer comes from the field's own
 * check and not from the size limit with its 413.
 */
const LONG = 'x'.repeat(100_000)
/**
 * The label names the value for `wrongFor` and in failure messages. Each maker gets the field's
 * valid value, which only "[value]" uses, to wrap it in a list: 10101 becomes [10101].
 */
const VALUES: [string, (valid: unknown) => unknown][] = [
  ['{}', () => ({})],
  ['an object without toString', () => hostile],
  ['[]', () => []],
  ['[value]', (v) => [v]],
  ['a number', () => 12345],
  ['null', () => null],
  ['true', () => true],
  ['false', () => false],
  ['100,000 characters', () => LONG],
]

/** Whether a value is of a type the field refuses; the long text is judged apart. */
function wrongFor(kind: Kind, label: string): boolean {
  // The "?" matters for null alone, so the later checks work on the bare kind: "id?" becomes "id".
  const base = kind.replace('?', '')
  // Null is refused for "id" but not for "id?".
  if (label === 'null') return !kind.endsWith('?')
  // Wrong for every kind: a flag must be 0 or 1 and not a boolean, and a list wrapped once more
  // holds a list where its entries should be.
  if (label === '[value]' || label === 'true' || label === 'false') return true
  if (label === '100,000 characters') return base !== 'text' && base !== 'textual'
  // 12345 passes as an id and as textual, but not as a flag, which takes only 0 or 1.
  if (label === 'a number') return base === 'text' || base === 'flag' || base === 'list' || base === 'object'
  if (label === '[]') return base !== 'list'
  // Only the two object values get this far, and both suit an object field, even the one that
  // cannot become text.
  return base !== 'object'
}

/**
 * Changes `body` in place, so the caller passes a copy. For "items.0.amount" it walks to
 * `body.items["0"]` and sets `amount` there; a missing step on the way would throw.
 */
function setAt(body: Record<string, any>, path: string, v: unknown) {
  const keys = path.split('.')
  let at: any = body
  for (const k of keys.slice(0, -1)) at = at[k]
  at[keys.at(-1)!] = v
}

/**
 * Looked up at each call, so the token matches the database as it stands after the reset.
 */
function relayAccount() {
  const u = (db.users as any[]).find((x) => x.id === SELLER)
  return { accid: u.yx_accid, token: u.yx_token }
}

/** The platform's state as a refusal must leave it; logins come and go with every request. */
const state = () => JSON.stringify({ ...db, sessions: undefined })

/**
 * Built once when the tests are collected. The first three entries fill the placeholders of the
 * test title; the route itself comes last as plain data.
 */
const cases = ROUTES.flatMap((r) => Object.entries(r.fields).map(([field, kind]) => [`${r.method} ${r.path}`, field, kind, r] as const))

describe('every JSON body is checked against its schema', () => {
  it.each(cases)('%s: %s (%s)', async (_name, field, kind, r) => {
    // Once per field, not per value: what an accepted value changes stays in place for the values
    // after it.
    resetDb()
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (r.as) {
      const t = issueToken(r.as)
      headers.Authorization = `${t.token_type} ${t.access_token}`
    }
    // The message names only the last part of the path: a wrong "items.0.amount" is reported as
    // `amount`.
    const key = field.split('.').at(-1)!
    const im = r.path.startsWith('/api/yunxin/')
    for (const [label, make] of VALUES) {
      // The row's body is shared by all values and fields of the route, so it is copied deeply
      // before one value is replaced.
      const body = structuredClone({ ...(r.relay ? relayAccount() : {}), ...r.body })
      const valid = field.split('.').reduce((at: any, k) => at?.[k], body)
      setAt(body, field, make(valid))
      // Taken anew for each value, since an earlier accepted one may have changed the data.
      // Sessions are left out of the comparison.
      const before = state()
      const res = await app.request(r.path, { method: r.method, headers, body: JSON.stringify(body) })
      const reply = await res.json()
      const what = `${label} for ${field}`
      // For a value of an acceptable type this is the only demand, apart from the long text: 12345
      // may be a well-formed id that names nothing, and the route may answer that as it likes.
      expect(res.status, what).not.toBe(500)
      if (wrongFor(kind, label)) {
        expect([res.status, reply], what).toEqual([422, im ? { error: 414, message: `参数${key}格式有误` } : { code: 1, message: `参数${key}格式有误`, data: null }])
      }
      // Long text in a text field is of the right type, so no exact reply is demanded, but it must
      // neither succeed nor leave a trace.
      if (wrongFor(kind, label) || label === '100,000 characters') {
        // Code 0 means success; IM replies without a `code` are judged by their `error` instead.
        if (label === '100,000 characters') expect(reply.code ?? reply.error, what).not.toBe(0)
        // Comparing to a boolean keeps a failure message short; comparing the texts would print
        // the whole database twice.
        expect(state() === before, `${what} left the state as it was`).toBe(true)
      }
    }
  })

  // Here the body as a whole is wrong, so the message names no field. The first is broken JSON,
  // which `onError` in app.ts turns from a 400 into this 422; the other two parse, but are not
  // objects.
  it.each([
    ['not JSON', '{"phone":'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('a body that is %s is refused', async (_name, raw) => {
    const res = await app.request('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: raw })
    expect([res.status, await res.json()]).toEqual([422, { code: 1, message: '参数格式有误', data: null }])
  })
})
