/*
 * Browser journeys that drive the app by clicks and scrolls, then check what is drawn, which route
 * is open, what the device has stored and what the fake platform answers. Most start from home(),
 * which gets past the consent popup, and find elements under a page's own selector, so that a
 * match on another page does not count. Feed cells are told apart by their data-feed key, a kind
 * and an id joined by a dash. Stored values and scripted answers are put in place before the
 * reload or scroll that is meant to meet them.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, scriptNext, setStored, stored, test } from './fixtures'

// The home tab: banners, tiles, category controls and the mixed feed; search, results and favourites.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const HOME = pageOf('pages/index/index')
/**
 * Cells are looked up inside one page, home unless another route is given. A key such as "1-2049"
 * carries the kind before the dash and the id after it.
 */
const cells = (page: Page, route = 'pages/index/index') => page.locator(`${pageOf(route)} [data-feed]`)
const modal = (page: Page) => page.locator('.uni-modal').last()
const modalButton = (page: Page, text: string) => page.locator('.uni-modal .uni-modal__btn', { hasText: text }).last()
/**
 * The hash "#/pages/me/details/search?category_id=10" becomes
 * "pages/me/details/search?category_id=10". Decoding lets targets be written in plain text even
 * where the address is percent-encoded.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))

/** The route has changed and its page has drawn. */
async function arrive(page: Page, target: string) {
  // The address is polled with its query, so a wrong id or category fails here. The wait after it
  // drops the query, because data-page holds the path alone.
  await expect.poll(() => route(page)).toBe(target)
  await page.waitForSelector(`uni-page[data-page="${target.split('?')[0]}"]`, { state: 'visible' })
}

// the market list locates on load; a position spares the tiles journey its "定位失败" dialog
test.use({ geolocation: { latitude: 30.66, longitude: 104.06 }, permissions: ['geolocation'] })

async function home(page: Page) {
  // the consent popup is answered already on this device
  await open(page, 'pages/index/index')
  // Storage belongs to the site's origin, so the page has to be open before the value can be
  // written. The reload then starts the app with the answer already there.
  await setStored(page, 'has_read_privacy', true)
  await page.reload()
  await page.waitForSelector(HOME, { state: 'visible' })
}

/** The fake platform's own totals under the home tab's conditions. */
async function totals(page: Page) {
  // An upper bound this far ahead leaves rows dated before 2099 inside the count.
  const created_at_before = '2099-01-01 00:00:00'
  const base = { created_at_order: '', category_id: '', keyword: '', status: '1', created_at_before }
  const count = (await (await page.request.post('/api/index/count', { data: { cond: base } })).json()).data
  // The same conditions plus two more, wrapped in sh_cond instead of cond. This total is compared
  // with the cells of kind 1, the plain count with those of kind 2.
  const shCount = (await (await page.request.post('/api/index/shCount', { data: { sh_cond: { ...base, custom_status: '1', is_sale: '1' } } })).json()).data
  return { count, shCount }
}

