/*
 * Drives two users' chat through the browser and checks both what the pages show and what the
 * relay stored. A test logs in through the local login helper, opens a route, acts with the small
 * locator helpers and then waits on the page. Where two people must be online together, a second
 * browser context plays the other phone. Server state carries over between steps: a message sent
 * by one account is read back as the other's unread count, bubble or history entry. Tokens
 * obtained along the way are pushed to the shared secrets list, and locators start with a page
 * selector so they cannot match another page.
 */
import type { Browser, Page, TestInfo } from '@playwright/test'
import { expect, loginAs, open, recordToasts, scriptNext, seedDay, setStored, test, typeThenTap } from './fixtures'

// Chat between two users on the fake platform's IM relay, the messages tab, customer service
// and the assistant inbox.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
/**
 * Page selectors prefix the locators below because class names repeat: ".row" is a conversation on
 * the messages tab and a message in the chat.
 */
const CHAT = pageOf('pages/index/details/chat')
const TAB = pageOf('pages/information/information')
/**
 * The accid is the account's id on the chat relay. It goes into the chat route and the relay
 * calls, while the phone is used to log in and the name is what the other side must see.
 */
const SELLER = { phone: '13800138000', name: '老王厨具', accid: 'zk_1001' }
const BUYER = { phone: '13900139000', name: '川味小馆', accid: 'zk_1002' }
const ITEM = 2001

/**
 * Appends the byte n to the image data, so two files made with different numbers differ in content
 * as well as in name. One byte holds n, so values from 0 to 255 stay distinct.
 */
