/*
 * Drives the account pages in a browser against the fake platform, with small helpers that fill,
 * tick and tap inside one page at a time. A typical journey opens a page, asks for an SMS code,
 * reads that code back over HTTP, types it, and waits for the page it should land on. Results are
 * then checked outside the screen too: in the app's stored session, or by a login request that
 * bypasses the pages. Stored values are polled where a later request fills them. Passwords, codes
 * and tokens the journeys handle are pushed to the fixture's `secrets` list.
 */
import type { Page } from '@playwright/test'
import { DEMO_PASSWORD as PASSWORD, expect, open, scriptNext, stored, test } from './fixtures'

// Account journeys on the fake platform: logins by password, SMS code and WeChat (with phone
// binding), registration, password reset and change, and account deletion.
//
// The browser edition has no WeChat: a journey stands in for the phone's WeChat app by setting
// `window.__fakeWechat = {openid, unionid}` before the tap (see src/platform/wechat.ts).

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
/**
 * Selectors are scoped to one page because uni-app keeps earlier pages of the stack in the DOM,
 * hidden, and several of them share class names and texts.
 */
const SIGN_IN = pageOf('pages/public/details/signIn')
const WAY = pageOf('pages/public/details/signInWay')
const CODE = pageOf('pages/public/details/signInCode')
const PASSWORD_PAGE = pageOf('pages/public/details/signInPassword')

/** The last SMS code the fake platform sent to a phone, as the phone would receive it. */
async function smsCode(page: Page, phone: string): Promise<string> {
  // Kept outside the poll so that the value which finally matched can be returned. A refused
  // request yields an empty string, which fails the pattern and makes the poll ask again. Any
  // six-digit answer ends it, so the tap that sends the code has to come first.
  let code = ''
  await expect
    .poll(async () => {
      const r = await page.request.get(`/__test/sms?phone=${phone}`)
      code = r.ok() ? (await r.json()).code : ''
      return code
    })
    .toMatch(/^[0-9]{6}$/)
  return code
}

/**
 * The class sits on a wrapper element and the native input is inside it, hence the trailing
 * `input` in the selector.
 */
const fill = (page: Page, scope: string, cls: string, value: string) => page.locator(`${scope} .${cls} input`).fill(value)
/**
 * The match is exact because some labels contain others: on the binding page "绑定" is the button
 * and "绑定手机" the heading. A substring match would find both, and Playwright refuses to click an
 * ambiguous locator.
 */
const tapText = (page: Page, scope: string, text: string) => page.locator(scope).getByText(text, { exact: true }).click()
const tick = (page: Page, scope: string) => page.locator(`${scope} .agreement-row .tick`).click()

async function expectTab(page: Page, route: string) {
  // the entry page shows as "#/"
  const url = route === 'pages/index/index' ? /#\/(pages\/index\/index)?$/ : new RegExp(`#/${route}$`)
  // The pattern is anchored at the end, so a route followed by a query does not count as having
  // landed on the tab.
  await expect(page).toHaveURL(url, { timeout: 15_000 })
  await page.waitForSelector(pageOf(route), { state: 'attached' })
}

/**
 * Logs in through the form rather than the API, so the app itself writes its session. It returns
 * once the home tab is reached, and callers read `access_token` straight after that.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  await open(page, 'pages/public/details/signIn?type=1')
  await fill(page, SIGN_IN, 'phone-input', phone)
  await fill(page, SIGN_IN, 'password-input', password)
  await tick(page, SIGN_IN)
  await tapText(page, SIGN_IN, '登 录')
  await expectTab(page, 'pages/index/index')
}

/** On the code entry page: types the code the phone received and confirms. */
async function enterCode(page: Page, phone: string, secrets: string[]) {
  await page.waitForSelector(CODE, { state: 'visible', timeout: 10_000 })
  const code = await smsCode(page, phone)
  // Recorded before it is typed, so the code is in the list even if a later step fails.
  secrets.push(code)
  await page.locator(`${CODE} .code-boxes input`).fill(code)
  // One input takes the whole code while separate boxes draw its digits. Seeing the first digit,
  // "4" for 482913, shows that the page has taken the value in before the confirm button is
  // tapped.
  await expect(page.locator(`${CODE} .code-boxes .digit`).first()).toHaveText(code[0])
  await tapText(page, CODE, '确定')
  return code
}

