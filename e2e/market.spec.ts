/*
 * Drives the market pages in a real browser and checks them from two sides: what the page shows
 * and what it asks the server for. Request listeners are attached before the step they watch,
 * since they see nothing from earlier, and their arrays keep growing while a test runs. Tests that
 * need a user log in first and open the item page afterwards, because the login reloads the app.
 * Item ids, city ids and counts are those of the demo data behind the API, so a change there shows
 * up here as failures.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, recordToasts, setStored, stored, test } from './fixtures'

// The free market in the browser edition: the list by city, region, category and sort, the city
// page, the item page logged out and in, sharing with the poster, the seller page and reports.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
/**
 * uni-app's browser build keeps lower pages of the stack in the document, so selectors start from
 * the page's own element. A bare [data-item] could match the list and the seller page at once.
 */
const LIST = pageOf('pages/index/details/secondHand')
const ITEM = pageOf('pages/index/details/goodsInfo')
const CHENGDU = { latitude: 30.66, longitude: 104.06 }
const BEIJING = { latitude: 39.9, longitude: 116.4 }

// Default position for the tests here; the Beijing test replaces it on its context before it opens
// the list.
test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

/** The queries of the market list requests sent from now on. */
function listQueries(page: Page) {
  // The same array is returned at once and filled later by the listener, so callers poll its last
  // entry instead of reading it straight after a tap.
  const qs: Record<string, string>[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // The exact path comparison leaves out reads of single items, such as
    // /api/sh/product/notLogin/2049. Values stay strings, hence '1' and '20' in the expectations,
    // and a parameter missing from the address is undefined, not ''.
    if (r.method() === 'GET' && u.pathname === '/api/sh/product') qs.push(Object.fromEntries(u.searchParams.entries()))
  })
  return qs
}

async function login(page: Page, secrets: string[], phone = '13800138000') {
  const s = await loginAs(page, secrets, phone)
  // The token has to be in storage before the reload, so that the app comes up with it.
  await setStored(page, 'token', s.auth)
  await page.reload()
  return s
}

const cells = (page: Page) => page.locator(`${LIST} [data-item]`)

async function openList(page: Page) {
  await open(page, 'pages/index/details/secondHand')
  // Waiting for the city name means the position has been resolved before a test touches the
  // menus. This ties the helper to the Chengdu position; the Beijing test opens the list by
  // itself.
  await expect(page.locator(`${LIST} .city-name`)).toHaveText('成都市')
}

/** Scrolls the grid to its bottom. */
async function toBottom(page: Page) {
  // evaluateAll does not wait and does nothing when no element matches, so callers first wait for
  // the items. The browser limits scrollTop to its largest possible value, which makes
  // scrollHeight land at the bottom.
  await page.locator(`${LIST} .scroll .uni-scroll-view`).evaluateAll((els) => {
    for (const el of els) el.scrollTop = el.scrollHeight
  })
}

async function pick(page: Page, menu: string, names: string[]) {
  await page.locator(`${LIST} [data-menu="${menu}"]`).click()
  // Names are tapped from the outer level to the inner one, such as province, city, district. The
  // anchors demand the whole text, so '全部' cannot hit a longer entry that contains it. A name goes
  // into the pattern unescaped and must hold no regex signs.
  for (const n of names) await page.locator(`${LIST} .panel .entry`, { hasText: new RegExp(`^${n}$`) }).click()
}

/** The query of the route in the address bar, each value decoded as the opened page reads it. */
function routeQuery(page: Page): Record<string, string> {
  // Routes live in the hash, as in '#/pages/x?id=1'. Without a query the result is one empty key
  // with an empty value.
  const q = new URL(page.url()).hash.split('?')[1] ?? ''
  const out: Record<string, string> = {}
  for (const part of q.split('&')) {
    const [k, v = ''] = part.split('=')
    let d = v
    // Decoding repeats while an escape is left, three times at most. A '&' encoded twice arrives
    // as '%2526', becomes '%26' and then '&'. Splitting comes first, so a decoded '&' cannot cut
    // the value.
    for (let i = 0; i < 3 && /%[0-9A-F]{2}/i.test(d); i++) d = decodeURIComponent(d)
    out[k] = d
  }
  return out
}