/** Scrolls to the bottom afresh, so that the page sees the bottom reached again. */
async function scrollBottom(page: Page) {
  // Scrolling to where the page already stands fires no scroll event, so the view first moves 400
  // pixels off the bottom. With a document 3000 high and a window of 800 it goes to 1800, then to
  // 2200. On a short page the negative value is clamped to 0.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  await page.waitForTimeout(50)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

/** A pull-down gesture on the page. */
async function pullDown(page: Page) {
  // Raw touch input goes through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  // The gesture has to begin with the page at its top; lower down, the same drag would just scroll
  // the content.
  await page.evaluate(() => window.scrollTo(0, 0))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) })
  // Sixteen moves, 20 pixels apart, carry the finger from 300 to 600. A single jump would not look
  // like a drag that grows step by step.
  for (let y = 300; y <= 600; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Answers a one-button dialog (its caption depends on the edition's locale). */
const closeNotice = (page: Page) => page.locator('.uni-modal .uni-modal__btn_primary').last().click()

test('the feed shows every row of the snapshot once, retries a failed window, then ends', async ({ app }) => {
  // The loop below may scroll up to 60 times and wait up to 5 seconds after each, far beyond a
  // usual test timeout.
  test.setTimeout(180_000)
  await home(app)
  await expect(app.locator(`${HOME} .banner-pic`).first()).toBeVisible()
  await expect(app.locator(`${HOME} .dot`)).toHaveCount(5)
  await expect(app.locator(`${HOME} .tile`)).toHaveText([/自由市场/, /Kestri自营/, /Kestri设计/, /是日生鲜/])
  await expect(app.locator(`${HOME} .tab`).first()).toHaveText('猜你喜欢')
  await expect(cells(app)).toHaveCount(20)
  await expect(cells(app).filter({ hasText: '自营' }).first()).toBeVisible()
  expect(await app.locator(`${HOME} [data-feed^="1-"]`).count()).toBe(4)

  // the next window fails once: nothing is lost, the next bottom asks for it again
  await scriptNext(app, { path: '/index/productIndex', status: 500, body: {} })
  // The scripted 500 has to be queued before this scroll, since the scroll is what sends the
  // request.
  await scrollBottom(app)
  await expect(app.locator('uni-toast', { hasText: '网络异常' })).toBeVisible()
  await expect(cells(app)).toHaveCount(20)
  await app.waitForTimeout(300)

  // The expected totals are asked from the platform, so the test holds no row counts of its own
  // beyond the first window.
  const { count, shCount } = await totals(app)
  const footer = app.locator(`${HOME} .load-more`)
  for (let i = 0; i < 60; i++) {
    if ((await footer.textContent())?.includes('我是有底线的App')) break
    // Counted before the scroll; read afterwards, it could already include the new cells and the
    // poll would wait for growth that has happened.
    const before = await cells(app).count()
    await scrollBottom(app)
    // Either outcome ends the wait: more cells, or the closing line in the footer. The second
    // matters when the end is reached without a new row.
    await expect.poll(async () => (await cells(app).count()) > before || (await footer.textContent())?.includes('我是有底线的App'), { timeout: 5000 }).toBe(true)
  }
  await expect(footer).toContainText('我是有底线的App')
  const keys = await cells(app).evaluateAll((els) => els.map((e) => e.getAttribute('data-feed')))
  // A repeated key would make the set smaller than the list. With no repeats, matching totals for
  // each kind mean that no row was dropped between windows, the failed one included.
  expect(new Set(keys).size).toBe(keys.length)
  expect(keys.filter((k) => k!.startsWith('2-')).length).toBe(count)
  expect(keys.filter((k) => k!.startsWith('1-')).length).toBe(shCount)
})

test('the "more" picture is drawn inside its padding, 20 by 20, as the runtime fits a picture', async ({ app }) => {
  await home(app)
  const more = app.locator(`${HOME} .more`)
  await expect(more).toBeVisible()
  // the box and the columns and rows where anything is painted, read off a shot of it
  const png = (await more.screenshot()).toString('base64')
  // The shot is decoded inside the page, where a canvas is at hand. A data address keeps the
  // canvas readable; an image from another origin would make getImageData throw.
  const drawn = await app.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    // Each pixel takes four bytes, of which red, green and blue are compared and alpha is left
    // out. In a shot 42 wide, the pixel at x 2, y 1 starts at byte (42 + 2) * 4 = 176.
    const at = (x: number, y: number) => d.slice((y * c.width + x) * 4, (y * c.width + x) * 4 + 3).join()
    // The top left corner lies in the padding, so its colour stands for the background and
    // whatever differs from it counts as painted.
    const ground = at(0, 0)
    const xs: number[] = []
    const ys: number[] = []
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (at(x, y) !== ground) {
          xs.push(x)
          ys.push(y)
        }
    return { width: c.width, height: c.height, left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) }
  }, png)
  const box = (await more.boundingBox())!
  // 11 of padding, 20 of picture and 11 of padding make the width of 42.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([42, 20])
  // in CSS pixels: the padding, 11 each side, stays clear
  const px = box.width / drawn.width
  expect(drawn.left * px).toBeGreaterThanOrEqual(10.5)
  // The last painted column is an index, so its outer edge lies one further. The picture should
  // span 11 to 31, and both limits allow half a pixel for smoothing. At two device pixels per CSS
  // pixel the shot is 84 wide and px is 0.5.
  expect((drawn.right + 1) * px).toBeLessThanOrEqual(31.5)
})