test('a demo user logs in with phone and password and lands on the home tab', async ({ app, secrets }) => {
  secrets.push(PASSWORD)
  await open(app, 'pages/public/login')
  await expect(app.getByText('专注，只为服务每一个餐饮人')).toBeVisible()
  // a stale cached Authorization from an earlier session
  await app.evaluate(() => localStorage.setItem('token', 'Bearer stale'))
  await app.getByText('登 录', { exact: true }).click()
  await app.waitForSelector(SIGN_IN, { state: 'visible' })
  await expect(app.locator(SIGN_IN).getByText('《用户服务协议》')).toBeVisible()
  await expect(app.locator(SIGN_IN).getByText('其它登录方式')).toBeVisible()

  await fill(app, SIGN_IN, 'phone-input', '13800138000')
  await fill(app, SIGN_IN, 'password-input', PASSWORD)
  // only the tick mark ticks, not the text beside it
  await tapText(app, SIGN_IN, '我已阅读并同意')
  // This press comes before the tick on purpose: it must be refused with a toast, and the same
  // press after the tick must succeed.
  await tapText(app, SIGN_IN, '登 录')
  await expect(app.locator('uni-toast').getByText('请勾选同意授权')).toBeVisible()
  await tick(app, SIGN_IN)
  await tapText(app, SIGN_IN, '登 录')
  await expectTab(app, 'pages/index/index')

  const token = await stored(app, 'access_token')
  expect(token).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) })
  secrets.push(token.access_token)
  // removed at login, then built again from the new token by the next request
  await expect.poll(() => stored(app, 'token')).toBe(`Bearer ${token.access_token}`)
  // The profile arrives by a later request, so it is polled. Until then `stored` gives an empty
  // string, whose `id` is undefined, and the poll simply goes on.
  await expect.poll(async () => (await stored(app, 'userInfo'))?.id).toBe(1001)
})

test('an SMS-code login', async ({ app, secrets }) => {
  await open(app, 'pages/public/details/signIn?type=1')
  await tapText(app, SIGN_IN, '短信验证登录')
  await app.waitForSelector(WAY, { state: 'visible' })
  await expect(app.locator(WAY).getByText('短信验证登录')).toBeVisible()
  await fill(app, WAY, 'phone-input', '13900139000')
  await tick(app, WAY)
  await tapText(app, WAY, '获取验证码')
  // Only the fixed start of the label is compared, since the seconds after the bracket keep
  // changing.
  await expect(app.locator(`${WAY} .main-code-button`)).toContainText('稍等(')
  // The query tells the code page which journey it serves. In these tests type 1 is a login, 2 a
  // registration, 3 a password reset and 99 an account deletion.
  await expect(app).toHaveURL(/signInCode\?type=1&phone=13900139000$/, { timeout: 10_000 })
  await enterCode(app, '13900139000', secrets)
  await expectTab(app, 'pages/index/index')
  const token = await stored(app, 'access_token')
  secrets.push(token.access_token)
  await expect.poll(async () => (await stored(app, 'userInfo'))?.id).toBe(1002)
})

