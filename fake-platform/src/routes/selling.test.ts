/*
 * Covers publishing and managing second-hand listings, reading certification records, cashing out
 * and looking up region codes. Tests send requests through the app on freshly reset data and check
 * either the answer or the db rows behind it. Ownership runs through most of them: what counts is
 * the login in the header, not an id in the path.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { db, resetDb } from '../db'
import { issueToken } from '../auth'

const as = (userId: number) => {
  const t = issueToken(userId)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
const call = async (method: string, path: string, headers: Record<string, string>, data?: unknown) =>
  (await app.request('/api' + path, { method, headers: { 'content-type': 'application/json', ...headers }, body: data === undefined ? undefined : JSON.stringify(data) })).json()

/**
 * A complete, valid listing; over replaces single fields, so a refused case differs from it in one
 * place.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  title: '和面机', category_id: 6, price: '800', line_price: '2000', province_id: 11, city_id: 116, area_id: 1068,
  description: '25公斤', level: 1, ship_type: 3, coverImages: [50001], latitude: '30.5', longitude: '104.0', address: '成都', ship_fee: '30',
  ...over,
})

beforeEach(() => resetDb())

describe('fake listing writes', () => {
  it('a certified seller publishes; the listing is on sale in its city with its pictures', async () => {
    const r = await call('POST', '/sh/product', as(1001), listing())
    expect(r.code).toBe(0)
    const item = db.sh_products.find((p: any) => p.id === r.data.id)
    // Amounts sent as '30' and '2000' are stored as text with two decimals, and the city id is
    // resolved to its region record.
    expect(item).toMatchObject({ user_id: 1001, is_sale: 1, custom_status: 1, status: 1, city: { ext_name: '成都市' }, ship_fee: '30.00', sku: { line_price: '2000.00' } })
    expect(item.cover_images[0].file.id).toBe(50001)
  })

  // The first row sends a valid listing from a user without certification. The others break one
  // field each for a certified seller, such as city 105 beside province 11, so each message can be
  // traced to a single cause.
  it.each([
    [1003, listing(), '您还未完成发布认证，请先认证'],
    [1001, listing({ coverImages: [999999] }), '图片不存在'],
    [1001, listing({ category_id: 1 }), '请选择商品分类'],
    [1001, listing({ city_id: 105 }), '请选择地区'],
    [1001, listing({ ship_fee: '' }), '请输入邮费'],
    [1001, listing({ price: '-1' }), '请输入正确的出售价格'],
  ])('user %i: refused with %j', async (user, body, message) => {
    expect(await call('POST', '/sh/product', as(user), body)).toMatchObject({ code: 1, message: message })
  })

  it('only the seller edits, shelves or deletes a listing', async () => {
    // Any listing of 1002 will do, since 1001 must be refused on all three routes.
    const other = db.sh_products.find((p: any) => p.user_id === 1002)
    expect((await call('PUT', `/sh/product/${other.id}`, as(1001), listing())).code).toBe(1)
    expect((await call('PUT', `/sh/product/${other.id}/customStatus`, as(1001))).code).toBe(1)
    expect((await call('DELETE', `/sh/product/${other.id}`, as(1001))).code).toBe(1)
    expect(db.sh_products.find((p: any) => p.id === other.id)).toMatchObject({ custom_status: other.custom_status, title: other.title })
  })
})

describe('fake certification and payouts', () => {
  it('gives out only the caller\'s own record, whatever id the path names', async () => {
    // User 1003 has no record and gets a refusal even though the path names 1001. In the next
    // request 1001 names 1003 and still receives their own record.
    expect(await call('GET', '/user/authentication/1001/showByUserid', as(1003), undefined)).toMatchObject({ code: 1 })
    const own = await call('GET', '/user/authentication/1003/showByUserid', as(1001), undefined)
    expect(own.data.real_name).toBe('王建国')
  })

  it('cash-out within the balance lowers it; more than the balance is refused', async () => {
    // The refused 2000 must leave the balance alone, because the check after the 0.5 cash-out
    // expects exactly '1268.00'.
    expect(await call('POST', '/sh/order/enchashment', as(1001), { cash_amt: '2000' })).toMatchObject({ code: 1, message: '超出可提现金额' })
    expect((await call('POST', '/sh/order/enchashment', as(1001), { cash_amt: '0.5' })).code).toBe(0)
    expect(db.huifu_accounts[0].avl_bal).toBe('1268.00')
    expect((await call('POST', '/sh/order/enchashment', as(1002), { cash_amt: '1' })).code).toBe(1)
  })

  it('region codes of geocoded names', async () => {
    expect((await call('POST', '/region/getCode', {}, { region: ['四川省', '成都市', '武侯区'] })).data).toEqual([11, 116, 1068])
    // An unknown area gives an empty string in its place, so the answer keeps its three positions
    // and the province and city codes are still usable.
    expect((await call('POST', '/region/getCode', {}, { region: ['北京市', '北京市', '不存在区'] })).data).toEqual([1, 101, ''])
  })
})
