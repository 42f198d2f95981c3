/*
 * Tests the personal pages by comparing the screen with three other sources: the requests sent,
 * the values in app storage, and the server's own records read directly through the API. A typical
 * test logs in, prepares storage or a scripted reply, opens a page with the local start and then
 * acts. That order matters because pages load data as they open. The imported restart is used
 * where the app has to come up again with what storage holds. Upload tests identify pictures by
 * their bytes, so they do not depend on the order in which uploads finish.
 */
import type { Page, Request } from '@playwright/test'
import { expect, loginAs, open, recordToasts, scriptNext, setStored, start as restart, stored, test } from './fixtures'

// The me tab, the profile with log-out, feedback with pictures, FAQ, agreements and the about page.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
/**
 * Selectors are tied to a page element because uni-app's browser build leaves lower pages of the
 * stack in the document.
 */
const ME = pageOf('pages/me/me')
const PROFILE = pageOf('pages/me/details/userInfo')
const FEEDBACK = pageOf('pages/me/details/feedback')
/**
 * n has to lie between 0 and 255, as Buffer.from keeps one byte per number and 256 would become 0.
 * PNG readers stop at the end chunk and ignore the extra byte, while idsByPicture finds it again
 * in the stored file.
 */
const png = (n: number) => ({
  name: `p${n}.png`,
  mimeType: 'image/png',
  // a valid 1x1 PNG, made distinct by a trailing byte
  buffer: Buffer.concat([
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
    Buffer.from([n]),
  ]),
})

/** Logs a demo user in and starts the app with the session, as after a login. */
async function login(page: Page, secrets: string[], phone = '13800138000') {
  const session = await loginAs(page, secrets, phone)
  // the REST client caches the Authorization value at the first request after a login
  await setStored(page, 'token', session.auth)
  // the store seeds itself from storage when the app starts
  await page.reload()
  // Tests pass the session's auth value as the Authorization header when they ask the server
  // directly, so they see the same user as the app.
  return session
}

/** Opens a route in the running app. */
async function start(page: Page, route: string) {
  await open(page, route)
  // The page element carries the route without its query, so 'pages/x?id=2' is awaited as
  // 'pages/x'. Waiting for visibility keeps later steps from acting on the page that was open
  // before.
  await page.waitForSelector(pageOf(route.split('?')[0]), { state: 'visible' })
}

/** The query of the route in the address bar, each value decoded as the opened page reads it. */
function routeQuery(page: Page): Record<string, string> {
  // The route sits in the hash, so the query is what follows its '?'. Without one, the result
  // holds a single empty key.
  const q = new URL(page.url()).hash.split('?')[1] ?? ''
  const out: Record<string, string> = {}
  for (const part of q.split('&')) {
    const [k, v = ''] = part.split('=')
    let d = v
    // the browser edition's router encodes the already encoded value once more
    for (let i = 0; i < 3 && /%[0-9A-F]{2}/i.test(d); i++) d = decodeURIComponent(d)
    out[k] = d
  }
  return out
}

/** Paths of the API requests the page sends from now on. */
function apiCalls(page: Page) {
  const calls: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    // slice(4) cuts off '/api', so a POST to /api/index/orderCount is recorded as 'POST
    // /index/orderCount'. Queries are left out, which lets tests compare whole strings.
    if (u.pathname.startsWith('/api/')) calls.push(`${r.method()} ${u.pathname.slice(4)}`)
  })
  return calls
}

/**
 * The last match is taken because more than one dialog element can be in the document, and
 * Playwright refuses an action on several matches.
 */
const modal = (page: Page) => page.locator('.uni-modal').last()
const modalButton = (page: Page, text: string) => page.locator('.uni-modal .uni-modal__btn', { hasText: text }).last()
/**
 * This returns the promise of the assertion, so callers must await it; otherwise a missing toast
 * would not fail the test at that point. The text may be a part of the message.
 */
const toast = (page: Page, text: string) => expect(page.locator('uni-toast', { hasText: text })).toBeVisible()
/**
 * The section is found by its title first, then the entry inside it, so an entry with similar text
 * elsewhere on the page is not matched.
 */
