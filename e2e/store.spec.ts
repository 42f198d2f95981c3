/*
 * Plays a shopper in a browser page and checks what the page shows, which requests it sends and,
 * for some orders, what the API returns afterwards. A test that logs in does so before it opens a
 * store page, and request listeners, routes, init scripts and scripted replies are put in place
 * before the step they have to catch. Amounts and ids are exact, so the tests lean on the
 * products, coupons and cart the server starts with. The `uni-page[data-page]` element of a route
 * tells when a navigation has arrived.
 */
import type { Page } from '@playwright/test'
import { browserRoute } from '../src/utils/query'
import { test, expect, open, loginAs, start, recordToasts, scriptNext } from './fixtures'

// The platform's own store in the browser edition: store front, product page, cart, checkout and
// payment, limited-time activities, coupons, and a pay button pressed twice.

const shots = process.env.STORE_SHOTS

/**
 * With STORE_SHOTS set to `out`, the name `cart` gives `out/cart.png`. When the variable is unset
 * or empty each call does nothing, so no test may rely on a shot for its timing.
 */
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * The flags are set twice because an init script acts only on documents loaded later, while
 * evaluate reaches the one already open. `set` runs inside the browser, so it can't use variables
 * from this module.
 */
async function wechatInstalled(page: Page) {
  const set = () => {
    ;(window as any).__fakeInstalledApps = ['com.tencent.mm']
    ;(window as any).__fakeWechatPay = 'success'
  }
  await page.addInitScript(set)
  await page.evaluate(set)
}

/**
 * Takes the rows as they are at that moment, in display order. allInnerTexts doesn't wait and
 * gives an empty array when nothing matches, so callers poll or wait for the list first.
 */
const prices = async (page: Page) => page.locator('[data-product] [data-row-price]').allInnerTexts()
/**
 * Keeps digits and dots only: '￥3660.00' becomes 3660. A minus sign is dropped too, and a text
 * without digits gives 0 rather than NaN.
 */
const num = (t: string) => Number(t.replace(/[^\d.]/g, ''))

test('browse, sort and search the store front', async ({ app: page }) => {
  await start(page, 'pages/self/details/secondHand')
  await expect(page.locator('[data-title]')).toHaveText('Kestri自营')
  await expect(page.locator('[data-product]')).toHaveCount(20)
  await shot(page, 'store-front')

  await page.locator('[data-sort="price"]').click()
  // read the list afresh on each try: it is empty for a moment while the sorted page loads
  const sortedByPrice = async () => {
    const p = (await prices(page)).map(num)
    // The length test is needed because every() is true for an empty array, which would end the
    // poll before the sorted rows arrive. Equal neighbours count as sorted.
    return p.length > 0 && p.every((v, i) => i === 0 || p[i - 1] <= v)
  }
  await expect.poll(sortedByPrice).toBe(true)
  // Rising prices alone would also pass if just the loaded rows were sorted among themselves. The
  // minimum of a separately requested list ties the first row to the data behind the page.
  const all = (await (await page.request.get('/api/product?page=1&page_size=0')).json()).data.list
  expect(num((await prices(page))[0])).toBe(Math.min(...all.map((p: { price: string }) => Number(p.price))))
  await page.locator('[data-sort="sales"]').click()
  // the sales sort takes the price sort's place: best sellers first
  await expect(page.locator('[data-product]').first()).toContainText('火锅餐桌')

  await page.locator('[data-search-input] input').fill('四门冰箱')
  await page.locator('[data-search]').click()
  await expect(page.locator('[data-product]')).toHaveCount(1)
  await expect(page.locator('[data-product]')).toContainText('商用四门冰箱')
  await page.locator('[data-search-input] input').fill('没有这种商品')
  await page.locator('[data-search]').click()
  await expect(page.locator('[data-product]')).toHaveCount(0)
  await expect(page.locator('.no-data, [data-no-data], uni-image').first()).toBeAttached()
})

