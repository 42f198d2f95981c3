/*
 * Checks what the page shows when a request goes wrong, how a stored token becomes the
 * Authorization header, and how a one-button dialog looks on Android. The failure tests share one
 * path: open the index page, script the next reply for the FAQ request, then open the FAQ page,
 * whose own request takes that reply. The scripting has to come before the FAQ page opens, since
 * the request leaves as the page loads.
 */
import { expect, open, scriptNext, setStored, start, stored, test } from './fixtures'

// The FAQ list is outside both exempt lists and asks the server as it loads.
const FAQ = 'pages/me/details/problem'
const FAQ_PATH = '/other/platformQa'

test('a business error outside the exempt pages shows the server message in "友情提示"', async ({ app }) => {
  await open(app, 'pages/index/index')
  // The failure is told by `code: 1` in the body alone; no HTTP status is scripted.
  await scriptNext(app, { path: FAQ_PATH, body: { code: 1, message: '该功能维护中', data: null } })
  await open(app, FAQ)
  const modal = app.locator('.uni-modal')
  await expect(modal).toBeVisible()
  await expect(modal.locator('.uni-modal__title')).toHaveText('友情提示')
  await expect(modal.locator('.uni-modal__bd')).toHaveText('该功能维护中')
  await modal.locator('.uni-modal__btn_primary').click()
  await expect(modal).toBeHidden()
})

test('an expired login outside the exempt pages toasts the message and opens the login landing', async ({ app }) => {
  await open(app, 'pages/index/index')
  await scriptNext(app, { path: FAQ_PATH, status: 401, body: { code: 2, message: '登录已过期，请重新登录', data: null } })
  await open(app, FAQ)
  await expect(app.getByText('登录已过期，请重新登录')).toBeVisible()
  await expect(app).toHaveURL(/#\/pages\/public\/login\?type=1$/)
})

test('with only the LoginToken stored, a request carries the built Authorization and caches it', async ({ app, secrets }) => {
  const token = { token_type: 'Bearer', access_token: 'tk_only_access_token' }
  // Registered by hand because loginAs is not used here; the `app` fixture then fails the test if
  // the token reaches the console.
  secrets.push(token.access_token)
  await open(app, 'pages/index/index')
  await setStored(app, 'access_token', token)
  // Waiting starts before the page does, because waitForRequest sees just the requests made after
  // it is called. It is awaited further down, once the page has started.
  const sent = app.waitForRequest((r) => r.url().includes('/api' + FAQ_PATH))
  await start(app, FAQ)
  expect((await sent).headers()['authorization']).toBe('Bearer tk_only_access_token')
  // The test stored `access_token` alone, so a value under `token` was put there by the app: type,
  // space, token.
  expect(await stored(app, 'token')).toBe('Bearer tk_only_access_token')
})

// The last member says whether the row must show the network-error toast. A reply of code 0 with
// null data is a success with nothing in it, so that row asks for the empty page without the
// toast.
for (const [name, reply, told] of [
  ['a body that is not JSON', { raw: '<html>502 Bad Gateway</html>' }, true],
  ['an empty body', { raw: '' }, true],
  ['data null', { body: { code: 0, message: 'ok', data: null } }, false],
  ['an HTTP 500', { status: 500, body: { message: 'Server Error' } }, true],
] as const) {
  test(`${name} leaves the page drawn, no loading shown and nothing uncaught`, async ({ app }) => {
    await open(app, 'pages/index/index')
    await scriptNext(app, { path: FAQ_PATH, ...reply })
    await open(app, FAQ)
    await expect(app.locator(`uni-page[data-page="${FAQ}"] .no-data`)).toBeVisible()
    await expect(app.locator('.uni-loading')).toBeHidden()
    await expect(app.locator('.uni-modal')).toBeHidden()
    if (told) await expect(app.getByText('网络异常，请稍后重试')).toBeVisible()
  })
}

test('a request that times out frees the page', async ({ app }) => {
  await open(app, 'pages/index/index')
  // Installed before the FAQ page opens, so that the timer of its request belongs to the
  // controlled clock and fastForward can reach it.
  await app.clock.install()
  await scriptNext(app, { path: FAQ_PATH, delay: 'timeout' })
  await open(app, FAQ)
  const page = app.locator(`uni-page[data-page="${FAQ}"]`)
  // Seeing the loading sign first gives its later absence a meaning: the request really was
  // pending.
  await expect(page.locator('.unis-loading')).toBeVisible()
  // Moves the page's time on by 61 s at once, so the timeout passes without a real minute of
  // waiting.
  await app.clock.fastForward(61_000)
  await expect(page.locator('.unis-loading')).toHaveCount(0)
  await expect(page.locator('.no-data')).toBeVisible()
  await expect(app.getByText('网络异常，请稍后重试')).toBeVisible()
})

test('on Android a one-button dialog reads "确定" and closes on it', async ({ app }) => {
  // the journeys' phone is an Android one, whose two-button dialogs the app swaps
  expect(await app.evaluate(() => navigator.userAgent)).toMatch(/Android/)
  await open(app, 'pages/index/details/search?type=1')
  const SEARCH = 'uni-page[data-page="pages/index/details/search"]'
  await app.waitForSelector(SEARCH, { state: 'visible' })
  // Tapped with nothing typed, which is what brings up the dialog.
  await app.locator(`${SEARCH} .button`, { hasText: '搜索' }).click()
  const modal = app.locator('.uni-modal').filter({ visible: true })
  await expect(modal.locator('.uni-modal__title')).toHaveText('友情提示')
  await expect(modal.locator('.uni-modal__bd')).toHaveText('请输入搜索内容')
  // Compared with a list, so exactly one visible button is allowed; a second one would fail even
  // if the first read 确定.
  await expect(modal.locator('.uni-modal__btn').filter({ visible: true })).toHaveText(['确定'])
  await app.screenshot({ path: 'test-results/frame-one-button-dialog.png' })
  await modal.locator('.uni-modal__btn', { hasText: '确定' }).click()
  await expect(modal).toHaveCount(0)
})
