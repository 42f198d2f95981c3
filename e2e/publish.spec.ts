/*
 * Drives the selling side of the app in a browser, from filling the publish form through editing,
 * shelving and deleting a listing, to drafts, certification, payouts and the hub lists. A test
 * usually calls login first, which stores a session and reloads, then opens a page and acts on it.
 * What the app sends is read from the live array of apiCalls, so that listener has to be attached
 * before the action it should see. Checks compare page text with request bodies and, for listings,
 * with what the server returns. Form steps shared by the publishing tests live in fillForm,
 * addPicture and openPublishFromChooser.
 */
import type { Page } from '@playwright/test'
import categories from '../fake-platform/data/categories.json'
import { expect, loginAs, open, recordToasts, setStored, stored, test, typeThenTap } from './fixtures'

// Selling: the publish form with pictures, region, map and draft; my listings; certification; payouts.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const ME = pageOf('pages/me/me')
const PUBLISH = pageOf('pages/index/details/publish')
const LISTINGS = pageOf('pages/me/details/sellAppliance')
const CERT = pageOf('pages/index/details/releaseCertification')
const PAYOUT = pageOf('pages/me/details/withdrawal')

/**
 * The number goes into the file name and is also appended as one last byte, so png(1) and png(2)
 * differ in content as well as in name. One byte holds 0 to 255, so larger numbers would wrap
 * round.
 */
const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    Buffer.from([n]),
  ]),
})

/**
 * Default device position for login. The form joins province, city, district and street into its
 * address line, which the tests expect as 四川省成都市武侯区科华北路.
 */
const CHENGDU = {
  latitude: 30.5418,
  longitude: 104.0548,
  address: { province: '四川省', city: '成都市', district: '武侯区', street: '科华北路', cityCode: '028' },
}

/** The category tree as the home tab caches it for the publish form. */
function categoryTree(rows: { id: number; name: string; level: number; parent_id: number }[]) {
  // Builds two levels from flat rows: level 0 rows become the groups, level 1 rows are hung under
  // the group whose id equals their parent_id, and other levels are dropped. A group left without
  // children is removed at the end, so the picker has a second column for whatever group is
  // chosen.
  return rows
    .filter((r) => r.level === 0)
    .map((t) => ({ name: t.name, id: t.id, data: rows.filter((r) => r.level === 1 && r.parent_id === t.id).map(({ name, id }) => ({ name, id })) }))
    .filter((t) => t.data.length)
}

/** Logs a demo user in and starts the app with the session; the device stands at `place`. */
async function login(page: Page, secrets: string[], phone = '13800138000', place: unknown = CHENGDU) {
  // An init script runs before the page's own scripts on navigations that come after it, so the
  // position takes effect with the reload below, not in the document already open.
  await page.addInitScript((p) => {
    ;(window as any).__fakeLocation = p
  }, place)
  const session = await loginAs(page, secrets, phone)
  // Written straight into the app's storage, so the login screen is never used. A second login in
  // the same test replaces these entries and leaves others, such as a saved draft, in place.
  await setStored(page, 'token', session.auth)
  await setStored(page, 'category', categoryTree(categories))
  // the coupon notice was seen before
  await setStored(page, 'cCount', 1)
  // Needed last: the restart makes the app read the token and categories stored above and puts the
  // fake position in place before its code runs.
  await page.reload()
  return session
}

async function go(page: Page, route: string) {
  await open(page, route)
  // The selector carries the bare route, so the query is cut off:
  // 'pages/index/details/publish?type=1&mold=2' waits for data-page 'pages/index/details/publish'.
  await page.waitForSelector(pageOf(route.split('?')[0]), { state: 'visible' })
}

/** Paths and bodies of the API requests the page sends from now on. */
function apiCalls(page: Page) {
  // The returned array keeps growing while the listener runs, so a test can hold on to it and
  // search it later. Requests sent before this call are not in it.
  const calls: { call: string; body: any }[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/api/')) return
    let body: any = null
    try {
      // Parsing throws for a body that is not JSON, such as a file upload; the raw text is kept
      // instead so the listener does not fail. A request without a body gives null.
      body = r.postDataJSON()
    } catch {
      body = r.postData()
    }
    // Cutting four characters removes '/api', so a POST to /api/sh/product is recorded as 'POST
    // /sh/product'. Searches in the tests use this short form without the query.
    calls.push({ call: `${r.method()} ${u.pathname.slice(4)}`, body })
  })
  return calls
}