// One purchase runs through the whole test, so the amounts build on each other: two units in the
// cart, one after the minus button, and that one unit at the checkout. A changed step early on
// shifts the figures below it.
test('choose a spec, add two to the cart, change and delete rows, check out with an invoice and pay', async ({ app: page, secrets }) => {
  await loginAs(page, secrets)
  await wechatInstalled(page)
  const toasts = await recordToasts(page)
  await start(page, 'pages/self/details/secondHand')
  await page.locator('[data-product]', { hasText: '商用四门冰箱' }).click()
  await expect(page.locator('[data-price]')).toHaveText('¥2680.00')
  await shot(page, 'product')

  await page.locator('[data-action="cart"]').click()
  const popup = page.locator('[data-sku-popup]')
  await expect(popup).toBeVisible()
  // six doors, all cold: the sold-out SKU
  await popup.locator('[data-chip]', { hasText: '六门' }).click()
  await popup.locator('[data-chip]', { hasText: '全冷藏' }).click()
  await expect(popup.locator('[data-sku-price]')).toHaveText('￥3880.00')
  await expect(popup).toContainText('该商品已售完')
  // Only the second choice changes; the six doors stay selected. The stock and the sold-out note
  // must follow the new combination, not the last one shown.
  await popup.locator('[data-chip]', { hasText: '双温' }).click()
  await expect(popup.locator('[data-stock]')).toHaveText('库存：3')
  await expect(popup).not.toContainText('该商品已售完')
  await popup.locator('[data-plus]').click()
  // Two units at 3880 are 7760. The popup shows 300 less, the same sum as the 200 reduction and
  // the 100 coupon at the checkout below, while the cart total stays at the full 7760.
  await expect(popup.locator('[data-sku-total]')).toHaveText('合计：￥7460.00')
  await shot(page, 'sku-popup')
  await popup.locator('[data-sku-go]').click()
  await expect.poll(toasts).toContain('添加成功')
  await expect(popup).toBeHidden()

  await open(page, 'pages/self/details/vehicle')
  // The name alone could match another spec of the same product, so the price narrows it to the
  // SKU just added.
  const row = page.locator('[data-cart-row]', { hasText: '商用四门冰箱' }).filter({ hasText: '¥3880.00' })
  await expect(row.locator('[data-number] input')).toHaveValue('2')
  await shot(page, 'cart')
  await row.locator('[data-row-check]').click()
  await expect(page.locator('[data-total]')).toHaveText('￥7760.00')
  await row.locator('[data-minus]').click()
  await expect(page.locator('[data-total]')).toHaveText('￥3880.00')
  // a refused change puts the box back to what the server holds
  await scriptNext(page, { path: '/cartItem/6', method: 'PUT', status: 500, body: { code: 1, message: '服务器错误', data: null } })
  await row.locator('[data-plus]').click()
  await expect(page.locator('.uni-modal')).toContainText('服务器错误')
  await page.locator('.uni-modal .uni-modal__btn', { hasText: '确定' }).click()
  await expect(row.locator('[data-number] input')).toHaveValue('1')
  await expect(page.locator('[data-total]')).toHaveText('￥3880.00')

  // delete another row in the edit mode
  await page.locator('[data-cut]').click()
  const other = page.locator('[data-cart-row]', { hasText: '大功率电磁炉' })
  await other.locator('[data-row-check]').click()
  await page.locator('[data-delete]').click()
  await expect(page.locator('.uni-modal')).toContainText('是否确认删除选中的商品？')
  await page.locator('.uni-modal .uni-modal__btn', { hasText: '确定' }).click()
  await expect(other).toHaveCount(0)
  // Deleting doesn't leave the edit mode: the toggle still reads 关闭 and needs a second press
  // before the checkout button is used.
  await expect(page.locator('[data-cut]')).toHaveText('关闭')
  await page.locator('[data-cut]').click()

  // The row was ticked before the edit mode and is ticked again here. The single line on the
  // checkout page shows that just this row went through.
  await row.locator('[data-row-check]').click()
  await page.locator('[data-checkout]').click()
  await page.waitForSelector('uni-page[data-page="pages/self/details/confirmOrder"]', { state: 'attached' })
  await expect(page.locator('[data-line]')).toHaveCount(1)
  await expect(page.locator('[data-postage]')).toContainText('80.00')
  // goods 3880 + postage 80 - full reduction 200 - coupon 100
  await expect(page.locator('[data-total]')).toHaveText('￥3660.00')

  await page.locator('[data-invoice-row]').click()
  // For this invoice type a name is not enough. The refusal leaves the form open with the name in
  // it, so only the number has to be added before confirming again.
  await page.locator('[data-invoice-type="1"]').click()
  await page.locator('[data-invoice-name] input').fill('成都老王餐饮管理有限公司')
  await page.locator('[data-invoice-ok]').click()
  await expect.poll(toasts).toContain('请填写纳税人识别号')
  await page.locator('[data-invoice-no] input').fill('91510100MA6C123456')
  await page.locator('[data-invoice-ok]').click()
  await expect(page.locator('[data-invoice-row]')).toContainText('开发票')
  await shot(page, 'checkout')

  await page.locator('[data-pay]').click()
  // Two routes end in confirmOrder: the checkout lies under pages/self, the page after payment
  // under pages/me. The full route is needed to tell them apart.
  await page.waitForSelector('uni-page[data-page="pages/me/details/confirmOrder"]', { state: 'attached' })
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible({ timeout: 10000 })
  await page.getByText('返回').click()
  await page.waitForSelector('uni-page[data-page="pages/me/details/selfOrder"]', { state: 'attached' })
})

