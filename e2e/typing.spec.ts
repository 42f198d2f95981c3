import { expect, open, stored, test } from './fixtures'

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
