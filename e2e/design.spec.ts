/*
 * Walks through the design service as a customer does, from choosing a package to ordering,
 * paying, answering the questionnaire and asking for a refund. Most tests log in, prepare the fake
 * phone or a scripted reply, reload so that the setup takes effect, and then open a route. Page
 * checks are backed by recorded API requests and by orders read directly from the server, because
 * a wrong extra order might not be visible on screen. Seeded orders with fixed ids supply the
 * later states, and an order placed in a test is followed by the id taken from its payment
 * address.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, recordToasts, scriptNext, setStored, test } from './fixtures'

// The design service: landing, packages and cases, ordering and paying, the order list and
// detail, the questionnaire and design tracking.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const LANDING = pageOf('pages/information/details/ktDesign')
const PACKAGES = pageOf('pages/index/details/brandDesign')
const CASE = pageOf('pages/index/details/caseInfo')
const FORM = pageOf('pages/index/details/designOrder')
const LIST = pageOf('pages/me/details/serviceOrder')
const DETAIL = pageOf('pages/information/details/serviceOrderInfo')
const QUESTIONS = pageOf('pages/index/details/questionnaire')
const PROGRESS = pageOf('pages/me/details/designTrackingInfo')

/** Logs the demo user in and starts the app with the session. */
async function login(page: Page, secrets: string[]) {
  const session = await loginAs(page, secrets)
  await setStored(page, 'token', session.auth)
  await page.reload()
  return session
}

/**
 * The page element is marked with the bare route, so the query is cut off before waiting:
 * "a/b?type=1" is opened, but "a/b" is awaited.
 */
async function go(page: Page, route: string) {
  await open(page, route)
  await page.waitForSelector(pageOf(route.split('?')[0]), { state: 'visible' })
}

/** Paths of the API requests the page sends from now on. */
function apiCalls(page: Page) {
  // The returned array keeps growing as requests are sent, so a test can filter it at any later
  // point. Requests made before the call are not in it.
  const calls: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // Cutting four characters removes "/api", so a POST to "/api/design/x" is recorded as "POST
    // /design/x".
    if (u.pathname.startsWith('/api/')) calls.push(`${r.method()} ${u.pathname.slice(4)}`)
  })
  return calls
}

/**
 * Several orders can carry the same package name, so callers take the first match where the name
 * alone is not unique.
 */
const row = (page: Page, name: string) => page.locator(`${LIST} .row`, { has: page.locator('.name', { hasText: name }) })
/**
 * Reduces each row to its name, state and button texts, so a whole tab can be compared in one
 * step. A button that counts down changes every second; "09:58" becomes "MM:SS" to keep the result
 * stable.
 */
const rowsOf = (page: Page) =>
  page.locator(`${LIST} .row`).evaluateAll((rows) =>
    rows.map((r) => [
      r.querySelector('.name')?.textContent?.trim(),
      r.querySelector('.state')?.textContent?.trim(),
      Array.from(r.querySelectorAll('.btn')).map((b) => (b.textContent ?? '').trim().replace(/^\d\d:\d\d$/, 'MM:SS')),
    ]),
  )

