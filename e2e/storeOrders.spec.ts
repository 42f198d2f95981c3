/*
 * Follows a buyer's steps after ordering: each test logs in, jumps to a page by its route and acts
 * on locators tied to that page's root element. Tests that change an order then look at the list
 * again, because a status or a card that has moved on is the visible proof of the change. The card
 * counts and ids come from the orders the server starts with, and within a test they shift with
 * each step.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, scriptNext, setStored, start, test } from './fixtures'

// Store after-sales end to end: the order list and detail with their actions, a partial refund
// through the line picker, parcel tracking, the price tool, reviews and the refund-order list.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const LIST = pageOf('pages/me/details/selfOrder')
const DETAIL = pageOf('pages/information/details/selfOrderInfo')
const REFUND = pageOf('pages/index/details/refund')
const PARCEL = pageOf('pages/me/details/logisticsTrackingInfo')
const PRICE = pageOf('pages/me/details/actualPrice')
const REVIEW = pageOf('pages/me/details/review')
const COMMENTS = pageOf('pages/self/details/goodsComment')
const REFUNDS = pageOf('pages/me/details/refundOrder')

/**
 * The token has to be in storage before the reload, which starts the app again with it in place.
 */
async function login(page: Page, secrets: string[]) {
  const s = await loginAs(page, secrets)
  await setStored(page, 'token', s.auth)
  await page.reload()
}

/**
 * `data-page` holds the path only, so the query is cut off: `pages/me/details/selfOrder?type=3` is
 * awaited as `pages/me/details/selfOrder`.
 */
async function go(page: Page, route: string) {
  await open(page, route)
  await page.waitForSelector(pageOf(route.split('?')[0]), { state: 'visible' })
}

/**
 * Matches text anywhere in a card, button labels included, and may find several; an action then
 * needs first() or a more telling text. The lookup is repeated at each use, so a locator stays
 * good after the list reloads.
 */
const card = (page: Page, text: string) => page.locator(`${LIST} .card`, { hasText: text })
const modalButton = (page: Page, text: string) => page.locator('.uni-modal .uni-modal__btn', { hasText: text })
/**
 * The byte added at the end makes the files differ in content, so three pictures are not three
 * copies of one upload.
 */
const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    Buffer.from([n]),
  ]),
})

test('the store order list: tabs, labels and the buttons of each state', async ({ app: page, secrets }) => {
  await login(page, secrets)
  await go(page, 'pages/me/details/selfOrder?type=3')
  await expect(page.locator(`${LIST} .tab.on`)).toHaveText('待签收')
  // a shipped courier order with an invoice: plain refund, tracking, receipt
  const shipped = card(page, '待签收').first()
  // An array asks for exactly these buttons in this order, so one too many fails as well.
  await expect(shipped.locator('.btn')).toHaveText(['查看发票', '退\u3000款', '查看物流', '签\u3000收'])
  // a self pick-up order offers no tracking
  await expect(page.locator(`${LIST} .card`).filter({ hasText: '待签收' })).toHaveCount(2)

  await page.locator(`${LIST} .tab`, { hasText: '待发货' }).click()
  await expect(page.locator(`${LIST} .tab.on`)).toHaveText('待发货')
  await expect(card(page, '申请部分商品退款中').locator('.btn')).toHaveText(['退\u3000款'])
  await expect(card(page, '部分商品退款成功').first().locator('.btn')).toHaveText(['退\u3000款'])
  // This text is not part of 申请部分商品退款中, so only refunds of a whole order match. Those can be
  // withdrawn, while an order with a partial refund still offers a further one.
  await expect(card(page, '申请退款中').locator('.btn')).toHaveText(['取消退款'])
  await expect(card(page, '客服介入中').locator('.btn')).toHaveCount(0)

  await page.locator(`${LIST} .tab`, { hasText: '全部' }).click()
  // the recent unpaid order counts down; older ones read as cancelled
  await expect(card(page, '待付款').locator('.btn').last()).toHaveText(/^1\d:\d\d$/)
  await expect(card(page, '已取消').first().locator('.btn')).toHaveCount(0)
})