test('a registration with an invitation code, then "立即登录"', async ({ app, secrets }) => {
  const phone = '13600136000'
  const password = 'newUser2024'
  secrets.push(password)
  await open(app, 'pages/public/login')
  await app.getByText('注 册', { exact: true }).click()
  await app.waitForSelector(WAY, { state: 'visible' })
  await fill(app, WAY, 'phone-input', phone)
  // The invitation code must reappear as `parent_code` in the address of the code page, which is
  // how it travels on to the later steps.
  await fill(app, WAY, 'invite-input', '100101')
  await tick(app, WAY)
  await tapText(app, WAY, '获取验证码')
  await expect(app).toHaveURL(/signInCode\?type=2&phone=13600136000&parent_code=100101$/, { timeout: 10_000 })
  await enterCode(app, phone, secrets)

  await app.waitForSelector(PASSWORD_PAGE, { state: 'visible' })
  await expect(app.locator(PASSWORD_PAGE).getByText('请输入密码')).toBeVisible()
  // `pass-input` takes the new password and `password-input` its repetition; the reset test below
  // shows the refusal when they differ.
  await fill(app, PASSWORD_PAGE, 'pass-input', password)
  await fill(app, PASSWORD_PAGE, 'password-input', password)
  await tapText(app, PASSWORD_PAGE, '确定')
  await expect(app.locator('.uni-modal')).toContainText('注册成功!')
  await app.locator('.uni-modal').getByText('立即登录', { exact: true }).click()
  await expectTab(app, 'pages/index/index')
  const token = await stored(app, 'access_token')
  secrets.push(token.access_token)
  // The new account's id is not known beforehand, so the profile is recognised by its phone
  // number.
  await expect.poll(async () => (await stored(app, 'userInfo'))?.phone).toBe(phone)
})

test('a password reset, then a login with the new password', async ({ app, secrets }) => {
  const phone = '13900139000'
  const password = 'resetPass99'
  secrets.push(password, PASSWORD)
  await open(app, 'pages/public/details/signIn?type=1')
  await tapText(app, SIGN_IN, '忘记密码')
  await app.waitForSelector(WAY, { state: 'visible' })
  await expect(app.locator(WAY).getByText('FORGOT PASSWORD')).toBeVisible()
  await fill(app, WAY, 'phone-input', phone)
  // no tick needed for a reset
  await tapText(app, WAY, '获取验证码')
  await expect(app).toHaveURL(/signInCode\?type=3&phone=13900139000$/, { timeout: 10_000 })
  await enterCode(app, phone, secrets)

  await app.waitForSelector(PASSWORD_PAGE, { state: 'visible' })
  await expect(app.locator(PASSWORD_PAGE).getByText('重置密码')).toBeVisible()
  await fill(app, PASSWORD_PAGE, 'pass-input', password)
  // A differing repetition is tried first. Only this second field is corrected afterwards, so the
  // first must survive the refusal.
  await fill(app, PASSWORD_PAGE, 'password-input', 'different1')
  await tapText(app, PASSWORD_PAGE, '确定')
  await expect(app.locator('uni-toast').getByText('密码不一致')).toBeVisible()
  await fill(app, PASSWORD_PAGE, 'password-input', password)
  await tapText(app, PASSWORD_PAGE, '确定')
  await expect(app.locator('.uni-modal')).toContainText('修改密码成功!')
  await app.locator('.uni-modal').getByText('返回登录', { exact: true }).click()
  await expect(app).toHaveURL(/signIn\?type=1$/)
  await app.waitForSelector(SIGN_IN, { state: 'visible' })

  // Asks the platform directly whether the old password still works. The answer is read from the
  // envelope's `code`, where 1 is a refusal and 0 a success.
  const old = await app.request.post('/api/auth/login', { data: { phone, password: PASSWORD } })
  expect((await old.json()).code).toBe(1)
  await passwordLogin(app, phone, password)
  secrets.push((await stored(app, 'access_token')).access_token)
})