/**
 * Taking the last match avoids Playwright's strict mode error when more than one modal is in the
 * DOM.
 */
const modal = (page: Page) => page.locator('.uni-modal').last()
const modalButton = (page: Page, text: string) => page.locator('.uni-modal .uni-modal__btn', { hasText: text }).last()
/**
 * Returns the pending assertion, so callers must await it; without that the test would move on and
 * a missing toast would go unnoticed. The text matches as a substring.
 */
const toast = (page: Page, text: string) => expect(page.locator('uni-toast', { hasText: text })).toBeVisible()
/**
 * Limited to the sheet marked visible, because a page with several pickers can hold more than one
 * confirm button.
 */
const sheetConfirm = (page: Page) => page.locator('.vorn-picker .sheet.visible .btn.confirm')

async function addPicture(page: Page, n: number) {
  // The wait for the file chooser starts together with the click. Awaiting the click first could
  // let the event pass before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${PUBLISH} .tile.add`).click()])
  await chooser.setFiles(png(n))
  await toast(page, '上传成功')
}

/** Fills every field but the consents; the region comes from the device's place. */
async function fillForm(page: Page, title: string) {
  // Expects the publish page to be open already, and leaves the submit to the caller, who can
  // check or change fields before it.
  await page.locator(`${PUBLISH} .title-input input`).fill(title)
  await page.locator(`${PUBLISH} .category-field`).click()
  // Gives the sheet time to slide in before the screenshot and the tap. Confirming without
  // scrolling accepts the entry the picker starts on.
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'test-results/publish-category.png' })
  await sheetConfirm(page).click()
  await page.locator(`${PUBLISH} .level-field`).click()
  await page.waitForTimeout(300)
  // The starting entry is 9.9新, which the request carries as level 0.
  await sheetConfirm(page).click()
  await page.locator(`${PUBLISH} .desc textarea`).fill('六头燃气炒炉，火力猛，刚做过保养。')
  await addPicture(page, 1)
  await addPicture(page, 2)
  // This is the original price (原价); the row filled next is the selling price, which the listing
  // shows later as ¥1500.00.
  await page.locator(`${PUBLISH} .line-price-row input`).fill('3200')
  await page.locator(`${PUBLISH} .price-row input`).fill('1500')
  await page.locator(`${PUBLISH} .ship-row`).click()
  // Custom postage has to be chosen and confirmed before the fee row is filled. The request then
  // carries ship_type 3 together with the typed fee.
  await page.locator(`${PUBLISH} .ship-btn.custom`).click()
  await page.screenshot({ path: 'test-results/publish-ship.png' })
  await page.locator(`${PUBLISH} .ship-ok`).click()
  await page.locator(`${PUBLISH} .ship-fee-row input`).fill('35')
}

/**
 * Goes by way of the plus button on the me tab, as a user would, so it also covers the chooser.
 * The card's label decides between a fresh form and the draft box.
 */
async function openPublishFromChooser(page: Page, card: '闲置转卖' | '草稿箱') {
  await go(page, 'pages/me/me')
  await page.locator(`${ME} .plus`).click()
  await page.locator('.publish-choice .card', { hasText: card }).click()
  await page.waitForSelector(PUBLISH, { state: 'visible' })
}

