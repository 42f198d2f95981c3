import type { Page, Route } from '@playwright/test'
import { expect, open, scriptNext, setStored, test } from './fixtures'

// A back while the page just opened is still arriving: the page below comes back, and the pages
// opened after it go back as they should.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const HOME = pageOf('pages/index/index')
const SEARCH = pageOf('pages/index/details/search')
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
// the market list locates on load; a position spares it the "定位失败" dialog
test.use({ geolocation: { latitude: 30.66, longitude: 104.06 }, permissions: ['geolocation'] })

const chunkOf = (target: string) => new RegExp(`/assets/${target.replace(/\//g, '-')}\\.[^/]+\\.js$`)

async function home(page: Page) {
  await open(page, 'pages/index/index')
  await setStored(page, 'has_read_privacy', true)
  await page.reload()
  await page.waitForSelector(HOME, { state: 'visible' })
}

/** Holds the page's code until the returned function lets it through, or fails it. */
async function holdCode(page: Page, target: string, outcome: 'arrives' | 'fails') {
  let held: Route[] = []
  let open = false
  await page.route(chunkOf(target), (r) => {
    if (open) return outcome === 'arrives' ? r.continue() : r.abort()
    held.push(r)
  })
  return async () => {
    open = true
    for (const r of held) await (outcome === 'arrives' ? r.continue() : r.abort())
    held = []
  }
}

const TILES: [string, string][] = [
  ['.tile >> nth=3', 'pages/index/details/fresh'],
  ['.tile >> nth=2', 'pages/information/details/ktDesign'],
]

for (const outcome of ['arrives', 'fails'] as const) {
  test(`a back while the opened page's code ${outcome === 'arrives' ? 'is on its way' : 'fails'} brings the page below back, every time`, async ({ app }) => {
    await home(app)
    for (const [tile, target] of TILES) {
      const letThrough = await holdCode(app, target, outcome)
      await app.locator(`${HOME} ${tile}`).click()
      await expect.poll(() => route(app)).toBe(target)
      await app.goBack()
      await letThrough()
      await app.waitForSelector(HOME, { state: 'visible' })
      expect(route(app)).toBe('pages/index/index')
    }
    // the runtime still knows the home tab is below the next page: its back arrow goes there
    await app.locator(`${HOME} .search-box`).click()
    await app.waitForSelector(SEARCH, { state: 'visible' })
    await app.locator(`${SEARCH} .uni-page-head-btn`).first().click()
    await app.waitForSelector(HOME, { state: 'visible' })
    await expect.poll(() => route(app)).toBe('pages/index/index')
  })
}

test('a back to the home tab after a tab switch from an inner page: the home tab counts as the page on top', async ({ app }) => {
  const MARKET = pageOf('pages/index/details/secondHand')
  await home(app)
  await app.locator(`${HOME} .tile >> nth=0`).click()
  await app.waitForSelector(MARKET, { state: 'visible' })
  await app.locator(`${MARKET} [data-nav="more"]`).click()
  // the messages tab asks who is logged in; the refusal comes back after the user has gone back
  await scriptNext(app, { path: '/auth/user', method: 'GET', status: 401, body: { code: 2, message: '登录已过期，请重新登录' }, delay: 1500 })
  const refused = app.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/user')
  await app.locator(`${MARKET} [data-pop="messages"]`).click()
  await app.waitForSelector(pageOf('pages/information/information'), { state: 'visible' })
  await app.goBack()
  await app.waitForSelector(HOME, { state: 'visible' })
  // a tap is answered at once, not after a wait for a page that is shown already
  await app.locator(`${HOME} .search-box`).click()
  await expect.poll(() => route(app), { timeout: 1000 }).toBe('pages/index/details/search?type=1')
  await app.waitForSelector(SEARCH, { state: 'visible' })
  await app.goBack()
  await app.waitForSelector(HOME, { state: 'visible' })
  // the home tab takes an expired login in its stride, as it does when opened directly: no login page over it
  await refused
  await app.waitForTimeout(500)
  expect(route(app)).toBe('pages/index/index')
  await expect(app.locator(HOME)).toBeVisible()
})
