/*
 * Plays the order flows as buyer and seller and checks each step on the page of whoever should see
 * its result. Where both are needed, the seller gets a second browser page; the two share only the
 * server's data, so a change made by one shows to the other after a reload or a fresh list
 * request. The checkout takes its item from the stored key info, so a seed record is written there
 * before that page opens. The installed apps and the payment answer are set on window beforehand
 * too. Several tests also read the orders from the API, to count what the presses really created.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, loginAs, open, recordToasts, setStored, test } from './fixtures'

// Free-market orders end to end: checkout with an address from the book, the payment hand-off
// through the mini-program's page, the return to the order list, shipping and receipt.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const LIST = pageOf('pages/index/details/twoOrder')
const SOLD = pageOf('pages/index/details/sellOut')
const CHECKOUT = pageOf('pages/index/details/confirmOrder')
/**
 * Ends in the same name as the checkout but lies under pages/me: this is the page that shows the
 * payment result.
 */
const PAY = pageOf('pages/me/details/confirmOrder')
const BOOK = pageOf('pages/index/details/address')
const DETAIL = pageOf('pages/index/details/twoOrderInfo')
const SHIP = pageOf('pages/me/details/sendOutGoods')
const BUYER = '13900139000'
/**
 * This account buys as well: the payment window test reads its own unpaid orders.
 */
const SELLER = '13800138000'

/**
 * The reload comes after the token is stored, so the app starts again with it in place. A second
 * call on the same page switches the account.
 */
async function login(page: Page, secrets: string[], phone: string) {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  await page.reload()
  return s
}

/**
 * data-page holds the route without its query, so 'pages/index/details/refund?typex=1&id=5004' is
 * awaited as 'pages/index/details/refund'.
 */
async function go(page: Page, route: string) {
  await open(page, route)
  await page.waitForSelector(pageOf(route.split('?')[0]), { state: 'visible' })
}

/**
 * Read once, when the tests are loaded. An id that is not in the seed gives undefined from the
 * lookup below, not an error.
 */
const seedItems: any[] = JSON.parse(readFileSync(join(__dirname, '..', 'fake-platform', 'data', 'sh_products.json'), 'utf8'))

/** The item record the item page hands to the checkout (a real item of the seed). */
const itemRecord = (id: number) => seedItems.find((p) => p.id === id)

const REFUND = pageOf('pages/index/details/refund')
/**
 * The byte n is added after the image data, so pictures made with different numbers differ in
 * content as well as in name.
 */