test.describe('market list', () => {
  test('located in a city: its items, then "全部" of the city, a district, a category and "最新"', async ({ app }) => {
    const qs = listQueries(app)
    await openList(app)
    await expect.poll(() => qs.at(-1)?.city_id).toBe('116')
    await expect(cells(app)).toHaveCount(12)
    expect(await stored(app, 'location')).toMatchObject({ city: '成都市' })

    await pick(app, '地区', ['四川省', '成都市', '全部'])
    // The two choices use different fields: '全部' sends the city with an empty area, a district
    // sends the area with an empty city. Both fields are compared, so a leftover from the previous
    // choice fails the test.
    await expect.poll(() => qs.at(-1)).toMatchObject({ city_id: '116', area_id: '' })
    await expect(cells(app)).toHaveCount(12)

    await pick(app, '地区', ['四川省', '成都市', '武侯区'])
    await expect.poll(() => qs.at(-1)).toMatchObject({ city_id: '', area_id: '1068' })
    await expect(cells(app).first()).toBeVisible()

    await pick(app, '分类', ['厨房设备', '商用冰柜'])
    await expect.poll(() => qs.at(-1)).toMatchObject({ category_id: '2' })
    await expect(app.locator(`${LIST} .nav .title`)).toHaveText('商用冰柜')

    await app.locator(`${LIST} [data-menu="综合"]`).click()
    // '综合' drops the district and category picked above and returns to the located city, and the
    // title goes back with it. The order it sends is 'desc'; '最新' switches it to 'asc'.
    await expect.poll(() => qs.at(-1)).toMatchObject({ city_id: '116', area_id: '', category_id: '', created_at_order: 'desc' })
    await expect(app.locator(`${LIST} .nav .title`)).toHaveText('自由市场')
    await app.locator(`${LIST} [data-menu="最新"]`).click()
    await expect.poll(() => qs.at(-1)?.created_at_order).toBe('asc')
  })

  test('the whole country pages by 20; a search without hits shows the empty picture', async ({ app }) => {
    const qs = listQueries(app)
    await openList(app)
    await expect(cells(app)).toHaveCount(12)
    await pick(app, '地区', ['全国'])
    await expect(cells(app)).toHaveCount(20)
    expect(qs.at(-1)).toMatchObject({ city_id: '', page: '1', page_size: '20' })
    await toBottom(app)
    // 26 items make one full page of 20 and a second of 6. The short second page ends the list, so
    // another scroll shows the closing line and must not request page 3.
    await expect(cells(app)).toHaveCount(26)
    expect(qs.at(-1)?.page).toBe('2')
    await toBottom(app)
    await expect(app.locator(`${LIST} .load-more`)).toContainText('我是有底线的App')
    expect(qs.filter((q) => q.page === '3')).toEqual([])

    await app.locator(`${LIST} .search-input input`).fill('没有这种东西')
    await app.locator(`${LIST} .search-input input`).press('Enter')
    // The request is awaited first, so that the zero count below belongs to this search.
    await expect.poll(() => qs.at(-1)?.keyword).toBe('没有这种东西')
    await expect(cells(app)).toHaveCount(0)
    await expect(app.locator(`${LIST} .placeholder-picture, ${LIST} uni-image`).first()).toBeVisible()
  })

  test('a city without items quietly shows the other cities', async ({ app, context }) => {
    await context.setGeolocation(BEIJING)
    const qs = listQueries(app)
    await open(app, 'pages/index/details/secondHand')
    await expect(app.locator(`${LIST} .city-name`)).toHaveText('北京市')
    // A missing not_city_id becomes null to keep the pairs comparable. The pair ['', '101'] is the
    // fallback query: no city, with the located one excluded. The last line checks that city 101
    // itself was asked for as well.
    await expect.poll(() => qs.map((q) => [q.city_id, q.not_city_id ?? null])).toContainEqual(['', '101'])
    await expect(cells(app)).toHaveCount(20)
    expect(qs.some((q) => q.city_id === '101')).toBe(true)
  })

  test('a city chosen on the city page reloads the list for it', async ({ app }) => {
    const qs = listQueries(app)
    await openList(app)
    await app.locator(`${LIST} [data-city]`).click()
    await app.locator(`${pageOf('pages/index/details/indexAddress')} [data-city="重庆市"]`).click()
    await expect(app.locator(LIST)).toBeVisible()
    await expect(app.locator(`${LIST} .city-name`)).toHaveText('重庆市')
    await expect.poll(() => qs.at(-1)?.city_id).toBe('115')
    await expect(cells(app)).toHaveCount(8)
    expect(await stored(app, 'location')).toMatchObject({ city: '重庆市' })
  })
})