// Follows one order through a failed payment, a second attempt, the successful payment and the
// return to the app. The order id must stay the same throughout.
test('a package from the landing, a case, an order paid in the mini-program and back to the orders', async ({ app, secrets }) => {
  const session = await login(app, secrets)
  const toasts = await recordToasts(app)
  // a phone with WeChat on it, whose payment is not made this time: the order stays unpaid
  await app.addInitScript(() => {
    ;(window as any).__fakeInstalledApps = ['com.tencent.mm']
    ;(window as any).__fakeWechatPay = 'fail'
  })
  // Init scripts run only when a document loads, so the installed app and the failing payment take
  // effect with this reload. Recording the API calls starts after it and leaves the startup
  // requests of the earlier load out.
  await app.reload()
  const calls = apiCalls(app)

  // the home tab's "Kestri设计" tile opens this route
  await go(app, 'pages/information/details/ktDesign')
  await expect(app.locator(LANDING)).toContainText('已经为1268个品牌提供服务')
  await app.screenshot({ path: 'test-results/design-landing.png' })
  await app.locator(`${LANDING} .tile`, { hasText: '品牌设计' }).click()
  await expect(app).toHaveURL(/brandDesign\?type=1$/)
  await expect(app.locator(`${PACKAGES} .row`)).toHaveCount(3)

  await app.locator(`${PACKAGES} .share`).click()
  await expect(app).toHaveURL(/caseInfo\?id=1&type=0$/)
  await expect(app.locator(`${CASE} .heading`)).toHaveText('蜀味坊·川菜馆品牌全案')
  await expect(app.locator(`${CASE} .content`)).toContainText('开业首月外卖订单提升40%')
  await expect(app.locator(`${CASE} .credit`)).toContainText('案例来源于《')
  await app.goBack()

  await app.locator(`${PACKAGES} .row`, { hasText: '品牌全案设计' }).click()
  await app.locator(`${PACKAGES} .order-btn`).click()
  await expect(app.locator(FORM)).toContainText('品牌全案设计')
  await expect(app.locator(`${FORM} .total-amount`)).toHaveText('26800.00')

  // the checks, in order, send nothing
  const pay = app.locator(`${FORM} .pay-btn`)
  // Each press runs into the first check that fails: the contact name is missing at first, and
  // after it is filled in the phone number is refused.
  await pay.click()
  await expect.poll(toasts).toContain('请填写联系人')
  // Ten digits, one short of a full mobile number, which gives the phone check something to refuse
  // later.
  await app.locator(`${FORM} uni-input input`).nth(1).fill('1380013800')
  await pay.click()
  await expect.poll(toasts).toContain('请填写联系人')
  await app.locator(`${FORM} uni-input input`).nth(0).fill('王建国')
  await pay.click()
  await expect.poll(toasts).toContain('手机号码有误')
  // The three presses so far must not have reached the server, so no order exists yet.
  expect(calls.filter((c) => c.startsWith('POST /design'))).toEqual([])
  await app.locator(`${FORM} uni-input input`).nth(1).fill('13800138000')
  await app.screenshot({ path: 'test-results/design-order-form.png' })

  // a double tap places one order and hands it to the mini-program's payment page
  await pay.dblclick()
  await expect(app).toHaveURL(/confirmOrder\?id=(\d+)&price=26800\.00&type=3$/)
  // The app routes in the part after "#", so the query is not in the URL's search parameters and
  // the id is matched out of the hash.
  const id = Number(new URL(app.url()).hash.match(/id=(\d+)/)![1])
  // going back before the page has drawn races the runtime's own page stack
  await app.waitForSelector('uni-page[data-page$="/confirmOrder"]', { state: 'visible' })
  await expect(app.locator('uni-page[data-page$="/confirmOrder"]')).toContainText('支付失败')
  await app.goBack()
  // still unpaid: the next press pays the same order
  await pay.click()
  // The second attempt must show the same id in the address. A new order would bring another
  // number.
  await expect(app).toHaveURL(new RegExp(`confirmOrder\\?id=${id}&price=26800\\.00&type=3$`))
  // Three clicks have been made by now, two in the double tap and one after the failure, and they
  // must have created a single order.
  expect(calls.filter((c) => c === 'POST /design/designSetMealOrder')).toHaveLength(1)

  // inside the mini-program: WeChat Pay with what the partner prepared
  const headers = { Authorization: session.auth }
  // Fetches the order anew at each call, since its payment state changes on the server between the
  // checks.
  const order = async () => (await (await app.request.get(`/api/design/designSetMealOrder/${id}`, { headers })).json()).data
  // Status 1 is the unpaid state and 2 the paid one. The payment is prepared and completed only if
  // the order is still unpaid, and the check after this block requires 2 in either case.
  if (Number((await order()).pay_status) === 1) {
    const prepared = await (await app.request.post(`/api/design/designSetMealOrder/${id}/payByFuhuiWechat`, { headers })).json()
    // The payment details arrive as a JSON string inside the reply, so they are parsed once more
    // to reach the package value that identifies this payment.
    const pkg = JSON.parse(prepared.data.data.pay_info).package
    await app.request.post('/api/__fake/wechatpay', { data: { package: pkg, result: 'success' } })
  }
  expect(Number((await order()).pay_status)).toBe(2)

  // its "返回" reopens the app with "type=3"
  await app.evaluate(() => {
    ;(window as any).__fakeLaunchArgs = 'type=3'
    // The event stands in for the app coming back to the foreground. The launch argument is set
    // before it, because the app acts on it when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect(app).toHaveURL(/serviceOrder\?type=0$/)
  // The list also holds a seeded order of this package, so the first row is taken as the one just
  // placed.
  await expect(row(app, '品牌全案设计').first().locator('.state')).toHaveText('已付款')
  await expect(row(app, '品牌全案设计').first().locator('.btn')).toHaveText(['填写问卷', '查看进度', '退 款'])
})

test('the package marked is the package ordered, whichever row was tapped last', async ({ app }) => {
  await go(app, 'pages/index/details/brandDesign?type=1')
  const rows = app.locator(`${PACKAGES} .row`)
  await expect(rows).toHaveCount(3)
  // Returns the names of all marked rows and not just the first. No mark or two marks at once
  // therefore fail the comparison too.
  const marked = () => rows.evaluateAll((rs) => rs.filter((r) => r.querySelector('[aria-checked="true"]')).map((r) => r.querySelector('.row-name')?.textContent))
  const names = await rows.locator('.row-name').allTextContents()
  expect(await marked()).toEqual([names[0]])
  // Goes forward, jumps back to the first row and ends on index 1, so the package expected on the
  // form is neither the default nor the one with the highest index.
  for (const i of [1, 2, 0, 1]) {
    await rows.nth(i).click()
    await expect.poll(marked).toEqual([names[i]])
  }
  await expect(rows.nth(1).locator('.choice-mark-input')).toHaveCSS('background-color', 'rgb(176, 141, 87)')
  await app.locator(`${PACKAGES} .order-btn`).click()
  await expect(app.locator(FORM)).toContainText(names[1])
})

test('each tab of the design orders with its texts and buttons; a lapsed window reads "已取消"', async ({ app, secrets }) => {
  await login(app, secrets)
  await go(app, 'pages/me/details/serviceOrder?type=1')
  await expect(app.locator(`${LIST} .tab-text.on`)).toHaveText('待付款')
  // the order whose window has passed the platform has closed: it reads "已取消" under "全部" below
  await expect.poll(() => rowsOf(app)).toEqual([['品牌全案设计', '待付款', ['MM:SS']]])
  // The raw button text is checked here because rowsOf hides the time. Nine or ten minutes left
  // means that the payment window has only just opened.
  await expect(row(app, '品牌全案设计').locator('.btn')).toHaveText(/^(09|10):\d\d$/)

  await app.locator(`${LIST} .tab`, { hasText: '已付款' }).click()
  // The buttons follow the state: a refund under way hides "退 款", a completed refund leaves no
  // button at all, and a failed or refused one offers it again. "填写问卷" appears only on orders
  // whose questionnaire is still open.
  await expect.poll(() => rowsOf(app)).toEqual([
    ['品牌基础设计', '已付款', ['填写问卷', '查看进度', '退 款']],
    ['商用厨房工程设计', '申请退款中', ['填写问卷', '查看进度']],
    ['品牌全案设计', '已付款', ['查看进度', '退 款']],
    ['小店空间设计（80㎡以内）', '退款成功', []],
    ['品牌基础设计', '退款失败', ['查看进度', '退 款']],
    ['商用厨房工程设计', '卖家拒绝退款', ['查看进度', '退 款']],
    ['餐厅空间全案设计', '已付款', ['查看进度', '退 款']],
    ['品牌升级设计', '已付款', ['查看进度', '退 款']],
  ])
  await app.screenshot({ path: 'test-results/design-orders-paid.png' })

  await app.locator(`${LIST} .tab`, { hasText: '全部' }).click()
  // There are eleven orders and a page holds ten, so the first load stops at 10 and the footer
  // still offers more.
  await expect.poll(async () => (await rowsOf(app)).length).toBe(10)
  await expect(app.locator(`${LIST} .load-more`)).toHaveText(/上拉显示更多/)
  const states = (await rowsOf(app)).map((r) => r[1])
  expect(states.slice(0, 3)).toEqual(['待付款', '已取消', '已付款'])
  // the end of the tab's scroll area brings the next page, then the footer's last state
  const toEnd = () => app.locator(`${LIST} uni-swiper-item .uni-scroll-view`).evaluateAll((els) => els.forEach((e) => (e.scrollTop = e.scrollHeight)))
  await toEnd()
  await expect.poll(async () => (await rowsOf(app)).length).toBe(11)
  await toEnd()
  await expect(app.locator(`${LIST} .load-more`)).toHaveText(/我是有底线的App/)
})

test('the questionnaire answered from the list, and the button gone', async ({ app, secrets }) => {
  await login(app, secrets)
  const toasts = await recordToasts(app)
  await app.reload()
  await go(app, 'pages/me/details/serviceOrder?type=2')
  const first = row(app, '品牌基础设计').first()
  await first.locator('.btn', { hasText: '填写问卷' }).click()
  await expect(app).toHaveURL(/questionnaire\?type=1&id=9004$/)
  // The index starts at 0 while the titles are numbered from 1, so topic(3) is question 4.
  const topic = (n: number) => app.locator(`${QUESTIONS} .topic`).nth(n)
  await expect(topic(0).locator('.topic-title')).toHaveText('1.您的餐饮品类是？（单选题）')
  await expect(topic(3).locator('.topic-title')).toHaveText('4.请介绍您的店名、主营菜品和目标客群（填空题）')

  await topic(0).locator('.option', { hasText: '火锅' }).click()
  // The first question allows one answer, so this tap replaces the previous one and only "中餐" may
  // be sent. The second question keeps both of its taps.
  await topic(0).locator('.option', { hasText: '中餐' }).click()
  await topic(1).locator('.option', { hasText: '国潮' }).click()
  await topic(1).locator('.option', { hasText: '年轻潮流' }).click()
  // Two of the four questions are still open, so this press must end in the toast and not in a
  // request.
  await app.locator(`${QUESTIONS} .submit`).click()
  await expect.poll(toasts).toContain('请完善问卷题目后提交')

  await topic(2).locator('.option', { hasText: '1家' }).click()
  await topic(3).locator('textarea').fill('老王川菜馆，家常川菜，附近上班族')
  await app.screenshot({ path: 'test-results/design-questionnaire.png' })
  // The wait is set up before the press, as the request could otherwise be gone before anyone
  // listens for it.
  const sent = app.waitForRequest((r) => r.url().endsWith('/api/design/designSetMealOrderQa'))
  await app.locator(`${QUESTIONS} .submit`).click()
  // The order id is a string because it comes from the route. The two styles were tapped as "国潮",
  // "年轻潮流" but are sent the other way round, so the answer does not follow the order of the taps.
  expect((await sent).postDataJSON()).toEqual({
    order_id: '9004',
    questionnaire_id: 1,
    answers: [
      { topic_id: 11, answer: ['中餐'] },
      { topic_id: 12, answer: ['年轻潮流', '国潮'] },
      { topic_id: 13, answer: ['1家'] },
      { topic_id: 14, answer: ['老王川菜馆，家常川菜，附近上班族'] },
    ],
  })
  await expect.poll(toasts).toContain('提交成功')
  await expect(app).toHaveURL(/serviceOrder\?type=2$/, { timeout: 5000 })
  await expect(row(app, '品牌基础设计').first().locator('.btn')).toHaveText(['查看进度', '退 款'])
})

test('a questionnaire that did not load is not sent', async ({ app, secrets }) => {
  await login(app, secrets)
  const toasts = await recordToasts(app)
  await app.reload()
  const calls = apiCalls(app)
  // Must be scripted before the page opens, since the questionnaire is requested on loading. The
  // page then has no questions, and a press has to be refused on that ground.
  await scriptNext(app, { path: '/design/designQuestionnaire', status: 500, raw: 'Internal Server Error' })
  await go(app, 'pages/index/details/questionnaire?type=1&id=9004')
  await expect.poll(toasts).toContain('网络异常，请稍后重试')
  await app.locator(`${QUESTIONS} .submit`).click()
  await expect.poll(toasts).toContain('问卷加载失败，请稍后重试')
  expect(calls.filter((c) => c.startsWith('POST /design'))).toEqual([])
})

test('the detail: customer service, progress with the masked phone, and a refund applied', async ({ app, secrets }) => {
  const session = await login(app, secrets)
  await go(app, 'pages/me/details/serviceOrder?type=0')
  await row(app, '餐厅空间全案设计').click()
  await expect(app).toHaveURL(/serviceOrderInfo\?type=0&id=9006$/)
  await expect(app.locator(DETAIL)).toContainText('空间设计')
  await expect(app.locator(`${DETAIL} .row`, { hasText: '订单状态' })).toContainText('待签收')
  await expect(app.locator(`${DETAIL} .row`, { hasText: '手机号' })).toContainText('15928001234')
  await expect(app.locator(`${DETAIL} .bar .btn`)).toHaveText(['联系客服', '查看进度', '退 款'])
  await app.screenshot({ path: 'test-results/design-detail.png' })

  await app.locator(`${DETAIL} .bar .btn`, { hasText: '联系客服' }).click()
  // Either of two service accounts may be assigned, so the pattern accepts both, and any nickname.
  await expect(app).toHaveURL(/chat\?type=5&accid=yx_admin_[12]&id=9006&nickname=.+&random=1$/)
  await app.waitForSelector('uni-page[data-page="pages/index/details/chat"]', { state: 'visible' })
  await app.goBack()

  await app.locator(`${DETAIL} .bar .btn`, { hasText: '查看进度' }).click()
  await expect(app).toHaveURL(/designTrackingInfo\?id=9006$/)
  // The progress page keeps the first three and the last four digits, so 15928001234 becomes
  // 159****1234. The detail page checked above shows the same number in full.
  await expect(app.locator(`${PROGRESS} .phone`)).toHaveText('159****1234')
  await expect(app.locator(`${PROGRESS} .step-text`)).toHaveText(['现场量房-已完成', '平面布局方案-已完成', '效果图-已完成', '施工图交付-已完成'])
  await expect(app.locator(`${PROGRESS} .kind-text`)).toHaveText('空间设计')
  await app.screenshot({ path: 'test-results/design-progress.png' })
  await app.goBack()

  await app.locator(`${DETAIL} .bar .btn`, { hasText: '退 款' }).click()
  await expect(app).toHaveURL(/refund\?id=9006&type=2&mold=2$/)
  // the refund form sends the application for the design order
  const r = await app.request.put('/api/design/designSetMealOrder/9006/applyRefund', {
    headers: { Authorization: session.auth },
    data: { refund_reason: '门店暂缓开业', images: [] },
  })
  expect((await r.json()).code).toBe(0)
  // Opens the detail again so that it reads the order after the application. The state has changed
  // and the refund button is gone, which keeps a second application from being started here.
  await go(app, 'pages/information/details/serviceOrderInfo?id=9006')
  await expect(app.locator(`${DETAIL} .row`, { hasText: '订单状态' })).toContainText('申请退款中')
  await expect(app.locator(`${DETAIL} .bar .btn`)).toHaveText(['联系客服', '查看进度'])
})

test('design tracking lists the open paid orders and shows their steps', async ({ app, secrets }) => {
  await login(app, secrets)
  await go(app, 'pages/me/details/designTracking')
  const rows = app.locator(`${pageOf('pages/me/details/designTracking')} .row`)
  await expect(rows).toHaveCount(4)
  await expect(rows.locator('.state')).toHaveText(['待完成', '待完成', '待完成', '待完成'])
  await rows.filter({ hasText: '品牌全案设计' }).locator('.btn').click()
  await expect(app).toHaveURL(/designTrackingInfo\?id=9005$/)
  await expect(app.locator(`${PROGRESS} .step-text`)).toHaveText(['需求沟通，确认品牌定位-已完成', '品牌命名与LOGO初稿-已完成', 'VI系统与菜单设计-设计中'])
  // Moves the order's current step forward on the fake server. The page is reloaded afterwards
  // because the steps are read when it loads.
  await app.request.post('/api/__fake/design/9005/advance')
  await app.reload()
  await expect(app.locator(`${PROGRESS} .step-text`).last()).toHaveText('VI系统与菜单设计-已完成')
})

test('a press after the placed order was paid on the hosted Alipay page makes a new order', async ({ app, secrets }) => {
  const session = await login(app, secrets)
  await app.addInitScript(() => ((window as any).__fakeInstalledApps = ['com.eg.android.AlipayGphone']))
  await app.reload()
  const calls = apiCalls(app)
  // The form takes its package from this stored record, so the test can open it without passing
  // through the package page.
  await setStored(app, 'list', { id: 1, name: '品牌基础设计', price: '8000.00', checked: true })
  await go(app, 'pages/index/details/designOrder')
  await app.locator(`${FORM} uni-input input`).nth(0).fill('王建国')
  await app.locator(`${FORM} uni-input input`).nth(1).fill('13800138000')
  await app.locator(FORM).getByText('支付宝支付').click()
  const payOnce = async () => {
    // Waiting and clicking start together, because the payment page opens as a popup that might
    // appear before a later wait was in place.
    const [alipay] = await Promise.all([app.waitForEvent('popup'), app.locator(`${FORM} .pay-btn`).click()])
    // the partner's page pays as it opens
    await expect(alipay.locator('body')).toHaveText('支付成功')
    // The payment page's address names the order with a prefix, so "design-9012" is reduced to the
    // number 9012.
    const id = Number(new URL(alipay.url()).searchParams.get('order')!.replace('design-', ''))
    await alipay.close()
    return id
  }
  const first = await payOnce()
  // The form was not left in between and still remembers the first order. As that one is paid by
  // now, this press must create another instead of paying it again.
  const second = await payOnce()
  expect(second).not.toBe(first)
  expect(calls.filter((c) => c === 'POST /design/designSetMealOrder')).toHaveLength(2)
  await expect(app.locator('.uni-modal')).toHaveCount(0)
  const headers = { Authorization: session.auth }
  // Both orders are read from the server, which proves that each was paid on its own and for the
  // same package.
  for (const id of [first, second]) {
    const o = (await (await app.request.get(`/api/design/designSetMealOrder/${id}`, { headers })).json()).data
    expect(o).toMatchObject({ pay_status: 2, pay_type: 2, set_meal_id: 1 })
  }
})

test('bad replies: an unreadable order leaves the placeholder, a refused order starts no payment', async ({ app, secrets }) => {
  await login(app, secrets)
  const toasts = await recordToasts(app)
  await app.addInitScript(() => ((window as any).__fakeInstalledApps = ['com.tencent.mm']))
  await app.reload()
  // The reply is HTML where JSON is expected. The page must keep its placeholder picture and offer
  // no buttons, as there is no order for them to act on.
  await scriptNext(app, { path: '/design/designSetMealOrder/9004', raw: '<html>gateway</html>' })
  await go(app, 'pages/information/details/serviceOrderInfo?id=9004')
  await expect.poll(toasts).toContain('网络异常，请稍后重试')
  await expect(app.locator(`${DETAIL} .picture`)).toBeVisible()
  await expect(app.locator(`${DETAIL} .bar`)).toHaveCount(0)

  await setStored(app, 'list', { id: 2, name: '品牌全案设计', price: '26800.00', checked: true })
  await go(app, 'pages/index/details/designOrder')
  await app.locator(`${FORM} uni-input input`).nth(0).fill('王建国')
  await app.locator(`${FORM} uni-input input`).nth(1).fill('13800138000')
  // The method is given so that only placing an order is refused. The reply is used once, which
  // lets the second press below go through.
  await scriptNext(app, { path: '/design/designSetMealOrder', method: 'POST', body: { code: 1, message: '该套餐已下架', data: null } })
  await app.locator(`${FORM} .pay-btn`).click()
  await expect(app.locator('.uni-modal').last()).toContainText('该套餐已下架')
  await app.locator('.uni-modal .uni-modal__btn', { hasText: '确定' }).last().click()
  // A refused order has no id to pay, so the app must stay on the form and not move on to the
  // payment page.
  await expect(app).toHaveURL(/designOrder$/)
  // the next press places the order
  await app.locator(`${FORM} .pay-btn`).click()
  await expect(app).toHaveURL(/confirmOrder\?id=\d+&price=26800\.00&type=3$/)
})
