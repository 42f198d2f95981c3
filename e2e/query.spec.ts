import type { Request } from '@playwright/test'
import { browserRoute } from '../src/utils/query'
import { expect, open, test } from './fixtures'

// Route query values arrive exactly as they were given, in the browser edition: opened from a
// link, after a reload, and through the app's own navigation.

const VALUES = ['%41', 'a%2Bb', 'a+b', 'x&y=z', '#frag', 'what?', 'a b', '😀 好', '100%', "it's"]
const AGREEMENT = '/api/other/platformAgreement/'

test('a link into the browser edition keeps every query value, also after a reload', async ({ app }) => {
  const asked: string[] = []
  app.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith(AGREEMENT)) asked.push(decodeURIComponent(path.slice(AGREEMENT.length)))
  })
  await open(app, 'pages/index/index')
  for (const value of VALUES) {
    await test.step(value, async () => {
      // the address as the router itself writes it (what the address bar shows and a share copies)
      await app.goto('#' + browserRoute('/pages/me/details/agreementInfo', { id: value }))
      await app.reload()
      await app.waitForLoadState('networkidle')
      // from here on, a late request of the page before cannot land in the record
      asked.length = 0
      await app.reload()
      await expect.poll(() => asked.length).toBeGreaterThan(0)
      await app.reload()
      await expect.poll(() => asked.length).toBeGreaterThan(1)
      expect([...new Set(asked)]).toEqual([value])
    })
  }
})

test("the app's own navigation keeps a value with every special character", async ({ app }) => {
  const openid = 'wx%41 a+b&c=d#e?f 😀 100%'
  const WAY = 'uni-page[data-page="pages/public/details/signInWay"]'
  const binds: Request[] = []
  app.on('request', (r) => {
    if (r.url().endsWith('/api/auth/wechatBindPhone')) binds.push(r)
  })
  await open(app, 'pages/public/details/signIn?type=1')
  await app.evaluate((id) => ((window as any).__fakeWechat = { openid: id, unionid: 'u1' }), openid)
  await app.locator('uni-page[data-page="pages/public/details/signIn"] .agreement-row .tick').click()
  await app.locator('uni-page[data-page="pages/public/details/signIn"] .wx').click()
  await app.waitForSelector(WAY, { state: 'visible', timeout: 10_000 })

  const bind = async () => {
    await app.locator(`${WAY} .phone-input input`).fill('13600136000')
    await app.locator(`${WAY} .code-input input`).fill('123456')
    if (!(await app.locator(`${WAY} .agreement-row .tick.on`).count())) {
      await app.locator(`${WAY} .agreement-row .tick`).click()
    }
    await app.locator(WAY).getByText('绑定', { exact: true }).click()
    await expect.poll(() => binds.length).toBeGreaterThan(0)
    return binds.splice(0).at(-1)!.postDataJSON().openid
  }
  expect(await bind()).toBe(openid)
  await app.reload()
  await app.waitForSelector(WAY, { state: 'visible' })
  expect(await bind()).toBe(openid)
})