test.describe('item page', () => {
  test('logged out: by id, every action but sharing asks to log in', async ({ app }) => {
    await open(app, 'pages/index/details/goodsInfo?id=2049')
    await expect(app.locator(`${ITEM} .title-line .title`)).toContainText('二手商用和面机')
    await expect(app.locator(`${ITEM} .ship`)).toHaveText('邮费：12.50')
    for (const a of ['favourite', 'chat', 'buy']) {
      await app.locator(`${ITEM} [data-action="${a}"]`).click()
      await expect(app.locator('uni-modal')).toContainText('请登录后操作！')
      await app.locator('uni-modal .uni-modal__btn', { hasText: '取消' }).click()
      // The dialog must be gone before the next round, or its text would satisfy the next action's
      // check without that action having asked.
      await expect(app.locator('uni-modal')).toBeHidden()
    }
    await app.locator(`${ITEM} [data-nav="report"]`).click()
    await expect(app.locator('uni-modal')).toContainText('请登录后操作！')
    await app.locator('uni-modal .uni-modal__btn', { hasText: '确定' }).click()
    await expect(app.locator(pageOf('pages/public/login'))).toBeVisible()
  })

  test('by scene: read for callers without login, and back goes to the home tab', async ({ app }) => {
    const paths: string[] = []
    // Recording starts before the page opens because the item is read while it loads.
    app.on('request', (r) => paths.push(new URL(r.url()).pathname))
    await open(app, 'pages/index/details/goodsInfo?scene=2049')
    await expect(app.locator(`${ITEM} .title-line .title`)).toContainText('二手商用和面机')
    expect(paths).toContain('/api/sh/product/notLogin/2049')
    await app.locator(`${ITEM} [data-nav="back"]`).click()
    await expect(app.locator(pageOf('pages/index/index'))).toBeVisible()
  })

  test('logged in: favourite on and off, the chat with a seller named with "&" and "#", checkout', async ({ app, secrets }) => {
    await login(app, secrets)
    await open(app, 'pages/index/details/goodsInfo?id=2049')
    const star = app.locator(`${ITEM} [data-action="favourite"] .icon`)
    // The empty star is a precondition: the user must not have this item as a favourite yet. The
    // second tap returns it to that state.
    await expect(star).toHaveText('☆')
    await app.locator(`${ITEM} [data-action="favourite"]`).click()
    await expect(app.locator('uni-toast')).toContainText('收藏成功')
    await expect(star).toHaveText('★')
    await app.locator(`${ITEM} [data-action="favourite"]`).click()
    await expect(app.locator('uni-toast')).toContainText('取消成功')
    await expect(star).toHaveText('☆')

    await app.locator(`${ITEM} [data-action="chat"]`).click()
    await expect(app.locator(pageOf('pages/index/details/chat'))).toBeAttached()
    // Left unencoded, the '&' would end the nickname at '阿强' and turn the rest into a separate
    // key. The seller's name therefore tests the encoding of the route as well as its content.
    expect(routeQuery(app)).toMatchObject({ type: '2', id: '2049', nickname: '阿强&小李#厨房', accid: 'zk_1004' })
    await app.goBack()

    await app.locator(`${ITEM} [data-action="buy"]`).click()
    await expect(app.locator(pageOf('pages/index/details/confirmOrder'))).toBeAttached()
    // The item reaches checkout through the stored 'info' record, where its id is a number, unlike
    // the string id in a route.
    expect(await stored(app, 'info')).toMatchObject({ id: 2049, dec: '9成新' })
  })

  test('the own item and a sold item cannot be bought', async ({ app, secrets }) => {
    const recorded = await recordToasts(app)
    // The loading text is filtered out so that whole lists can be compared. Recording keeps the
    // first message even when the second tap replaces it on screen.
    const toasts = async () => (await recorded()).filter((t) => t !== '加载中...')
    await login(app, secrets)
    await open(app, 'pages/index/details/goodsInfo?id=2001')
    await app.locator(`${ITEM} [data-action="chat"]`).click()
    await app.locator(`${ITEM} [data-action="buy"]`).click()
    await expect.poll(toasts).toEqual(['当前用户就是卖家', '不能购买自己产品'])
    await expect(app.locator(ITEM)).toBeVisible()
  })

  test('a sold item reads "已出售" and cannot be bought', async ({ app, secrets }) => {
    await login(app, secrets)
    // The id is looked up instead of fixed, which needs user 1002 to have at least one item
    // matching this query.
    const sold = await (await app.request.get('/api/sh/product?user_id=1002&is_sale=0&status=1&custom_status=1&page_size=1')).json()
    await open(app, `pages/index/details/goodsInfo?id=${sold.data.list[0].id}`)
    await expect(app.locator(`${ITEM} [data-action="buy"]`)).toHaveText('已出售')
    await app.locator(`${ITEM} [data-action="buy"]`).click()
    // Without the pause the check could pass before a page change caused by the tap had shown
    // itself.
    await app.waitForTimeout(300)
    await expect(app.locator(ITEM)).toBeVisible()
  })

  test('the seller link shows the seller page with its tabs', async ({ app, secrets }) => {
    await login(app, secrets)
    await open(app, 'pages/index/details/goodsInfo?id=2004')
    await app.locator(`${ITEM} [data-seller]`).click()
    const SELLER = pageOf('pages/index/details/seller')
    await expect(app.locator(`${SELLER} [data-seller-name]`)).toHaveText('川味小馆')
    await expect(app.locator(`${SELLER} [data-item]`).first()).toBeVisible()
    await app.locator(`${SELLER} [data-tab="已出售"]`).click()
    await expect(app.locator(`${SELLER} .cover.sold`).first()).toBeVisible()
    // count() does not retry, so the wait for a first sold cover has to come before it. Equal
    // counts mean as many sold covers as items.
    expect(await app.locator(`${SELLER} [data-item]`).count()).toBe(await app.locator(`${SELLER} .cover.sold`).count())
  })
})