// a store with few rows: the first window holds an odd number of cells (5 + 4 at home, 5 + 10 in the results)
for (const feed of [
  { name: 'home feed', route: 'pages/index/index', first: 9 },
  { name: 'search results', route: 'pages/me/details/search', first: 15 },
])
  test(`the ${feed.name} runs on in two columns past a window with an odd number of cells`, async ({ app }) => {
    // Registered before home(), so the very first load already gets the total of 5.
    await app.route('**/api/index/count', (r) => r.fulfill({ json: { code: 0, message: '', data: 5 } }))
    await home(app)
    if (feed.route !== 'pages/index/index') {
      await open(app, feed.route)
      await app.reload()
      await app.waitForSelector(pageOf(feed.route), { state: 'visible' })
    }
    await expect(cells(app, feed.route)).toHaveCount(feed.first)
    await scrollBottom(app)
    // At least two cells beyond the first window are needed before positions are read, so that the
    // check reaches past the seam itself.
    await expect.poll(() => cells(app, feed.route).count()).toBeGreaterThan(feed.first + 1)
    const lefts = await cells(app, feed.route).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)))
    const tops = await cells(app, feed.route).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    // every cell in its column, the pair across the windows' seam on one line
    expect(lefts.map((x) => x === lefts[0])).toEqual(lefts.map((_x, i) => i % 2 === 0))
    // With 9 cells in the first window, index 8 is the left cell of the fifth line and index 9,
    // the first of the next window, must sit to its right at the same height.
    expect(tops[feed.first]).toBe(tops[feed.first - 1])
  })

test('tiles, tabs, drop-down entries and feed cells open their targets; pull-down reloads', async ({ app }) => {
  await home(app)
  await expect(cells(app)).toHaveCount(20)
  const targets: [string, string][] = [
    ['.tile >> nth=0', 'pages/index/details/secondHand'],
    ['.tile >> nth=1', 'pages/self/details/secondHand'],
    ['.tile >> nth=2', 'pages/information/details/ktDesign'],
    ['.tile >> nth=3', 'pages/index/details/fresh'],
    ['.tab >> nth=0', 'pages/me/details/search'],
    ['.tab >> nth=1', 'pages/me/details/search?created_at_order=desc'],
    ['.tab >> nth=2', 'pages/me/details/search?first_category_id=2'],
    ['.search-box', 'pages/index/details/search?type=1'],
  ]
  for (const [sel, target] of targets) {
    await app.locator(`${HOME} ${sel}`).click()
    await arrive(app, target)
    await app.goBack()
    await app.waitForSelector(HOME, { state: 'visible' })
  }

  // the messages picture switches to the messages tab
  await app.locator(`${HOME} .messages`).click()
  // This is a switch between tabs, so the way back is the other page's tab bar and not goBack.
  await expect.poll(() => route(app)).toBe('pages/information/information')
  await app.locator('uni-page[data-page="pages/information/information"] .tab-item').first().click()
  await app.waitForSelector(HOME, { state: 'visible' })

  const first = await cells(app).first().getAttribute('data-feed')
  await cells(app).first().click()
  const [kind, id] = first!.split('-')
  await arrive(app, `${kind === '1' ? 'pages/index/details/goodsInfo' : 'pages/information/details/goodsInfo'}?id=${id}`)
  await app.goBack()
  // The first cell may be of either kind, so a kind 1 cell is opened separately to cover that
  // route whatever the order.
  const market = await app.locator(`${HOME} [data-feed^="1-"]`).first().getAttribute('data-feed')
  await app.locator(`${HOME} [data-feed^="1-"]`).first().click()
  await arrive(app, `pages/index/details/goodsInfo?id=${market!.split('-')[1]}`)
  await app.goBack()

  // the drop-down: a top entry shows its sub-categories, a sub-category opens its results
  await app.locator(`${HOME} .more`).click()
  await app.locator(`${HOME} .menu-left .menu-entry`, { hasText: '不锈钢制品' }).click()
  await app.locator(`${HOME} .menu-right .menu-entry`, { hasText: '不锈钢水池' }).click()
  await arrive(app, 'pages/me/details/search?category_id=10')
  await app.goBack()
  await app.waitForSelector(HOME, { state: 'visible' })
  await app.locator(`${HOME} .more`).click()
  await expect(app.locator(`${HOME} .menu-left .menu-entry.marked`)).toHaveText('不锈钢制品')
  await expect(app.locator(`${HOME} .menu-right .menu-entry.marked`)).toHaveText('不锈钢水池')
  // The offset counts from the mask's top left corner; without it the click would land on the
  // centre.
  await app.locator(`${HOME} .mask`).click({ position: { x: 10, y: 100 } })
  await expect(app.locator(`${HOME} .menu`)).toHaveCount(0)

  // pull-down: banners and the feed are asked again
  const asked: string[] = []
  // Listening starts just before the gesture, so requests from earlier loads are not counted.
  app.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await pullDown(app)
  await expect.poll(() => asked.filter((p) => p === '/api/sh/banner' || p === '/api/index/productIndex').length).toBeGreaterThanOrEqual(2)
  await expect(cells(app)).toHaveCount(20)
})

