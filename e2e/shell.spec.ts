/*
 * Walks the app's frame as a user does: the tab bar, the chooser behind its plus button and the
 * unread badge. The expected badge number is computed from the API just before the page starts,
 * not written into the test. Where a login matters, it comes before the start that is to show it.
 */
import { expect, loginAs, open, setStored, start, test } from './fixtures'

const bar = '.custom-tab-bar'

test('the tab bar, the publish chooser and its ways out', async ({ app, secrets }) => {
  // the publish form needs a user: logged out, it hands over to the login landing
  await loginAs(app, secrets)
  await setStored(app, 'cCount', 1)
  await start(app, 'pages/index/index')
  await expect(app.locator(bar)).toBeVisible()
  await expect(app.locator(`${bar} .tab-text`)).toHaveText(['首页', '资讯', '消息', '我的'])

  await app.locator(`${bar} .plus`).click()
  await expect(app.locator('.publish-choice')).toBeVisible()
  // Zero matches means the bar is gone from the document, a stricter demand than being hidden.
  await expect(app.locator(bar)).toHaveCount(0)

  // the dimmed area does nothing
  await app.mouse.click(30, 120)
  await expect(app.locator('.publish-choice')).toBeVisible()

  await app.locator('.publish-choice .close').click()
  await expect(app.locator('.publish-choice')).toHaveCount(0)
  await expect(app.locator(bar)).toBeVisible()

  await app.locator(`${bar} .plus`).click()
  await app.getByText('闲置转卖').click()
  await expect(app).toHaveURL(/#\/pages\/index\/details\/publish\?type=1&mold=1$/)
})

test('a logged-in user sees the unread total on the messages badge', async ({ app, secrets }) => {
  const { auth } = await loginAs(app, secrets)
  const headers = { Authorization: auth }
  const im = await (await app.request.get('/api/yunxin/querySessionList?accid=zk_1001', { headers })).json()
  expect(im.error).toBe(0)
  // Sessions whose last message is a tip are left out, and a missing count is 0: unread 2, "3" and
  // none, beside a tip session with 4, give 5.
  const unread = im.sessions
    .filter((s: any) => s.lastMsg?.type !== 'tip')
    .reduce((n: number, s: any) => n + Number(s.unread || 0), 0)
  const notices = (await (await app.request.get('/api/user/message/stat/count?user_message_type=shProductReport&is_read=0', { headers })).json()).data
  expect(unread).toBeGreaterThan(0)
  await start(app, 'pages/index/index')
  await expect(app.locator(`${bar} .badge`)).toHaveText(String(unread + notices))
})

test('switching tabs keeps the custom bar on every tab page', async ({ app }) => {
  await open(app, 'pages/index/index')
  for (const [text, route] of [
    ['资讯', 'pages/self/news'],
    ['消息', 'pages/information/information'],
    ['我的', 'pages/me/me'],
  ]) {
    await app.locator(`${bar} .tab-text`, { hasText: text }).click()
    await app.waitForSelector(`uni-page[data-page="${route}"]`, { state: 'attached' })
    // Scoped to the new page, so a bar left on the previous tab's page cannot satisfy it.
    await expect(app.locator(`uni-page[data-page="${route}"] ${bar}`)).toBeVisible()
  }
})

test('the home tab loads no IM code until a user with an IM account connects', async ({ app, secrets }) => {
  const chunks: string[] = []
  app.on('request', (r) => {
    if (/platform-im/.test(r.url())) chunks.push(r.url())
  })
  await start(app, 'pages/index/index')
  await expect(app.locator(bar)).toBeVisible()
  // Read after the bar shows, so that the logged-out start has had its chance to ask. The list is
  // never cleared, so the last check relies on its being empty here.
  expect(chunks).toEqual([])
  await loginAs(app, secrets)
  await start(app, 'pages/index/index')
  await expect(app.locator(`${bar} .badge`)).toBeVisible()
  expect(chunks.length).toBeGreaterThan(0)
})
