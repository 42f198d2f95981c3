/*
 * Taps buttons at moments when a further tap must have no effect, and counts what reaches the
 * server or the router. Counters and move recorders see only what happens after they are set up,
 * so they are placed before the tap under test. Replies are delayed, by scriptNext or holdReplies,
 * to keep a request pending while the next tap lands. Fixed waits before the final counts give a
 * wrongly sent request or a wrongly opened page time to appear.
 */
import { counter, expect, holdReplies, loginAs, moves, open, recordMoves, scriptNext, start, test } from './fixtures'

// Taps the browser edition must not let through: a code request during the countdown, the
// caption beside the WeChat picture, a second save or submit while one is under way. And the
// runtime's own dialogs in Chinese whatever the browser's language.

const pageOf = (route: string) => `uni-page[data-page="${route.split('?')[0]}"]`
const CODE_PAGE = pageOf('pages/public/details/signInCode')
// the code pages open this long after the reply
const PUSH_DELAY = 2500


/**
 * `phone` is typed where given; the deletion page carries it in its route instead. `tick` marks
 * the pages whose agreement is ticked first, `login` those that need a session, and `pushes` those
 * that go on to the code page after the reply.
 */
const CASES: { name: string; route: string; phone?: string; tick?: boolean; button: string; pushes: boolean; login?: boolean }[] = [
  { name: 'SMS login', route: 'pages/public/details/signInWay?type=1', phone: '13900139000', tick: true, button: '.main-code-button', pushes: true },
  { name: 'registration', route: 'pages/public/details/signInWay?type=2', phone: '13600136000', tick: true, button: '.main-code-button', pushes: true },
  { name: 'password reset', route: 'pages/public/details/signInWay?type=3', phone: '13900139000', button: '.main-code-button', pushes: true },
  { name: 'WeChat phone binding', route: 'pages/public/details/signInWay?type=4&openid=wx_openid_unbound', phone: '13600136000', button: '.small-code-button', pushes: false },
  { name: 'password change', route: 'pages/public/details/setPassword', phone: '13800138000', button: '.small-code-button', pushes: false, login: true },
  { name: 'account deletion', route: 'pages/public/details/logOff?phone=13700137000', button: '.main-code-button', pushes: true, login: true },
]

for (const c of CASES) {
  test(`${c.name}: a tap during the countdown sends nothing and opens nothing`, async ({ app, secrets }) => {
    // The deletion route names 13700137000, so that user is the one logged in; the password change
    // uses the default demo user.
    if (c.login) await loginAs(app, secrets, c.route.includes('logOff') ? '13700137000' : '13800138000')
    const codes = counter(app, '/auth/sms/vericode')
    await start(app, c.route)
    const scope = pageOf(c.route)
    const button = app.locator(`${scope} ${c.button}`)
    if (c.phone) await app.locator(`${scope} .phone-input input`).fill(c.phone)
    if (c.tick) await app.locator(`${scope} .agreement-row .tick`).first().click()
    await button.click()
    // The countdown text shows that the first tap was accepted, so the taps that follow fall
    // inside the countdown.
    await expect(button).toContainText('稍等(')
    // One request is settled before the second tap, so the same count at the end means the later
    // taps added none.
    await expect.poll(codes).toBe(1)
    // before the code page opens; the reply's toast may lay its mask over the button
    await button.dispatchEvent('click')
    // Where the code page opens, going back must find the countdown still running, and another tap
    // there must be ignored as well.
    if (c.pushes) {
      await app.waitForSelector(CODE_PAGE, { state: 'visible', timeout: 10_000 })
      await app.goBack()
      await app.waitForSelector(scope, { state: 'visible' })
      await expect(button).toContainText('稍等(')
      await button.click()
    }
    // A code page opens 2500 ms after its reply, so a stray tap would show its effect within these
    // 3000 ms; checking sooner could pass too early.
    await app.waitForTimeout(PUSH_DELAY + 500)
    expect(codes()).toBe(1)
    await expect(app.locator(CODE_PAGE)).toHaveCount(0)
    await expect(app).toHaveURL(new RegExp(`#/${c.route.split('?')[0]}`))
  })
}