test('a script banner opens nothing; a web banner opens the in-app web page', async ({ app }) => {
  // The first address contains "http" at its end without starting with it, so only a check on how
  // an address begins tells the two apart.
  const banners = [
    { id: 1, image: { full_url: '/storage/banner/1.png' }, url: 'javascript:alert(document.cookie)//http' },
    { id: 2, image: { full_url: '/storage/banner/2.png' }, url: 'https://example.com/zelkor/guide?from=banner&id=4' },
  ]
  await open(app, 'pages/index/index')
  await setStored(app, 'has_read_privacy', true)
  // Queued after the first open, so that the reload receives this one-time answer. That is why
  // home(), which loads the page twice in one go, is not used here.
  await scriptNext(app, { path: '/sh/banner', body: { code: 0, message: '', data: { list: banners, total: 2 } } })
  await app.reload()
  await app.waitForSelector(HOME, { state: 'visible' })
  const dialogs: string[] = []
  // Once a dialog listener exists, each dialog must be answered by it, or the page would hang.
  app.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await app.locator(`${HOME} .carousel`).click()
  // Nothing happening cannot be awaited, so a fixed pause gives a wrong navigation or dialog time
  // to show.
  await app.waitForTimeout(500)
  expect(route(app)).toBe('pages/index/index')
  expect(dialogs).toEqual([])
  // the carousel turns to the second banner by itself
  await expect(app.locator(`${HOME} .dot`).nth(1)).toHaveClass(/active/, { timeout: 5000 })
  // once the turn has finished, the second banner is the one under the finger
  await app.waitForTimeout(700)
  await app.locator(`${HOME} .carousel`).click()
  await expect.poll(() => route(app)).toContain('pages/index/details/webView')
  // The address's own "&id=4" must survive being passed along as a route parameter.
  await expect(app.locator('iframe')).toHaveAttribute('src', 'https://example.com/zelkor/guide?from=banner&id=4')

  // opened directly with anything but a web address, the page refuses it
  await open(app, 'pages/index/details/webView?url=' + encodeURIComponent('javascript:alert(1)'))
  await expect(app.locator('iframe')).toHaveCount(0)
  await expect(app.locator(pageOf('pages/index/details/webView'))).toContainText('无法打开该链接')
})

