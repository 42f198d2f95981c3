import type { Page } from '@playwright/test'
import { expect, loginAs, open, scriptNext, setStored, test } from './fixtures'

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

async function login(page: Page, secrets: string[], phone = '13800138000') {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  secrets.push(s.user.yx_token)
  await page.reload()
}

test.describe('a chat opened from an item that was itself opened from a chat', () => {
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
      await expect(app.locator(ITEM)).toHaveCount(0)
      await app.screenshot({ path: 'test-results/after-leave-typoex-chat.png' })
    })
  }
})

test('profile saved, then back at once: the page below stays', async ({ app, secrets }) => {
  await login(app, secrets)
  await open(app, 'pages/self/details/newsInfo?id=1')
  await app.waitForSelector(ARTICLE, { state: 'visible' })
  await open(app, 'pages/me/details/userInfo')
  await app.waitForSelector(PROFILE, { state: 'visible' })
  await app.locator(`${PROFILE} .input input`).first().fill('老王厨具店')
  await scriptNext(app, { path: '/auth/user', method: 'PUT', delay: 500, body: { code: 0, message: 'success', data: null } })
  await app.locator(`${PROFILE} .save`).click()
  await app.waitForTimeout(30)
  await app.goBack()
  await app.waitForSelector(ARTICLE, { state: 'visible' })
  // the reply comes at 500 ms, the profile's back would follow 2200 ms later
  await app.waitForTimeout(3500)
  await expect(app).toHaveURL(/#\/pages\/self\/details\/newsInfo\?id=1$/)
  await expect(app.locator(ARTICLE)).toBeVisible()
})

test.describe('the market list located slowly', () => {
  for (const [what, leave, prompt] of [
    ['the list still open shows the prompt', false, 1],
    ['the list left for the home tab shows none', true, 0],
  ] as const) {
    test(what, async ({ app }) => {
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
      await expect(app.locator('.uni-modal', { hasText: '获取定位失败，是否授权打开定位' }).filter({ visible: true })).toHaveCount(prompt)
      if (leave) await expect(app.locator(HOME)).toBeVisible()
      await app.screenshot({ path: `test-results/after-leave-location-${leave ? 'left' : 'open'}.png` })
    })
  }
})