test.describe('publishing and my listings', () => {
  test('a certified seller publishes, edits, takes down, puts back and deletes a listing', async ({ app, secrets }) => {
    // The whole life of a listing runs in one test, with toasts, reloads and fixed pauses in
    // between, so it gets 150 seconds.
    test.setTimeout(150_000)
    const { auth } = await login(app, secrets)
    const calls = apiCalls(app)
    // Both lists are filled by the response listener below, attached before the form opens so that
    // nothing the form loads escapes it.
    const missing: string[] = []
    const reads: number[] = []
    app.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url())
      if (/\/userRead$/.test(r.url())) reads.push(r.status())
    })
    await openPublishFromChooser(app, '闲置转卖')
    await expect(app.locator(`${PUBLISH} .nav-title`)).toHaveText('发布')
    // the device's place becomes the address line, and its region codes are looked up
    await expect(app.locator(`${PUBLISH} .address-text`)).toHaveText('四川省成都市武侯区科华北路')
    await expect(app.locator(`${PUBLISH} .link`, { hasText: '《闲置发布规则》' })).toBeVisible()
    await fillForm(app, '六头燃气炒炉 九成新')
    await expect(app.locator(`${PUBLISH} .category-field`)).not.toHaveText('商品分类')
    await expect(app.locator(`${PUBLISH} .level-field`)).toHaveText('9.9新')
    await expect(app.locator(`${PUBLISH} .tile.add`)).toBeVisible()
    await expect(app.locator(`${PUBLISH} .ship-text`)).toHaveText('自定义邮费')
    await app.locator(`${PUBLISH} .consent.agree .radio`).click()
    await app.locator(`${PUBLISH} .consent.fee .radio`).click()
    await app.screenshot({ path: 'test-results/publish-filled.png' })
    await app.locator(`${PUBLISH} .bar-btn.submit`).click()
    await toast(app, '发布成功')

    const sent = calls.find((c) => c.call === 'POST /sh/product')!.body
    // Comparing the key list with toEqual also fixes the order of the fields, so adding, dropping
    // or moving one in the request fails here.
    expect(Object.keys(sent)).toEqual([
      'title', 'category_id', 'price', 'line_price', 'province_id', 'city_id', 'area_id', 'description',
      'level', 'ship_type', 'coverImages', 'latitude', 'longitude', 'address', 'ship_fee',
    ])
    // The three region ids come from looking up the device's address, as nobody touched the region
    // picker. The fee stays the typed string '35'. Fields not named here are ignored.
    expect(sent).toMatchObject({ title: '六头燃气炒炉 九成新', province_id: 11, city_id: 116, area_id: 1068, level: 0, ship_type: 3, ship_fee: '35' })
    expect(sent.coverImages).toHaveLength(2)
    // the agreements read are recorded for the new listing, each call answered, nothing missing
    await expect.poll(() => calls.filter((c) => /^POST \/other\/platformAgreement\/\d+\/userRead$/.test(c.call)).length).toBe(3)
    // The count above is reached when the requests leave; the statuses arrive later, so they are
    // polled on their own. Equal values make the order of arrival irrelevant.
    await expect.poll(() => reads).toEqual([200, 200, 200])
    expect(missing).toEqual([])

    // back on the me tab; my listings show the new listing first
    await app.waitForSelector(ME, { state: 'visible' })
    await app.locator(`${ME} .shortcut`, { hasText: '我的发布' }).click()
    await app.waitForSelector(LISTINGS, { state: 'visible' })
    // A locator is looked up again at each use, so this one still points at the top row after the
    // edit and the list's reload.
    const first = app.locator(`${LISTINGS} .listing`).first()
    await expect(first.locator('.title')).toHaveText('六头燃气炒炉 九成新')
    await expect(first.locator('.price')).toHaveText('¥1500.00')
    // the market list of the city and the seller page list it too
    const market = await (await app.request.get('/api/sh/product?page=1&page_size=20&city_id=116&status=1&custom_status=1&is_sale=1&created_at_order=desc')).json()
    // The query asks for city 116, the id sent with the form, newest first, so the new listing has
    // to be at index 0.
    expect(market.data.list[0].title).toBe('六头燃气炒炉 九成新')
    const sellerPage = await (await app.request.get('/api/sh/product?page=1&page_size=20&user_id=1001&custom_status=1&status=1&created_at_order=desc')).json()
    expect(sellerPage.data.list[0].title).toBe('六头燃气炒炉 九成新')
    await app.screenshot({ path: 'test-results/my-listings.png' })

    // edit: a new price, and a place chosen on the map moves the listing to that place's city
    await first.locator('.btn.edit').click()
    await app.waitForSelector(PUBLISH, { state: 'visible' })
    await expect(app.locator(`${PUBLISH} .nav-title`)).toHaveText('编辑')
    // The price typed as 1500 comes back with two decimals, which shows that the form was filled
    // from the saved listing.
    await expect(app.locator(`${PUBLISH} .price-row input`)).toHaveValue('1500.00')
    await expect(app.locator(`${PUBLISH} .consents`)).toHaveCount(0)
    // The add button is a tile too; excluding it leaves the two uploaded pictures.
    await expect(app.locator(`${PUBLISH} .tile:not(.add)`)).toHaveCount(2)
    // Sets what the fake map will answer, so it must come before the address line is tapped. It
    // lives in the current document and would be lost on a reload.
    await app.evaluate(() => {
      ;(window as any).__fakeMapChoice = { name: '文三路', address: '浙江省杭州市西湖区文三路90号', latitude: 30.2802, longitude: 120.1373 }
    })
    await app.locator(`${PUBLISH} .address-line`).click()
    await expect(app.locator(`${PUBLISH} .address-text`)).toHaveText('浙江省杭州市西湖区文三路90号')
    await app.locator(`${PUBLISH} .price-row input`).fill('1380')
    await app.locator(`${PUBLISH} .bar-btn.submit`).click()
    await toast(app, '编辑成功')
    const put = calls.find((c) => /^PUT \/sh\/product\/\d+$/.test(c.call))!
    // Region ids 4 and 105 replace 11 and 116, so the new address was looked up again. The map's
    // numeric coordinates are sent as strings.
    expect(put.body).toMatchObject({ price: '1380', custom_status: 1, province_id: 4, city_id: 105, latitude: '30.2802', longitude: '120.1373' })
    await app.waitForSelector(LISTINGS, { state: 'visible' })
    await expect(first.locator('.price')).toHaveText('¥1380.00')

    // take it down: gone from the on-sale tab after the reload
    await first.locator('.btn.shelf').click()
    await expect(modal(app)).toContainText('是否确认下架？')
    await modalButton(app, '确定').click()
    await toast(app, '下架成功')
    // The row leaves with the list's reload, which follows the toast, hence the longer timeout.
    await expect(app.locator(`${LISTINGS} .listing .title`, { hasText: '六头燃气炒炉' })).toHaveCount(0, { timeout: 5000 })
    await app.locator(`${LISTINGS} .tab`, { hasText: '下架用品' }).click()
    // Matches by title in whichever tab is showing. It is therefore used again after the listing
    // goes back on sale and after the deletion, where a count of 0 is expected.
    const down = app.locator(`${LISTINGS} .listing`, { hasText: '六头燃气炒炉' })
    await expect(down.locator('.note')).toHaveText('商品已下架')
    // put it back
    await down.locator('.btn.shelf').click()
    await expect(modal(app)).toContainText('是否确认上架？')
    await modalButton(app, '确定').click()
    await toast(app, '上架成功')
    await expect(down).toHaveCount(0, { timeout: 5000 })
    await app.locator(`${LISTINGS} .tab`, { hasText: '在卖用品' }).click()
    await expect(app.locator(`${LISTINGS} .listing`).first().locator('.title')).toHaveText('六头燃气炒炉 九成新')

    // take it down again and delete it
    await app.locator(`${LISTINGS} .listing`).first().locator('.btn.shelf').click()
    await modalButton(app, '确定').click()
    await toast(app, '下架成功')
    // The row's disappearance is not polled this time; the fixed pause gives the list time to
    // reload before the tab changes.
    await app.waitForTimeout(2600)
    await app.locator(`${LISTINGS} .tab`, { hasText: '下架用品' }).click()
    await down.locator('.remove').click()
    await expect(modal(app)).toContainText('是否删除改商品?')
    await modalButton(app, '确定').click()
    await toast(app, '删除成功')
    await expect(down).toHaveCount(0, { timeout: 5000 })
    // Asks the server directly with the seller's own session, so the deletion is proved beyond the
    // row vanishing from the page.
    const mine = await (await app.request.get('/api/sh/product?page=1&page_size=0&user_id=1001', { headers: { Authorization: auth } })).json()
    expect(mine.data.list.some((p: any) => p.title === '六头燃气炒炉 九成新')).toBe(false)
  })

  test('the postage typed fast and "确 认 发 布" tapped at once publishes the whole amount', async ({ app, secrets }) => {
    await login(app, secrets)
    const calls = apiCalls(app)
    await openPublishFromChooser(app, '闲置转卖')
    await fillForm(app, '六头燃气炒炉 九成新')
    await app.locator(`${PUBLISH} .consent.agree .radio`).click()
    await app.locator(`${PUBLISH} .consent.fee .radio`).click()
    const fee = app.locator(`${PUBLISH} .ship-fee-row input`)
    // Clears the 35 left by fillForm. If the submit used an old or partly taken value, the body
    // would hold something other than 128.
    await fee.fill('')
    await app.waitForTimeout(200)
    await typeThenTap(app, fee, '128', app.locator(`${PUBLISH} .bar-btn.submit`))
    await toast(app, '发布成功')
    expect(calls.find((c) => c.call === 'POST /sh/product')!.body).toMatchObject({ ship_fee: '128' })
  })

  test('the checks fire in order, each stopping the submit', async ({ app, secrets }) => {
    // no place from the device: the region is chosen by hand
    const toasts = await recordToasts(app)
    // A failing position keeps the region empty, which the region check further down depends on.
    await login(app, secrets, '13800138000', { fail: true })
    const calls = apiCalls(app)
    await go(app, 'pages/index/details/publish')
    await expect(modal(app)).toContainText('获取定位失败，是否授权打开定位')
    await modalButton(app, '取消').click()
    const submit = () => app.locator(`${PUBLISH} .bar-btn.submit`).click()
    // Each entry pairs the message a submit must give with the action that satisfies that check,
    // so the next submit gets one check further. The order of entries is the order of the form's
    // checks. The first two share a message because both consents are required: ticking one alone
    // still gives 请勾选同意授权.
    const steps: [string, () => Promise<void>][] = [
      ['请勾选同意授权', () => app.locator(`${PUBLISH} .consent.agree .radio`).click()],
      ['请勾选同意授权', () => app.locator(`${PUBLISH} .consent.fee .radio`).click()],
      ['请输入商品标题', () => app.locator(`${PUBLISH} .title-input input`).fill('二手不锈钢操作台')],
      [
        '请选择地区',
        async () => {
          await app.locator(`${PUBLISH} .region-row`).click()
          await app.waitForTimeout(300)
          await sheetConfirm(app).click()
        },
      ],
      [
        '请选择商品分类',
        async () => {
          await app.locator(`${PUBLISH} .category-field`).click()
          await app.waitForTimeout(300)
          await sheetConfirm(app).click()
        },
      ],
      [
        '请选择商品新旧程度',
        async () => {
          await app.locator(`${PUBLISH} .level-field`).click()
          await app.waitForTimeout(300)
          await sheetConfirm(app).click()
        },
      ],
      ['请输入用品信息', () => app.locator(`${PUBLISH} .desc textarea`).fill('1.5米双层操作台')],
      ['请上传图片', () => addPicture(app, 3)],
      ['请输入商品原价', () => app.locator(`${PUBLISH} .line-price-row input`).fill('900')],
      ['请输入出售价格', () => app.locator(`${PUBLISH} .price-row input`).fill('300')],
      [
        '请选择邮递方式',
        async () => {
          await app.locator(`${PUBLISH} .ship-row`).click()
          await app.locator(`${PUBLISH} .ship-btn.custom`).click()
          await app.locator(`${PUBLISH} .ship-ok`).click()
        },
      ],
      ['请输入邮费', () => app.locator(`${PUBLISH} .ship-fee-row input`).fill('20')],
    ]
    for (const [message, fix] of steps) {
      await submit()
      await expect.poll(async () => (await toasts()).at(-1)).toBe(message)
      await app.waitForTimeout(1600)
      await fix()
    }
    // the region picker's choice: its label, and the first province's first city's second area
    await expect(app.locator(`${PUBLISH} .region-text`)).toHaveText('北京市-北京市-西城区')
    // Nothing may have been sent by the refused attempts. This stands before the last submit,
    // which is the one that goes through.
    expect(calls.some((c) => c.call === 'POST /sh/product')).toBe(false)
    await submit()
    await toast(app, '发布成功')
    const sent = calls.find((c) => c.call === 'POST /sh/product')!.body
    // the region text as address, and the chosen city's centre as the position
    expect(sent).toMatchObject({ province_id: 1, city_id: 101, area_id: 1002, address: '北京市北京市西城区', latitude: '39.904211', longitude: '116.407394' })
  })

  test('a seller without certification is led to the certification page', async ({ app, secrets }) => {
    // This phone belongs to user 1003, and the draft stored next carries the same user_id; the
    // draft box shows a draft to its owner alone.
    await login(app, secrets, '13700137000')
    // a complete draft of this user, opened in the draft box
    await setStored(app, 'draft', {
      user_id: 1003,
      title: '商用压面机',
      province_id: 11,
      city_id: 116,
      area_id: 1068,
      pickerText: '',
      pickerCode: [11, 116, 1068],
      category_id: 2,
      category_name: '商用冰柜',
      level: 1,
      level_name: '9成新',
      description: '用了一年',
      line_price: '2000',
      price: '800',
      tabIndex: 0,
      ship_type: 0,
      tabText: '自提',
      ship_fee: '',
      imageList: ['/storage/sh/2001-1.png'],
      imageListx: [50001],
      longitude: '104.05',
      latitude: '30.54',
      address: '四川省成都市武侯区',
    })
    await go(app, 'pages/index/details/publish?type=1&mold=2')
    await expect(app.locator(`${PUBLISH} .nav-title`)).toHaveText('草稿箱')
    await expect(app.locator(`${PUBLISH} .title-input input`)).toHaveValue('商用压面机')
    await expect(app.locator(`${PUBLISH} .ship-text`)).toHaveText('自提')
    await app.locator(`${PUBLISH} .consent.agree .radio`).click()
    await app.locator(`${PUBLISH} .consent.fee .radio`).click()
    // The draft is complete and both consents are ticked, so the field checks pass and the missing
    // certification is what stops the submit.
    await app.locator(`${PUBLISH} .bar-btn.submit`).click()
    await expect(modal(app)).toContainText('您还未完成发布认证，请先认证')
    await modalButton(app, '确定').click()
    await app.waitForSelector(CERT, { state: 'visible' })
    // no record yet: an empty form with the user's phone, and the way to send it
    await expect(app.locator(`${CERT} .phone input`)).toHaveValue('13700137000')
    await expect(app.locator(`${CERT} .submit`)).toHaveText('提交申请')
    await expect(app.locator(`${CERT} .status`)).toHaveCount(0)
  })
})

