/*
 * Exercises the article, comment, review, favourite and fresh produce routes through app.request,
 * with no server listening. The data is reset before each test, so the fixed ids and totals hold
 * whatever an earlier test added or deleted. Requests go through call, which signs in as the given
 * user and returns the HTTP status beside the fields of the JSON body. That lets a test tell a
 * missing login, status 401, from a refusal reported by code 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { localTime, resetDb } from '../db'

beforeEach(() => resetDb())

const auth = (id: number) => {
  const t = issueToken(id)
  return { Authorization: `${t.token_type} ${t.access_token}` }
}
/**
 * Without opts.user no Authorization header is sent, which is how the tests act as a visitor. The
 * body's fields are spread after status, so a field named status in the answer would replace the
 * HTTP one.
 */
async function call(method: string, path: string, opts: { user?: number; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(opts.user ? auth(opts.user) : {}) }
  const r = await app.request('/api' + path, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) })
  return { status: r.status, ...(await r.json()) }
}
/**
 * category_id and keyword are sent empty on purpose: the sorting tests expect the full total of
 * 15, so empty values must not narrow the list.
 */
const articles = (q: string) => call('GET', `/info/article?page=1&page_size=10&category_id=&keyword=&${q}`)

describe('articles', () => {
  it.each([
    ['most read first', 'order_read_count=desc&order_created_at=', (l: any[]) => l.map((a) => a.read_count), (v: number[]) => [...v].sort((a, b) => b - a)],
    ['oldest first', 'order_read_count=&order_created_at=asc', (l: any[]) => l.map((a) => a.created_at), (v: string[]) => [...v].sort()],
    ['newest first by default', 'order_read_count=&order_created_at=', (l: any[]) => l.map((a) => a.created_at), (v: string[]) => [...v].sort().reverse()],
  ])('sorts %s', async (_n, q, pick, sorted) => {
    // The expected order is made by sorting the returned values themselves, so no seeded dates or
    // read counts are written down here. The total of 15 exceeds the page size of 10, which shows
    // that it counts all matches and not just the page.
    const r = await articles(q)
    const values = pick(r.data.list) as any[]
    expect(values).toEqual(sorted(values as any))
    expect(r.data.total).toBe(15)
  })

  it('filters by category and keyword, and tells the favourite only to its owner', async () => {
    expect((await call('GET', '/info/article?category_id=2&keyword=冰柜&page=1&page_size=10')).data.list.map((a: any) => a.id)).toEqual([5])
    // self_user_id stays 1001 in these three requests and only the login changes. The favourite
    // appears for 1001 alone, so the query value must not decide whose favourite is shown.
    expect((await call('GET', '/info/article/1?self_user_id=1001', { user: 1001 })).data.collection).toEqual({ id: 10 })
    expect((await call('GET', '/info/article/1?self_user_id=1001', { user: 1002 })).data.collection).toBeNull()
    expect((await call('GET', '/info/article/1?self_user_id=1001')).data.collection).toBeNull()
  })
})

describe('comments', () => {
  it('lists the replies filed under a comment with theirs nested, and a user\'s own', async () => {
    // The new reply is filed under comment 2, which itself sits under comment 1. It should
    // therefore appear in the children of 2 and not as a row of its own in the thread of comment
    // 1.
    const filed = await call('POST', '/info/articleComment', { user: 1002, body: { article_id: 1, content: '有炒炉吗', comment_id: 2, reply_comment_id: 2 } })
    const thread = await call('GET', '/info/articleComment?page=1&page_size=10&article_id=1&is_detail=1&level=1&comment_id=1')
    expect(thread.data.list.map((c: any) => [c.id, c.children.map((x: any) => x.id), c.reply?.user?.nickname])).toEqual([
      [2, [filed.data.id], '川味小馆'],
      [3, [], '老王厨具'],
      [4, [], '新手餐饮人'],
    ])
    expect(thread.data.list[0].children[0].reply.user.nickname).toBe('老王厨具')
    const mine = await call('GET', '/info/articleComment?page=1&page_size=10&is_detail=1&user_id=1003')
    // A user's own list is flat and newest first, and takes in comments whatever their level.
    expect(mine.data.list.map((c: any) => c.id)).toEqual([8, 5, 3])
  })

  it('posts as the logged-in user only, on a comment of the same article', async () => {
    expect((await call('POST', '/info/articleComment', { body: { article_id: 1, content: 'x', comment_id: 1, reply_comment_id: 1 } })).status).toBe(401)
    // The body claims user_id 1001 while the login is 1003. The stored comment must carry 1003,
    // and its content must come back trimmed.
    const ok = await call('POST', '/info/articleComment', { user: 1003, body: { article_id: 1, content: ' 好 ', comment_id: 1, reply_comment_id: 1, user_id: 1001 } })
    expect([ok.code, ok.data.user_id, ok.data.content]).toEqual([0, 1003, '好'])
    // Comment 1 belongs to article 1, so answering it under article 2 is refused.
    expect((await call('POST', '/info/articleComment', { user: 1003, body: { article_id: 2, content: 'x', comment_id: 1, reply_comment_id: 1 } })).code).toBe(1)
    // Two spaces trim to nothing and count as missing content.
    expect((await call('POST', '/info/articleComment', { user: 1003, body: { article_id: 1, content: '  ', comment_id: 0, reply_comment_id: 0 } })).code).toBe(1)
  })

  it('deletes for the author alone, together with what is filed under it', async () => {
    // The reply comes from 1002 while comment 2 belongs to 1001, so the deletion has to remove
    // another user's comment as well.
    const filed = await call('POST', '/info/articleComment', { user: 1002, body: { article_id: 1, content: '有炒炉吗', comment_id: 2, reply_comment_id: 2 } })
    expect((await call('DELETE', '/info/articleComment/2')).status).toBe(401)
    // Both refusals come before the author's deletion, which can succeed only if they left comment
    // 2 in place.
    expect(await call('DELETE', '/info/articleComment/2', { user: 1002 })).toMatchObject({ code: 1, message: '只能删除自己的评论' })
    expect((await call('DELETE', '/info/articleComment/2', { user: 1001 })).code).toBe(0)
    const thread = await call('GET', '/info/articleComment?page=1&page_size=10&article_id=1&is_detail=1&level=1&comment_id=1')
    expect(thread.data.list.map((c: any) => c.id)).toEqual([3, 4])
    // The thread no longer shows comment 2, so a reply left behind would go unnoticed there. The
    // list of its author, 1002, would still show it.
    expect((await call('GET', '/info/articleComment?page=1&page_size=10&is_detail=1&user_id=1002')).data.list.map((c: any) => c.id)).not.toContain(filed.data.id)
  })
})

