/*
 * Exercises comment threads from the page down to the comment API: replying on two levels,
 * deleting, and who may delete. A thread test logs in, stores a root comment and only then starts
 * the page, which reads that root from storage, while the replies come from the server. Comments
 * posted in one step are the targets of the next, so the order within a test matters. The last
 * tests cover the viewer's own comments and reviews, and the request sent after fast typing.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, setStored, start, test, typeThenTap } from './fixtures'

// The comment thread (reached with its root stored under "comment") and my comments and reviews.

const THREAD = 'uni-page[data-page="pages/self/details/newsInfoComment"]'
const MINE = 'uni-page[data-page="pages/me/details/commentList"]'

/**
 * Stores the token without a reload, so it must run before the page is started. A second call in
 * the same test replaces the token and thereby switches the user, while the returned session of
 * the first user can still be used for direct requests.
 */
async function login(page: Page, secrets: string[], phone: string) {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  return s
}

/** A root as the opener stores it. */
const root = (id: number, user_id: number, nickName: string, content: string) => ({
  id,
  user_id,
  reply_comment_id: 0,
  owner: false,
  hasLike: false,
  likeNum: 0,
  avatarUrl: '',
  nickName,
  content,
  parentId: null,
  createTime: '2024-12-20 12:10:00',
  children: [],
})

/**
 * The root has to be in storage before the page starts, because the route carries only ids and the
 * page shows nothing without the stored record. The ids in the route are taken from the same root
 * so that the two agree.
 */
async function openThread(page: Page, r: ReturnType<typeof root>, articleId = 1) {
  await setStored(page, 'comment', r)
  await start(page, `pages/self/details/newsInfoComment?comment_id=${r.id}&user_id=${r.user_id}&article_id=${articleId}`)
}

/**
 * Finds a first-level comment together with its nested replies. The text is matched only against
 * the comment's own row; without the ":not", a nested reply with the same words would select its
 * parent as well.
 */
const top = (page: Page, text: string) => page.locator(`${THREAD} .top`, { has: page.locator('.row:not(.nested-row) .content', { hasText: text }) })

/**
 * Sends to whichever comment was tapped last, so callers choose the target first. The success
 * toast is awaited so that the new comment is accepted before the next step.
 */
async function reply(page: Page, text: string) {
  const input = page.locator(`${THREAD} .box-input input`)
  await input.fill(text)
  await page.locator(`${THREAD} .box-send`).click()
  await expect(page.locator('uni-toast', { hasText: '评论成功' })).toBeVisible()
}

// Builds root, reply and reply to the reply by tapping a different row before each send. Both
// lower levels must end up nested under the same first-level comment.
test('a comment, a reply to it and a reply to the reply, all within the thread; the author deletes one', async ({ app, secrets }) => {
  await login(app, secrets, '13700137000')
  await openThread(app, root(1, 1002, '川味小馆', '关店潮确实多，我们街上半年关了五家火锅店。'))
  await expect(app.locator(`${THREAD} .root .name`)).toHaveText('川味小馆')
  await expect(app.locator(`${THREAD} .heading`)).toHaveText('回复')
  // another's root offers no deletion; the viewer's own reply does
  await expect(app.locator(`${THREAD} .root .delete`)).toHaveCount(0)
  await expect(top(app, '请问老王').locator('.delete')).toHaveCount(1)

  await app.locator(`${THREAD} .root .action`, { hasText: '回复' }).click()
  await expect(app.locator(`${THREAD} .box-input .uni-input-placeholder`)).toHaveText('回复 川味小馆')
  await reply(app, '我也在找二手炒炉')
  const mine = top(app, '我也在找二手炒炉')
  await expect(mine).toBeVisible()

  await mine.locator('.row:not(.nested-row)').click()
  await reply(app, '可以去自营看看')
  await expect(mine.locator('.nested-row .content')).toHaveText(['可以去自营看看'])

  await mine.locator('.nested-row', { hasText: '可以去自营看看' }).click()
  await reply(app, '好的谢谢')
  // An array given to toHaveText fixes the number and the order of the elements, so the second
  // reply must follow the first and neither may appear twice.
  await expect(mine.locator('.nested-row .content')).toHaveText(['可以去自营看看', '好的谢谢'])
  // The user answers their own comment here, so the same name stands on both sides of "回复".
  await expect(mine.locator('.nested-row', { hasText: '好的谢谢' }).locator('.head')).toContainText('新手餐饮人回复新手餐饮人')
  await app.screenshot({ path: 'test-results/comments-thread.png' })

  await mine.locator('.nested-row', { hasText: '好的谢谢' }).locator('.delete').click()
  await expect(app.locator('.uni-modal__bd')).toHaveText('确认删除？')
  // the Android dialog puts the confirm text on the left
  await app.locator('.uni-modal__btn', { hasText: '确定' }).click()
  await expect(app.locator('uni-toast', { hasText: '删除评论成功' })).toBeVisible()
  await expect(mine.locator('.nested-row .content')).toHaveText(['可以去自营看看'])
})