const entry = (page: Page, section: string, text: string) =>
  page.locator(`${ME} .section`, { has: page.locator('.section-title', { hasText: section }) }).locator('.entry', { hasText: text })

test.describe('me tab', () => {
  test('logged out: default header, the way to log in, no counters, customer service asks to log in', async ({ app }) => {
    // Attached before the page opens, so that the negative checks at the end also cover the
    // requests made while loading.
    const calls = apiCalls(app)
    await start(app, 'pages/me/me')
    await expect(app.locator(`${ME} .login-btn`)).toHaveText('登录')
    await expect(app.locator(`${ME} .name`)).toHaveCount(0)
    // The pattern fixes just the end of the address and leaves the host open.
    await expect(app.locator(`${ME} .avatar img`)).toHaveAttribute('src', /\/storage\/appImg\/me\/default_head\.png$/)
    await app.screenshot({ path: 'test-results/me-logged-out.png' })
    await entry(app, '其它功能', '在线客服').click()
    await expect(modal(app)).toContainText('请登录后操作！')
    await modalButton(app, '确定').click()
    await expect(app).toHaveURL(/#\/pages\/public\/login\?type=1$/)
    expect(calls).not.toContain('POST /index/orderCount')
    expect(calls).not.toContain('POST /user/huifuBalanceQuery')
    expect(calls).not.toContain('GET /user/coupon/count')
  })

  test('the login button opens the login landing', async ({ app }) => {
    await start(app, 'pages/me/me')
    await app.locator(`${ME} .login-btn`).click()
    await expect(app).toHaveURL(/#\/pages\/public\/login$/)
  })

  test('logged in: the demo user, the counters as the server counts them, and the payout dot', async ({ app, secrets }) => {
    const { auth } = await login(app, secrets)
    // A stored cCount of 1 keeps the coupon notice away, as the notice tests below show. Otherwise
    // it would lie over the page and catch the taps.
    await setStored(app, 'cCount', 1)
    // The expected numbers come from the server for the same user, so the test does not depend on
    // fixed counts.
    const counters = (await (await app.request.post('/api/index/orderCount', { headers: { Authorization: auth } })).json()).data
    await start(app, 'pages/me/me')
    await expect(app.locator(`${ME} .name`)).toHaveText('老王厨具')
    await expect(app.locator(`${ME} .profile`)).toHaveText('十年餐饮老店，转让闲置厨具')
    const badges: [string, string, string][] = [
      ['自营订单', '待支付', 'orderPayPendingCount'],
      ['自营订单', '待发货', 'orderShipPendingCount'],
      ['自营订单', '待签收', 'orderShipDeliveredCount'],
      ['自由市场订单', '我买到的', 'myShorderCount'],
      ['自由市场订单', '我卖出的', 'shOrderCount'],
    ]
    for (const [section, text, key] of badges) {
      const badge = entry(app, section, text).locator('.badge')
      // A zero counter must have no badge at all, not one that reads 0; a counter of 3 must read
      // '3'.
      if (Number(counters[key])) await expect(badge).toHaveText(String(counters[key]))
      else await expect(badge).toHaveCount(0)
    }
    // With only zero counters the loop would prove nothing but missing badges, so at least one has
    // to be above zero.
    expect(Object.values(counters).some((v) => Number(v) > 0)).toBe(true)
    await expect(entry(app, '自由市场订单', '提现').locator('.dot')).toBeVisible()
    await app.screenshot({ path: 'test-results/me-logged-in.png' })
  })

  test('a user without a complete certification gets no balance request and no dot', async ({ app, secrets }) => {
    await login(app, secrets, '13900139000')
    // Recording starts after the login, which reloads the app and would add its own requests.
    const calls = apiCalls(app)
    await start(app, 'pages/me/me')
    await expect(app.locator(`${ME} .name`)).toHaveText('川味小馆')
    // This request shows that the page has begun loading its data; a check for absent requests
    // made earlier could pass too soon.
    await expect.poll(() => calls).toContain('POST /index/orderCount')
    expect(calls).not.toContain('POST /user/huifuBalanceQuery')
    await expect(entry(app, '自由市场订单', '提现').locator('.dot')).toHaveCount(0)
  })

  test('the coupon notice shows once per device', async ({ app, secrets }) => {
    await login(app, secrets)
    await start(app, 'pages/me/me')
    // cCount is left unset here, which is what lets the notice appear.
    const notice = app.locator(`${ME} .coupon-notice`)
    await expect(notice).toBeVisible()
    await app.waitForLoadState('networkidle')
    await app.screenshot({ path: 'test-results/coupon-notice.png' })
    await notice.locator('.last').click()
    await expect(notice).toHaveCount(0)
    expect(await stored(app, 'cCount')).toBe(1)
    const calls = apiCalls(app)
    // The listener belongs to the Page object, so it keeps recording across the restart. The order
    // count again serves as the sign that loading is under way before the coupon request is
    // declared absent.
    await restart(app, 'pages/me/me')
    await expect.poll(() => calls).toContain('POST /index/orderCount')
    expect(calls).not.toContain('GET /user/coupon/count')
    await expect(notice).toHaveCount(0)
  })

  test('a tap on the dimmed area also closes the coupon notice', async ({ app, secrets }) => {
    await login(app, secrets)
    await start(app, 'pages/me/me')
    const notice = app.locator(`${ME} .coupon-notice`)
    await expect(notice).toBeVisible()
    // The position counts from the notice's top left corner, so this tap lands on the dimmed edge
    // and not on the box.
    await notice.click({ position: { x: 10, y: 10 } })
    await expect(notice).toHaveCount(0)
    expect(await stored(app, 'cCount')).toBe(1)
  })

  test('customer service opens the chat with an online agent', async ({ app, secrets }) => {
    await login(app, secrets)
    await setStored(app, 'cCount', 1)
    // The scripted reply has to be in place before the page opens, so that it is there when the
    // page asks for the agents. The offline agent stands first, so simply taking the first entry
    // would fail the test.
    await scriptNext(app, {
      path: '/admin',
      body: {
        code: 0,
        message: '',
        data: [
          { name: '下线客服', yx_accid: 'cs_off', is_login: 0 },
          { name: '在线客服甲', yx_accid: 'cs_on', is_login: 1 },
        ],
      },
    })
    await start(app, 'pages/me/me')
    // Gives the list of agents time to arrive before the tap that needs it.
    await app.waitForTimeout(300)
    await entry(app, '其它功能', '在线客服').click()
    await expect(app).toHaveURL(/#\/pages\/index\/details\/chat\?type=4&accid=cs_on&nickname=[^&]+&random=1$/)
    // The address pattern accepts any nickname; this comparison checks the decoded name and also
    // that no further parameter is present.
    expect(routeQuery(app)).toEqual({ type: '4', accid: 'cs_on', nickname: '在线客服甲', random: '1' })
  })

  test('with every agent offline one of them is still picked', async ({ app, secrets }) => {
    await login(app, secrets)
    await setStored(app, 'cCount', 1)
    await scriptNext(app, {
      path: '/admin',
      body: { code: 0, message: '', data: [{ name: 'A', yx_accid: 'cs_a', is_login: 0 }, { name: 'B', yx_accid: 'cs_b', is_login: 0 }] },
    })
    await start(app, 'pages/me/me')
    await app.waitForTimeout(300)
    await entry(app, '其它功能', '在线客服').click()
    await expect(app).toHaveURL(/#\/pages\/index\/details\/chat\?type=4&accid=cs_[ab]&nickname=[AB]&random=1$/)
    const q = routeQuery(app)
    // Either agent may be picked, so the test checks that the name belongs to the account: cs_a
    // goes with A, cs_b with B.
    expect(q.nickname).toBe(q.accid === 'cs_a' ? 'A' : 'B')
  })

  test('"未有客服接入" when the picked agent has no account', async ({ app, secrets }) => {
    await login(app, secrets)
    await setStored(app, 'cCount', 1)
    // The agent is online but has an empty account, so there is nobody to open a chat with and the
    // page must stay on the me tab.
    await scriptNext(app, { path: '/admin', body: { code: 0, message: '', data: [{ name: '设计顾问', yx_accid: '', is_login: 1 }] } })
    await start(app, 'pages/me/me')
    await app.waitForTimeout(300)
    await entry(app, '其它功能', '在线客服').click()
    await toast(app, '未有客服接入')
    await expect(app).toHaveURL(/#\/pages\/me\/me$/)
  })
})

test.describe('profile and log-out', () => {
  test('a new avatar is uploaded, saved and still there after a reload', async ({ app, secrets }) => {
    const { auth } = await login(app, secrets)
    await setStored(app, 'cCount', 1)
    await start(app, 'pages/me/me')
    await app.locator(`${ME} .avatar-box`).click()
    await app.waitForSelector(PROFILE, { state: 'visible' })
    await expect(app.locator(`${PROFILE} .row`, { hasText: '名字' }).locator('input')).toHaveValue('老王厨具')
    await app.screenshot({ path: 'test-results/me-profile.png' })
    // The wait for the file chooser has to begin before the tap that opens it, which is why both
    // run together.
    const [chooser] = await Promise.all([app.waitForEvent('filechooser'), app.locator(`${PROFILE} .row`, { hasText: '头像' }).click()])
    await chooser.setFiles(png(1))
    await expect(modal(app)).toContainText('是否确认更换头像？')
    await modalButton(app, '确定').click()
    await toast(app, '修改成功')
    // Read from the server and not from the page, so a change that was merely displayed would not
    // pass.
    const saved = (await (await app.request.get('/api/auth/user', { headers: { Authorization: auth } })).json()).data
    expect(saved.avatar).toMatch(/\/storage\/uploads\/\d+\.png$/)
    // the stored picture is served back
    expect((await app.request.get(new URL(saved.avatar).pathname)).ok()).toBe(true)
    // the user record is reloaded into the store (and storage) 300 ms after the save
    await expect.poll(async () => (await stored(app, 'userInfo')).avatar).toBe(saved.avatar)
    // Reloading before storage holds the new address would bring the old avatar back, hence the
    // poll above.
    await app.reload()
    await app.waitForSelector(PROFILE, { state: 'visible' })
    await expect(app.locator(`${PROFILE} .avatar img`)).toHaveAttribute('src', saved.avatar)
  })

  test('an empty nickname is refused with "请输入您的名字"', async ({ app, secrets }) => {
    await login(app, secrets)
    await start(app, 'pages/me/details/userInfo')
    // Started once the page is open, so the list holds just what the save tap causes.
    const calls = apiCalls(app)
    await app.locator(`${PROFILE} .row`, { hasText: '名字' }).locator('input').fill('')
    await app.locator(`${PROFILE} .save`).click()
    await toast(app, '请输入您的名字')
    expect(calls.filter((c) => c.startsWith('PUT'))).toEqual([])
  })

  test('a new nickname is saved and the page goes back to the me tab', async ({ app, secrets }) => {
    const { auth } = await login(app, secrets)
    await setStored(app, 'cCount', 1)
    await start(app, 'pages/me/me')
    await app.locator(`${ME} .header-btn`, { hasText: '编辑个人资料' }).click()
    await app.waitForSelector(PROFILE, { state: 'visible' })
    await app.locator(`${PROFILE} .row`, { hasText: '名字' }).locator('input').fill('老王厨具店')
    await app.locator(`${PROFILE} .save`).click()
    await toast(app, '修改成功')
    // The page goes back by itself after the toast, so the address gets more time than usual.
    await expect(app).toHaveURL(/#\/pages\/me\/me$/, { timeout: 5000 })
    await expect(app.locator(`${ME} .name`)).toHaveText('老王厨具店')
    expect((await (await app.request.get('/api/auth/user', { headers: { Authorization: auth } })).json()).data.nickname).toBe('老王厨具店')
  })

  // 'as const' keeps the two literal texts as types, so the comparisons with server below are
  // checked by the compiler. The loop defines one test for each text.
  for (const server of ['answers', 'does not answer'] as const) {
    test(`log-out ends at the login landing with the stored session gone when the server ${server}`, async ({ app, secrets }) => {
      const { auth } = await login(app, secrets)
      await start(app, 'pages/me/details/userInfo')
      // The request is aborted in the browser and does not reach the server, which therefore knows
      // nothing of the log-out.
      if (server === 'does not answer') await app.route('**/api/auth/logout', (r) => r.abort('internetdisconnected'))
      await app.locator(`${PROFILE} .row`, { hasText: '退出登录' }).click()
      await expect(modal(app)).toContainText('是否退出登录?')
      await modalButton(app, '确定').click()
      await expect(app).toHaveURL(/#\/pages\/public\/login$/)
      // Polled key by key, because the landing page may show before storage has been cleared.
      for (const key of ['token', 'access_token', 'userInfo']) await expect.poll(() => stored(app, key)).toBe('')
      const still = await app.request.get('/api/auth/user', { headers: { Authorization: auth } })
      // The old Authorization value tells the two cases apart: 401 after a log-out the server
      // handled, 200 when the request was cut off and the session lives on there. The device
      // forgets the session in both cases.
      expect(still.status()).toBe(server === 'answers' ? 401 : 200)
    })
  }
})

/** The replies of the uploads from now on: the stored picture, or null for a refusal. */
function uploadReplies(page: Page) {
  const replies: ({ id: number; full_url: string } | null)[] = []
  // Replies are added in the order their bodies are read, which need not be the order of the
  // pictures. idsByPicture restores the link between the two.
  page.on('response', async (res) => {
    if (!res.url().endsWith('/api/uploader/image')) return
    try {
      const body = JSON.parse(await res.text())
      replies.push(body.code === 0 ? body.data : null)
    } catch {
      // A body that cannot be read or parsed also adds a null, so the length still counts finished
      // uploads and can be polled.
      replies.push(null)
    }
  })
  return replies
}

/** Which test picture (its trailing byte) each stored id holds, read back from the picture store. */
async function idsByPicture(page: Page, replies: ({ id: number; full_url: string } | null)[]) {
  const byPicture = new Map<number, number>()
  for (const r of replies) {
    if (!r) continue
    // Only the path of the address is used, so the picture is fetched from the host under test
    // whatever host full_url names.
    const bytes = await (await page.request.get(new URL(r.full_url).pathname)).body()
    // The last byte is the number given to png(). Two pictures with the same number would leave
    // just the later id in the map.
    byPicture.set(bytes[bytes.length - 1], r.id)
  }
  return byPicture
}

async function choosePictures(page: Page, files: ReturnType<typeof png>[]) {
  // Both promises start together so that the chooser event cannot fire unobserved. The whole set
  // is handed over in one go, and its order is the picture order the tests rely on.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(`${FEEDBACK} .add`).click()])
  await chooser.setFiles(files)
}

test.describe('feedback', () => {
  test('two pictures: their ids arrive in picture order with the text', async ({ app, secrets }) => {
    await login(app, secrets)
    await start(app, 'pages/me/details/feedback')
    const replies = uploadReplies(app)
    await choosePictures(app, [png(1), png(2)])
    await expect(app.locator(`${FEEDBACK} .tile .pic`)).toHaveCount(2)
    // The ids can be looked up only after both replies are in; two visible tiles do not prove
    // that.
    await expect.poll(() => replies.length).toBe(2)
    await toast(app, '上传成功')
    const ids = await idsByPicture(app, replies)
    await app.locator(`${FEEDBACK} textarea`).fill('希望增加二手冰柜的检测报告')
    const [req] = await Promise.all([
      app.waitForRequest((r: Request) => r.url().endsWith('/api/other/feedback')),
      app.locator(`${FEEDBACK} .submit`).click(),
    ])
    // Should picture 2 be answered first with id 41 and picture 1 with id 42, the images must
    // still read [42, 41].
    expect(req.postDataJSON()).toEqual({ content: '希望增加二手冰柜的检测报告', images: [ids.get(1), ids.get(2)] })
    // If neither picture had been found, both lookups would be undefined and could still equal
    // each other; this line rules that out.
    expect(ids.get(1)).not.toBe(ids.get(2))
    await toast(app, '反馈成功')
  })

  test('an upload that fails removes its picture with "上传失败"; the others keep their ids', async ({ app, secrets }) => {
    const toasts = await recordToasts(app)
    await login(app, secrets)
    await start(app, 'pages/me/details/feedback')
    const replies = uploadReplies(app)
    // One refusal is scripted for three uploads, and which picture receives it is not fixed. The
    // test works that out from the replies.
    await scriptNext(app, { path: '/uploader/image', body: { code: 1, message: '图片格式错误', data: null } })
    // the good replies come last: one landing in the same frame as the refusal replaces its toast
    // before it is drawn
    await app.route('**/api/uploader/image', async (route) => {
      const res = await route.fetch()
      const body = await res.text()
      // The word boundary keeps a code such as 10 from counting as the refusal. Accepted uploads
      // are held for 600 ms; the refused one passes straight through.
      if (!/"code":\s*1\b/.test(body)) await new Promise((r) => setTimeout(r, 600))
      await route.fulfill({ response: res, body })
    })
    await choosePictures(app, [png(1), png(2), png(3)])
    await expect.poll(toasts).toContain('上传失败')
    await expect(app.locator(`${FEEDBACK} .tile .pic`)).toHaveCount(2)
    await expect.poll(() => replies.length).toBe(3)
    const ids = await idsByPicture(app, replies)
    // Filtering 1, 2, 3 keeps the picture order: if picture 2 was refused, kept is [1, 3] and the
    // feedback must carry those two ids in that order.
    const kept = [1, 2, 3].filter((n) => ids.has(n))
    expect(kept).toHaveLength(2)
    await app.locator(`${FEEDBACK} textarea`).fill('上传测试')
    const [req] = await Promise.all([
      app.waitForRequest((r: Request) => r.url().endsWith('/api/other/feedback')),
      app.locator(`${FEEDBACK} .submit`).click(),
    ])
    expect(req.postDataJSON().images).toEqual(kept.map((n) => ids.get(n)))
  })

  test('without text nothing is sent', async ({ app, secrets }) => {
    await login(app, secrets)
    await start(app, 'pages/me/details/feedback')
    const calls = apiCalls(app)
    await app.locator(`${FEEDBACK} .submit`).click()
    await toast(app, '请输入您的意见')
    // Checked after the toast, when the tap has already been handled.
    expect(calls).not.toContain('POST /other/feedback')
  })
})

test.describe('help, agreements and about', () => {
  test('FAQ list and answer; the hand-over record is gone after leaving', async ({ app }) => {
    await start(app, 'pages/me/details/problem')
    const rows = app.locator(`${pageOf('pages/me/details/problem')} .row`)
    await expect(rows).toHaveCount(8)
    await rows.filter({ hasText: '货款什么时候到账？' }).click()
    const info = pageOf('pages/me/details/problemInfo')
    await app.waitForSelector(info, { state: 'visible' })
    await expect(app.locator(`${info} .title`)).toHaveText('货款什么时候到账？')
    await expect(app.locator(`${info} .content`)).not.toBeEmpty()
    // The list hands the chosen question to the answer page through the stored 'info' record,
    // which must exist while that page is open and be emptied on leaving.
    expect((await stored(app, 'info')).title).toBe('货款什么时候到账？')
    // Pages lower in the stack can have header buttons of their own in the document; the last one
    // belongs to the page on top.
    await app.locator('.uni-page-head-btn').last().click()
    await app.waitForSelector(pageOf('pages/me/details/problem'), { state: 'visible' })
    await expect.poll(() => stored(app, 'info')).toBe('')
  })

  test('agreement list and viewer; fetched by id only without a hand-over', async ({ app }) => {
    await start(app, 'pages/me/details/agreement')
    const rows = app.locator(`${pageOf('pages/me/details/agreement')} .row`)
    await expect(rows).toHaveCount(7)
    // Attached after the list has loaded, so what follows is caused by opening the viewer. With
    // the record handed over, no request for a single agreement may appear.
    const calls = apiCalls(app)
    await rows.filter({ hasText: '用户服务协议' }).click()
    await expect(app).toHaveURL(/agreementInfo\?id=2$/)
    const viewer = pageOf('pages/me/details/agreementInfo')
    await expect(app.locator(`${viewer} .content`)).toContainText('Zelkor用户服务协议')
    expect(calls.filter((c) => c.includes('/other/platformAgreement/'))).toEqual([])
    await app.locator('.uni-page-head-btn').last().click()
    await expect.poll(() => stored(app, 'info')).toBe('')
    // opened as the consent popup opens it: no hand-over, the agreement of the id
    await restart(app, 'pages/me/details/agreementInfo?id=7')
    await expect(app.locator(`${viewer} .content`)).toContainText('隐私')
    // The same array is still being filled after the restart, so the request of this second
    // opening lands in it.
    expect(calls).toContain('GET /other/platformAgreement/7')
  })

  test('hostile HTML in answers and agreements runs nothing', async ({ app }) => {
    const dialogs: string[] = []
    app.on('dialog', (d) => {
      dialogs.push(d.message())
      // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog
      // would block the page. 'void' marks the promise as deliberately not awaited.
      void d.dismiss()
    })
    const viewer = pageOf('pages/me/details/agreementInfo')
    for (const id of [5, 6]) {
      await restart(app, `pages/me/details/agreementInfo?id=${id}`)
      // all() and innerHTML() below do not wait for the text to load, so the content must be there
      // first.
      await expect(app.locator(`${viewer} .content`)).not.toBeEmpty()
      const html = await app.locator(`${viewer} .content`).innerHTML()
      // The pattern covers script and iframe tags, attributes such as ' onclick=' and
      // 'javascript:' addresses, in upper or lower case.
      expect(html).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i)
      // 'force' skips Playwright's checks for visible and uncovered targets, so links that are
      // hidden or overlaid are tapped as well.
      for (const link of await app.locator(`${viewer} .content a`).all()) await link.click({ force: true })
    }
    await start(app, 'pages/me/details/problem')
    await app.locator(`${pageOf('pages/me/details/problem')} .row`, { hasText: '联系客服没有回应怎么办？' }).click()
    const answer = pageOf('pages/me/details/problemInfo')
    await expect(app.locator(`${answer} .content`)).toContainText('在线客服服务时间')
    expect(await app.locator(`${answer} .content`).innerHTML()).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i)
    for (const link of await app.locator(`${answer} .content a`).all()) await link.click({ force: true })
    // Leaves time for a dialog that a tap or the markup opens with a delay. The address check
    // afterwards shows that none of the tapped links led away from the answer page.
    await app.waitForTimeout(500)
    expect(dialogs).toEqual([])
    await expect(app).toHaveURL(/problemInfo$/)
  })

  test('about: version shown and the update check in its three outcomes', async ({ app }) => {
    const about = pageOf('pages/me/details/aboutUs')
    const row = app.locator(`${about} .row`, { hasText: '更新版本' })
    // The version is read from the server, so the test holds whichever number it reports.
    const server = (await (await app.request.get('/api/index/version')).json()).data.value
    // nothing stored: the first check stores the server's version and says nothing
    await start(app, 'pages/me/details/aboutUs')
    await expect(app.locator(`${about} .version`)).toHaveText('版本号：1.1.6')
    await row.click()
    await expect.poll(() => stored(app, 'version')).toBe(server)
    await expect(app.locator('.uni-modal')).toBeHidden()
    await app.screenshot({ path: 'test-results/me-about.png' })
    // the same version: "已是最新版本!"
    await restart(app, 'pages/me/details/aboutUs')
    // The first check stored the server's version, and after the restart the page shows that
    // instead of the 1.1.6 it showed with nothing stored.
    await expect(app.locator(`${about} .version`)).toHaveText(`版本号：${server}`)
    await row.click()
    await toast(app, '已是最新版本!')
    await expect(app.locator(`${about} .dot`)).toHaveCount(0)
    // an older stored version: the store prompt and the dot
    await setStored(app, 'version', '1.0.0')
    await restart(app, 'pages/me/details/aboutUs')
    await expect(app.locator(`${about} .version`)).toHaveText('版本号：1.0.0')
    await row.click()
    await expect(modal(app)).toContainText('您的APP不是最新版本，建议打开应用商店进行更新')
    // Cancelling must leave the old version in storage, so the dot stays visible and 1.0.0 is
    // still stored at the end.
    await modalButton(app, '取消').click()
    await expect(app.locator(`${about} .dot`)).toBeVisible()
    expect(await stored(app, 'version')).toBe('1.0.0')
  })
})