test('a partial refund of two of three lines through the picker', async ({ app: page, secrets }) => {
  await login(page, secrets)
  await go(page, 'pages/me/details/selfOrder?type=2')
  const three = card(page, '四层货架')
  await three.getByText('退\u3000款').click()
  const sheet = page.locator(`${LIST} .sheet`)
  await expect(sheet).toContainText('请选择退款商品')
  // The match must be exact, because the sheet's title also contains 退款. With nothing ticked the
  // press only brings a message and the sheet stays open for the choice.
  await sheet.getByText('退款', { exact: true }).click()
  await expect(page.locator('uni-toast')).toContainText('您当前未选择任何商品')
  await expect(sheet).toBeVisible()
  await sheet.locator('.row').nth(0).locator('.mark').click()
  await sheet.locator('.row').nth(1).locator('.mark').click()
  await sheet.getByText('退款', { exact: true }).click()
  await page.waitForSelector(REFUND, { state: 'visible' })
  // the browser edition writes each query value encoded twice
  expect(decodeURIComponent(decodeURIComponent(page.url()))).toContain('productsid=8004,8005')
  await page.locator(`${REFUND} textarea`).fill('多订了两件')
  await page.locator(REFUND).getByText('提交申请').click()
  await expect(page.locator('.uni-modal')).toContainText('申请退款成功')
  await modalButton(page, '确认').click()
  await page.waitForSelector(LIST, { state: 'visible' })
  await expect(card(page, '四层货架')).toContainText('申请部分商品退款中')
  // the third line can still be refunded on its own
  await card(page, '四层货架').getByText('退\u3000款').click()
  // The two lines already under refund are switched off in the picker, which leaves the third
  // free.
  await expect(sheet.locator('.mark.off')).toHaveCount(2)
})

test('receipt from the list, and the detail going back to a reloaded list', async ({ app: page, secrets }) => {
  await login(page, secrets)
  await go(page, 'pages/me/details/selfOrder?type=3')
  await expect(page.locator(`${LIST} .card`)).toHaveCount(3)
  // Only the courier order has a tracking button, so that label picks its card out of the three.
  await card(page, '查看物流').getByText('签\u3000收').click()
  await expect(page.locator('.uni-modal')).toContainText('为保障你的售后权益,请确认无误后再确认收货。')
  await modalButton(page, '确定').click()
  await expect(page.locator('uni-toast')).toContainText('已签收！')
  // A signed order leaves this tab: three cards become two here, and one after the pick-up order
  // is signed for below.
  await expect(page.locator(`${LIST} .card`)).toHaveCount(2)

  // the next one, a self pick-up, signed for from its detail
  await page.locator(`${LIST} .card`).first().click()
  const detail = page.locator(DETAIL)
  await expect(detail).toContainText('订单号')
  await expect(detail).toContainText('配送方式自提')
  await expect(detail.locator('.bar .btn')).toHaveText(['联系卖家', '退 款', '签 收'])
  await detail.getByText('签 收').click()
  await modalButton(page, '确定').click()
  await page.waitForSelector(LIST, { state: 'visible' })
  await expect(page.locator(`${LIST} .card`)).toHaveCount(1)
  await expect(page.locator(`${LIST} .card`)).toContainText('部分商品退款中')
})

const TRACKED = '24盘蒸饭柜 燃'

test('parcel tracking: service events then the local ones, local ones only when the service fails, the map once signed', async ({ app: page, secrets }) => {
  await login(page, secrets)
  await go(page, 'pages/me/details/logisticsTracking')
  const shippedList = page.locator(pageOf('pages/me/details/logisticsTracking'))
  // Tracking is opened several times in this test; last() takes the newest of these pages if an
  // older one is still in the DOM.
  const parcel = page.locator(PARCEL).last()
  // a shipped store order, from its card in the shipped-orders list
  await shippedList.locator('.card', { hasText: TRACKED }).getByText('查看物流').click()
  // Newest first. The upper four come from the tracking service; the last two are the shop's own
  // and are all that remains when the service fails further down.
  await expect(parcel.locator('.status')).toHaveText(['派件', '在途', '在途', '揽收', '已发货', '已下单'])
  await expect(parcel).toContainText('138****8000')
  await expect(parcel).toContainText('号码保护中')
  await expect(parcel.locator('.map')).toHaveCount(0)
  await page.goBack()

  // a shipped free-market purchase, from the other tab
  await shippedList.locator('.tab', { hasText: '自由市场' }).click()
  await shippedList.locator('.card').first().getByText('查看物流').click()
  await expect(parcel.locator('.status')).toHaveText(['派件', '在途', '在途', '揽收', '已发货', '已下单'])
  expect(page.url()).toContain('id=5018')
  await page.goBack()

  // Queued only now, after two successful lookups, so that it meets the third. The body is plain
  // text, not JSON, so the page must cope with a reply it can't parse.
  await scriptNext(page, { path: '/kuaidi100/poll/query.do', status: 502, raw: 'Bad Gateway' })
  // Going back returns to the list with the free-market tab still chosen, so the store tab has to
  // be picked again.
  await shippedList.locator('.tab', { hasText: '自营订单' }).click()
  await shippedList.locator('.card', { hasText: TRACKED }).getByText('查看物流').click()
  await expect(parcel.locator('.status')).toHaveText(['已发货', '已下单'])

  // a completed order whose parcel was signed for, opened afresh
  await start(page, 'pages/me/details/logisticsTrackingInfo?id=7018&type=0')
  await expect(parcel.locator('.status').first()).toHaveText('签收')
  await expect(parcel.locator('.map iframe')).toHaveAttribute('src', /\/kuaidi100\/map\?num=SF1029384756610/)
})