test('only the WeChat picture starts the WeChat login, not its caption', async ({ app }) => {
  const wechat = counter(app, '/auth/loginByWechat')
  const SIGN_IN = pageOf('pages/public/details/signIn')
  await open(app, 'pages/public/details/signIn?type=1')
  // Kept on `window`, so a reload would lose it; the page is opened before this and not reloaded
  // afterwards.
  await app.evaluate(() => ((window as any).__fakeWechat = { openid: 'wx_openid_unbound', unionid: 'wx_union_unbound' }))
  await app.locator(`${SIGN_IN} .agreement-row .tick`).click()
  // Two misses are tried before the picture: the caption's text, then a point 2 px inside the
  // corner of the `.other` block. The pause after them lets a login started by mistake reach the
  // counter.
  await app.locator(SIGN_IN).getByText('其它登录方式', { exact: true }).click()
  await app.locator(`${SIGN_IN} .other`).click({ position: { x: 2, y: 2 } })
  await app.waitForTimeout(800)
  expect(wechat()).toBe(0)
  await expect(app).toHaveURL(/signIn\?type=1$/)
  await app.locator(`${SIGN_IN} .wx`).click()
  // The id in the address is the one set on `window` above, which shows that the login ran with it
  // and led to the phone-binding form (type=4).
  await expect(app).toHaveURL(/signInWay\?type=4&openid=wx_openid_unbound$/, { timeout: 10_000 })
  expect(wechat()).toBe(1)
})

test('two fast taps on the profile save send one request, and the button shows it is saving', async ({ app, secrets }) => {
  await loginAs(app, secrets)
  // The method matters, because a GET on the same path reads the user and must not be counted as a
  // save.
  const puts = counter(app, '/auth/user', 'PUT')
  await start(app, 'pages/me/details/userInfo')
  const scope = pageOf('pages/me/details/userInfo')
  await app.locator(`${scope} .input input`).first().fill('老王厨具店')
  // Held for 1.5 s so that the second tap and the look at the button fall while the save is
  // pending. It is tied to PUT, so a read of the same path does not use it up.
  await scriptNext(app, { path: '/auth/user', method: 'PUT', delay: 1500, body: { code: 0, message: 'success', data: null } })
  const save = app.locator(`${scope} .save`)
  await save.click()
  // `force` skips Playwright's own checks that the button can take a click; without it the test
  // might wait until the save is over instead of tapping during it.
  await save.click({ force: true })
  await expect(save).toHaveClass(/\bloading\b/)
  await expect(save.locator('.plain-button-spinner')).toBeVisible()
  await app.screenshot({ path: 'test-results/guards-profile-saving.png' })
  await expect(app.locator('uni-toast').getByText('修改成功')).toBeVisible({ timeout: 5_000 })
  expect(puts()).toBe(1)
  await expect(save).not.toHaveClass(/\bloading\b/)
})

test('the registration submit shows it is under way and sends once', async ({ app }) => {
  const registers = counter(app, '/auth/register')
  const route = 'pages/public/details/signInPassword?type=2&phone=13600136000&code=123456'
  await start(app, route)
  const scope = pageOf(route)
  await app.locator(`${scope} .pass-input input`).fill('newUser2024')
  await app.locator(`${scope} .password-input input`).fill('newUser2024')
  // The delay leaves time to see the busy look and tap again. The refusal then shows, on the same
  // page, that the button becomes usable once the reply is in.
  await scriptNext(app, { path: '/auth/register', delay: 1500, body: { code: 1, message: '验证码错误', data: null } })
  const submit = app.locator(`${scope} .submit`)
  await submit.click()
  await expect(submit).toHaveClass(/busy/)
  await expect(submit.locator('.spinner')).toBeVisible()
  await app.screenshot({ path: 'test-results/guards-register-busy.png' })
  await submit.click()
  await expect(app.locator('.uni-modal')).toContainText('验证码错误', { timeout: 5_000 })
  expect(registers()).toBe(1)
  // a refusal frees the button
  await expect(submit).not.toHaveClass(/busy/)
})

