/*
 * Leaves pages while something of theirs is still pending, such as a reply, a location fix or an
 * order, and checks that nothing of it reaches the page the user went back to. Most tests first
 * open a page to return to, then slow down one request, press, wait a moment and go back. `hold`
 * or a scripted delay opens the time window, and `nothingFollows` watches what comes after it.
 * Popups are recorded from early in the test, because a toast may come and go between two checks.
 * Where an order is involved, it is read back from the platform by its id.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, loginAs, open, recordPopups, scriptNext, setStored, test } from './fixtures'

// What a page does after the user has left it: a chat opened from an item's chat card closes onto
// the messages tab; a page's delayed back and its prompts stay with that page.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const ITEM = pageOf('pages/index/details/goodsInfo')
const CHAT = pageOf('pages/index/details/chat')
const MESSAGES = pageOf('pages/information/information')
const HOME = pageOf('pages/index/index')
const LIST = pageOf('pages/index/details/secondHand')
const PROFILE = pageOf('pages/me/details/userInfo')
const ARTICLE = pageOf('pages/self/details/newsInfo')
const PUBLISH = pageOf('pages/index/details/publish')
/**
 * A whole record from the fake platform's own data, so the market checkout is given an item the
 * platform knows.
 */
const marketItem = JSON.parse(readFileSync(join(__dirname, '..', 'fake-platform', 'data', 'sh_products.json'), 'utf8')).find((p: any) => p.id === 2002)

async function login(page: Page, secrets: string[], phone = '13800138000') {
  const s = await loginAs(page, secrets, phone)
  // The session is written into storage first and the page reloaded after it, so that the app
  // starts up already logged in.
  await setStored(page, 'token', s.auth)
  secrets.push(s.user.yx_token)
  await page.reload()
}