test.describe('the draft', () => {
  test('a draft saved on leaving comes back for the same user and not for another', async ({ app, secrets }) => {
    await login(app, secrets)
    await openPublishFromChooser(app, '闲置转卖')
    await app.locator(`${PUBLISH} .title-input input`).fill('九成新洗碗机')
    await app.locator(`${PUBLISH} .nav-back`).click()
    await expect(modal(app)).toContainText('是否保存为草稿')
    await modalButton(app, '确定').click()
    await toast(app, '存储成功')
    await app.waitForSelector(pageOf('pages/index/index'), { state: 'visible' })
    // The owner's id is saved inside the draft, which lets the draft box tell users of one phone
    // apart.
    expect((await stored(app, 'draft')).user_id).toBe(1001)

    await openPublishFromChooser(app, '草稿箱')
    await expect(app.locator(`${PUBLISH} .title-input input`)).toHaveValue('九成新洗碗机')
    // untouched: leaving asks nothing
    await app.locator(`${PUBLISH} .nav-back`).click()
    await app.waitForSelector(ME, { state: 'visible' })
    await expect(app.locator('.uni-modal')).toBeHidden()

    // another user on the same phone gets an empty draft box
    await login(app, secrets, '13900139000')
    // The second login leaves the stored draft alone, so the draft box is opened while another
    // user's draft is present.
    await go(app, 'pages/index/details/publish?type=1&mold=2')
    await expect(app.locator(`${PUBLISH} .nav-title`)).toHaveText('草稿箱')
    // Waiting for the address first shows that the page has filled itself in. An empty title
    // checked too early would prove nothing.
    await expect(app.locator(`${PUBLISH} .address-text`)).toHaveText('四川省成都市武侯区科华北路')
    await expect(app.locator(`${PUBLISH} .title-input input`)).toHaveValue('')
    // Opening the box as another user must not erase or overwrite the first user's draft.
    expect((await stored(app, 'draft')).title).toBe('九成新洗碗机')
  })
})

