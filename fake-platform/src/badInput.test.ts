/*
 * Sends wrongly typed, oversized and disguised input to the fake platform and checks both halves
 * of a refusal: the exact reply, and that the stored data stayed as it was. The helpers read the
 * current user from `db` at call time and issue a new token for each request. The database is
 * reset before each test, so counts and lists can be compared without regard to earlier tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app, MAX_BODY } from './app'
import { issueToken } from './auth'
import { db, resetDb } from './db'

const user = () => (db.users as any[]).find((u) => u.yx_accid)
function auth() {
  const t = issueToken(user().id)
  return `${t.token_type} ${t.access_token}`
}
/**
 * Objects are sent as JSON and strings as they are. JSON keeps `toString: 1` as an own property,
 * so the parsed object on the other side still shadows the inherited method and cannot be
 * converted to text.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  app.request(path, {
    method: 'POST',
    headers: { Authorization: auth(), 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })

// an object that cannot become text: String() and Number() throw on it
const hostile = { toString: 1, valueOf: 1 }
const relay = () => ({ accid: user().yx_accid, token: user().yx_token })
/**
 * Index 1 is the second user with an IM account; `user()` is the first, so sender and receiver
 * differ.
 */
const peer = () => (db.users as any[]).filter((u) => u.yx_accid)[1].yx_accid

beforeEach(() => resetDb())