test('a password change logs in again with the new password', async ({ app, secrets }) => {
  const phone = '13800138000'
  const password = 'changed2024'
  secrets.push(PASSWORD, password)
  await passwordLogin(app, phone, PASSWORD)
  // Kept for comparison: the change must end in a new session, not in the old token carried on.
  const first = (await stored(app, 'access_token')).access_token
  secrets.push(first)

  await open(app, 'pages/public/details/setPassword')
  const SET = pageOf('pages/public/details/setPassword')
  await expect(app.locator(SET).getByText('账号信息')).toBeVisible()
  await fill(app, SET, 'phone-input', phone)
  await tapText(app, SET, '获取验证码')
  // Waiting for the countdown makes sure the tap has taken effect before the code is looked up.
  await expect(app.locator(`${SET} .small-code-button`)).toContainText('稍等(')
  const code = await smsCode(app, phone)
  secrets.push(code)
  await fill(app, SET, 'code-input', code)
  await fill(app, SET, 'pass-input', password)
  await fill(app, SET, 'password-input', password)
  await tapText(app, SET, '确定')
  await expect(app.locator('uni-toast').getByText('设置密码成功')).toBeVisible()
  await expectTab(app, 'pages/index/index')

  const second = (await stored(app, 'access_token')).access_token
  secrets.push(second)
  expect(second).not.toBe(first)
  // The cached Authorization has to follow the new token; had it stayed on the first one, later
  // requests would carry the old session.
  await expect.poll(() => stored(app, 'token')).toBe(`Bearer ${second}`)
  const again = await app.request.post('/api/auth/login', { data: { phone, password } })
  expect((await again.json()).code).toBe(0)
})

