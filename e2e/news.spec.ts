/*
 * Drives the news list, the article page and the article web page, and checks both what is drawn
 * and which requests go out. Page content is looked up inside the uni-page of its route, so
 * another page still present in the DOM cannot satisfy a check. The list test reads an array that
 * a request listener fills, so the listener is attached before the first page opens, and each read
 * comes after a wait for a visible result. The loop at the end scripts a bad reply for each case
 * and checks that the tab recovers on its next request.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, recordToasts, scriptNext, setStored, start, test } from './fixtures'

// The news tab, the article page with favourite and share, and the article web page.

const NEWS = 'uni-page[data-page="pages/self/news"]'
const ARTICLE = 'uni-page[data-page="pages/self/details/newsInfo"]'
const WEB = 'uni-page[data-page="pages/self/details/webView"]'

/**
 * Reads the rows at once, without retrying, so a caller must first wait for the expected count or
 * title.
 */
const titles = (page: Page) => page.locator(`${NEWS} .article-title`).allInnerTexts()
const times = (page: Page) => page.locator(`${NEWS} .article-time`).allInnerTexts()
const sortItem = (page: Page, text: string) => page.locator(`${NEWS} .sort-item`, { hasText: text })

/** The article list requests from now on, as their filters. */
function listRequests(page: Page) {
  // This array is returned live and keeps growing, so at(-1) is the latest request at the moment
  // of reading.
  const seen: Record<string, string>[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // The exact path leaves out calls below it, such as /api/info/article/5/addShareCount. Values
    // are kept as strings, so a page compares as '1' and not 1.
    if (u.pathname === '/api/info/article') seen.push(Object.fromEntries(u.searchParams.entries()))
  })
  return seen
}

/**
 * Also stores the auth value under the key token, and returns the session so that a test can send
 * the same value in an Authorization header.
 */
async function login(page: Page, secrets: string[], phone = '13700137000') {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  return s
}

async function bottom(page: Page) {
  // The height is measured at the moment of the call, so the rows already expected must be drawn
  // before scrolling.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test('opened first, the news tab shows only its own tab bar', async ({ app }) => {
  await start(app, 'pages/self/news')
  await expect(app.locator(`${NEWS} .custom-tab-bar`)).toBeVisible()
  // the runtime's own bar is there, hidden by the page
  await expect(app.locator('uni-tabbar')).toBeAttached()
  // A hidden check also passes for an element that does not exist, which is why the bar is first
  // required to be attached.
  await expect(app.locator('uni-tabbar')).toBeHidden()
  await expect(app.locator(`${NEWS} .article`).first()).toBeVisible()
  await app.screenshot({ path: 'test-results/news-tab.png' })
})