/**
 * An activity reply that breaks none of the five rules: open for years, all day long, with 0 of 10
 * units used today and 0 of 2 by this user. The fields sit beside `code`, not inside `data`, which
 * is null.
 */
const base = { code: 0, message: 'success', data: null, begin_at: '2024-06-01 00:00:00', end_at: '2099-12-31 23:59:59', everyday_begin_at: '00:00:00', everyday_end_at: '23:59:59', everyday_limit: 10, everyday_limit_total: 0, user_limit: 2, user_limit_total: 0 }

test('a limited-time activity refuses by each rule in order and takes an order inside its limits', async ({ app: page, secrets }) => {
  await loginAs(page, secrets)
  const toasts = await recordToasts(page)
  // Each entry holds the fields that differ from `base`, then the dialog's title and text. The
  // rules run in this order: start, end, daily hours, daily stock, the user's own limit. The
  // fourth case uses up both 10 of 10 for the day and 2 of 2 for the user, and the daily answer
  // wins. The third shrinks the daily window to its last second, so the test falls outside it at
  // other times of day.
  const rules: [Record<string, unknown>, string, string][] = [
    // a later rule broken too: the first one speaks
    [{ begin_at: '2098-01-01 10:00:00', user_limit_total: 2 }, '活动未开始', '开始时间：2098-01-01 10:00:00'],
    [{ end_at: '2024-07-01 00:00:00', everyday_limit_total: 10 }, '友情提示', '活动已结束'],
    [{ everyday_begin_at: '23:59:59', everyday_end_at: '23:59:59' }, '友情提示', '活动开始为23:59:59-23:59:59'],
    [{ everyday_limit_total: 10, user_limit_total: 2 }, '友情提示', '商品售完啦，明天再来吧！'],
    [{ user_limit_total: 2 }, '友情提示', '每个用户只能参加2次活动噢！'],
  ]
  for (const [fields, title, text] of rules) {
    await page.route('**/api/activity/1', (r) => r.fulfill({ json: { ...base, ...fields } }))
    await start(page, 'pages/information/details/goodsInfo?id=101&activity_id=1')
    // The price shows that the product has loaded; only then does the press test the activity
    // rules.
    await expect(page.locator('[data-price]')).toBeVisible()
    await page.locator('[data-action="buy"]').click()
    await expect(page.locator('.uni-modal')).toBeVisible()
    await expect(page.locator('.uni-modal')).toContainText(title)
    await expect(page.locator('.uni-modal')).toContainText(text)
    // the dialog's one button only closes it
    await page.locator('.uni-modal .uni-modal__btn').last().click()
    // A refusal comes before any spec is chosen, so the popup must not exist at all.
    await expect(page.locator('[data-sku-popup]')).toHaveCount(0)
    // Without this the last case's stub would keep answering, and the order below needs the
    // activity as the server has it.
    await page.unroute('**/api/activity/1')
  }

  await start(page, 'pages/information/details/goodsInfo?id=101&activity_id=1')
  await expect(page.locator('[data-action="cart"]')).toHaveCount(0)
  await page.locator('[data-action="buy"]').click()
  const popup = page.locator('[data-sku-popup]')
  await expect(popup.locator('[data-sku-go]')).toHaveText('立即下单')
  // the activity allows one unit
  await popup.locator('[data-plus]').click()
  await expect(popup.locator('[data-number] input')).toHaveValue('1')
  await popup.locator('[data-sku-go]').click()
  await page.waitForSelector('uni-page[data-page="pages/self/details/confirmOrder"]', { state: 'attached' })
  // An activity order costs nothing here, so there is no invoice to ask for and no payment step:
  // the press leads straight to the order list, not to the page shown after a payment.
  await expect(page.locator('[data-total]')).toHaveText('￥0.00')
  await expect(page.locator('[data-invoice-row]')).toHaveCount(0)
  await expect(page.locator('[data-postage]')).toContainText('包邮')
  await page.locator('[data-pay]').dblclick()
  await expect.poll(toasts).toContain('下单成功！')
  await page.waitForSelector('uni-page[data-page="pages/me/details/selfOrder"]', { state: 'attached' })
  // Asks the server, not the page, how often the user took part: two quick presses must count
  // once. The first entry of `secrets` serves as the bearer token, so the order in which that
  // array is filled matters.
  const mine = await (await page.request.get('/api/activity/1', { headers: { Authorization: `Bearer ${secrets[0]}` } })).json()
  expect(mine.user_limit_total).toBe(1)
})