test('an account deletion ends at the login landing with the session gone', async ({ app, secrets }) => {
  secrets.push(PASSWORD)
  await passwordLogin(app, '13700137000', PASSWORD)
  secrets.push((await stored(app, 'access_token')).access_token)
  // The profile must have arrived before the deletion starts. Otherwise the empty `userInfo`
  // expected at the end would prove nothing, as it would be empty without any clean-up.
  await expect.poll(async () => (await stored(app, 'userInfo'))?.id).toBe(1003)

  await open(app, 'pages/public/details/logOff?phone=13700137000')
  const OFF = pageOf('pages/public/details/logOff')
  // The form shows the phone with its middle four digits masked, while the address of the next
  // page carries it in full.
  await expect(app.locator(`${OFF} .phone-input input`)).toHaveValue('137****7000')
  await tapText(app, OFF, '获取验证码')
  await expect(app).toHaveURL(/signInCode\?type=99&phone=13700137000$/, { timeout: 10_000 })
  await app.waitForSelector(CODE, { state: 'visible' })
  // a wrong code keeps everything
  await app.locator(`${CODE} .code-boxes input`).fill('000000')
  await tapText(app, CODE, '确定')
  await expect(app.locator('uni-toast').getByText('验证码错误')).toBeVisible()
  // The refused code must leave the session in place, because the second attempt needs the user
  // still logged in.
  expect(await stored(app, 'access_token')).toMatchObject({ token_type: 'Bearer' })

  // `fill` replaces the content of the input, so the wrong code need not be cleared first.
  await enterCode(app, '13700137000', secrets)
  await expect(app).toHaveURL(/#\/pages\/public\/login$/, { timeout: 10_000 })
  await expect(app.getByText('专注，只为服务每一个餐饮人')).toBeVisible()
  for (const key of ['token', 'access_token', 'userInfo']) expect(await stored(app, key)).toBe('')
  // The password is the right one, so a refusal here means that the account itself is gone, not
  // just the browser's session.
  const r = await app.request.post('/api/auth/login', { data: { phone: '13700137000', password: PASSWORD } })
  expect((await r.json()).code).toBe(1)
})

test('a WeChat login without a bound phone turns into phone binding and ends on the me tab', async ({ app, secrets }) => {
  const phone = '13600136000'
  await open(app, 'pages/public/details/signIn?type=1')
  await expect(app.locator(SIGN_IN).getByText('其它登录方式')).toBeVisible()
  // without the stand-in the browser has no WeChat
  await tick(app, SIGN_IN)
  await app.locator(`${SIGN_IN} .wx`).click()
  await expect(app.locator('uni-toast').getByText('微信未安装')).toBeVisible()

  // Set on the running page, not by an init script, so it lasts until the next full load. The hash
  // navigation that follows keeps the same window.
  await app.evaluate(() => ((window as any).__fakeWechat = { openid: 'wx_openid_unbound', unionid: 'wx_union_unbound' }))
  await app.locator(`${SIGN_IN} .wx`).click()
  await expect(app).toHaveURL(/signInWay\?type=4&openid=wx_openid_unbound$/, { timeout: 10_000 })
  await app.waitForSelector(WAY, { state: 'visible' })
  // No session may exist yet: the WeChat identity alone is not a login until a phone is bound to
  // it.
  expect(await stored(app, 'access_token')).toBe('')
  await expect(app.locator(WAY).getByText('绑定手机')).toBeVisible()

  await fill(app, WAY, 'phone-input', phone)
  // Found by its class, not its text, because the same button is checked again once its label has
  // become a countdown.
  await app.locator(`${WAY} .small-code-button`).click()
  await expect(app.locator(`${WAY} .small-code-button`)).toContainText('稍等(')
  const code = await smsCode(app, phone)
  secrets.push(code)
  await fill(app, WAY, 'code-input', code)
  await tapText(app, WAY, '绑定')
  await expect(app.locator('uni-toast').getByText('请勾选同意授权')).toBeVisible()
  await tick(app, WAY)
  await tapText(app, WAY, '绑定')
  await expectTab(app, 'pages/me/me')
  const token = await stored(app, 'access_token')
  secrets.push(token.access_token)
  await expect.poll(async () => (await stored(app, 'userInfo'))?.phone).toBe(phone)
})

test('on the SMS login page a WeChat account without a phone is bound in place', async ({ app }) => {
  await open(app, 'pages/public/details/signInWay?type=1')
  await app.waitForSelector(WAY, { state: 'visible' })
  await app.evaluate(() => ((window as any).__fakeWechat = { openid: 'wx_brand_new', unionid: 'wx_union_new' }))
  await app.locator(`${WAY} .wx`).click()
  await expect(app.locator(WAY).getByText('绑定手机')).toBeVisible()
  await expect(app.locator(WAY).getByText('未收到验证码？')).toBeVisible()
  // The address still says type 1, so the form was turned into a binding form in place, unlike the
  // journey above, which moves to type 4.
  await expect(app).toHaveURL(/signInWay\?type=1$/)
})

test('on the code page a refusal sent with HTTP 422 shows its message, and a refused resend still waits', async ({ app }) => {
  const route = 'pages/public/details/signInCode?type=1&phone=13900139000'
  await open(app, route)
  // The scripted reply answers the next request to this path, so it has to be in place before the
  // tap that sends it.
  await scriptNext(app, { path: '/auth/sms/vericode', status: 422, body: { code: 1, message: '发送太频繁，请稍后再试', data: null } })
  await tapText(app, CODE, '未收到验证码？')
  await expect(app.locator('uni-toast').getByText('发送太频繁，请稍后再试')).toBeVisible()
  await expect(app.locator(`${CODE} .wait`)).toHaveText('稍等（59）秒')

  await scriptNext(app, { path: '/auth/loginByCode', status: 422, body: { code: 1, message: '验证码格式不正确', data: null } })
  await app.locator(`${CODE} .code-boxes input`).fill('12345')
  await tapText(app, CODE, '确定')
  await expect(app.locator('uni-toast').getByText('验证码格式不正确')).toBeVisible()
  // The refusal is to appear as a toast only, so no dialog may exist in the DOM, not even a hidden
  // one.
  await expect(app.locator('.uni-modal')).toHaveCount(0)
  expect(await stored(app, 'access_token')).toBe('')
  await expect(app).toHaveURL(/signInCode\?type=1&phone=13900139000$/)
})