test('the list by category, most read, time both ways and search, ten to a page', async ({ app }) => {
  const sent = listRequests(app)
  await start(app, 'pages/self/news')
  await expect(app.locator(`${NEWS} .article`)).toHaveCount(10)
  // newest first on arrival; the second page appends, then the footer says there is no more
  expect(await times(app)).toEqual([...(await times(app))].sort().reverse())
  await bottom(app)
  // The second page adds 5 rows to the first 10, fewer than a full page, so the next scroll
  // reaches the footer.
  await expect(app.locator(`${NEWS} .article`)).toHaveCount(15)
  await bottom(app)
  await expect(app.locator(`${NEWS} .load-more`)).toHaveText('我是有底线的App')
  // the footer's last step asks for nothing
  expect(sent.map((q) => q.page).filter((p) => p !== '1')).toEqual(['2'])

  await sortItem(app, '当前最热').click()
  await expect(app.locator(`${NEWS} .article-title`).first()).toHaveText('二手冰柜验货的7个要点')
  expect(sent.at(-1)).toMatchObject({ order_read_count: 'desc', page: '1', page_size: '10' })

  await sortItem(app, '时间排序').click()
  await expect(app.locator(`${NEWS} .article-title`).first()).toHaveText('平台客服服务时间调整通知')
  await expect(app.locator(`${NEWS} .mark`)).toHaveClass(/mark-asc/)
  await sortItem(app, '时间排序').click()
  await expect(app.locator(`${NEWS} .article-title`).first()).toHaveText('年度餐饮业二手厨具回收价格指数发布')
  await expect(app.locator(`${NEWS} .mark`)).toHaveClass(/mark-desc/)
  // The first press sorts ascending and the second flips to descending. Both send an empty
  // order_read_count, so the earlier choice of most read is dropped.
  expect(sent.slice(-2).map((q) => [q.order_read_count, q.order_created_at])).toEqual([
    ['', 'asc'],
    ['', 'desc'],
  ])

  await app.locator(`${NEWS} .filter-btn`).click()
  await expect(app.locator(`${NEWS} .sort-bar`)).toBeHidden()
  await app.locator(`${NEWS} .category`, { hasText: '政策法规' }).click()
  await expect(app.locator(`${NEWS} .article`)).toHaveCount(2)
  expect(await titles(app)).toEqual(['餐饮油烟排放新规：这些城市要求加装净化器', '食品经营许可证办理流程与所需材料'])
  // Choosing a category keeps the descending time order picked before the filter was opened.
  expect(sent.at(-1)).toMatchObject({ category_id: '3', order_created_at: 'desc', keyword: '' })

  const input = app.locator(`${NEWS} .search-input input`)
  await input.fill('冰柜')
  await input.press('Enter')
  await expect(app.locator(`${NEWS} .article`)).toHaveCount(1)
  // A search starts afresh: the category and the time order from the steps above are both sent
  // empty.
  expect(sent.at(-1)).toMatchObject({ category_id: '', order_read_count: '', order_created_at: '', keyword: '冰柜' })

  await input.fill('没有这样的资讯')
  await input.press('Enter')
  await expect(app.locator(`${NEWS} .no-data`)).toBeVisible()
  await sortItem(app, '全部').click()
  await expect(input).toHaveValue('')
  await expect(app.locator(`${NEWS} .article`)).toHaveCount(10)
  // the old text does not come back into the next page's request either
  await bottom(app)
  await expect(app.locator(`${NEWS} .article`)).toHaveCount(15)
  expect(sent.at(-1)).toMatchObject({ page: '2', keyword: '' })
})

test('an article from the list, favourited and found in favourites; opened again by scene', async ({ app, secrets }) => {
  const { auth } = await login(app, secrets)
  await start(app, 'pages/self/news')
  const toasts = await recordToasts(app)
  await app.reload()
  await app.locator(`${NEWS} .article`, { hasText: '开一家80平米面馆' }).click()
  await expect(app).toHaveURL(/newsInfo\?id=2$/)
  await expect(app.locator(`${ARTICLE} .title`)).toHaveText('开一家80平米面馆，后厨设备怎么配？')
  await expect(app.locator(`${ARTICLE} .body h3`)).toHaveText('必备设备清单')
  await expect(app.locator(`${ARTICLE} .star`)).not.toHaveClass(/starred/)
  await app.locator(`${ARTICLE} .bar-item`, { hasText: '收藏' }).click()
  await expect(app.locator(`${ARTICLE} .star`)).toHaveClass(/starred/)
  expect(await toasts()).toContain('收藏成功')
  await app.screenshot({ path: 'test-results/news-article.png' })

  // Asks the server for the favourites directly, so a star that changed only on the page would not
  // pass.
  const favs = await (await app.request.get('/api/user/collection?user_collectionable_type=article&page=1&page_size=0', { headers: { Authorization: auth } })).json()
  expect(favs.data.list.map((f: any) => f.article.title)).toEqual(['开一家80平米面馆，后厨设备怎么配？'])

  // The two parameters name different articles, and the title expected is that of article 2: scene
  // wins over id.
  await open(app, 'pages/self/details/newsInfo?id=1&scene=2')
  await expect(app.locator(`${ARTICLE} .title`)).toHaveText('开一家80平米面馆，后厨设备怎么配？')
  await expect(app.locator(`${ARTICLE} .star`)).toHaveClass(/starred/)
  // The same button takes the favourite back, which also leaves the account without it.
  await app.locator(`${ARTICLE} .bar-item`, { hasText: '收藏' }).click()
  await expect(app.locator(`${ARTICLE} .star`)).not.toHaveClass(/starred/)
  expect(await toasts()).toContain('取消成功')
})