test.describe('a chat opened from an item that was itself opened from a chat', () => {
  // The arrow in the page head and the browser's own back take different ways through the app, so
  // both are tried.
  for (const [how, close] of [
    ['its back arrow', (p: Page) => p.locator(`${CHAT} .uni-page-head-btn`).first().click()],
    ["the browser's back", (p: Page) => p.goBack()],
  ] as const) {
    test(`closed by ${how}, it lands on the messages tab`, async ({ app, secrets }) => {
      await login(app, secrets)
      await open(app, 'pages/index/details/goodsInfo?id=2003&typoex=1')
      await app.waitForSelector(ITEM, { state: 'visible' })
      await app.locator(`${ITEM} [data-action="chat"]`).click()
      await expect(app).toHaveURL(/#\/pages\/index\/details\/chat\?.*typoex=1/)
      await app.waitForSelector(CHAT, { state: 'visible' })
      await close(app)
      await expect(app).toHaveURL(/#\/pages\/information\/information$/)
      await expect(app.locator(MESSAGES)).toBeVisible()
      // A count of zero means that the item page has left the DOM. A page merely hidden under the
      // messages tab would still be counted.
      await expect(app.locator(ITEM)).toHaveCount(0)
      await app.screenshot({ path: 'test-results/after-leave-typoex-chat.png' })
    })
  }
})

test('profile saved, then back at once: the page below stays, with no toast over it', async ({ app, secrets }) => {
  await recordPopups(app)
  await login(app, secrets)
  // Opened first only to lie beneath the profile, so that a second, delayed back would visibly
  // take the user away from it.
  await open(app, 'pages/self/details/newsInfo?id=1')
  await app.waitForSelector(ARTICLE, { state: 'visible' })
  await open(app, 'pages/me/details/userInfo')
  await app.waitForSelector(PROFILE, { state: 'visible' })
  await app.locator(`${PROFILE} .input input`).first().fill('老王厨具店')
  await scriptNext(app, { path: '/auth/user', method: 'PUT', delay: 500, body: { code: 0, message: 'success', data: null } })
  await app.locator(`${PROFILE} .save`).click()
  // Long enough for the press to send its request, far too short for the reply, which is held for
  // 500 ms.
  await app.waitForTimeout(30)
  await app.goBack()
  await app.waitForSelector(ARTICLE, { state: 'visible' })
  // the reply comes at 500 ms, the profile's back would follow 2200 ms later
  await app.waitForTimeout(3500)
  // By now 500 + 2200 = 2700 ms would have passed for a delayed back, and the wait was 3500 ms.
  // Such a back would have closed the article and changed this address.
  await expect(app).toHaveURL(/#\/pages\/self\/details\/newsInfo\?id=1$/)
  await expect(app.locator(ARTICLE)).toBeVisible()
  expect(await app.evaluate(() => (window as any).__popups)).not.toContain('修改成功')
})

test.describe('the market list located slowly', () => {
  // The row that stays is the control: it proves that the prompt does appear within the wait, so
  // the zero of the other row has a meaning.
  for (const [what, leave, prompt] of [
    ['the list still open shows the prompt', false, 1],
    ['the list left for the home tab shows none', true, 0],
  ] as const) {
    test(what, async ({ app }) => {
      // An init script runs before the app's own scripts on each load, so the failing location is
      // there from the start.
      await app.addInitScript(() => ((window as any).__fakeLocation = { fail: true, delay: 1500 }))
      await open(app, 'pages/index/index')
      await app.waitForSelector(HOME, { state: 'visible' })
      await app.locator(`${HOME} .tile >> nth=0`).click()
      await app.waitForSelector(LIST, { state: 'visible' })
      if (leave) {
        await app.goBack()
        await app.waitForSelector(HOME, { state: 'visible' })
      }
      await app.waitForTimeout(2500)
      // Only visible dialogs count, since one that was closed may still be in the DOM. The wait of
      // 2500 ms lies well past the 1500 ms after which the location fails.
      await expect(app.locator('.uni-modal', { hasText: '获取定位失败，是否授权打开定位' }).filter({ visible: true })).toHaveCount(prompt)
      if (leave) await expect(app.locator(HOME)).toBeVisible()
      await app.screenshot({ path: `test-results/after-leave-location-${leave ? 'left' : 'open'}.png` })
    })
  }
})

/** Holds the replies to requests matching `path` (a method and an exact API path) for `ms`. */
async function hold(page: Page, method: string, path: RegExp, ms: number) {
  // The request is held back before it goes on to the server, so an order is created only after
  // `ms`, when the user has already left. Only the path is compared, without the query, and
  // requests with another method pass at once.
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      if (route.request().method() === method) await new Promise((r) => setTimeout(r, ms))
      await route.continue()
    },
  )
}

/** What the user sees for 2.5 s after leaving: no pay page, no hosted page, no dialog or toast since `from`. */
async function nothingFollows(page: Page, below: string) {
  // Collects windows opened from here on, so this has to be called right after the leave.
  const popups: string[] = []
  page.on('popup', (p) => popups.push(p.url()))
  // Marks where the record of popups stood on entry. With 3 texts noted before and 5 at the end,
  // `slice(3)` leaves the two that came after the leave. The caller must have started
  // `recordPopups`; without a record this part has nothing to compare.
  const before = await page.evaluate(() => ((window as any).__popups as string[] | undefined)?.length ?? 0)
  await page.waitForSelector(below, { state: 'visible' })
  await page.waitForTimeout(2500)
  // The market checkout itself is opened without a query, so this pattern matches only a
  // confirmOrder page opened for an order id.
  await expect(page).not.toHaveURL(/confirmOrder\?id=/)
  await expect(page.locator(below)).toBeVisible()
  expect(popups).toEqual([])
  // This and the toast check see only what is on screen at this moment; the record read below
  // covers those that have already vanished.
  await expect(page.locator('.uni-modal').filter({ visible: true })).toHaveCount(0)
  await expect(page.locator('uni-toast').filter({ visible: true })).toHaveCount(0)
  const shown = await page.evaluate(() => (window as any).__popups as string[] | undefined)
  // the loading overlay of the press itself is the page's own, shown before the user left
  expect((shown ?? []).slice(before).filter((t) => !/中\.\.\.$/.test(t))).toEqual([])
}

/**
 * Android package names. Each test installs just one of them, so the way of paying under test is
 * the one that has its app.
 */
const PAY_APPS = { wechat: 'com.tencent.mm', alipay: 'com.eg.android.AlipayGphone' } as const

test.describe('a checkout left while its order is being created hands nothing over', () => {
  // What the shared test needs to know of a checkout. `open` brings it to the point of paying and
  // returns the pay button without pressing it, and `choose` picks a way of paying. `created`
  // matches the path of the request that creates the order, and `base` plus the new id is where
  // that order is read. `below` is the page expected after the back; without it, that is the news
  // page.
  const checkouts: { name: string; below?: string; created: RegExp; base: string; open(page: Page): Promise<ReturnType<Page['locator']>>; choose(page: Page, text: string): Promise<void> }[] = [
    {
      name: 'the market checkout',
      created: /\/api\/sh\/order$/,
      base: '/api/sh/order/',
      async open(page: Page) {
        // The checkout is opened without an id and takes its item from storage, so this must be
        // written before the page opens.
        await setStored(page, 'info', { ...marketItem, dec: '7成新' })
        await open(page, 'pages/index/details/confirmOrder')
        await page.waitForSelector(pageOf('pages/index/details/confirmOrder'), { state: 'visible' })
        await expect(page.locator(pageOf('pages/index/details/confirmOrder'))).toContainText('张小川')
        return page.locator(pageOf('pages/index/details/confirmOrder')).getByText('立 即 支 付')
      },
      choose: (page: Page, text: string) => page.locator(pageOf('pages/index/details/confirmOrder')).getByText(text).click(),
    },
    {
      name: 'the store checkout',
      below: pageOf('pages/information/details/goodsInfo'),
      created: /\/api\/order$/,
      base: '/api/order/',
      async open(page: Page) {
        // This checkout is reached by buying from the item page, so a back returns to that item
        // and not to the news page.
        await open(page, 'pages/information/details/goodsInfo?id=116')
        await page.locator('[data-action="buy"]').click()
        await page.locator('[data-sku-go]').click()
        await expect(page.locator('[data-postage]')).toBeVisible()
        return page.locator('[data-pay]')
      },
      choose: (page: Page, text: string) => page.locator(pageOf('pages/self/details/confirmOrder')).getByText(text).click(),
    },
    {
      name: 'the design form',
      created: /\/api\/design\/designSetMealOrder$/,
      base: '/api/design/designSetMealOrder/',
      async open(page: Page) {
        // The form likewise finds its chosen package in storage, under `list`.
        await setStored(page, 'list', { id: 1, name: '品牌基础设计', price: '8000.00', checked: true })
        const FORM = pageOf('pages/index/details/designOrder')
        await open(page, 'pages/index/details/designOrder')
        await page.waitForSelector(FORM, { state: 'visible' })
        await page.locator(`${FORM} uni-input input`).nth(0).fill('王建国')
        await page.locator(`${FORM} uni-input input`).nth(1).fill('13900139000')
        await page.waitForTimeout(150)
        return page.locator(`${FORM} .pay-btn`)
      },
      choose: (page: Page, text: string) => page.locator(pageOf('pages/index/details/designOrder')).getByText(text).click(),
    },
  ]
  for (const c of checkouts) {
    // Three checkouts with two ways each make six tests. `app` names the payment app here, which
    // is why the fixture of that name is renamed to `page` inside the test.
    for (const [way, app] of [
      ['WeChat Pay', 'wechat'],
      ['Alipay', 'alipay'],
    ] as const) {
      test(`${c.name}, ${way}: back 30 ms after the press`, async ({ app: page, secrets }) => {
        await recordPopups(page)
        const { auth } = await loginAs(page, secrets, '13900139000')
        await page.addInitScript((a) => ((window as any).__fakeInstalledApps = [a]), PAY_APPS[app])
        // The init script takes effect only on a new load, and the login too is picked up by it.
        await page.reload()
        await open(page, 'pages/self/news')
        const NEWS = pageOf('pages/self/news')
        await page.waitForSelector(NEWS, { state: 'visible' })
        const pay = await c.open(page)
        // The WeChat case taps nothing and relies on the choice the page starts with.
        if (app === 'alipay') await c.choose(page, '支付宝支付')
        await hold(page, 'POST', c.created, 500)
        // Registered before the press so that the response cannot be missed, and awaited only
        // after the leave has been checked. The method is compared too, as the same path may also
        // be read with GET.
        const created = page.waitForResponse((r) => c.created.test(new URL(r.url()).pathname) && r.request().method() === 'POST')
        await pay.click()
        await page.waitForTimeout(30)
        await page.goBack()
        await nothingFollows(page, c.below ?? NEWS)
        // Waiting for the id proves that the order really was created after the leave. Without it,
        // a press that did nothing would pass as well.
        const id = (await (await created).json()).data.id
        const order = (await (await page.request.get(`${c.base}${id}`, { headers: { Authorization: auth } })).json()).data
        expect(order).toMatchObject({ pay_status: 1 })
      })
    }
  }

  test("the store order list's 支付, left while the pay request runs", async ({ app: page, secrets }) => {
    await recordPopups(page)
    const { auth } = await loginAs(page, secrets, '13800138000')
    const headers = { Authorization: auth }
    // The order is made over the API beforehand, so here it is the pay request that is in flight
    // at the back, not the creation.
    const made = await page.request.post('/api/order', { headers, data: { address_id: 1, items: [{ sku_id: 11001, amount: 1 }], pay_type: 2, has_invoice: 0 } })
    const id = (await made.json()).data.id
    await page.reload()
    await open(page, 'pages/self/news')
    const NEWS = pageOf('pages/self/news')
    await page.waitForSelector(NEWS, { state: 'visible' })
    const LISTPAGE = pageOf('pages/me/details/selfOrder')
    await open(page, 'pages/me/details/selfOrder?type=1')
    const pay = page.locator(`${LISTPAGE} .card`).filter({ hasText: '大功率电磁炉' }).locator('.btn.main').first()
    await expect(pay).toBeVisible()
    // The id is part of the pattern, so only the pay request of this one order is delayed.
    await hold(page, 'POST', new RegExp(`/api/order/${id}/payByFuhuiAliTuoguan$`), 500)
    await pay.click()
    await page.waitForTimeout(30)
    await page.goBack()
    await nothingFollows(page, NEWS)
    const order = (await (await page.request.get(`/api/order/${id}`, { headers })).json()).data
    expect(order).toMatchObject({ pay_status: 1 })
  })
})

test.describe('a password page left before its reply', () => {
  for (const [type, text] of [
    ['2', '注册成功!'],
    ['3', '修改密码成功!'],
  ] as const) {
    test(`type ${type}: no "${text}" over the page below`, async ({ app }) => {
      const WAY = pageOf('pages/public/details/signInWay')
      const PASSWORD = pageOf('pages/public/details/signInPassword')
      await recordPopups(app)
      // Opened only as the page to return to; the password page is then opened directly on top of
      // it.
      await open(app, `pages/public/details/signInWay?type=${type}`)
      await app.waitForSelector(WAY, { state: 'visible' })
      await open(app, `pages/public/details/signInPassword?type=${type}&phone=13600136000&code=123456`)
      await app.waitForSelector(PASSWORD, { state: 'visible' })
      await app.locator(`${PASSWORD} input`).nth(0).fill('newpass88')
      await app.locator(`${PASSWORD} input`).nth(1).fill('newpass88')
      await app.waitForTimeout(150)
      // The success is scripted, so the code in the address is never checked by the platform. The
      // reply comes after 800 ms, well after the immediate back and within the 2.5 s that
      // `nothingFollows` waits.
      await scriptNext(app, { path: type === '3' ? '/auth/resetPassword' : '/auth/register', method: 'POST', delay: 800, body: { code: 0, message: 'success', data: null } })
      await app.locator(PASSWORD).getByText('确定', { exact: true }).click()
      await app.goBack()
      await nothingFollows(app, WAY)
      // Searched in the whole document, hidden elements included, so a dialog text left behind on
      // any page would be found.
      await expect(app.getByText(text)).toHaveCount(0)
    })
  }
})

test('an address saved, then back at once: no toast over the address book', async ({ app, secrets }) => {
  await recordPopups(app)
  await loginAs(app, secrets, '13900139000')
  await app.reload()
  const BOOK = pageOf('pages/index/details/address')
  const FORM = pageOf('pages/index/details/addressManage')
  await open(app, 'pages/index/details/address')
  await app.waitForSelector(BOOK, { state: 'visible' })
  await open(app, 'pages/index/details/addressManage?type=add')
  await app.waitForSelector(FORM, { state: 'visible' })
  await app.locator(`${FORM} input`).nth(0).fill('赵师傅')
  await app.locator(`${FORM} input`).nth(1).fill('13712345678')
  await app.locator(FORM).getByText('请选择您的地区').click()
  // Confirms without scrolling, so the region is whatever the picker shows first.
  await app.locator('.uni-picker-action-confirm').click()
  await app.locator(`${FORM} input`).nth(2).fill('东直门内大街5号')
  await app.waitForTimeout(150)
  // Set just before the save and limited to POST, so that reading the address book at the same
  // path would not be slowed.
  await hold(app, 'POST', /\/api\/user\/address$/, 500)
  await app.locator(FORM).getByText('保存地址').click()
  await app.waitForTimeout(30)
  await app.goBack()
  await nothingFollows(app, BOOK)
})

test.describe('the publish form whose location fails', () => {
  // the prompt opens at once or after a slow fix; a back while it is open takes it away
  for (const [what, delay, leaveAfter, prompt] of [
    ['the form still open shows the prompt', 0, -1, 1],
    ['the form left 50 ms after it opened shows none over the home tab', 0, 50, 0],
    ['the form left 160 ms after it opened shows none over the home tab', 0, 160, 0],
    ['the form left before a slow fix fails shows none over the home tab', 400, 100, 0],
  ] as const) {
    // `leaveAfter` of -1 stays on the form. In the last row the user leaves after 100 ms and the
    // location fails at 400 ms, when the form is already gone. In the rows with delay 0 the
    // failure may come before the back, so a prompt already open has to go with the form.
    test(what, async ({ app, secrets }) => {
      // The delay is handed over as an argument because the script runs in the browser, where the
      // test's variables do not exist.
      await app.addInitScript((d) => ((window as any).__fakeLocation = { fail: true, delay: d }), delay)
      await loginAs(app, secrets)
      // the coupon notice of a first visit stays away
      await setStored(app, 'cCount', 1)
      await app.reload()
      await app.waitForSelector(HOME, { state: 'visible' })
      await app.locator(`${HOME} .plus`).click()
      await app.locator('.publish-choice .card', { hasText: '闲置转卖' }).click()
      if (leaveAfter >= 0) {
        await app.waitForTimeout(leaveAfter)
        await app.goBack()
        await app.waitForSelector(HOME, { state: 'visible' })
      } else {
        await app.waitForSelector(PUBLISH, { state: 'visible' })
      }
      await app.waitForTimeout(1500)
      await expect(app.locator('.uni-modal', { hasText: '获取定位失败，是否授权打开定位' }).filter({ visible: true })).toHaveCount(prompt)
      if (leaveAfter >= 0) await expect(app.locator(HOME)).toBeVisible()
      await app.screenshot({ path: `test-results/after-leave-publish-location-${leaveAfter}.png` })
    })
  }
})
