/*
 * Tests posting, listing and deleting product reviews through the app. Every test gets reset data
 * plus one known upload, 901, which a review can name as its picture. The call helper returns only
 * the JSON body, so refusals are recognised by code or message and not by HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { db, resetDb } from '../db'

const as = (userId: number) => {
  const t = issueToken(userId)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
const call = async (method: string, path: string, headers: Record<string, string>, data?: unknown) =>
  (await app.request('/api' + path, { method, headers: { 'content-type': 'application/json', ...headers }, body: data === undefined ? undefined : JSON.stringify(data) })).json()

describe('fake reviews', () => {
  beforeEach(() => {
    resetDb()
    // Added after resetDb, so that the reset can't wipe it.
    db.uploads.push({ id: 901, path: '/storage/uploads/901.png', type: 'image/png', bytes: new Uint8Array() })
  })

  it('takes a review of the buyer\'s own line once, and lists it under the product', async () => {
    expect((await call('POST', '/review', as(1002), { order_product_id: 8004, content: '好', images: [901] })).message).toBe('订单商品不存在')
    // This refusal must store nothing, or the valid review after it would be turned down as a
    // repeat.
    expect((await call('POST', '/review', as(1001), { order_product_id: 8004, content: '好', images: [] })).message).toBe('请上传图片')
    expect((await call('POST', '/review', as(1001), { order_product_id: 8004, content: '好', images: [901] })).code).toBe(0)
    expect((await call('POST', '/review', as(1001), { order_product_id: 8004, content: '再评', images: [901] })).message).toBe('该商品已评价')
    const list = await call('GET', '/review?page=1&page_size=10&product_id=101', {})
    expect(list.data.list[0]).toMatchObject({ content: '好', user_id: 1001, images: [{ file: { id: 901 } }] })
  })

  it('deletes a review for its author only', async () => {
    const mine = db.reviews.find((r: any) => r.user_id === 1001)
    // Without a login the code is 2, unlike the refusal for a wrong user.
    expect((await call('DELETE', `/review/${mine.id}`, {})).code).toBe(2)
    expect((await call('DELETE', `/review/${mine.id}`, as(1002))).message).toBe('只能删除自己的评论')
    expect((await call('DELETE', `/review/${mine.id}`, as(1001))).code).toBe(0)
  })
})
