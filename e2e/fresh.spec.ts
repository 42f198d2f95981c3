/*
 * Drives the produce list and the trend page behind it against the seeded data, then watches which
 * scripts the app fetches. In the filter test the steps build on one another: a choice confirmed
 * in one step is still in force in the next, until another choice or the reset replaces it. The
 * chart is reached once through a row of the list and once straight by its route, the latter to
 * see what that page alone loads.
 */
import type { Page } from '@playwright/test'
import { expect, open, start, test, today } from './fixtures'

// The fresh-produce list with its filter and search, one produce's trend chart, and where the chart code loads.

const FRESH = 'uni-page[data-page="pages/index/details/fresh"]'
const TREND = 'uni-page[data-page="pages/index/details/freshInfo"]'
/**
 * Text searched for in the script bodies; a script containing it counts as chart code.
 */
const CHART_MARK = '[uCharts]'

/**
 * Reads the names drawn at this moment without waiting for a reload of the list, which is why the
 * callers poll it.
 */
const names = (page: Page) => page.locator(`${FRESH} .row-name`).allInnerTexts()
const entry = (page: Page, column: 'first' | 'second', text: string) => page.locator(`${FRESH} .column.${column} .entry`, { hasText: text })

test('the list filtered by category and by name', async ({ app }) => {
  await start(app, 'pages/index/details/fresh')
  await expect(app.locator(`${FRESH} .row`)).toHaveCount(10)
  await expect(app.locator(`${FRESH} .row`).first()).toContainText('大白菜')
  await expect(app.locator(`${FRESH} .row .price`).first()).toHaveText('￥1.20/斤')

  await app.locator(`${FRESH} .filter-btn`).click()
  // first opened: the first entry's sub-entries, nothing marked
  await expect(app.locator(`${FRESH} .column.second .entry`)).toHaveText(['叶菜类', '根茎类', '茄果类'])
  await expect(app.locator(`${FRESH} .entry.marked`)).toHaveCount(0)
  await entry(app, 'second', '根茎类').click()
  await app.screenshot({ path: 'test-results/fresh-filter.png' })
  await app.locator(`${FRESH} .btn.confirm`).click()
  await expect(app.locator(`${FRESH} .popup`)).toHaveCount(0)
  await expect.poll(() => names(app)).toEqual(['土豆', '胡萝卜', '白萝卜', '莲藕'])

  // a sub-entry chosen under one entry stays in force after another entry is marked
  await app.locator(`${FRESH} .filter-btn`).click()
  // Marking 水产 changes the second column but picks none of its entries, so 根茎类 still decides and
  // the confirm below gives the same four names.
  await entry(app, 'first', '水产').click()
  await expect(app.locator(`${FRESH} .column.second .entry`)).toHaveText(['鱼类', '虾蟹'])
  await app.locator(`${FRESH} .btn.confirm`).click()
  await expect.poll(() => names(app)).toEqual(['土豆', '胡萝卜', '白萝卜', '莲藕'])

  // a first-level entry without sub-entries filters by itself
  await app.locator(`${FRESH} .filter-btn`).click()
  await entry(app, 'first', '水果').click()
  await app.locator(`${FRESH} .btn.confirm`).click()
  await expect.poll(() => names(app)).toEqual(['苹果', '香蕉'])

  // reset lists everything at once and leaves the popup open
  await app.locator(`${FRESH} .filter-btn`).click()
  await app.locator(`${FRESH} .btn.reset`).click()
  await expect(app.locator(`${FRESH} .row`)).toHaveCount(10)
  await expect(app.locator(`${FRESH} .popup`)).toBeVisible()
  // The reset left the popup open, so it is closed by its backdrop before the search field is
  // used.
  await app.locator(`${FRESH} .popup-backdrop`).click()

  const input = app.locator(`${FRESH} .search-input input`)
  await input.fill('猪')
  await input.press('Enter')
  // The filter has been reset, so the name alone narrows the ten rows to the three that contain 猪.
  await expect.poll(() => names(app)).toEqual(['猪五花肉', '猪里脊', '猪排骨'])
})

test('one produce\'s trend chart is drawn with the headline from the list', async ({ app }) => {
  await start(app, 'pages/index/details/fresh')
  // Reached by tapping the row, because the headline's time and price are expected to match the
  // list entry; the same entry is then read from the server for comparison.
  await app.locator(`${FRESH} .row`, { hasText: '大白菜' }).click()
  // the latest prices are today's
  const taken = (await (await app.request.get('/api/fresh?page=1&page_size=0&name=' + encodeURIComponent('大白菜'))).json()).data.list[0].lastest_updated_at
  expect(taken.slice(0, 10)).toBe(today())
  await expect(app.locator(`${TREND} .headline`)).toHaveText(`${taken}，大白菜最新全国市场 价格：1.20元/斤`)
  await expect(app.locator(`${TREND} .tab.current`)).toHaveText('价格走势')
  const canvas = app.locator(`${TREND} canvas`)
  await expect(canvas).toBeVisible()
  // the line is drawn in its own green; an empty canvas holds none of it
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. A
        // pixel counts when red, green and blue each lie less than 24 from 58, 166 and 97, so red
        // may run from 35 to 81. Blended edge pixels close to the line's colour count too, while
        // white, with red at 255, does not.
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        let green = 0
        for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0x3a) < 24 && Math.abs(d[i + 1] - 0xa6) < 24 && Math.abs(d[i + 2] - 0x61) < 24) green++
        return green
      }),
    )
    .toBeGreaterThan(100)
  await app.screenshot({ path: 'test-results/fresh-trend.png' })
})

test('the chart code is loaded by the trend page only, in no tab page\'s first load', async ({ app }) => {
  const scripts: { url: string; text: string }[] = []
  // A script whose body cannot be read is kept with empty text: it counts as loaded but does not
  // match the chart mark.
  app.on('response', async (r) => {
    if (r.request().resourceType() !== 'script') return
    scripts.push({ url: r.url(), text: await r.text().catch(() => '') })
  })
  for (const route of ['pages/index/index', 'pages/self/news', 'pages/information/information', 'pages/me/me', 'pages/custom/custom']) {
    // Emptied in place, because the listener above keeps pushing into this same array.
    scripts.length = 0
    await start(app, route)
    // Scripts fetched a little after the start belong to the first load too, so the network has to
    // go quiet before the list is judged.
    await app.waitForLoadState('networkidle')
    // With no script recorded, the check for chart code below would pass without having tested
    // anything.
    expect(scripts.length, route).toBeGreaterThan(0)
    expect(scripts.filter((s) => s.text.includes(CHART_MARK)).map((s) => s.url), route).toEqual([])
  }
  // The app is already running and open changes just the hash, so what arrives from here on is
  // what the trend page adds.
  scripts.length = 0
  await open(app, 'pages/index/details/freshInfo?name=' + encodeURIComponent('大白菜') + '&price=1.20&created_at=x')
  await expect(app.locator(`${TREND} canvas`)).toBeVisible()
  // Exactly one script may hold the mark, and it must be the page's own chunk; the part between
  // the name and `.js` is left free since it may differ from build to build.
  await expect.poll(() => scripts.filter((s) => s.text.includes(CHART_MARK)).map((s) => new URL(s.url).pathname)).toEqual([
    expect.stringMatching(/pages-index-details-freshInfo\.[^/]+\.js$/),
  ])
})