test('a product opened by its escaped scene enters activity mode without a login', async ({ app: page }) => {
  // Gives `id%3D101%26activity_id%3D1`, a single query value. The page has to unescape it before
  // it can find the product id and the activity id.
  const scene = encodeURIComponent('id=101&activity_id=1')
  await open(page, 'pages/index/index')
  const asked: string[] = []
  // Attached after the index page has opened and before the address changes, so the product page's
  // requests are caught from the first one on.
  page.on('request', (r) => asked.push(r.url()))
  await page.goto('#' + browserRoute('/pages/information/details/goodsInfo', { scene }))
  await expect(page.locator('[data-price]')).toHaveText('¥2680.00')
  expect(asked.some((u) => u.includes('/api/product/notLogin/101'))).toBe(true)
  expect(asked.some((u) => u.includes('/api/activity/1'))).toBe(true)
  const code = asked.find((u) => u.includes('/api/wechat/wxacode/unlimit'))
  // searchParams.get undoes one level of escaping. Getting the plain text back shows that the
  // scene was escaped once for this request, not twice.
  expect(new URL(code!).searchParams.get('scene')).toBe('id=101&activity_id=1')
  await expect(page.locator('[data-action="buy"]')).toHaveText('立即下单')
  await expect(page.locator('[data-action="cart"]')).toHaveCount(0)
  await shot(page, 'scene')
})