test.describe('certification', () => {
  test('each state of an application', async ({ app, secrets, request }) => {
    // approved: read-only, no status, no button
    await login(app, secrets)
    await go(app, 'pages/index/details/releaseCertification')
    await expect(app.locator(`${CERT} .real-name input`)).toHaveValue('王建国')
    await expect(app.locator(`${CERT} .bank-region .value`)).toHaveText('四川省成都市')
    await expect(app.locator(`${CERT} .cert .value`)).toHaveText('2019-05-16至2039-05-16')
    await expect(app.locator(`${CERT} .submit`)).toHaveCount(0)
    await expect(app.locator(`${CERT} .status`)).toHaveCount(0)
    // On an editable form this tap opens the date picker; here no sheet may appear, which shows
    // the field is really locked.
    await app.locator(`${CERT} .cert`).click()
    await expect(app.locator('.vorn-picker .sheet.visible')).toHaveCount(0)

    // rejected: the red notice over an empty form, the phone not filled in
    await login(app, secrets, '13900139000')
    await go(app, 'pages/index/details/releaseCertification')
    await expect(app.locator(`${CERT} .status-text`)).toHaveText('审核不通过,请重新填写提交信息')
    await expect(app.locator(`${CERT} .status-text`)).toHaveCSS('color', 'rgb(224, 46, 36)')
    await expect(app.locator(`${CERT} .real-name input`)).toHaveValue('')
    // Differs from a user without any record, whose phone is filled in for them.
    await expect(app.locator(`${CERT} .phone input`)).toHaveValue('')
    await app.screenshot({ path: 'test-results/certification-rejected.png' })

    // a new application from the rejected form, then waiting for review
    await app.locator(`${CERT} .id-no input`).fill('51010719900101123x')
    await app.locator(`${CERT} .cert`).click()
    await app.waitForTimeout(300)
    await sheetConfirm(app).click()
    await app.locator(`${CERT} .real-name input`).fill('李川')
    await app.locator(`${CERT} .phone input`).fill('13900139000')
    await app.locator(`${CERT} .card-no input`).fill('6222020200112233')
    await app.locator(`${CERT} .bank-region`).click()
    await app.waitForTimeout(300)
    await sheetConfirm(app).click()
    // A region just picked is shown with a space between province and city, while the approved
    // record above shows 四川省成都市 without one.
    await expect(app.locator(`${CERT} .bank-region .value`)).toHaveText('四川省 成都市')
    await app.locator(`${CERT} .submit`).click()
    await toast(app, '提交成功，请等待审核')
    // After a reload the status and the name have to come from the saved application, not from
    // what the page still held.
    await app.reload()
    await app.waitForSelector(CERT, { state: 'visible' })
    await expect(app.locator(`${CERT} .status-text`)).toHaveText('已申请认证，等待审核通过')
    await expect(app.locator(`${CERT} .real-name input`)).toHaveValue('李川')
    await expect(app.locator(`${CERT} .submit`)).toHaveCount(0)
    await app.screenshot({ path: 'test-results/certification-waiting.png' })

    // state 0: read-only without a status row
    await request.post('/__test/certification', { data: { user_id: 1002, verify_status: 0 } })
    // The state was changed behind the page's back, so the page must load again to pick it up.
    await app.reload()
    await app.waitForSelector(CERT, { state: 'visible' })
    await expect(app.locator(`${CERT} .real-name input`)).toHaveValue('李川')
    await expect(app.locator(`${CERT} .status`)).toHaveCount(0)
    await expect(app.locator(`${CERT} .submit`)).toHaveCount(0)
  })
})

