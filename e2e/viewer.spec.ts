import type { Page } from '@playwright/test'
import { BEACON, HOSTILE, ORDINARY } from '../test/hostile-html'
import { expect, open, scriptNext, setStored, test } from './fixtures'

// Server HTML on the two viewer pages: every payload of the hostile corpus shown, nothing of it
// runs or loads; ordinary content still shows. The agreement page is opened logged out, as the
// login page's agreement links open it.

const AGREEMENT = 'uni-page[data-page="pages/me/details/agreementInfo"]'
const ANSWER = 'uni-page[data-page="pages/me/details/problemInfo"]'

/**
 * Records every call of `__pwned` (in every document loaded), every dialog and every request to
 * the beacon host; `seen()` also collects the calls of the document shown now.
 */
async function watch(page: Page) {
  const ran: string[] = []
  const dialogs: string[] = []
  const beacons: string[] = []
  await page.addInitScript(() => {
    ;(window as any).__pwned = (n: string) => console.log('[pwned] ' + n)
  })
  page.on('console', (m) => {
    if (m.text().startsWith('[pwned] ')) ran.push(m.text().slice(8))
  })
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('request', (r) => {
    if (r.url().includes(BEACON)) beacons.push(r.url())
  })
  await page.route(`**/*${BEACON}*/**`, (r) => r.abort())
  return () => ({ ran, dialogs, beacons })
}

/** Shows `route` in a document of its own (a new query alone would keep the page already open). */
async function showFresh(page: Page, route: string) {
  await open(page, route)
  await page.reload()
  await page.locator(`uni-page[data-page="${route.split('?')[0]}"]`).waitFor({ state: 'attached' })
  // lets onerror and onload handlers fire, and the preload of anything named
  await page.waitForTimeout(150)
}

test('the agreement page runs and loads nothing of a hostile corpus, before login', async ({ app }) => {
  test.setTimeout(150_000)
  const seen = await watch(app)
  await open(app, 'pages/index/index')
  for (const [name, html] of HOSTILE) {
    await test.step(name, async () => {
      await scriptNext(app, { path: '/other/platformAgreement/7', body: { code: 0, message: 'ok', data: { id: 7, title: name, content: html } } })
      const answered = app.waitForResponse((r) => r.url().endsWith('/api/other/platformAgreement/7'))
      await showFresh(app, 'pages/me/details/agreementInfo?id=7')
      await answered
    })
  }
  // the payload of the fault report itself, reading the stored login
  await setStored(app, 'token', 'Bearer secret-token')
  await scriptNext(app, {
    path: '/other/platformAgreement/7',
    body: { code: 0, message: 'ok', data: { id: 7, content: `<img src="x" title="a\\" alt=" onerror=alert(localStorage.getItem('token'))// ">` } },
  })
  await showFresh(app, 'pages/me/details/agreementInfo?id=7')
  const img = app.locator(`${AGREEMENT} uni-rich-text img`)
  await expect(img).toHaveAttribute('title', 'a\\')
  // no attribute but the three written, whatever the text inside them, and the fit to the screen
  expect(await img.evaluate((e) => e.getAttributeNames().filter((n) => !n.startsWith('data-v-')).sort())).toEqual(['alt', 'src', 'style', 'title'])
  await expect(img).toHaveAttribute('style', 'max-width: 100%; height: auto;')
  expect(seen()).toEqual({ ran: [], dialogs: [], beacons: [] })
})

test('the answer page runs and loads nothing of a hostile corpus handed over under "info"', async ({ app }) => {
  test.setTimeout(150_000)
  const seen = await watch(app)
  await open(app, 'pages/index/index')
  for (const [name, html] of HOSTILE) {
    await test.step(name, async () => {
      await setStored(app, 'info', { id: 1, title: name, content: html })
      await showFresh(app, 'pages/me/details/problemInfo')
      await expect(app.locator(`${ANSWER} .title`)).toHaveText(name)
    })
  }
  // every payload at once, in one page
  await setStored(app, 'info', { id: 1, title: 'all', content: HOSTILE.map(([, h]) => `<div>${h}</div>`).join('') })
  await showFresh(app, 'pages/me/details/problemInfo')
  await expect(app.locator(`${ANSWER} .title`)).toHaveText('all')
  expect(seen()).toEqual({ ran: [], dialogs: [], beacons: [] })
})

// the server sends whole picture addresses
const ordinary = (p: Page) => ORDINARY.replaceAll('"/storage/', `"${new URL(p.url()).origin}/storage/`)

for (const [page, scope, prepare] of [
  ['agreement', AGREEMENT, (p: Page) => scriptNext(p, { path: '/other/platformAgreement/7', body: { code: 0, message: 'ok', data: { id: 7, content: ordinary(p) } } })],
  ['answer', ANSWER, (p: Page) => setStored(p, 'info', { id: 1, title: '常见问题', content: ordinary(p) })],
] as const) {
  test(`the ${page} page still shows paragraphs, bold, lists, pictures and links`, async ({ app }) => {
    await open(app, 'pages/index/index')
    await prepare(app)
    await open(app, page === 'agreement' ? 'pages/me/details/agreementInfo?id=7' : 'pages/me/details/problemInfo')
    const view = app.locator(`${scope} uni-rich-text`)
    await expect(view.locator('h2')).toHaveText('用户协议')
    await expect(view.locator('strong')).toHaveText('总则')
    // entities and backslashes show as written
    await expect(view.locator('p').first()).toHaveText('第一条 总则 & 说明 a\\b')
    await expect(view.locator('li')).toHaveText(['条款一', '条款二'])
    const img = view.locator('img')
    await expect(img).toHaveAttribute('alt', '示意图')
    await expect.poll(() => img.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(view.locator('a')).toHaveText('说明链接')
    await expect(view.locator('a')).toHaveAttribute('href', 'https://www.example.com/doc')
    await app.screenshot({ path: `test-results/viewer-${page}.png` })
  })
}
