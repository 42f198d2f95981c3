import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, open, stored, test, typeThenTap } from './fixtures'

// The runtime hands typing on to a field's model up to 100 ms late; a search confirmed straight
// after the last keystroke must still search the whole text.

const cases = [
  { route: 'pages/self/news', field: 'uni-page[data-page="pages/self/news"] .search-input input', path: '/api/info/article', key: 'keyword' },
  { route: 'pages/index/details/fresh', field: 'uni-page[data-page="pages/index/details/fresh"] .search-input input', path: '/api/fresh', key: 'name' },
  { route: 'pages/self/details/secondHand', field: '[data-search-input] input', path: '/api/product', key: 'keyword' },
  { route: 'pages/index/details/secondHand', field: 'uni-page[data-page="pages/index/details/secondHand"] .search-input input', path: '/api/sh/product', key: 'keyword' },
  // the search page hands the text on to the store front
  { route: 'pages/index/details/search', field: 'uni-page[data-page="pages/index/details/search"] .input input', path: '/api/product', key: 'keyword' },
]

for (const c of cases) {
  test(`${c.route}: a search confirmed at once after typing takes the whole text`, async ({ app }) => {
    const asked: string[] = []
    app.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === c.path) asked.push(u.searchParams.get(c.key) ?? '')
    })
    await open(app, c.route)
    const input = app.locator(c.field)
    await expect(input).toBeVisible()
    // two keystrokes inside the runtime's 100 ms: the model still holds the first at the confirm
    await input.fill('冰')
    await input.fill('冰柜')
    await input.press('Enter')
    await expect.poll(() => asked.at(-1)).toBe('冰柜')
    expect(asked).not.toContain('冰')
  })
}

// A tap on "搜索" carries no text: it must search what the field shows, even right after typing.
const taps = [
  { route: 'pages/index/details/search?type=1', page: 'pages/index/details/search', path: '/api/index/getKeyword', key: 'keyword', history: 'goods' },
  { route: 'pages/me/details/search', page: 'pages/me/details/search', path: '/api/index/getKeyword', key: 'keyword', history: 'goods' },
  { route: 'pages/self/details/secondHand', page: 'pages/self/details/secondHand', button: '[data-search]', path: '/api/product', key: 'keyword' },
]

for (const c of taps) {
  test(`${c.page}: "搜索" tapped at once after typing takes the whole text`, async ({ app }) => {
    const asked: string[] = []
    app.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === c.path) asked.push(u.searchParams.get(c.key) ?? '')
    })
    await open(app, c.route)
    const scope = `uni-page[data-page="${c.page}"]`
    const input = app.locator(`${scope} uni-input input`).first()
    await expect(input).toBeVisible()
    await input.pressSequentially('冰柜', { delay: 20 })
    await app.locator(`${scope} ${c.button ?? '.button'}`).click()
    await expect.poll(() => asked.at(-1)).toBe('冰柜')
    expect(asked).not.toContain('冰')
    // the history is written once the keyword reply is in
    if (c.history) await expect.poll(() => stored(app, c.history)).toEqual([{ text: '冰柜' }])
  })
}

// The account forms: keys typed as fast as a thumb, the button tapped straight after the last one.
const ACCOUNTS = {
  signIn: 'uni-page[data-page="pages/public/details/signIn"]',
  way: 'uni-page[data-page="pages/public/details/signInWay"]',
  code: 'uni-page[data-page="pages/public/details/signInCode"]',
}

/** The body of every request to `path` from now on. */
function bodies(page: Page, path: string) {
  const seen: any[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api' + path) seen.push(r.postDataJSON())
  })
  return seen
}

/** Types into a field key by key, `delay` ms apart. */
async function typeInto(page: Page, field: string, text: string, delay: number) {
  await page.locator(field).click()
  await page.keyboard.type(text, { delay })
}

test('the password login takes the whole password typed at 40 ms a key and tapped at once', async ({ app, secrets }) => {
  secrets.push(DEMO_PASSWORD)
  const logins = bodies(app, '/auth/login')
  await open(app, 'pages/public/details/signIn?type=1')
  await app.locator(`${ACCOUNTS.signIn} .agreement-row .tick`).click()
  await typeInto(app, `${ACCOUNTS.signIn} .phone-input input`, '13800138000', 40)
  await typeThenTap(app, app.locator(`${ACCOUNTS.signIn} .password-input input`), DEMO_PASSWORD, app.locator(ACCOUNTS.signIn).getByText('登 录', { exact: true }))
  await expect.poll(() => logins).toEqual([{ phone: '13800138000', password: DEMO_PASSWORD }])
  await expect(app).toHaveURL(/#\/(pages\/index\/index)?$/, { timeout: 10_000 })
})

test('the code request takes the whole phone number typed at 20 ms a key', async ({ app }) => {
  const asked = bodies(app, '/auth/sms/vericode')
  await open(app, 'pages/public/details/signInWay?type=3')
  await typeThenTap(app, app.locator(`${ACCOUNTS.way} .phone-input input`), '13900139000', app.locator(`${ACCOUNTS.way} .main-code-button`), 20)
  await expect.poll(() => asked).toEqual([{ phone: '13900139000' }])
  await expect(app.locator('uni-toast').getByText('手机号码有误')).toHaveCount(0)
  await expect(app).toHaveURL(/signInCode\?type=3&phone=13900139000$/, { timeout: 10_000 })
})

test('the code page draws and sends all six digits typed at 40 ms a key and confirmed at once', async ({ app, secrets }) => {
  const phone = '13900139000'
  await app.request.post('/api/auth/sms/vericode', { data: { phone } })
  const code = (await (await app.request.get(`/__test/sms?phone=${phone}`)).json()).code as string
  secrets.push(code)
  const sent = bodies(app, '/auth/loginByCode')
  await open(app, `pages/public/details/signInCode?type=1&phone=${phone}`)
  await typeThenTap(app, app.locator(`${ACCOUNTS.code} .code-boxes input`), code, app.locator(ACCOUNTS.code).getByText('确定', { exact: true }))
  // read at once, inside the runtime's 100 ms
  const boxes = await app.locator(`${ACCOUNTS.code} .code-boxes .digit`).evaluateAll((ds) => ds.map((d) => d.textContent).join(''))
  expect(boxes).toBe(code)
  await expect.poll(() => sent).toEqual([{ phone, vericode: code }])
  await expect(app).toHaveURL(/#\/(pages\/index\/index)?$/, { timeout: 10_000 })
})

test('a registration code typed at full speed and confirmed 50 ms later goes on whole', async ({ app }) => {
  await open(app, 'pages/public/details/signInCode?type=2&phone=13600136000')
  const box = (await app.locator(ACCOUNTS.code).getByText('确定', { exact: true }).boundingBox())!
  // every key inside one task, as a fast thumb or a pasted code gives them
  await app.locator(`${ACCOUNTS.code} .code-boxes input`).evaluate((el: HTMLInputElement, text) => {
    el.focus()
    for (let i = 1; i <= text.length; i++) {
      el.value = text.slice(0, i)
      el.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText', data: text[i - 1] }))
    }
  }, '246813')
  await app.waitForTimeout(50)
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect(app).toHaveURL(/signInPassword\?type=2&phone=13600136000&code=246813$/)
})