test.describe('payouts', () => {
  test('a payout within the balance; an empty or too large amount sends nothing', async ({ app, secrets }) => {
    const toasts = await recordToasts(app)
    await login(app, secrets)
    const calls = apiCalls(app)
    await go(app, 'pages/me/details/withdrawal')
    const amount = app.locator(`${PAYOUT} .amount input`)
    // The balance appears as the placeholder of the amount field, so it is read from there rather
    // than from a text of its own.
    const hint = app.locator(`${PAYOUT} .amount .uni-input-placeholder`)
    await expect(hint).toHaveText('可提现金额￥1268.50')
    await app.locator(`${PAYOUT} .submit`).click()
    await expect.poll(async () => (await toasts()).at(-1)).toBe('取现金额不能为空')
    // 1300 is above the balance of 1268.50, so this reaches the second check instead of the one
    // for an empty amount.
    await amount.fill('1300')
    // Leaves time for the previous toast to go before the next submit.
    await app.waitForTimeout(2600)
    await app.locator(`${PAYOUT} .submit`).click()
    await expect.poll(async () => (await toasts()).at(-1)).toBe('超出可提现金额')
    expect(calls.some((c) => c.call === 'POST /sh/order/enchashment')).toBe(false)
    await app.waitForTimeout(2600)
    await amount.fill('268.5')
    await app.locator(`${PAYOUT} .submit`).click()
    await expect(modal(app)).toContainText('申请提现成功，您将在2个工作日内收到款项。')
    expect(calls.find((c) => c.call === 'POST /sh/order/enchashment')!.body).toEqual({ cash_amt: '268.5' })
    await modalButton(app, '确定').click()
    // 1268.50 less 268.50 leaves 1000.00, so the page has taken up the new balance after the
    // payout.
    await expect(hint).toHaveText('可提现金额￥1000.00')
    await expect(amount).toHaveValue('')
    await app.screenshot({ path: 'test-results/withdrawal.png' })
  })

  test('"-1" and "0" are refused on the page and send nothing', async ({ app, secrets }) => {
    const toasts = await recordToasts(app)
    await login(app, secrets)
    const calls = apiCalls(app)
    await go(app, 'pages/me/details/withdrawal')
    const amount = app.locator(`${PAYOUT} .amount input`)
    await expect(app.locator(`${PAYOUT} .amount .uni-input-placeholder`)).toHaveText('可提现金额￥1268.50')
    for (const typed of ['-1', '0']) {
      await amount.fill(typed)
      await app.locator(`${PAYOUT} .submit`).click()
      await expect(app.locator('uni-toast', { hasText: '提现金额须大于0' })).toBeVisible()
      if (typed === '-1') await app.screenshot({ path: 'test-results/withdrawal-not-positive.png' })
      // Both amounts give the same message, so the first toast must be gone before the next round;
      // otherwise it could pass for the second one.
      await expect(app.locator('uni-toast')).toBeHidden({ timeout: 4000 })
    }
    // Guards the reason for the refusal: neither amount may be reported as exceeding the balance.
    expect(await toasts()).not.toContain('超出可提现金额')
    expect(calls.some((c) => c.call === 'POST /sh/order/enchashment')).toBe(false)
  })
})

