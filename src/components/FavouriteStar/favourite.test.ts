/*
 * Runs the favourite toggle against an in-memory platform and checks four results of a press: the
 * resolved mark, the toast, the requests sent and the rows left in `db.collections`. A login
 * writes a token and a stored user record, and some tests then overwrite the record alone to show
 * which of the two decides. Where the platform's own answer would not do, a scripted reply is
 * queued before the toggle that should receive it.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, fake, scriptReply } from '../../../test/fake-uni'
import { issueToken } from '../../../fake-platform/src/auth'
import { db } from '../../../fake-platform/src/db'
import { isFavourite, toggleFavourite } from './favourite'

function login(id = 1001) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  uni.setStorageSync('userInfo', { id })
}
/**
 * Filters `db.collections` anew on each call, so calls before and after a toggle can differ.
 */
const mine = (id: number) => db.collections.filter((c: any) => c.user_id === id)

describe('favourite star', () => {
  it('adds, tells the page below to reload, and removes again', async () => {
    login()
    const below: Record<string, any> = {}
    // Puts a page under the current one for `prePage` to find; its `$vm` is the very object
    // `below`, so the `renewx` flag can be read from here.
    fake.stack.unshift({ route: 'pages/index/details/collect', $vm: below } as any)
    const mark = await toggleFavourite('shProduct', 2001, undefined)
    expect(mark).toEqual({ id: expect.any(Number) })
    expect(isFavourite(mark)).toBe(true)
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '收藏成功', icon: 'none', mask: true, duration: 2300 })
    expect(below.renewx).toBe(true)
    expect(callsOf('request').at(-1)?.data).toEqual({ user_id: 1001, user_collectionable_type: 'shProduct', user_collectionable_id: 2001 })
    expect(mine(1001).some((c: any) => c.user_collectionable_id === 2001)).toBe(true)

    // Reset so that the next true can only come from the removal.
    below.renewx = false
    expect(await toggleFavourite('shProduct', 2001, mark)).toBeNull()
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '取消成功' })
    expect(below.renewx).toBe(true)
    expect(mine(1001).some((c: any) => c.user_collectionable_id === 2001)).toBe(false)
  })

  it('a second press before the reply sends nothing: one POST, then one DELETE', async () => {
    login()
    const sent = (method: string) => callsOf('request').filter((r) => r.method === method && /\/user\/collection/.test(r.url))
    // Both calls start in the same tick. The first adds `product:101` to `turning` before its
    // first await, so the second finds the key and resolves undefined at once.
    const [mark, second] = await Promise.all([toggleFavourite('product', 101, undefined), toggleFavourite('product', 101, undefined)])
    expect(second).toBeUndefined()
    expect(sent('POST')).toHaveLength(1)
    // This pair gets through only because `finally` released the key when the addition settled.
    const [gone, again] = await Promise.all([toggleFavourite('product', 101, mark), toggleFavourite('product', 101, mark)])
    expect([gone, again]).toEqual([null, undefined])
    expect(sent('DELETE')).toHaveLength(1)
    expect(callsOf('showToast').map((t) => t.title)).toEqual(['收藏成功', '取消成功'])
  })

  it('keeps the star as it was when the server does not confirm', async () => {
    login()
    scriptReply({ path: '/user/collection', method: 'POST', status: 500, body: {} })
    // Undefined results whether the 500 rejects or resolves with the empty body: a missing code
    // becomes NaN, which is not 0.
    expect(await toggleFavourite('article', 1, null)).toBeUndefined()
    expect(callsOf('showToast').map((t) => t.title)).not.toContain('收藏成功')
  })

  it('answers from the login, not from the user id the client names', async () => {
    login(1002)
    // Only the stored record changes; the token still belongs to 1002, and the new row is expected
    // under that user.
    uni.setStorageSync('userInfo', { id: 1001 })
    await toggleFavourite('product', 101, undefined)
    expect(mine(1002).some((c: any) => c.user_collectionable_id === 101)).toBe(true)
    // another user's favourite cannot be removed
    const theirs = mine(1001)[0]
    // With a mark given, only its id goes into the request; the record id 0 serves just the lock
    // key. The favourite belongs to 1001 while the token is 1002's, so the removal is not
    // confirmed.
    expect(await toggleFavourite('shProduct', 0, { id: theirs.id })).toBeUndefined()
    expect(db.collections.some((c: any) => c.id === theirs.id)).toBe(true)
  })

  it('an addition confirmed without the new favourite counts only for a page that reads its record again', async () => {
    login()
    // Code 0 with null data is a confirmation without an id. Without `rereads` the toggle returns
    // before `done`, so no toast appears; with it, the toast shows and the result is null.
    scriptReply({ path: '/user/collection', method: 'POST', body: { code: 0, data: null } })
    expect(await toggleFavourite('article', 1, null)).toBeUndefined()
    expect(callsOf('showToast')).toHaveLength(0)
    scriptReply({ path: '/user/collection', method: 'POST', body: { code: 0, data: null } })
    expect(await toggleFavourite('shProduct', 2001, null, { rereads: true })).toBeNull()
    expect(callsOf('showToast').map((t) => t.title)).toEqual(['收藏成功'])
  })

  it('sends the user id the page names', async () => {
    login(1001)
    // The stored id 7 differs from the named one, so the 1001 in the request must come from the
    // options.
    uni.setStorageSync('userInfo', { id: 7 })
    await toggleFavourite('shProduct', 2001, null, { userId: 1001 })
    expect(callsOf('request').at(-1)?.data).toMatchObject({ user_id: 1001 })
  })
})