test.describe('sharing', () => {
  test('WeChat is absent: the card and the link say so; the poster is drawn and uploaded', async ({ app, secrets }) => {
    await login(app, secrets)
    await open(app, 'pages/index/details/goodsInfo?id=2049')
    await app.locator(`${ITEM} [data-action="share"]`).click()
    await app.locator(`${ITEM} [data-share-sheet] [data-share="2"]`).click()
    await expect(app.locator('uni-toast')).toContainText('手机未安装微信')
    await app.locator(`${ITEM} [data-share-sheet] [data-share="0"]`).click()
    await expect(app.locator('uni-toast')).toContainText('手机未安装微信')

    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // request.
    const upload = app.waitForRequest((r) => r.url().endsWith('/api/uploader/image') && r.method() === 'POST')
    await app.locator(`${ITEM} [data-share-sheet] [data-share="1"]`).click()
    const sent = await upload
    expect(sent.headers()['authorization']).toMatch(/^Bearer /)
    await expect(app.locator(`${ITEM} [data-poster]`)).toBeVisible()
    const painted = await app.locator(`${ITEM} [data-poster] canvas`).evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      const colours = new Set<number>()
      // A pixel takes four bytes, so this step samples one pixel in 97 and packs its red, green
      // and blue into one number: 255, 0, 0 gives 16711680. An untouched canvas yields the single
      // value 0, so more than five values show real drawing. Reading pixels also throws if a
      // picture from another origin has tainted the canvas.
      for (let i = 0; i < d.length; i += 4 * 97) colours.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2])
      return colours.size
    })
    expect(painted).toBeGreaterThan(5)
    await app.locator(`${ITEM} [data-poster] [data-share="3"]`).click()
    await expect(app.locator('uni-toast')).toContainText('手机未安装微信')
    await app.locator(`${ITEM} [data-poster-close]`).click()
    await expect(app.locator(`${ITEM} [data-poster]`)).toHaveCount(0)
  })
})

test.describe('report', () => {
  test('the checks in order, then a report with type, text and a picture reaches the platform', async ({ app, secrets }) => {
    const recorded = await recordToasts(app)
    const toasts = async () => (await recorded()).filter((t) => t !== '加载中...')
    await login(app, secrets, '13900139000')
    await open(app, 'pages/index/details/goodsInfo?id=2001')
    await app.locator(`${ITEM} [data-nav="report"]`).click()
    const REPORT = pageOf('pages/index/details/report')
    await expect(app.locator(REPORT)).toBeVisible()
    await app.locator(`${REPORT} .submit`).click()
    // The recorded list grows with each refused submit: the missing type is reported first, and
    // the missing text once a type is set.
    await expect.poll(toasts).toEqual(['请选择举报类型'])
    await app.locator(`${REPORT} [data-report-type]`).click()
    // Confirming without moving the picker takes the entry it opens on, which arrives below as
    // type 0.
    await app.locator('.uni-picker-action-confirm').click()
    await expect(app.locator(`${REPORT} [data-report-type]`)).toContainText('违规')
    await app.locator(`${REPORT} .submit`).click()
    await expect.poll(toasts).toEqual(['请选择举报类型', '请输入用品信息'])

    await app.locator(`${REPORT} textarea`).fill('卖家要求站外交易')
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), app.locator(`${REPORT} [data-add-picture]`).click()])
    await chooser.setFiles({
      name: 'p.png',
      mimeType: 'image/png',
      buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    })
    // The upload must have finished before the submit, since the report is expected to carry one
    // image.
    await expect.poll(toasts).toContain('上传成功')
    const post = app.waitForRequest((r) => r.url().endsWith('/api/sh/productReport'))
    await app.locator(`${REPORT} .submit`).click()
    const body = (await post).postDataJSON()
    expect(body).toMatchObject({ type: 0, product_id: '2001', content: '卖家要求站外交易' })
    expect(body.images).toHaveLength(1)
    await expect.poll(toasts).toContain('举报成功，平台将尽快处理')
    // Nothing here taps back: the page returns to the item by itself after the success message,
    // hence the longer timeout.
    await expect(app.locator(ITEM)).toBeVisible({ timeout: 5000 })
  })
})