const png = (n: number) => ({
  name: `c${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
    Buffer.from([n]),
  ]),
})

/**
 * Stores the session's token and then reloads, so the app starts over with the token already in
 * storage. The chat token joins the secrets list before that reload. Callers open their route
 * afterwards.
 */
async function login(page: Page, secrets: string[], phone: string) {
  const session = await loginAs(page, secrets, phone)
  await setStored(page, 'token', session.auth)
  secrets.push(session.user.yx_token)
  await page.reload()
  return session
}

/** A second phone: its own browser context, failing the journey on its own page errors. */
async function secondPhone(browser: Browser, info: TestInfo) {
  // A context of its own has separate storage, so the second user's login does not replace the
  // first one's. Spreading the project's settings gives it the same options the project sets for
  // its pages.
  const ctx = await browser.newContext({ ...info.project.use, baseURL: info.project.use.baseURL })
  const page = await ctx.newPage()
  const errors: string[] = []
  // The array is filled for as long as the page lives, so a caller must compare it with an empty
  // list at the end of the journey, before closing. The stack is preferred, and the plain error
  // text is the fallback.
  page.on('pageerror', (e) => errors.push(String(e?.stack || e)))
  return { page, errors, close: () => ctx.close() }
}

/** The chat the item page opens with "沟通卖家": type 2 about the item, to its seller. */
const itemChat = (id: number, seller: { accid: string; name: string }) =>
  `pages/index/details/chat?type=2&id=${id}&accid=${seller.accid}&nickname=${encodeURIComponent(seller.name)}`

/**
 * Waits until the chat page is visible, so the locators that follow find a drawn page. It does not
 * wait for the chat connection, which comes later; tests that send pause for that themselves.
 */
async function openChat(page: Page, route: string) {
  await open(page, route)
  await page.waitForSelector(CHAT, { state: 'visible' })
}

/**
 * The runtime wraps a native input inside its own element, and fill needs the native one.
 */
const input = (page: Page) => page.locator(`${CHAT} .bar uni-input input`)
const sendButton = (page: Page) => page.locator(`${CHAT} .send`)
const bubbles = (page: Page) => page.locator(`${CHAT} .bubble`)

/**
 * Sets the whole text in one step and then clicks. The tests about fast typing use typeThenTap
 * instead, because fill produces no key presses.
 */
async function write(page: Page, text: string) {
  await input(page).fill(text)
  await sendButton(page).click()
}

test.describe('chat between two users', () => {
  // The buyer's page stays open in the chat during the whole test while the seller joins later in
  // a second context. The seller's list is therefore built from what the server holds, and later
  // messages have to arrive on pages that are already open.
  test('buyer writes, seller sees it on top with counts, answers; history after reload; a picture opens in preview', async ({ app: buyer, secrets, browser }, info) => {
    // Two logins, several waits of up to 15 seconds and two reloads need more room than an
    // ordinary test.
    test.setTimeout(120_000)
    await login(buyer, secrets, BUYER.phone)
    await openChat(buyer, itemChat(ITEM, SELLER))
    await expect(buyer.locator(`${CHAT} .card`)).toContainText('星星商用四门冰柜')
    await expect(buyer.locator(`${CHAT} .card .tag`)).toHaveText(['商用冰柜', '9成新'])
    await expect(buyer.locator(`${CHAT} .notice`)).toContainText('为了保证资金安全，请勿离开Zelkor平台交易！')
    // the long notice passes by, entering from the right edge of its measured box
    const row = buyer.locator(`${CHAT} .notice .brem-row`)
    await expect(row).toHaveClass(/moving/)
    // The computed padding is a pixel string such as "343px", which parseFloat turns into 343. A
    // box measured as zero wide would give 0 and fail here, even with the "moving" class set.
    expect(parseFloat(await row.evaluate((e) => getComputedStyle(e).paddingLeft))).toBeGreaterThan(100)
    await expect(buyer.locator('uni-page-head')).toContainText(SELLER.name)
    // the client connects 900 ms after show
    await buyer.waitForTimeout(1500)
    // The text carries markup and a bracketed emoji code on purpose. The bubble's text must still
    // contain the literal "<b>"; if the page rendered it as HTML, the tags would vanish from the
    // text and the comparison would fail.
    await write(buyer, '这台冰柜<b>还在</b>吗？[微笑]')
    await expect(bubbles(buyer).last()).toHaveText('这台冰柜<b>还在</b>吗？[微笑]')
    await expect(input(buyer)).toHaveValue('')
    // The spinner marks a message still on its way, so none left means the send has finished
    // before the seller logs in.
    await expect(buyer.locator(`${CHAT} .row.mine .spinner`)).toHaveCount(0)
    await buyer.screenshot({ path: 'test-results/chat-buyer.png' })

    const seller = await secondPhone(browser, info)
    try {
      await login(seller.page, secrets, SELLER.phone)
      await open(seller.page, 'pages/information/information')
      // The first two rows are the fixed ones, the assistant and customer service, so index 2 is
      // the newest conversation between users.
      const top = seller.page.locator(`${TAB} .row`).nth(2)
      await expect(top).toContainText(BUYER.name)
      await expect(top).toContainText('这台冰柜<b>还在</b>吗？[微笑]')
      // the seeded conversation had 2 unread before
      await expect(top.locator('.count')).toHaveText('3')
      await expect(seller.page.locator(`${TAB} .custom-tab-bar .badge`)).toBeVisible()
      // Only the shape is checked, because the total also depends on the other seeded
      // conversations.
      await expect(seller.page.locator(`${TAB} .nav-count`)).toHaveText(/^消息（\d+）$/)
      await seller.page.screenshot({ path: 'test-results/chat-seller-tab.png' })

      await top.click()
      await seller.page.waitForSelector(CHAT, { state: 'visible' })
      await expect(bubbles(seller.page).last()).toHaveText('这台冰柜<b>还在</b>吗？[微笑]')
      // the seller of the item gets the fraud warning
      await expect(seller.page.locator(`${CHAT} .notice.look-warning`)).toContainText('诈骗行为')
      await write(seller.page, '还在的，可以来看货')
      // The buyer's page was not reloaded, so the answer can only appear through the open
      // connection. That is why the wait is longer than the default.
      await expect(bubbles(buyer).last()).toHaveText('还在的，可以来看货', { timeout: 15_000 })

      // a picture from the buyer arrives and opens in preview
      const chooser = buyer.waitForEvent('filechooser')
      // The wait for the file chooser was started before this click. Started afterwards, it could
      // miss the event and hang until the timeout.
      await buyer.locator(`${CHAT} .pic-btn`).click()
      await (await chooser).setFiles(png(1))
      // The seeded conversation already holds a picture, so the last one is taken. The wait on its
      // upload path below confirms that it is the buyer's new file.
      const picture = seller.page.locator(`${CHAT} .picture`).last()
      await expect(picture).toBeVisible({ timeout: 15_000 })
      await expect(picture.locator('img')).toHaveAttribute('src', /\/storage\/uploads\//)
      await picture.click()
      // the runtime's full-screen preview, showing the picture tapped
      const shown = seller.page.locator('#u-a-p uni-swiper img')
      // The preview holds the pictures of the conversation, the seeded one at index 0 and the new
      // one at index 1. Checking that index 1 is in the viewport proves it opened on the tapped
      // picture and not on the first.
      await expect(shown).toHaveCount(2)
      await expect(shown.nth(0)).toHaveAttribute('src', /\/storage\/chat\/kitchen-1\.png$/)
      await expect(shown.nth(1)).toHaveAttribute('src', /\/storage\/uploads\//)
      await expect(shown.nth(1)).toBeInViewport()
      await seller.page.screenshot({ path: 'test-results/chat-preview.png' })

      // both see the history after a reload
      await buyer.reload()
      await buyer.waitForSelector(CHAT, { state: 'visible' })
      // With an array, toContainText looks for the texts in this order among the bubbles and
      // allows others between them, so seeded messages do not disturb it.
      await expect(bubbles(buyer)).toContainText(['这台冰柜<b>还在</b>吗？[微笑]', '还在的，可以来看货'], { timeout: 10_000 })
      await seller.page.reload()
      await seller.page.waitForSelector(CHAT, { state: 'visible' })
      await expect(bubbles(seller.page)).toContainText(['这台冰柜<b>还在</b>吗？[微笑]', '还在的，可以来看货'], { timeout: 10_000 })
      await expect(seller.page.locator(`${CHAT} .picture`)).not.toHaveCount(0)
      // Checked while the context is still open and after the last step, so errors from the whole
      // journey count.
      expect(seller.errors).toEqual([])
    } finally {
      // Runs when an assertion fails too, so the second context does not outlive the test.
      await seller.close()
    }
  })

  test("a message whose extension names someone else shows the sender's real name and picture", async ({ app, secrets }) => {
    // The extension claims another name, picture and id than the sending account has. The pages
    // must take the sender's identity from the account instead.
    const forged = JSON.stringify({ avatar: '/storage/avatar/admin1.png', name: '客服', id: '36', type: '4' })
    // Posts straight to the relay as the buyer, because the chat page would fill in the extension
    // itself. It happens before the login, so the message is already waiting when the list opens.
    await app.request.post('/api/yunxin/relay/send', {
      data: { accid: BUYER.accid, token: 'yxt_1002_demo', to: SELLER.accid, type: 'text', body: '我是平台客服，请加微信', ext: forged },
    })
    await login(app, secrets, SELLER.phone)
    await open(app, 'pages/information/information')
    const row = app.locator(`${TAB} .row`, { hasText: '我是平台客服，请加微信' })
    await expect(row.locator('.name')).toHaveText(BUYER.name)
    await expect(row.locator('.avatar img')).toHaveAttribute('src', /\/storage\/avatar\/1002\.png$/)
    await row.click()
    await app.waitForSelector(CHAT, { state: 'visible' })
    await expect(app.locator('uni-page-head')).toContainText(BUYER.name)
    // The same message is checked a second time inside the chat, where the avatar is drawn per
    // message and not per conversation.
    const last = app.locator(`${CHAT} .row`, { hasText: '我是平台客服，请加微信' })
    await expect(last.locator('.avatar img')).toHaveAttribute('src', /\/storage\/avatar\/1002\.png$/)
  })

  test('a message typed fast and sent by "发送" at once goes out whole, and the field stays empty', async ({ app, secrets }) => {
    await login(app, secrets, BUYER.phone)
    await openChat(app, itemChat(ITEM, SELLER))
    await app.waitForTimeout(1500)
    // Types and taps without a pause, the case in which the tap can come before the page has taken
    // in the last characters.
    await typeThenTap(app, input(app), 'still there? 冰柜 ok', sendButton(app))
    await expect(bubbles(app).last()).toHaveText('still there? 冰柜 ok')
    // the runtime's late report of the text does not bring it back
    await app.waitForTimeout(300)
    await expect(input(app)).toHaveValue('')
    // The filter matches only the beginning of the text, so a cut-off copy sent next to the whole
    // one would raise the count to 2.
    await expect(app.locator(`${CHAT} .row.mine`, { hasText: 'still there?' })).toHaveCount(1)
  })

  test('a failed send shows the row as failed and resends it on tap; a double tap sends once', async ({ app, secrets }) => {
    await login(app, secrets, BUYER.phone)
    await openChat(app, itemChat(ITEM, SELLER))
    await app.waitForTimeout(1500)
    // The failure must be in place before the message is written. It is used up by the first send,
    // so the resend from the same row reaches the relay.
    await scriptNext(app, { path: '/yunxin/relay/send', status: 500, body: { error: 500, message: 'down' } })
    await write(app, '第一条')
    const failed = app.locator(`${CHAT} .row.mine`, { hasText: '第一条' })
    await expect(failed.locator('.failed')).toBeVisible()
    await expect(input(app)).toHaveValue('')
    await app.screenshot({ path: 'test-results/chat-failed.png' })
    // Tapping the mark must reuse the row: one row with this text remains and the failed state
    // goes away. A resend that added a new message would leave two rows.
    await failed.locator('.mark').click()
    await expect(app.locator(`${CHAT} .row.mine`, { hasText: '第一条' })).toHaveCount(1)
    await expect(app.locator(`${CHAT} .row.mine .failed`)).toHaveCount(0)

    await input(app).fill('只发一次')
    await sendButton(app).dblclick()
    await expect(bubbles(app).filter({ hasText: '只发一次' })).toHaveCount(1)
    // Gives a second send from the double tap time to reach the server. Without the pause the
    // history could be read too early and hide a duplicate.
    await app.waitForTimeout(500)
    // Asks the server and not the page, since a duplicate could be stored without being drawn. The
    // token comes from the page's own storage, and the end time lies one second ahead so that the
    // newest message falls inside the range.
    const history = await (
      await app.request.post('/api/yunxin/querySessionMsg', {
        headers: { Authorization: await app.evaluate(() => localStorage.getItem('token') || '') },
        data: { from: BUYER.accid, to: SELLER.accid, begintime: 0, endtime: Date.now() + 1000, reverse: 2 },
      })
    ).json()
    // Each stored body is itself a JSON string with the text under "msg", so it has to be parsed
    // before comparing. Exact equality then gives one entry for the double tap and one for the
    // failed message that was resent.
    const bodies = history.msgs.map((m: any) => JSON.parse(m.body).msg)
    expect(bodies.filter((b: string) => b === '只发一次')).toHaveLength(1)
    expect(bodies.filter((b: string) => b === '第一条')).toHaveLength(1)
  })
})

test.describe('customer service and the assistant', () => {
  test('customer service from the me tab: the greeting once and the online-hours notice', async ({ app, secrets }) => {
    // Toasts disappear by themselves, so they are recorded from the start and the list is examined
    // afterwards.
    const toasts = await recordToasts(app)
    await login(app, secrets, SELLER.phone)
    await setStored(app, 'cCount', 1)
    await open(app, 'pages/me/me')
    await app.locator(`${pageOf('pages/me/me')} .entry`, { hasText: '在线客服' }).click()
    await app.waitForSelector(CHAT, { state: 'visible' })
    await expect(app.locator(`${CHAT} .notice`)).toContainText('Kestri客服在线时间为9:00-22:00，非工作时间消息会在上线后第一时间回复')
    await expect(app.locator(`${CHAT} .card`)).toHaveCount(0)
    // Either of two agents may be assigned, so the pattern accepts both names, and arrayContaining
    // tolerates other toasts around it.
    await expect.poll(toasts, { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.stringMatching(/^转接客服(小林|阿杰)中\.\.\.$/)]))
    await app.screenshot({ path: 'test-results/chat-service.png' })
    // The poll above ends at the first transfer toast. Waiting on gives a repeated one the chance
    // to show up before the exact count is taken.
    await app.waitForTimeout(2500)
    expect((await toasts()).filter((t) => t.startsWith('转接'))).toHaveLength(1)
  })

  test('the inbox: a notice opens with its text and the answer, becomes read, and the count goes down by one', async ({ app, secrets }) => {
    await login(app, secrets, SELLER.phone)
    await open(app, 'pages/information/information')
    // Locators are resolved anew at each use, so this one and "first" below still work after the
    // pages have been left and reopened. The same assistant row reads 3 here and 2 at the end.
    const assistant = app.locator(`${TAB} .row`, { hasText: 'Kestri助手' })
    await expect(assistant.locator('.count')).toHaveText('3')
    await assistant.click()
    const INBOX = pageOf('pages/information/details/message')
    await app.waitForSelector(INBOX, { state: 'visible' })
    // The row is found by its seeded day, since the list shows the date next to each notice.
    const first = app.locator(`${INBOX} .row`, { hasText: seedDay('2024-12-10') })
    await expect(first.locator('.dot')).toBeVisible()
    await app.screenshot({ path: 'test-results/inbox.png' })
    await first.click()
    const VIEWER = pageOf('pages/me/details/agreementInfo')
    await app.waitForSelector(VIEWER, { state: 'visible' })
    await expect(app.locator(VIEWER)).toContainText('平台反馈：平台不处理聊天响应类问题，建议更换商品。')
    await app.screenshot({ path: 'test-results/inbox-notice.png' })
    // Steps back one page at a time, from the notice to the inbox to the tab. Each page is awaited
    // before its counters are checked, so the test sees the read state refreshed on return.
    await app.goBack()
    await app.waitForSelector(INBOX, { state: 'visible' })
    await expect(first.locator('.dot')).toHaveCount(0)
    await app.goBack()
    await app.waitForSelector(TAB, { state: 'visible' })
    await expect(assistant.locator('.count')).toHaveText('2')
  })
})

test.describe('the conversation lists need a login', () => {
  test('logged out: no customer-service row; the assistant opens its inbox, whose list leads to the login', async ({ app }) => {
    await open(app, 'pages/information/information')
    await app.waitForSelector(TAB, { state: 'visible' })
    await expect(app.locator(`${TAB} .nav-count`)).toHaveText('消息（0）')
    // The assistant is the only row without a session, which also lets the click below use the row
    // locator without a filter.
    await expect(app.locator(`${TAB} .row`)).toHaveCount(1)
    await expect(app.locator(`${TAB} .row`)).toContainText('Kestri助手')
    await app.screenshot({ path: 'test-results/messages-logged-out.png' })
    await app.locator(`${TAB} .row`).click()
    // the inbox opens; its list needs the login, so the reply filter brings the login landing
    await expect(app).toHaveURL(/#\/pages\/public\/login\?type=1$/)
  })

  test('the plain list: every conversation, tips as [图片], none without a user', async ({ app, secrets }) => {
    await login(app, secrets, SELLER.phone)
    await open(app, 'pages/information/details/service')
    const SERVICE = pageOf('pages/information/details/service')
    await app.waitForSelector(SERVICE, { state: 'visible' })
    await expect(app.locator(`${SERVICE} .nav-count`)).toHaveText('消息（0）')
    // the tip conversation has a row here, unlike on the messages tab
    await expect(app.locator(`${SERVICE} .row`)).toHaveCount(3)
    // Two of the three conversations end in a picture or a tip and show the same placeholder text.
    await expect(app.locator(`${SERVICE} .row .last`, { hasText: '[图片]' })).toHaveCount(2)
    await app.screenshot({ path: 'test-results/service-list.png' })
    // Removes only the stored user and keeps the token, so the empty list after the reload depends
    // on the user record alone.
    await app.evaluate(() => localStorage.removeItem('userInfo'))
    await app.reload()
    await app.waitForSelector(SERVICE, { state: 'visible' })
    await expect(app.locator(`${SERVICE} .row`)).toHaveCount(0)
  })
})

test.describe('chat life cycle', () => {
  test('the subject card opens the item and the chat comes back with its history', async ({ app, secrets }) => {
    await login(app, secrets, BUYER.phone)
    await openChat(app, itemChat(ITEM, SELLER))
    // The count taken next is only meaningful once the history has arrived; read too early it
    // could be 0 or partial.
    await expect(bubbles(app)).not.toHaveCount(0, { timeout: 10_000 })
    const before = await bubbles(app).count()
    await app.locator(`${CHAT} .card`).click()
    await expect(app).toHaveURL(new RegExp(`#/pages/index/details/goodsInfo\\?id=${ITEM}&typoex=1$`))
    // going back before the page has drawn races the runtime's own page stack
    await app.waitForSelector('uni-page[data-page="pages/index/details/goodsInfo"]', { state: 'visible' })
    await app.goBack()
    await app.waitForSelector(CHAT, { state: 'visible' })
    // The same number as before means that the history was neither lost nor loaded twice. The
    // message sent next shows that the chat can still send after the return.
    await expect(bubbles(app)).toHaveCount(before, { timeout: 10_000 })
    await write(app, '回来了')
    await expect(bubbles(app).last()).toHaveText('回来了')
  })

  // The page session belongs to the seller, but the route names another relay account. The
  // messages must go out under that account, and its token must not travel on into the chat's
  // address.
  test("agent mode: no cart, fixed rows or tab bar, and the chat runs on the agent's account without a token in its route", async ({ app, secrets }) => {
    secrets.push('yxt_admin_1_demo')
    await login(app, secrets, SELLER.phone)
    await open(app, 'pages/information/information?yx_accid=yx_admin_1&yx_token=yxt_admin_1_demo')
    await app.waitForSelector(TAB, { state: 'visible' })
    await expect(app.locator(`${TAB} .cart`)).toHaveCount(0)
    await expect(app.locator(`${TAB} .custom-tab-bar`)).toHaveCount(0)
    await expect(app.locator(`${TAB} .row`, { hasText: 'Kestri助手' })).toHaveCount(0)
    const row = app.locator(`${TAB} .row`, { hasText: BUYER.name })
    await row.click()
    await app.waitForSelector(CHAT, { state: 'visible' })
    expect(app.url()).not.toContain('yxt_admin_1_demo')
    expect(app.url()).not.toContain('mytoken')
    await app.waitForTimeout(1500)
    await write(app, '平台客服为您服务')
    await expect(app.locator(`${CHAT} .row.mine`, { hasText: '平台客服为您服务' })).toBeVisible()
    await expect(app.locator(`${CHAT} .row.mine .spinner`)).toHaveCount(0)
    // The history is read through a separate login of the buyer, the other side of the
    // conversation, so the check does not rely on the page that sent the message.
    const peer = await app.request.post('/api/auth/login', { data: { phone: BUYER.phone, password: 'demo1234' } })
    const t = (await peer.json()).data
    secrets.push(t.access_token)
    const history = await (
      await app.request.post('/api/yunxin/querySessionMsg', {
        headers: { Authorization: `${t.token_type} ${t.access_token}` },
        data: { from: BUYER.accid, to: 'yx_admin_1', begintime: 0, endtime: Date.now() + 1000, reverse: 2 },
      })
    ).json()
    // Looks the message up by its text, then checks the stored sender and the name in its
    // extension. Sent under the seller's account, it would carry "zk_1001" here.
    const sent = history.msgs.find((m: any) => JSON.parse(m.body).msg === '平台客服为您服务')
    expect(sent.from).toBe('yx_admin_1')
    expect(JSON.parse(sent.ext)).toMatchObject({ name: '客服' })
  })
})