test('the price tool answers for two places, and asks for a missing one', async ({ app: page, secrets }) => {
  await login(page, secrets)
  await go(page, 'pages/me/details/actualPrice')
  const tool = page.locator(PRICE)
  await tool.getByText('请选择起始地址').click()
  // Confirms the picker as it opens, without scrolling to a place. The page has a picker for each
  // end, and `.visible` selects the open one.
  await tool.locator('.sheet.visible .confirm').click()
  await tool.getByText('查询', { exact: true }).click()
  await expect(page.locator('uni-toast')).toContainText('请选择完整的收寄件地址')
  await tool.getByText('请选择目的地址').click()
  await tool.locator('.sheet.visible .confirm').click()
  await tool.getByText('查询', { exact: true }).click()
  await expect(tool.locator('.result').first()).toContainText('便宜')
  await expect(tool.locator('.cheap')).toHaveCount(1)
  await expect(tool.locator('.result').nth(2)).toContainText('暂无达到时间 | ')
})

test('a review with text and three pictures shows on the product\'s review list; the checks come in order', async ({ app: page, secrets }) => {
  await login(page, secrets)
  // The title is escaped because it travels in the query beside the id of the order line.
  await go(page, 'pages/me/details/review?id=8004&title=' + encodeURIComponent('商用四门冰箱(1.8米)'))
  const form = page.locator(REVIEW)
  await expect(form).toContainText('商用四门冰箱(1.8米)')
  // Text and pictures are both missing here, and the message names the text: the pictures are
  // checked only once there is some.
  await form.getByText('提交评论').click()
  await expect(page.locator('uni-toast')).toContainText('请输入评论内容')
  await form.locator('textarea').fill('冰箱制冷很快，双温控制稳定')
  await form.getByText('提交评论').click()
  await expect(page.locator('uni-toast')).toContainText('请上传图片')
  // The wait for the file chooser starts together with the tap, or the event could pass unnoticed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.locator('.add').click()])
  await chooser.setFiles([png(1), png(2), png(3)])
  await expect(form.locator('.pic')).toHaveCount(3)
  await form.getByText('提交评论').click()
  await expect(page.locator('uni-toast')).toContainText('评价成功!')
  await go(page, 'pages/self/details/goodsComment?id=101')
  const review = page.locator(`${COMMENTS} .review`, { hasText: '冰箱制冷很快' })
  await expect(review.locator('.pic')).toHaveCount(3)
  await expect(review).toContainText('老王厨具')
})

test('the refund-order list over the three order kinds', async ({ app: page, secrets }) => {
  await login(page, secrets)
  await go(page, 'pages/me/details/refundOrder?type=0')
  const list = page.locator(REFUNDS)
  await expect(list.locator('.card').first()).toBeVisible()
  await expect(list).toContainText('部分商品退款成功')
  await expect(list).toContainText('申请部分商品退款中')
  await list.locator('.tab', { hasText: '自由市场' }).click()
  // An array with one entry asks for a card containing this text and allows others beside it.
  await expect(list.locator('.card')).toContainText(['申请退款中'])
  await list.locator('.tab', { hasText: '设计服务' }).click()
  await expect(list.locator('.card', { hasText: '卖家拒绝退款' })).toHaveCount(1)
  await expect(list.locator('.card', { hasText: '退款成功' }).first()).toBeVisible()
  // A card under the design-service tab must open the service order's detail page, not the store
  // order's.
  await list.locator('.card').first().click()
  await page.waitForSelector(pageOf('pages/information/details/serviceOrderInfo'), { state: 'visible' })
})