describe('reviews and favourites', () => {
  it('a review is deleted by its author only', async () => {
    // The refused attempt runs first; had it removed the review, the author's own deletion would
    // fail.
    expect((await call('DELETE', '/review/1', { user: 1002 })).code).toBe(1)
    expect(await call('DELETE', '/review/1', { user: 1001 })).toMatchObject({ code: 0, message: '删除成功' })
    expect((await call('GET', '/review?page=1&page_size=10&user_id=1001')).data.list.map((r: any) => r.id)).not.toContain(1)
  })

  it('a favourite is added once for the logged-in user and removed by its owner only', async () => {
    const a = await call('POST', '/user/collection', { user: 1003, body: { user_id: 1001, user_collectionable_type: 'article', user_collectionable_id: 7 } })
    // filed under the login, not the user_id the body names
    expect((await call('GET', '/user/collection?user_collectionable_type=article', { user: 1001 })).data.list.map((r: any) => r.id)).not.toContain(a.data.id)
    // Adding the same article again must give back the first id instead of a second row. The list
    // below then holds article 7 exactly once.
    expect((await call('POST', '/user/collection', { user: 1003, body: { user_collectionable_type: 'article', user_collectionable_id: 7 } })).data.id).toBe(a.data.id)
    expect((await call('GET', '/user/collection?user_collectionable_type=article', { user: 1003 })).data.list.map((r: any) => r.article.id)).toEqual([7])
    expect((await call('DELETE', `/user/collection/${a.data.id}`, { user: 1001 })).code).toBe(1)
    expect((await call('DELETE', `/user/collection/${a.data.id}`, { user: 1003 })).code).toBe(0)
  })
})

describe('fresh produce', () => {
  it('a first-level category lists its sub-categories\' produce; the name narrows it', async () => {
    // Category 5 counts six items through its sub-categories, and the name then keeps the three
    // that contain the given character.
    const meat = await call('GET', '/fresh?page=1&page_size=10&category_id=5&name=')
    expect(meat.data.total).toBe(6)
    expect((await call('GET', '/fresh?page=1&page_size=10&category_id=5&name=猪')).data.list.map((f: any) => f.name)).toEqual(['猪五花肉', '猪里脊', '猪排骨'])
  })

  it('sends the trend newest first, and nothing for an unknown name', async () => {
    const s = await call('GET', '/fresh/stat?name=大白菜')
    // the latest price is today's, the series goes back nine days
    const day = (back: number) => {
      // setDate accepts zero and negative days and rolls into the month before: nine days back
      // from 5 March asks for day -4, which is 24 February in a common year.
      const d = new Date()
      d.setDate(d.getDate() - back)
      return localTime(d).slice(0, 10)
    }
    // Index 0 is the newest day in categories and in the price data alike, so 1.2 is today's
    // price.
    expect([s.data.categories[0], s.data.categories.at(-1), s.data.series[0].data[0]]).toEqual([day(0), day(9), 1.2])
    // An unknown name yields empty arrays rather than an error, so the caller gets the same shape
    // either way.
    expect((await call('GET', '/fresh/stat?name=nope')).data).toEqual({ categories: [], series: [] })
  })
})