const png = (n: number) => ({
  name: `r${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    Buffer.from([n]),
  ]),
})

/** A button of the dialog by its text (the phone's system may swap their places). */
const modalButton = (page: Page, text: string) => page.locator('.uni-modal .uni-modal__btn', { hasText: text })

/** Starts the phone's apps for this journey: which are installed and how WeChat Pay answers. */
async function phoneApps(page: Page, apps: string[], pay: 'success' | 'fail' = 'success') {
  // Covers every later load of this page, including the reloads within a test.
  await page.addInitScript(
    ([a, p]) => {
      ;(window as any).__fakeInstalledApps = a
      ;(window as any).__fakeWechatPay = p
    },
    [apps, pay] as const,
  )
  // An init script does not run in a document that is already loaded, so the same values are set
  // there directly.
  await page.evaluate(
    ([a, p]) => {
      ;(window as any).__fakeInstalledApps = a
      ;(window as any).__fakeWechatPay = p
    },
    [apps, pay] as const,
  )
}

test('the typical road: checkout, pay in the mini-program, ship, receipt', async ({ app: page, secrets, browser }) => {
  await login(page, secrets, BUYER)
  await phoneApps(page, ['com.tencent.mm'])
  await setStored(page, 'info', { ...(itemRecord(2002)), dec: '7成新' })
  await go(page, 'pages/index/details/confirmOrder')
  const checkout = page.locator(CHECKOUT)
  // the buyer's default address is taken, the postage of the custom way is added
  await expect(checkout).toContainText('张小川')
  // 1350 for the item plus 80 postage.
  await expect(checkout).toContainText('￥1430')
  await expect(checkout).toContainText('80.00')

  // another address from the book
  await checkout.locator('.uni-address').click()
  const book = page.locator(BOOK)
  await expect(book.locator('.row')).toHaveCount(2)
  // Pressing the body chooses the address and returns to the checkout; the row also holds an edit
  // link, which leads elsewhere.
  await book.locator('.row', { hasText: '万科广场' }).locator('.body').click()
  await expect(checkout).toBeVisible()
  await expect(checkout).toContainText('万科广场')

  await checkout.getByText('立 即 支 付').click()
  const pay = page.locator(PAY)
  await expect(pay).toContainText('支付成功')
  await pay.getByText('返回').click()
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  await expect(list.locator('.tab.on')).toHaveText('全部')
  const first = list.locator('.row').first()
  await expect(first).toContainText('海尔卧式冷柜')
  await expect(first).toContainText('待发货')

  // the seller, on another phone
  const sellerPage = await browser.newPage({ viewport: { width: 375, height: 812 }, baseURL: page.url().split('#')[0].replace(/index\.html$/, '') })
  // browser.newPage opens a context of its own, so the seller's stored token does not replace the
  // buyer's.
  await login(sellerPage, secrets, SELLER)
  await go(sellerPage, 'pages/index/details/sellOut')
  const sold = sellerPage.locator(SOLD)
  // A locator is evaluated anew at each use. Once shipped, the row no longer contains 待发货, so the
  // later checks find it by its title alone.
  const row = sold.locator('.row', { hasText: '海尔卧式冷柜' }).filter({ hasText: '待发货' }).first()
  await expect(row).toBeVisible()
  await row.getByText('去发货').click()
  const ship = sellerPage.locator(SHIP)
  await expect(ship).toBeVisible()
  // a blank number is refused before anything is sent
  await ship.getByText('提   交').click()
  await expect(sellerPage.locator('uni-toast')).toContainText('请选择物流公司')
  await ship.locator('.select').click()
  // the first courier is where the picker opens
  await sellerPage.locator('.uni-picker-action-confirm').click()
  await expect(ship.locator('.select')).toContainText('顺丰速运')
  // Spaces alone count as no number.
  await ship.locator('textarea').fill('   ')
  await ship.getByText('提   交').click()
  await expect(sellerPage.locator('uni-toast')).toContainText('请输入物流单号')
  await ship.locator('textarea').fill('SF1234567890')
  await ship.getByText('提   交').click()
  // The form closes by itself after a successful submit, hence the longer wait for the list behind
  // it.
  await expect(sold).toBeVisible({ timeout: 8000 })
  await expect(sold.locator('.row', { hasText: '海尔卧式冷柜' }).first()).toContainText('待签收')

  // the buyer confirms receipt with the dialog
  await page.reload()
  await page.waitForSelector(LIST, { state: 'visible' })
  const shipped = list.locator('.row').first()
  await expect(shipped).toContainText('待签收')
  // The label has an ideographic space between its two characters; without it the text would not
  // match.
  await shipped.getByText('签\u3000收').click()
  await expect(page.locator('.uni-modal')).toContainText('为保障你的售后权益,请确认无误后再确认收货。')
  await modalButton(page, '确定').click()
  await expect(shipped).toContainText('已完成', { timeout: 8000 })
  await sellerPage.reload()
  await expect(sold.locator('.row', { hasText: '海尔卧式冷柜' }).first()).toContainText('已完成')
  await sellerPage.close()
})

/** Applies on the refund form: a reason and one picture, waiting for the form to go back. */
async function applyOnForm(page: Page, reason: string) {
  const form = page.locator(REFUND)
  await expect(form).toBeVisible()
  await form.locator('textarea').fill(reason)
  // The wait for the file chooser starts together with the click, because the event may fire
  // before the click has resolved.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.add').click()])
  await chooser.setFiles([png(1)])
  // The picture must be listed before the form is submitted, or the application could go out
  // without it.
  await expect(form.locator('.picture')).toHaveCount(1)
  await form.getByText('提交申请').click()
  await expect(page.locator('.uni-modal')).toBeVisible()
  // Returns with the dialog still open: the caller checks its text and presses its button.
  return page.locator('.uni-modal')
}

test('a refund refused by the seller goes to customer service; another is agreed', async ({ app: page, secrets, browser }) => {
  await login(page, secrets, BUYER)
  await go(page, 'pages/index/details/twoOrder?type=2')
  const list = page.locator(LIST)
  await expect(list.locator('.tab.on')).toHaveText('待发货')
  const row = list.locator('.row', { hasText: '24盘燃气蒸饭柜' })
  await row.getByText('退\u3000款').click()
  const done = await applyOnForm(page, '尺寸不合适')
  await expect(done).toContainText('申请退款成功，待后台人员审核完成后退款!')
  await page.locator('.uni-modal .uni-modal__btn', { hasText: '确认' }).click()
  await expect(list).toBeVisible()
  // the list reloaded: the order has left the "待发货" tab
  await expect(list.locator('.row', { hasText: '24盘燃气蒸饭柜' })).toHaveCount(0)

  const seller = await browser.newPage({ viewport: { width: 375, height: 812 }, baseURL: page.url().split('#')[0] })
  await login(seller, secrets, SELLER)
  await go(seller, 'pages/index/details/sellOut')
  const sold = seller.locator(SOLD)
  const applied = sold.locator('.row', { hasText: '24盘燃气蒸饭柜' })
  await expect(applied.locator('.state.red')).toHaveText('退款通知：尺寸不合适')
  await applied.locator('.title').click()
  const detail = seller.locator(DETAIL)
  await expect(detail).toContainText('退款通知')
  await expect(detail.locator('.picture')).toHaveCount(1)
  await expect(detail.getByText('联系买家')).toBeVisible()
  await detail.getByText('退款审核').click()
  await expect(seller.locator('.uni-modal')).toContainText('是否同意退款？')
  // In this dialog 取消 is an answer and not a way out: it refuses the refund, as the state checked
  // below shows.
  await modalButton(seller, '取消').click()
  await expect(sold).toBeVisible({ timeout: 8000 })
  await expect(applied).toContainText('卖家拒绝退款')

  // the buyer takes it to customer service
  await go(page, 'pages/index/details/refund?typex=1&id=5004')
  // With typex=1 the refund form becomes the application to customer service, with its own title
  // and closing message.
  await expect(page.locator(REFUND)).toContainText('请输入申请原因')
  await expect(page.locator('uni-page-head')).toContainText('申请客服')
  await page.locator(REFUND).getByText('提交申请').click()
  await expect(page.locator('uni-toast')).toContainText('请输入申请原因')
  const cs = await applyOnForm(page, '卖家拒绝，申请客服')
  await expect(cs).toContainText('申请客服成功，待后台人员完成审核!')
  await page.locator('.uni-modal .uni-modal__btn', { hasText: '确认' }).click()
  await go(page, 'pages/index/details/twoOrderInfo?id=5004')
  const mine = page.locator(DETAIL)
  await expect(mine).toContainText('客服介入中')
  // the buyer's view: no seller button whatever the query says
  await go(page, 'pages/index/details/twoOrderInfo?id=5004&sell=1')
  await expect(page.locator(DETAIL).getByText('联系卖家')).toBeVisible()
  await expect(page.locator(DETAIL).getByText('去发货')).toHaveCount(0)

  // another refund, agreed by the seller from the list
  // the "待签收" tab holds shipped orders without a refund in course
  await sold.locator('.tab', { hasText: '待签收' }).click()
  await expect(sold.locator('.row', { hasText: '电热蒸饭车' })).toBeVisible()
  await expect(sold.locator('.row', { hasText: '立式冷藏展示柜' })).toHaveCount(0)
  await go(page, 'pages/index/details/twoOrder?type=0')
  await list.locator('.tab', { hasText: '全部' }).click()
  const again = list.locator('.row', { hasText: '不锈钢碗柜' })
  await again.getByText('退\u3000款').click()
  await (await applyOnForm(page, '有划痕')).isVisible()
  await page.locator('.uni-modal .uni-modal__btn', { hasText: '确认' }).click()
  // Changing the tab makes the seller's list load again, which brings in the application just
  // made.
  await sold.locator('.tab', { hasText: '全部' }).click()
  const agreed = sold.locator('.row', { hasText: '不锈钢碗柜' })
  await expect(agreed.locator('.state')).toHaveText('退款通知：有划痕')
  await agreed.getByText('退款审核').click()
  await modalButton(seller, '确定').click()
  await expect(agreed).toContainText('退款成功', { timeout: 8000 })
  await seller.close()
})

test('the payment window: an old unpaid order reads cancelled, a young one counts down', async ({ app: page, secrets }) => {
  await login(page, secrets, SELLER)
  await go(page, 'pages/index/details/twoOrder?type=1')
  const list = page.locator(LIST)
  const rows = list.locator('.row')
  await expect(rows).toHaveCount(2)
  const old = rows.filter({ hasText: '已取消' })
  await expect(old).toHaveCount(1)
  // A cancelled order offers no action at all, neither paying nor cancelling.
  await expect(old.locator('.btn')).toHaveCount(0)
  const young = rows.filter({ hasText: '待付款' })
  const clock = young.locator('.tamrel-countdown')
  // Accepts 05:00 to 06:59, which leaves room for the time spent logging in and opening the list;
  // 04:59 would fail.
  await expect(clock).toHaveText(/^0[56]:\d\d$/)
  const first = await clock.textContent()
  // A clock that was drawn once and never ticked would keep its first text and fail here.
  await expect(clock).not.toHaveText(first!, { timeout: 3000 })
  await expect(young.getByText('取\u3000消')).toBeVisible()
})

test('the total carries the postage whatever the way of delivery, on the page and to the payment', async ({ app: page, secrets }) => {
  await login(page, secrets, BUYER)
  await phoneApps(page, ['com.tencent.mm'])
  const checkout = page.locator(CHECKOUT)
  // Each pair is a ship_type and the text expected in the postage row. Only type 3 shows the
  // amount there, yet the total is 1430 in all four passes.
  for (const [shipType, way] of [[0, '自提'], [1, '邮寄'], [2, '包邮'], [3, '80.00']] as const) {
    if (shipType > 0) {
      // a used item sells once: each way of delivery buys it from the seed again
      await page.request.post('/__test/reset')
      // Each pass after a reset logs in again, so that it works with a session created after the
      // data was restored.
      await login(page, secrets, BUYER)
    }
    // ship_type comes after the spread, so it replaces the value of the seed record.
    await setStored(page, 'info', { ...itemRecord(2002), ship_type: shipType, dec: '7成新' })
    await go(page, 'pages/index/details/confirmOrder')
    // a fresh checkout each time, as the item page's buy button opens it
    await page.reload()
    await page.waitForSelector(CHECKOUT, { state: 'visible' })
    await expect(checkout.locator('.kv', { hasText: '邮费' })).toContainText(way)
    await expect(checkout.locator('.total')).toHaveText('￥1430')
    if (shipType === 2) await page.screenshot({ path: 'test-results/checkout-free-postage-way.png' })
    await checkout.getByText('立 即 支 付').click()
    await expect(page.locator(PAY)).toContainText('支付成功')
    // The payment page receives the amount through its address, so the total is checked there as
    // well as on the checkout.
    await expect(page).toHaveURL(/confirmOrder\?id=\d+&price=1430&type=2$/)
    // 1350 is the price without postage, so finding it would mean the 80 had been lost on the way.
    expect(await page.locator(PAY).textContent()).not.toContain('1350')
  }
})

test('a double tap pays one order; Alipay or WeChat missing say so', async ({ app: page, secrets }) => {
  const { auth } = await login(page, secrets, BUYER)
  const toasts = await recordToasts(page)
  await page.reload()
  const orders = async () => (await (await page.request.get('/api/sh/order?page=1&page_size=0', { headers: { Authorization: auth } })).json()).data
  const before = (await orders()).total
  // phoneApps is not called in this test, so no app has been declared installed and both ways of
  // paying end in a message.
  await setStored(page, 'info', itemRecord(2039))
  await go(page, 'pages/index/details/confirmOrder')
  const checkout = page.locator(CHECKOUT)
  await expect(checkout).toContainText('张小川')
  await expect(checkout).toContainText('包邮')
  await expect(checkout).toContainText('￥260')
  const pay = checkout.getByText('立 即 支 付')
  await pay.dblclick()
  // Toasts vanish after a moment, so the recorded list is polled instead of the element on the
  // page.
  await expect.poll(toasts).toContain('支付失败,未安装微信')
  await checkout.getByText('支付宝支付').click()
  await pay.click()
  await expect.poll(toasts).toContain('支付失败,未安装支付宝')
  const after = await orders()
  // one order per pay type, whatever the taps
  expect(after.total).toBe(before + 2)
  // The failed payments still leave their orders: the double tap accounts for one and the Alipay
  // press for the other. Filtering by product keeps the account's earlier orders out.
  expect(after.list.filter((o: any) => o.products[0].product_id === 2039).map((o: any) => o.pay_type).sort()).toEqual([1, 2])
})

test('a used item paid on the hosted Alipay page is sold: a second press is refused', async ({ app: page, secrets }) => {
  const { auth } = await login(page, secrets, BUYER)
  await phoneApps(page, ['com.eg.android.AlipayGphone'])
  await setStored(page, 'info', itemRecord(2039))
  await go(page, 'pages/index/details/confirmOrder')
  const checkout = page.locator(CHECKOUT)
  await expect(checkout).toContainText('￥260')
  await checkout.getByText('支付宝支付').click()
  // The hosted page opens in a new window, so the wait for it has to start together with the
  // press.
  const [alipay] = await Promise.all([page.waitForEvent('popup'), checkout.getByText('立 即 支 付').click()])
  await expect(alipay.locator('body')).toHaveText('支付成功')
  await alipay.close()
  // The checkout is still open with the same item after the payment, so this press tries to buy it
  // a second time.
  await checkout.getByText('立 即 支 付').click()
  await expect(page.locator('.uni-modal')).toContainText('该商品已出售')
  const list = (await (await page.request.get('/api/sh/order?page=1&page_size=0', { headers: { Authorization: auth } })).json()).data.list
  // A single entry shows that the refused press created no order beside the paid one.
  expect(list.filter((o: any) => o.products[0].product_id === 2039).map((o: any) => o.pay_status)).toEqual([2])
  const item = (await (await page.request.get('/api/sh/product/notLogin/2039')).json()).data
  expect(item.is_sale).toBe(0)
})

test('the address book: add, edit, set default, delete', async ({ app: page, secrets }) => {
  await login(page, secrets, BUYER)
  await go(page, 'pages/index/details/address')
  const book = page.locator(BOOK)
  await expect(book.locator('.row')).toHaveCount(2)
  await expect(book.locator('.radio')).toHaveCount(0)
  await book.getByText('添加').click()
  const FORM = pageOf('pages/index/details/addressManage')
  const form = page.locator(FORM)
  await expect(form).toBeVisible()
  // The form reports one problem at a time, in the order name, phone, region. Each step below
  // mends just the field last named, so that the next message can appear.
  await form.getByText('保存地址').click()
  await expect(page.locator('uni-toast')).toContainText('请输入您的姓名')
  await form.locator('input').nth(0).fill('赵师傅')
  // Ten digits, one short of a full mobile number.
  await form.locator('input').nth(1).fill('1371234567')
  await form.getByText('保存地址').click()
  await expect(page.locator('uni-toast')).toContainText('手机号码有误')
  await form.locator('input').nth(1).fill('13712345678')
  await form.getByText('保存地址').click()
  await expect(page.locator('uni-toast')).toContainText('请选择所在地区')
  await form.getByText('请选择您的地区').click()
  // Confirmed without scrolling, so the picker returns the first entry of each column.
  await page.locator('.uni-picker-action-confirm').click()
  await expect(form).toContainText('北京市-北京市-东城区')
  // The & and # would cut the text short if it travelled unescaped in an address. The edit form is
  // checked for the same text further down.
  await form.locator('input').nth(2).fill('东直门内大街5号&后门#2')
  await form.locator('.toggle-switch').click()
  await form.getByText('保存地址').click()
  await expect(page.locator('uni-toast')).toContainText('添加成功')
  await expect(book).toBeVisible({ timeout: 6000 })
  const added = book.locator('.row', { hasText: '赵师傅' })
  await expect(added).toContainText('默认北京市北京市东城区东直门内大街5号&后门#2')
  // Only one address can be the default: the new one has taken the tag from the earlier one.
  await expect(book.locator('.tag')).toHaveCount(1)

  await added.getByText('编辑').click()
  await expect(page.locator('uni-page-head')).toContainText('编辑地址')
  await expect(form.locator('input').nth(2)).toHaveValue('东直门内大街5号&后门#2')
  await form.locator('input').nth(0).fill('赵大厨')
  await form.getByText('更改').click()
  await expect(page.locator('uni-toast')).toContainText('修改成功')
  // Found by the new name, which shows that the book was refreshed after the edit.
  await expect(book.locator('.row', { hasText: '赵大厨' })).toBeVisible({ timeout: 6000 })

  await book.locator('.row', { hasText: '赵大厨' }).getByText('编辑').click()
  await form.getByText('删除').click()
  await expect(page.locator('.uni-modal')).toContainText('是否删除地址?')
  await modalButton(page, '确定').click()
  await expect(book).toBeVisible({ timeout: 6000 })
  // Back to the two addresses the test began with.
  await expect(book.locator('.row')).toHaveCount(2)
  await expect(book.locator('.row', { hasText: '赵大厨' })).toHaveCount(0)
})