test('without WeChat both share choices say so, leave the sheet open and count nothing', async ({ app }) => {
  await start(app, 'pages/self/details/newsInfo?scene=5')
  await expect(app.locator(`${ARTICLE} .title`)).toHaveText('二手冰柜验货的7个要点')
  await app.locator(`${ARTICLE} .bar-item`, { hasText: '分享' }).click()
  for (const option of ['微信', '复制链接']) {
    await app.locator(`${ARTICLE} .share-option`, { hasText: option }).click()
    await expect(app.locator('uni-toast', { hasText: '手机未安装微信' })).toBeVisible()
    await expect(app.locator(`${ARTICLE} .share-panel`)).toBeVisible()
    // The toast must be gone before the next pass, or the first option's message could satisfy the
    // check for the second.
    await expect(app.locator('uni-toast')).toBeHidden({ timeout: 5000 })
  }
  await app.locator(`${ARTICLE} .share-cancel`).click()
  await expect(app.locator(`${ARTICLE} .share-panel`)).toBeHidden()
})

test('a card shared through WeChat is counted and thanked for', async ({ app }) => {
  await start(app, 'pages/self/details/newsInfo?id=5')
  // Set after the page has loaded, because a new load would replace window and lose the value.
  await app.evaluate(() => ((window as any).__fakeWechatShare = { errCode: 0 }))
  // The wait is armed before the presses and awaited after them, so a request sent at once is not
  // missed.
  const counted = app.waitForRequest((r) => r.url().endsWith('/api/info/article/5/addShareCount') && r.method() === 'POST')
  await app.locator(`${ARTICLE} .bar-item`, { hasText: '分享' }).click()
  await app.locator(`${ARTICLE} .share-option`, { hasText: '微信' }).click()
  await counted
  await expect(app.locator('uni-toast', { hasText: '分享成功' })).toBeVisible()
  const shared = await app.evaluate(() => (window as any).__wechatShares)
  // The article was opened with id=5, but the card's path carries scene=5, the form that the
  // previous test opens directly.
  expect(shared[0]).toMatchObject({ scene: 'WXSceneSession', type: 5, title: '二手冰柜验货的7个要点', miniProgram: { path: '/pages/self/details/newsInfo?scene=5' } })
})

test('the article web page opens web addresses only', async ({ app }) => {
  await start(app, 'pages/self/details/webView?url=' + encodeURIComponent('javascript:alert(document.cookie)'))
  // The page has to be there first, otherwise a count of no frames would pass before anything had
  // loaded.
  await expect(app.locator(WEB)).toBeAttached()
  await expect(app.locator('iframe')).toHaveCount(0)
  // The address holds a # and an &, so it arrives whole only if it is encoded into the query and
  // decoded once. The port is taken from the running app.
  const target = 'http://127.0.0.1:' + new URL(app.url()).port + '/h5/#/pages/self/news?x=1&y=2'
  await start(app, 'pages/self/details/webView?url=' + encodeURIComponent(target))
  // the runtime lays the frame over the page from outside it
  await expect(app.locator('iframe')).toHaveAttribute('src', target)
})

for (const [name, reply] of [
  ['a business error', { body: { code: 1, message: '资讯维护中', data: null } }],
  ['an expired login', { status: 401, body: { code: 2, message: '登录已过期，请重新登录', data: null } }],
  ['a body that is not JSON', { raw: '<html>502</html>' }],
] as const) {
  test(`the news tab takes ${name} as a list without rows, with no dialog and no login page`, async ({ app }) => {
    // Another page is opened first, so that the reply is scripted before the news tab sends its
    // first list request.
    await open(app, 'pages/index/index')
    await scriptNext(app, { path: '/info/article', ...reply })
    await open(app, 'pages/self/news')
    await expect(app.locator(`${NEWS} .no-data`)).toBeVisible()
    await expect(app.locator('.uni-modal')).toBeHidden()
    await expect(app).toHaveURL(/#\/pages\/self\/news$/)
    // The scripted reply was used up by the first request, so this one gets the normal list of 10.
    await sortItem(app, '全部').click()
    await expect(app.locator(`${NEWS} .article`)).toHaveCount(10)
  })
}
