import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, loginAs, open, scriptNext, setStored, start, stored, test } from './fixtures'

// Races a user can hit: a slow log-out against the next login, and the store's IM connection
// against a chat that opens while the store is still loading its client.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const PROFILE = pageOf('pages/me/details/userInfo')
const SIGN_IN = pageOf('pages/public/details/signIn')
const MESSAGES = pageOf('pages/information/information')
const CHAT = pageOf('pages/index/details/chat')
const ME = pageOf('pages/me/me')

async function login(page: Page, secrets: string[], phone = '13800138000') {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  secrets.push(s.user.yx_token)
  await page.reload()
  return s
}

test('a slow log-out does not log out the user who logged in meanwhile', async ({ app, secrets }) => {
  secrets.push(DEMO_PASSWORD)
  await login(app, secrets, '13800138000')
  await start(app, 'pages/me/details/userInfo')
  await scriptNext(app, { path: '/auth/logout', delay: 6000, body: { code: 0, message: 'success', data: null } })
  const settled = app.waitForResponse((r) => r.url().includes('/api/auth/logout'), { timeout: 15_000 })
  await app.locator(`${PROFILE} .row`, { hasText: '退出登录' }).click()
  await app.locator('.uni-modal .uni-modal__btn', { hasText: '确定' }).last().click()
  await expect(app).toHaveURL(/#\/pages\/public\/login$/)

  // the next user logs in while the old request is still on its way
  await open(app, 'pages/public/details/signIn?type=1')
  await app.locator(`${SIGN_IN} .phone-input input`).fill('13900139000')
  await app.locator(`${SIGN_IN} .password-input input`).fill(DEMO_PASSWORD)
  await app.locator(`${SIGN_IN} .agreement-row .tick`).click()
  await app.waitForTimeout(150)
  await app.locator(SIGN_IN).getByText('登 录', { exact: true }).click()
  await expect(app).toHaveURL(/#\/(pages\/index\/index)?$/, { timeout: 15_000 })
  await expect.poll(async () => (await stored(app, 'userInfo'))?.phone, { timeout: 5000 }).toBe('13900139000')
  const token = (await stored(app, 'access_token')).access_token
  secrets.push(token)

  await settled
  await app.waitForTimeout(300)
  expect((await stored(app, 'access_token')).access_token).toBe(token)
  expect((await stored(app, 'userInfo')).phone).toBe('13900139000')
  await open(app, 'pages/me/me')
  await expect(app.locator(`${ME} .name`)).toHaveText('川味小馆')
  // and the server still takes the new login
  const me = await app.request.get('/api/auth/user', { headers: { Authorization: `Bearer ${token}` } })
  expect(me.status()).toBe(200)
})

test('a chat opened while the store loads its IM client: the account logs in once', async ({ app, secrets }) => {
  // the IM code arrives late, as on a slow network
  await app.route('**/assets/platform-im-fake.*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
  })
  const { user } = await loginAs(app, secrets, '13800138000')
  await setStored(app, 'token', (await stored(app, 'access_token')).token_type + ' ' + (await stored(app, 'access_token')).access_token)
  secrets.push(user.yx_token)
  await app.goto('#/pages/information/information')
  const logins: string[] = []
  app.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/yunxin/relay/login')) logins.push(String(r.postDataJSON()?.accid))
  })
  await app.reload()
  await app.waitForSelector(MESSAGES, { state: 'visible' })
  await app.locator(`${MESSAGES} .row`, { hasText: 'Kestri在线客服' }).click({ timeout: 400 })
  await app.waitForSelector(CHAT, { state: 'visible' })
  // the chat's own client connects once the code has come
  await expect.poll(() => logins.length, { timeout: 10_000 }).toBeGreaterThan(0)
  await app.waitForTimeout(2000)
  await expect(app.locator(CHAT)).toBeVisible()
  expect(logins).toEqual([user.yx_accid])
})
