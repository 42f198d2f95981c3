/*
 * Runs one journey per table row: log in, start the app on the row's route, do what the form wants
 * first, then type and tap through typeThenTap. A listener collects the bodies of the matching
 * requests, and the last step compares one property of them with the text typed. The rows hold
 * what differs between the forms, and the loop below them holds the procedure they share.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, setStored, start, test, typeThenTap } from './fixtures'

// The runtime hands typing on to a form's model up to 100 ms late: a form's button tapped straight
// after the last key must send the whole text the field shows.

const pageOf = (route: string) => `uni-page[data-page="${route.split('?')[0]}"]`

interface Case {
  form: string
  user: string
  route: string
  /** Steps that come before the typing (a choice the form wants first). */
  prepare?: (page: Page, scope: string) => Promise<void>
  /**
   * Looked up inside the page's scope, and the first match is typed into; a row that wants a later
   * input picks it itself, as `input >> nth=2` does.
   */
  field: string
  text: string
  button: string
  /**
   * Without the `/api` prefix, and compared with the whole pathname, so `/auth/user` does not
   * match `/auth/user/1`.
   */
  path: string
  method?: string
  /**
   * Property of the JSON body that must equal `text`, type included: the payout amount has to
   * arrive as the string "1268", not as a number.
   */
  key: string
}

const CASES: Case[] = [
  { form: 'feedback', user: '13800138000', route: 'pages/me/details/feedback', field: 'textarea', text: 'too slow 配送太慢', button: '.submit', path: '/other/feedback', key: 'content' },
  { form: 'profile', user: '13800138000', route: 'pages/me/details/userInfo', field: '.input input', text: '老王厨具店', button: '.save', path: '/auth/user', method: 'PUT', key: 'nickname' },
  { form: 'payout', user: '13800138000', route: 'pages/me/details/withdrawal', field: '.amount input', text: '1268', button: '.submit', path: '/sh/order/enchashment', key: 'cash_amt' },
  {
    form: 'address',
    user: '13800138000',
    route: 'pages/index/details/addressManage',
    // Confirming the picker untouched takes the region it opens on. Waiting for that region's text
    // keeps the typing from starting before the choice has reached the form.
    prepare: async (page, scope) => {
      await page.locator(`${scope} input`).nth(0).fill('赵师傅')
      await page.locator(`${scope} input`).nth(1).fill('13712345678')
      await page.locator(scope).getByText('请选择您的地区').click()
      await page.locator('.uni-picker-action-confirm').click()
      await expect(page.locator(scope)).toContainText('北京市-北京市-东城区')
    },
    field: 'input >> nth=2',
    text: '东直门内大街 No 5',
    button: '.btn.main',
    path: '/user/address',
    key: 'detail',
  },
  {
    form: 'shipping',
    user: '13800138000',
    route: 'pages/me/details/sendOutGoods?id=5012',
    prepare: async (page, scope) => {
      await page.locator(`${scope} .select`).click()
      await page.locator('.uni-picker-action-confirm').click()
    },
    field: 'textarea',
    text: 'SF1234567890',
    button: '.submit',
    path: '/sh/order/5012/ship',
    method: 'PUT',
    key: 'express_no',
  },
  {
    form: 'design order',
    user: '13800138000',
    route: 'pages/index/details/designOrder',
    prepare: async (page, scope) => {
      // The page is already running when this value is written, so the reload is what lets it
      // start with the value in storage.
      await setStored(page, 'list', { id: 1, name: '品牌基础设计', price: '8000.00', checked: true })
      await page.reload()
      await page.locator(`${scope} uni-input input`).nth(0).fill('王建国')
    },
    field: 'uni-input input >> nth=1',
    text: '13800138000',
    button: '.pay-btn',
    path: '/design/designSetMealOrder',
    key: 'phone',
  },
  {
    form: 'listing report',
    user: '13900139000',
    route: 'pages/index/details/report?id=2001',
    prepare: async (page, scope) => {
      await page.locator(`${scope} [data-report-type]`).click()
      await page.locator('.uni-picker-action-confirm').click()
      await expect(page.locator(`${scope} [data-report-type]`)).toContainText('违规')
    },
    field: 'textarea',
    text: '卖家要求站外交易',
    button: '.submit',
    path: '/sh/productReport',
    key: 'content',
  },
]

for (const c of CASES) {
  test(`${c.form}: the text typed at 40 ms a key, the button tapped at once, is sent whole`, async ({ app, secrets }) => {
    await loginAs(app, secrets, c.user)
    // Collecting starts before the page opens, so a matching request sent before the tap would add
    // an entry and break the comparison at the end.
    const sent: any[] = []
    app.on('request', (r) => {
      if (r.method() === (c.method ?? 'POST') && new URL(r.url()).pathname === '/api' + c.path) sent.push(r.postDataJSON())
    })
    await start(app, c.route)
    const scope = pageOf(c.route)
    await c.prepare?.(app, scope)
    const field = app.locator(`${scope} ${c.field}`).first()
    await expect(field).toBeVisible()
    // The keys typed below are added to what the field holds, so a value it opened with would end
    // up in front of `text`.
    await field.fill('')
    // past the runtime's window, so that only the typing below is late
    await app.waitForTimeout(200)
    await typeThenTap(app, field, c.text, app.locator(`${scope} ${c.button}`))
    // Polled because the request may leave after the tap has returned. One matching request with
    // the full text gives [text]; a lost last key ("126" for "1268") or a doubled request does
    // not.
    await expect.poll(() => sent.map((b) => b?.[c.key])).toEqual([c.text])
  })
}
