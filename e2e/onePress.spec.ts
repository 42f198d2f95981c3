import type { Locator, Page } from '@playwright/test'
import { counter, expect, holdReplies, loginAs, moves, open, recordMoves, recordToasts, start, test } from './fixtures'

// One press, one request: the account buttons with their reply held, pressed twice by real touches
// 15 ms apart, or twice in the same frame (before any overlay can be drawn over the button).

const pageOf = (route: string) => `uni-page[data-page="${route.split('?')[0]}"]`

/** Two taps on `target`: real touches `gap` ms apart, or with `gap` 0 both in one frame. */
async function twoTaps(page: Page, target: Locator, gap: number) {
  if (gap === 0) {
    await target.evaluate((el) => {
      for (let i = 0; i < 2; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    })
    return
  }
  const box = await target.boundingBox()
  if (!box) throw new Error('the button is not drawn')
  const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 2; i++) {
    if (i) await new Promise((r) => setTimeout(r, gap))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

/** Sends an SMS code to `phone` as the server would and gives it back, as the phone receives it. */
async function codeSentTo(page: Page, secrets: string[], phone: string) {
  await page.request.post('/api/auth/sms/vericode', { data: { phone } })
  const code = (await (await page.request.get(`/__test/sms?phone=${phone}`)).json()).code as string
  secrets.push(code)
  return code
}

const BOUND = { openid: 'wx_openid_bound_1002', unionid: 'wx_union_bound_1002' }
const UNBOUND = { openid: 'wx_openid_unbound', unionid: 'wx_union_unbound' }
const ME = /#\/pages\/me\/me$/
const HOME = /#\/(pages\/index\/index)?$/

interface Case {
  name: string
  route: string
  /** Logged in as this phone first. */
  user?: string
  wechat?: { openid: string; unionid: string }
  tick?: boolean
  /** Types these into the page's fields: a class of a field, and its text ('code' for the SMS code). */
  fill?: [string, string][]
  codeFor?: string
  button: string
  path: string
  method?: string
  /** Where the single press ends, and the page it pushes once (if any). */
  ends: RegExp
  pushes?: string
}

const CASES: Case[] = [
  {
    name: 'the WeChat icon on the password page',
    route: 'pages/public/details/signIn?type=1',
    wechat: BOUND,
    tick: true,
    button: '.wx',
    path: '/auth/loginByWechat',
    ends: ME,
  },
  {
    name: 'the WeChat icon on the password page, an account without a phone',
    route: 'pages/public/details/signIn?type=1',
    wechat: UNBOUND,
    tick: true,
    button: '.wx',
    path: '/auth/loginByWechat',
    ends: /signInWay\?type=4&openid=wx_openid_unbound$/,
    pushes: 'signInWay',
  },
  { name: 'the WeChat icon on the SMS login page', route: 'pages/public/details/signInWay?type=1', wechat: BOUND, button: '.wx', path: '/auth/loginByWechat', ends: HOME },
  {
    name: '"绑定"',
    route: 'pages/public/details/signInWay?type=4&openid=wx_openid_unbound',
    tick: true,
    fill: [['phone-input', '13600136000'], ['code-input', 'code']],
    codeFor: '13600136000',
    button: 'text="绑定"',
    path: '/auth/wechatBindPhone',
    ends: ME,
  },
  {
    name: '"确定" on the login code page',
    route: 'pages/public/details/signInCode?type=1&phone=13900139000',
    fill: [['code-boxes', 'code']],
    codeFor: '13900139000',
    button: 'text="确定"',
    path: '/auth/loginByCode',
    ends: HOME,
  },
  { name: '"未收到验证码？"', route: 'pages/public/details/signInCode?type=1&phone=13900139000', button: '.resend-link', path: '/auth/sms/vericode', ends: /signInCode/ },
  {
    name: '"获取验证码" on the deletion page',
    route: 'pages/public/details/logOff?phone=13700137000',
    user: '13700137000',
    button: '.main-code-button',
    path: '/auth/sms/vericode',
    ends: /signInCode\?type=99&phone=13700137000$/,
    pushes: 'signInCode',
  },
  {
    name: '"确定" deleting the account',
    route: 'pages/public/details/signInCode?type=99&phone=13700137000',
    user: '13700137000',
    fill: [['code-boxes', 'code']],
    codeFor: '13700137000',
    button: 'text="确定"',
    path: '/auth/user/status',
    method: 'PUT',
    // a second deletion would be answered 401 and push "pages/public/login?type=1" over the landing
    ends: /#\/pages\/public\/login$/,
  },
]

for (const c of CASES) {
  for (const gap of [15, 0]) {
    test(`${c.name}: two taps ${gap ? `${gap} ms apart` : 'in the same frame'} with the reply held send one request`, async ({ app, secrets }) => {
      const toasts = await recordToasts(app)
      if (c.user) await loginAs(app, secrets, c.user)
      const sent = counter(app, c.path, c.method)
      const code = c.codeFor ? await codeSentTo(app, secrets, c.codeFor) : ''
      await start(app, c.route)
      const scope = app.locator(pageOf(c.route))
      if (c.wechat) await app.evaluate((w) => ((window as any).__fakeWechat = w), c.wechat)
      for (const [field, text] of c.fill ?? []) await scope.locator(`.${field} input`).fill(text === 'code' ? code : text)
      if (c.tick) await scope.locator('.agreement-row .tick').first().click()
      await holdReplies(app, c.path)
      await recordMoves(app)
      await twoTaps(app, scope.locator(c.button).first(), gap)
      await expect(app).toHaveURL(c.ends, { timeout: 10_000 })
      // past every delayed step of a press: the tab switch, the code page 2500 ms after the reply
      await app.waitForTimeout(3500)
      expect(sent()).toBe(1)
      await expect(app).toHaveURL(c.ends)
      if (c.pushes) expect((await moves(app)).filter((m) => m.includes(c.pushes!))).toHaveLength(1)
      expect(await toasts()).not.toContain('登录已过期，请重新登录')
    })
  }
}

test('"确定" on a registration code opens the password page once, with the whole code', async ({ app }) => {
  const route = 'pages/public/details/signInCode?type=2&phone=13600136000'
  await open(app, route)
  const scope = app.locator(pageOf(route))
  await scope.locator('.code-boxes input').fill('123456')
  await recordMoves(app)
  await twoTaps(app, scope.getByText('确定', { exact: true }), 0)
  await expect(app).toHaveURL(/signInPassword\?type=2&phone=13600136000&code=123456$/)
  await app.waitForTimeout(500)
  expect((await moves(app)).filter((m) => m.includes('signInPassword'))).toHaveLength(1)
})