test('a coupon taken on the product page lowers the checkout preview', async ({ app: page, secrets }) => {
  // Uses another account than the default one. Its first checkout shows a coupon of 0.00, so the
  // claim further down is what makes the difference.
  await loginAs(page, secrets, '13900139000')
  const toasts = await recordToasts(page)
  await start(page, 'pages/information/details/goodsInfo?id=112')
  // 680 less the first claimable coupon of 10
  await expect(page.locator('[data-after-coupon]')).toHaveText('券后¥670.00')
  await page.locator('[data-action="buy"]').click()
  await page.locator('[data-sku-go]').click()
  await page.waitForSelector('uni-page[data-page="pages/self/details/confirmOrder"]', { state: 'attached' })
  // Also the signal that the preview has arrived: innerText on the next line takes whatever the
  // total shows at that moment.
  await expect(page.locator('[data-ticket]')).toContainText('-￥0.00')
  const before = num(await page.locator('[data-total]').innerText())
  await page.goBack()

  await page.locator('[data-coupon-row]').click()
  await page.locator('[data-claim]').first().click()
  await expect.poll(toasts).toContain('领取成功')
  await expect(page.locator('[data-coupon-popup]')).toContainText('已领取')
  await page.locator('[data-coupon-popup] .sheet-ok').click()
  await page.locator('[data-action="buy"]').click()
  await page.locator('[data-sku-go]').click()
  await page.waitForSelector('uni-page[data-page="pages/self/details/confirmOrder"]', { state: 'attached' })
  await expect(page.locator('[data-ticket]')).toContainText('-￥10.00')
  // Compared with the earlier total, so postage and other reductions cancel out and only the
  // coupon's 10 remains.
  expect(num(await page.locator('[data-total]').innerText())).toBe(before - 10)
})

test('a double tap on the pay button makes one order', async ({ app: page, secrets }) => {
  await loginAs(page, secrets)
  await start(page, 'pages/information/details/goodsInfo?id=116')
  await page.locator('[data-action="buy"]').click()
  await page.locator('[data-sku-go]').click()
  await page.waitForSelector('uni-page[data-page="pages/self/details/confirmOrder"]', { state: 'attached' })
  await expect(page.locator('[data-postage]')).toBeVisible()
  const orders: string[] = []
  page.on('request', (r) => {
    // The pattern ends at `/api/order`, which keeps the preview request to `/api/order/prepare`
    // out of the count. Testing the pathname ignores any query string.
    if (r.method() === 'POST' && /\/api\/order$/.test(new URL(r.url()).pathname)) orders.push(r.url())
  })
  // WeChat is not installed: the order stays unpaid on the page, and a later press pays it again
  await page.locator('[data-pay]').dblclick()
  await expect(page.getByText('支付失败,未安装微信')).toBeVisible()
  await page.locator('[data-pay]').click()
  // A request that must not come can't be waited for, so a late second order gets half a second to
  // show up. Three presses in all must leave one order.
  await page.waitForTimeout(500)
  expect(orders).toHaveLength(1)
})