describe('fields of the wrong type', () => {
  // The bodies are functions because they read accounts from `db`; called inside the test, they
  // see the data as it is after the reset, not as it was when the table was built.
  it.each([
    ['feedback images', '/api/other/feedback', () => ({ content: '好', images: [hostile] })],
    ['feedback images not a list', '/api/other/feedback', () => ({ content: '好', images: { 0: 1 } })],
    ['last read time', '/api/unreadMessage/lastRead', () => ({ yx_accid: hostile, time: '1' })],
    ['history peer', '/api/yunxin/querySessionMsg', () => ({ from: user().yx_accid, to: hostile })],
    ['history time', '/api/yunxin/querySessionMsg', () => ({ from: user().yx_accid, to: 'x', begintime: hostile })],
    ['relay account', '/api/yunxin/relay/login', () => ({ accid: hostile, token: 'x' })],
    ['relay poll', '/api/yunxin/relay/poll', () => ({ ...relay(), since: [hostile] })],
    ['relay message', '/api/yunxin/relay/send', () => ({ ...relay(), to: peer(), body: hostile })],
    ['relay picture', '/api/yunxin/relay/send', () => ({ ...relay(), to: peer(), type: 'image', file: 'x' })],
    ['relay read mark', '/api/yunxin/relay/resetUnread', () => ({ ...relay(), id: [hostile] })],
    ['relay name cards', '/api/yunxin/relay/nameCards', () => ({ ...relay(), accounts: [hostile] })],
    ['relay own card', '/api/yunxin/relay/myNameCard', () => ({ ...relay(), nick: hostile })],
  ])('%s: the envelope and a message naming the field', async (_name, path, body) => {
    const r = await post(path, body())
    expect(r.status).toBe(422)
    const j = await r.json()
    // IM paths carry 414 in the body although the HTTP status is 422, the same pairing that
    // `refuse` makes in app.ts.
    if (path.startsWith('/api/yunxin/')) expect(j).toEqual({ error: 414, message: expect.stringMatching(/^参数\w+格式有误$/) })
    else expect(j).toEqual({ code: 1, message: expect.stringMatching(/^参数\w+格式有误$/), data: null })
  })

  const send = (method: string, path: string, body: unknown) =>
    app.request(path, { method, headers: { Authorization: auth(), 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const refusal = (field: string) => ({ code: 1, message: `参数${field}格式有误`, data: null })
  const address = { province_id: 11, city_id: 116, area_id: 1068, contacts: '王建国', phone: '13800138000', detail: '科华北路62号', is_default: 0 }

  // Two fields times five values give ten cases; null is refused here too, not taken as "not
  // given".
  it.each(['avatar', 'profile'].flatMap((field) => [{}, [], 7, null, true].map((v) => [field, v] as const)))(
    'a profile save with %s as %j is refused and changes nothing',
    async (field, v) => {
      // A deep copy, since a save that changed the record in place would otherwise change both
      // sides of the comparison.
      const before = structuredClone(user())
      // The valid nickname goes along so that a half-done save would show: it must not be stored
      // either.
      const r = await send('PUT', '/api/auth/user', { nickname: '新名字', [field]: v })
      expect(r.status).toBe(422)
      expect(await r.json()).toEqual(refusal(field))
      expect(user()).toEqual(before)
    },
  )

  it.each([
    ['is_default', true],
    ['is_default', {}],
    ['is_default', null],
    ['contacts', ['王建国']],
    ['contacts', 5],
    ['detail', { road: '科华北路' }],
    ['detail', false],
  ])('an address with %s as %j is refused and not stored', async (field, v) => {
    const count = db.addresses.length
    const r = await send('POST', '/api/user/address', { ...address, [field]: v })
    expect(await r.json()).toEqual(refusal(field))
    expect(db.addresses.length).toBe(count)
  })

  // `Number(true)` is 1, so a loose conversion would turn these into an amount of 1 or payment
  // type 1 and create a row.
  it.each([
    ['a cart row', 'POST', '/api/cartItem', { sku_id: 10101, amount: true }, 'amount'],
    ['a preview line', 'POST', '/api/order/prepare', { items: [{ sku_id: 10101, amount: true }] }, 'amount'],
    ['a store order', 'POST', '/api/order', { address_id: 1, items: [{ sku_id: 10101, amount: 1 }], pay_type: true, has_invoice: 0 }, 'pay_type'],
    ['a free-market order', 'POST', '/api/sh/order', { address_id: 1, items: [3004], pay_type: true }, 'pay_type'],
    ['a design order', 'POST', '/api/design/designSetMealOrder', { set_meal_id: 1, contact: '王', phone: '13800138000', pay_type: true }, 'pay_type'],
  ])('%s with true for a number is refused, not read as 1', async (_name, method, path, body, field) => {
    // All four tables are counted in each case, so a row landing in another table would show as
    // well.
    const counts = [db.cart_items.length, db.orders.length, db.sh_orders.length, db.design_orders.length]
    expect(await (await send(method, path, body)).json()).toEqual(refusal(field))
    expect([db.cart_items.length, db.orders.length, db.sh_orders.length, db.design_orders.length]).toEqual(counts)
  })

  it('leaves well-typed calls working', async () => {
    // Digits as text are accepted for a flag and stored as the number 1.
    expect(await (await send('POST', '/api/user/address', { ...address, is_default: '1' })).json()).toMatchObject({ code: 0, data: { is_default: 1 } })
    expect(await (await send('POST', '/api/cartItem', { sku_id: 10101, amount: '1' })).json()).toMatchObject({ code: 0 })
    expect(await (await send('PUT', '/api/auth/user', { nickname: '新名字', profile: '老店' })).json()).toMatchObject({ code: 0, message: '修改成功' })
    expect(user().profile).toBe('老店')
    const r = await post('/api/unreadMessage/lastRead', { yx_accid: user().yx_accid, time: 1700000000 })
    expect(await r.json()).toMatchObject({ code: 0 })
    // The time was sent as a number and is kept as text.
    expect(db.lastRead.at(-1)).toMatchObject({ time: '1700000000' })
  })

  it('refuses a body over the limit before reading it', async () => {
    // The text alone is one over the limit, 1,048,577 characters, before the JSON around it is
    // counted.
    const r = await post('/api/other/feedback', { content: 'x'.repeat(MAX_BODY + 1) })
    expect(r.status).toBe(413)
    expect(await r.json()).toEqual({ code: 1, message: '请求内容过大', data: null })
  })
})

describe('picture upload', () => {
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  const upload = (bytes: Uint8Array | string, name: string, type: string) => {
    const form = new FormData()
    form.append('image', new File([bytes], name, { type }))
    // No content type is set here: the request derives it from the form, including the boundary
    // without which the parts could not be separated.
    return app.request('http://fake.test/api/uploader/image', { method: 'POST', headers: { Authorization: auth() }, body: form })
  }

  it.each([
    ['an HTML page claiming to be a picture', '<script>alert(localStorage.token)</script>', 'a.png', 'image/png'],
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'a.svg', 'image/svg+xml'],
    ['a truncated picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'a.png', 'image/png'],
  ])('refuses %s and stores nothing', async (_name, bytes, name, type) => {
    const r = await upload(bytes, name, type)
    expect(r.status).toBe(422)
    expect(await r.json()).toEqual({ code: 1, message: '只能上传图片', data: null })
    // The reset before each test empties the list, so any entry would come from this upload.
    expect(db.uploads).toEqual([])
  })

  it('keeps a picture by its content and serves it as a picture, whatever its name and claimed type', async () => {
    const r = await upload(PNG, 'page.html', 'text/html')
    const { data } = JSON.parse(await r.text())
    // The extension follows the bytes, not `page.html`. The pattern also wants the path without an
    // origin, which `absolutePictures` would put in front in an `application/json` reply.
    expect(data.url).toMatch(/^\/storage\/uploads\/\d+\.png$/)
    const served = await app.request(data.full_url)
    expect(served.headers.get('content-type')).toBe('image/png')
    // `nosniff` makes browsers keep to the declared type instead of guessing one from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG)
  })
})