test.describe('in a browser whose language is English', () => {
  // not an Android browser, whose dialogs the app fills with its own texts
  test.use({ locale: 'en-US', userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36' })

  test('the dialogs read 取消 and 确定', async ({ app, secrets }) => {
    // Confirms that the locale took effect; in a Chinese browser the Chinese button texts would
    // prove nothing.
    expect(await app.evaluate(() => navigator.language)).toBe('en-US')
    await loginAs(app, secrets)
    await start(app, 'pages/me/details/userInfo')
    await app.locator(pageOf('pages/me/details/userInfo')).getByText('退出登录', { exact: true }).click()
    const modal = app.locator('.uni-modal')
    await expect(modal).toContainText('是否退出登录?')
    await expect(modal.locator('.uni-modal__btn_default')).toHaveText('取消')
    await expect(modal.locator('.uni-modal__btn_primary')).toHaveText('确定')
    await modal.locator('.uni-modal__btn_default').click()
    await expect(modal).toBeHidden()
  })
})



test('two fast taps on "登 录" with the reply held: one login, one user read, one tab switch', async ({ app, secrets }) => {
  // This test types the password itself instead of calling loginAs, so it registers it for the
  // console check.
  secrets.push('demo1234')
  const logins = counter(app, '/auth/login')
  const reads = counter(app, '/auth/user', 'GET')
  await open(app, 'pages/public/login')
  await app.getByText('登 录', { exact: true }).click()
  const scope = pageOf('pages/public/details/signIn')
  await app.waitForSelector(scope, { state: 'visible' })
  await app.locator(`${scope} .phone-input input`).fill('13800138000')
  await app.locator(`${scope} .password-input input`).fill('demo1234')
  await app.locator(`${scope} .agreement-row .tick`).click()
  // Typing reaches the form's model up to 100 ms late, so the tap waits until the model holds the
  // phone and the password.
  await app.waitForTimeout(150)
  await holdReplies(app, '/auth/login')
  // Recording starts once the sign-in page is open, so the move that opened it is not in the list.
  await recordMoves(app)
  // The landing page has a button with the same words, so the search is limited to the sign-in
  // page.
  const button = app.locator(scope).getByText('登 录', { exact: true })
  await button.dblclick()
  // once the reply is in and the overlay gone, before the tab switch
  await expect.poll(logins).toBe(1)
  // Hidden overlay and finished login mark the gap before the tab switch. The click dispatched
  // next goes straight to the button in that gap, where the request is no longer pending but the
  // page is still there.
  await expect(app.locator('uni-toast')).toBeHidden()
  await button.dispatchEvent('click')
  await app.waitForSelector(pageOf('pages/index/index'), { state: 'visible', timeout: 10_000 })
  await app.waitForTimeout(1500)
  expect(logins()).toBe(1)
  expect(reads()).toBe(1)
  // The whole list is compared: a second tab switch would add another entry, and a pushed page
  // would show as `pushState`.
  expect(await moves(app)).toEqual(['replaceState #/'])
})

test('two fast taps on "获取验证码" with the reply held: one code, the code page pushed once', async ({ app }) => {
  const codes = counter(app, '/auth/sms/vericode')
  const route = 'pages/public/details/signInWay?type=1'
  await start(app, route)
  const scope = pageOf(route)
  await app.locator(`${scope} .phone-input input`).fill('13900139000')
  await app.locator(`${scope} .agreement-row .tick`).first().click()
  await app.waitForTimeout(150)
  // The held reply keeps the first request pending for 500 ms, so the second half of the double
  // tap lands before any answer.
  await holdReplies(app, '/auth/sms/vericode')
  await recordMoves(app)
  const button = app.locator(`${scope} .main-code-button`)
  await button.dblclick()
  // the overlay is up while the reply is held; a tap that slips past it is still one too many
  await button.dispatchEvent('click')
  await app.waitForSelector(CODE_PAGE, { state: 'visible', timeout: 10_000 })
  await app.waitForTimeout(PUSH_DELAY + 500)
  expect(codes()).toBe(1)
  // Other moves are filtered out, and the code page must appear once; a second push would leave
  // the user with two of them to go back through.
  expect((await moves(app)).filter((m) => m.includes('signInCode'))).toHaveLength(1)
})

test('two fast taps on the store product\'s star with the reply held: one DELETE, then one POST', async ({ app, secrets }) => {
  await loginAs(app, secrets)
  // Counted by a listener of its own, because the DELETE path ends in an id and `counter` compares
  // whole paths.
  let additions = 0
  let deletes = 0
  app.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (r.method() === 'POST' && path === '/api/user/collection') additions++
    if (r.method() === 'DELETE' && path.startsWith('/api/user/collection/')) deletes++
  })
  const route = 'pages/information/details/goodsInfo?id=101'
  await start(app, route)
  const star = app.locator(`${pageOf(route)} [data-action="favourite"]`)
  await expect(star).toBeVisible()
  await holdReplies(app, '/user/collection')
  // The addition goes to the bare path and the removal to the path with an id. `*` does not cover
  // the bare one, so both patterns are needed for both directions to be held.
  await holdReplies(app, '/user/collection/*')
  // The product starts as a favourite, so the first tap removes it. The second lands during the
  // 500 ms hold and must neither repeat the DELETE nor turn into a POST.
  await star.dblclick()
  await expect(app.locator('uni-toast').getByText('取消成功')).toBeVisible({ timeout: 5_000 })
  // Longer than the 500 ms hold, so the reply to a second DELETE would be in by now, with its
  // toast 收藏不存在.
  await app.waitForTimeout(700)
  expect(deletes).toBe(1)
  await expect(app.locator('uni-toast').getByText('收藏不存在')).toHaveCount(0)
  // The toast has to go before the next round, as it could cover the star and catch the taps.
  await expect(app.locator('uni-toast')).toBeHidden({ timeout: 5_000 })
  await star.dblclick()
  await expect(app.locator('uni-toast').getByText('收藏成功')).toBeVisible({ timeout: 5_000 })
  await app.waitForTimeout(700)
  expect(additions).toBe(1)
  // Still one removal after the second round: its double tap added the product once and did not
  // take it out again.
  expect(deletes).toBe(1)
  await expect(app.locator('.uni-modal')).toHaveCount(0)
})