test('a press after the placed order was paid on the hosted Alipay page makes a new order', async ({ app: page, secrets }) => {
  const { auth } = await loginAs(page, secrets)
  await page.addInitScript(() => ((window as any).__fakeInstalledApps = ['com.eg.android.AlipayGphone']))
  await start(page, 'pages/information/details/goodsInfo?id=116')
  await page.locator('[data-action="buy"]').click()
  await page.locator('[data-sku-go]').click()
  const checkout = page.locator('uni-page[data-page="pages/self/details/confirmOrder"]')
  await expect(checkout).toBeVisible()
  await expect(page.locator('[data-postage]')).toBeVisible()
  // Searched inside the checkout page because earlier pages of the stack stay in the DOM.
  await checkout.getByText('支付宝支付').click()
  const orders: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/api\/order$/.test(new URL(r.url()).pathname)) orders.push(r.url())
  })
  // The wait for the popup starts together with the click; if it started afterwards, the new
  // window could open unnoticed. Closing that window leaves the checkout page as it was, so the
  // function can be called again from there.
  const payOnce = async () => {
    const [alipay] = await Promise.all([page.waitForEvent('popup'), page.locator('[data-pay]').click()])
    // the partner's page pays as it opens
    await expect(alipay.locator('body')).toHaveText('支付成功')
    // An `order` value of `store-7021` gives 7021, the id the order API takes.
    const id = Number(new URL(alipay.url()).searchParams.get('order')!.replace('store-', ''))
    await alipay.close()
    return id
  }
  const first = await payOnce()
  const second = await payOnce()
  // The opposite of the unpaid case above: once an order is paid, the next press must not reuse
  // it.
  expect(second).not.toBe(first)
  expect(orders).toHaveLength(2)
  await expect(page.locator('.uni-modal')).toHaveCount(0)
  // The text on the hosted page doesn't show what the server recorded, so both orders are read
  // back.
  for (const id of [first, second]) {
    const o = (await (await page.request.get(`/api/order/${id}`, { headers: { Authorization: auth } })).json()).data
    expect(o).toMatchObject({ pay_status: 2, pay_type: 2 })
  }
})

test('a product without SKUs opens for a logged-in user with no price preview and no dialog', async ({ app: page, secrets }) => {
  await loginAs(page, secrets)
  // the product as the server sends one whose units are all gone
  await page.route('**/api/product/116*', async (route) => {
    const reply = await (await route.fetch()).json()
    await route.fulfill({ json: { ...reply, data: { ...reply.data, skus: [] } } })
  })
  const previews: string[] = []
  page.on('request', (r) => {
    // Keeps the body, so a failing comparison shows what the page asked for; a request without one
    // still counts, as an empty string.
    if (new URL(r.url()).pathname === '/api/order/prepare') previews.push(r.postData() ?? '')
  })
  await start(page, 'pages/information/details/goodsInfo?id=116')
  const product = page.locator('uni-page[data-page="pages/information/details/goodsInfo"]')
  await expect(product.locator('[data-action="favourite"]')).toBeVisible()
  // The favourite button shows that the page is up. The pause then leaves time for a preview or a
  // dialog that comes late.
  await page.waitForTimeout(800)
  expect(previews).toEqual([])
  await expect(page.locator('.uni-modal')).toHaveCount(0)
})

test('the browser edition pays by Alipay on the hosted page without an app to ask; WeChat Pay says it is missing', async ({ app: page, secrets }) => {
  const { auth } = await loginAs(page, secrets)
  const toasts = await recordToasts(page)
  await start(page, 'pages/information/details/goodsInfo?id=116')
  await page.locator('[data-action="buy"]').click()
  await page.locator('[data-sku-go]').click()
  const checkout = page.locator('uni-page[data-page="pages/self/details/confirmOrder"]')
  await expect(page.locator('[data-postage]')).toBeVisible()
  // No installed-app flags are set in this test. The WeChat press fails with a message but leaves
  // the checkout usable, and the same page then goes on to pay by Alipay.
  await page.locator('[data-pay]').click()
  await expect.poll(toasts).toContain('支付失败,未安装微信')
  await checkout.getByText('支付宝支付').click()
  const [alipay] = await Promise.all([page.waitForEvent('popup'), page.locator('[data-pay]').click()])
  await expect(alipay.locator('body')).toHaveText('支付成功')
  const id = Number(new URL(alipay.url()).searchParams.get('order')!.replace('store-', ''))
  await alipay.close()
  // Read after the payment has gone through, so a message about a missing app at any point of the
  // Alipay press would already be among the toasts.
  expect(await toasts()).not.toContain('支付失败,未安装支付宝')
  const o = (await (await page.request.get(`/api/order/${id}`, { headers: { Authorization: auth } })).json()).data
  expect(o).toMatchObject({ pay_status: 2, pay_type: 2 })
})