test('search keeps a history newest first without repeats, refuses blanks, and the results page both kinds', async ({ app }) => {
  const SEARCH = pageOf('pages/index/details/search')
  const RESULTS = pageOf('pages/me/details/search')
  await home(app)
  await app.locator(`${HOME} .search-box`).click()
  await app.waitForSelector(SEARCH, { state: 'visible' })

  await app.locator(`${SEARCH} .button`).click()
  await expect(modal(app)).toContainText('请输入搜索内容')
  await closeNotice(app)
  // Three spaces count as no input, and the refusal also empties the field, as checked below.
  await app.locator(`${SEARCH} input`).fill('   ')
  await app.locator(`${SEARCH} .button`).click()
  await expect(modal(app)).toContainText('请输入搜索内容')
  await closeNotice(app)
  await expect(app.locator(`${SEARCH} input`)).toHaveValue('')

  // The first text comes back after another one, so it has to move to the front of the history
  // instead of being added a second time.
  for (const text of ['冰柜', '炒炉 & 灶', '冰柜']) {
    await app.locator(`${SEARCH} input`).fill(text)
    await app.locator(`${SEARCH} .button`).click()
    await app.waitForSelector(RESULTS, { state: 'visible' })
    // the text arrives whole, "&" included
    await expect(app.locator(`${RESULTS} input`)).toHaveValue(text)
    await app.goBack()
    await app.waitForSelector(SEARCH, { state: 'visible' })
  }
  // The chips are matched in the reverse of the stored order: the latest search is first in
  // storage and last here.
  await expect(app.locator(`${SEARCH} .chip`)).toHaveText(['炒炉 & 灶', '冰柜'])
  expect(await stored(app, 'goods')).toEqual([{ text: '冰柜' }, { text: '炒炉 & 灶' }])

  await app.locator(`${SEARCH} .clear-all`).click()
  await expect(modal(app)).toContainText('是否清空历史记录?')
  await modalButton(app, '确定').click()
  await expect(app.locator(`${SEARCH} .chip`)).toHaveCount(0)
  await expect(app.locator(`${SEARCH} .clear-all`)).toHaveCount(0)
  expect(await stored(app, 'goods')).toBe('')

  // the results page pages through both kinds: 10 and 10, then on
  await open(app, 'pages/me/details/search')
  await app.reload()
  await app.waitForSelector(RESULTS, { state: 'visible' })
  await expect(cells(app, 'pages/me/details/search')).toHaveCount(20)
  expect(await app.locator(`${RESULTS} [data-feed^="1-"]`).count()).toBe(10)
  await scrollBottom(app)
  await expect(cells(app, 'pages/me/details/search')).toHaveCount(40)
  expect(await app.locator(`${RESULTS} [data-feed^="1-"]`).count()).toBe(20)
  // a search from the bar goes into the history
  await app.locator(`${RESULTS} input`).fill('冰柜')
  await app.locator(`${RESULTS} .button`).click()
  // The history was cleared above, so exactly one entry is expected.
  await expect.poll(() => stored(app, 'goods')).toEqual([{ text: '冰柜' }])
  await expect(cells(app, 'pages/me/details/search').first()).toContainText('冰柜')
})

test('favourites: a new favourite on its tab, select all and delete, the list reloads', async ({ app, secrets }) => {
  const COLLECT = pageOf('pages/index/details/collect')
  const { auth } = await loginAs(app, secrets, '13900139000')
  // The same credential serves the direct requests as a header and the app as its stored token,
  // which must be there before the reload below.
  await setStored(app, 'token', auth)
  // the item page's star sends exactly this
  const added = await app.request.post('/api/user/collection', {
    headers: { Authorization: auth },
    data: { user_id: 1001, user_collectionable_type: 'shProduct', user_collectionable_id: 2012 },
  })
  // Checked at once, so that a refused request is not mistaken later for a fault in the list.
  expect((await added.json()).code).toBe(0)
  await open(app, 'pages/index/details/collect')
  await app.reload()
  await app.waitForSelector(COLLECT, { state: 'visible' })
  await expect(app.locator(`${COLLECT} .cell`)).toHaveCount(3)
  await expect(app.locator(`${COLLECT} .cell`).first()).toContainText('¥')
  await app.locator(`${COLLECT} .tab`, { hasText: 'Kestri自营' }).click()
  await expect(app.locator(`${COLLECT} .cell`)).toHaveCount(1)
  await app.locator(`${COLLECT} .tab`, { hasText: '自由市场' }).click()
  await expect(app.locator(`${COLLECT} .cell`)).toHaveCount(3)

  await app.locator(`${COLLECT} .edit`).click()
  await expect(app.locator(`${COLLECT} .edit`)).toHaveText('完成')
  // Nothing is ticked yet, so this tap brings a hint and no confirmation; the second delete, after
  // select all, asks first.
  await app.locator(`${COLLECT} .delete`).click()
  await expect(app.locator('uni-toast', { hasText: '请勾选你要删除的收藏' })).toBeVisible()
  await app.locator(`${COLLECT} .all`).click()
  await app.locator(`${COLLECT} .delete`).click()
  await expect(modal(app)).toContainText('是否确认删除？')
  await modalButton(app, '确定').click()
  await expect(app.locator('uni-toast', { hasText: '删除成功' })).toBeVisible()
  await expect(app.locator(`${COLLECT} .cell`)).toHaveCount(0)
  await expect(app.locator(`${COLLECT} .edit`)).toHaveText('完成')
  // An empty list on screen could be mere redrawing, so the platform is asked as well. Only the
  // market kind is queried, the one shown when everything was selected.
  const left = await (await app.request.get('/api/user/collection?user_collectionable_type=shProduct&page=1&page_size=20', { headers: { Authorization: auth } })).json()
  expect(left.data.total).toBe(0)
})
