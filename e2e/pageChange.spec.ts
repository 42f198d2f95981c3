import type { Page, Route } from '@playwright/test'
import { expect, open, setStored, test } from './fixtures'

// A back while the page just opened is still arriving: the page below comes back, and the pages
// opened after it go back as they should.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const HOME = pageOf('pages/index/index')
const SEARCH = pageOf('pages/index/details/search')
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#\//, ''))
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