test.describe('the free-market hub', () => {
  test('the hub leads to its two lists; the taken-down list deletes without asking', async ({ app, secrets }) => {
    await login(app, secrets)
    const HUB = pageOf('pages/index/details/twoMe')
    // The hub's lists have routes of their own under pages/index/details, apart from the my
    // listings page under pages/me/details used above.
    const ON_SALE = pageOf('pages/index/details/sellAppliance')
    const DOWN = pageOf('pages/index/details/undercarriageAppliance')
    await go(app, 'pages/index/details/twoMe')
    await expect(app.locator(`${HUB} .name`)).toHaveText('老王厨具')
    await expect(app.locator(`${HUB} .edit`)).toHaveText('编辑个人资料')
    await app.screenshot({ path: 'test-results/hub.png' })
    await app.locator(`${HUB} .shortcut`, { hasText: '在卖用品' }).click()
    await app.waitForSelector(ON_SALE, { state: 'visible' })
    await expect(app.locator(`${ON_SALE} .listing`)).toHaveCount(10)
    await expect(app.locator(`${ON_SALE} .load-more`)).toContainText('我是有底线的App')
    await app.screenshot({ path: 'test-results/hub-on-sale.png' })
    await app.goBack()
    await app.locator(`${HUB} .shortcut`, { hasText: '下架用品' }).click()
    await app.waitForSelector(DOWN, { state: 'visible' })
    const rows = app.locator(`${DOWN} .listing`)
    // the page draws before its list arrives
    await expect(rows.first()).toBeVisible()
    // count() returns at once without waiting, so it relies on the visible first row. Keeping the
    // number makes the later check relative, not tied to how many listings the data holds.
    const before = await rows.count()
    await rows.first().locator('.remove').click()
    await toast(app, '删除成功')
    // My listings asks for confirmation before deleting; this list must not.
    await expect(app.locator('.uni-modal')).toBeHidden()
    await expect(rows).toHaveCount(before - 1, { timeout: 5000 })
  })
})