test('another user sees no deletion on my comment, and the server refuses theirs', async ({ app, secrets }) => {
  // The comment is posted directly through the API, which yields its id for the delete requests
  // below. The second login then puts another user on the page.
  const me = await login(app, secrets, '13700137000')
  const posted = await (
    await app.request.post('/api/info/articleComment', { headers: { Authorization: me.auth }, data: { article_id: 1, content: '只有我能删', comment_id: 1, reply_comment_id: 1 } })
  ).json()
  const other = await login(app, secrets, '13900139000')
  await openThread(app, root(1, 1002, '川味小馆', '关店潮确实多'))
  await expect(top(app, '只有我能删')).toBeVisible()
  await expect(top(app, '只有我能删').locator('.delete')).toHaveCount(0)
  // their own root is theirs to delete
  await expect(app.locator(`${THREAD} .root .delete`)).toHaveCount(1)
  // The refusal comes as a reply body with code 1. The request without any login, one line further
  // down, is instead turned away by its HTTP status 401.
  const refused = await (await app.request.delete(`/api/info/articleComment/${posted.data.id}`, { headers: { Authorization: other.auth } })).json()
  expect(refused).toMatchObject({ code: 1, message: '只能删除自己的评论' })
  expect((await app.request.delete(`/api/info/articleComment/${posted.data.id}`)).status()).toBe(401)
})

// The root's user id is that of the logged-in account, so the delete action is offered. Unlike a
// reply's deletion above, no dialog has to be confirmed.
test('the author deletes the root at once: neither the root nor any reply stays', async ({ app, secrets }) => {
  await login(app, secrets, '13700137000')
  await openThread(app, root(5, 1003, '新手餐饮人', '准备开店，正在看二手设备，很有参考价值。'))
  await app.locator(`${THREAD} .root .delete`).click()
  await expect(app.locator('uni-toast', { hasText: '删除评论成功' })).toBeVisible()
  await expect(app.locator(`${THREAD} .root`)).toHaveCount(0)
  await expect(app.locator(`${THREAD} .heading`)).toHaveCount(0)
  await expect(app.locator(`${THREAD} .top`)).toHaveCount(0)
})

test('without a stored root the thread stays empty', async ({ app }) => {
  await open(app, 'pages/index/index')
  await start(app, 'pages/self/details/newsInfoComment?comment_id=1&user_id=1002&article_id=1')
  // Without content the list may have no size and count as invisible, so only its presence is
  // awaited. The zero counts that follow would pass on a blank page as well, which makes this wait
  // necessary.
  await expect(app.locator(`${THREAD} .comment-list`)).toBeAttached()
  await expect(app.locator(`${THREAD} .root, ${THREAD} .heading, ${THREAD} .top`)).toHaveCount(0)
})

test('my comments and reviews; a review is deleted at once and the list reloads later', async ({ app, secrets }) => {
  await login(app, secrets, '13800138000')
  await start(app, 'pages/me/details/commentList')
  await expect(app.locator(`${MINE} .tab.current`)).toHaveText('资讯评论')
  await expect(app.locator(`${MINE} .top .row:not(.nested-row) .content`).first()).toBeVisible()
  await expect(app.locator(`${MINE} .box-layer`)).toHaveCount(0)
  // Tapping a comment in this list must not open the reply box that a tap opens in the thread.
  await app.locator(`${MINE} .top`).first().click()
  await expect(app.locator(`${MINE} .box-layer`)).toHaveCount(0)

  await app.locator(`${MINE} .tab`, { hasText: '商品评论' }).click()
  const card = app.locator(`${MINE} .review`, { hasText: '洗碗机收到了' })
  await expect(card.locator('.picture')).toHaveCount(3)
  // The count is taken before the deletion, so the final check works however many reviews are
  // seeded: one fewer must remain.
  const before = await app.locator(`${MINE} .review`).count()
  await app.screenshot({ path: 'test-results/comments-reviews.png' })
  await card.locator('.delete').click()
  await expect(app.locator('uni-toast', { hasText: '删除成功' })).toBeVisible()
  // still shown until the reload 2500 ms later
  await expect(card).toBeVisible()
  await expect(card).toHaveCount(0, { timeout: 6000 })
  await expect(app.locator(`${MINE} .review`)).toHaveCount(before - 1)
})

test('a reply typed fast and sent by "发送" at once is sent whole', async ({ app, secrets }) => {
  await login(app, secrets, '13700137000')
  await openThread(app, root(1, 1002, '川味小馆', '关店潮确实多，我们街上半年关了五家火锅店。'))
  await app.locator(`${THREAD} .root .action`, { hasText: '回复' }).click()
  // Collects the text of each posted comment from the requests themselves. Comparing the whole
  // list at the end catches both a cut-off text and a second send.
  const sent: string[] = []
  app.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/info/articleComment') sent.push(r.postDataJSON()?.content)
  })
  const input = app.locator(`${THREAD} .box-input input`)
  await expect(input).toBeVisible()
  await typeThenTap(app, input, 'still looking 二手炒炉', app.locator(`${THREAD} .box-send`))
  await expect.poll(() => sent).toEqual(['still looking 二手炒炉'])
})
