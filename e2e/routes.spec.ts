import routes from '../src/pages.json'
import { expect, loginAs, open, test } from './fixtures'

const all: { route: string; title: string; ownBar: boolean }[] = [
  ...routes.pages.map((p) => ({ route: p.path, title: p.style.navigationBarTitleText, ownBar: (p.style as any).navigationStyle === 'custom' })),
  ...routes.subPackages.flatMap((s) =>
    s.pages.map((p) => ({ route: `${s.root}/${p.path}`, title: p.style.navigationBarTitleText, ownBar: (p.style as any).navigationStyle === 'custom' })),
  ),
]

// the market pages locate on load: with a position they draw instead of asking for one
test.use({ geolocation: { latitude: 30.66, longitude: 104.06 }, permissions: ['geolocation'] })

// pages that set their own title when they load, from their query
const titledOnLoad = new Set(['pages/index/details/caseInfo'])

test('the app opens on the home tab, with its icon and no missing file', async ({ app }) => {
  const missing: string[] = []
  app.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await app.goto('')
  await expect(app).toHaveURL(/#\/(pages\/index\/index)?$/)
  await app.waitForSelector('uni-page[data-page="pages/index/index"]', { state: 'attached' })
  // a browser asks for /favicon.ico unless the page names its icon
  const icon = await app.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href)
  const res = await app.request.get(icon)
  expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
  await app.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})

for (const who of ['logged out', 'logged in'] as const) {
  test(`every route opens without an uncaught error or a request to another host, ${who}`, async ({ app, secrets, baseURL }) => {
    test.setTimeout(240_000)
    expect(all).toHaveLength(86)
    // the app asks its own API host and picture store only (both the serving origin here)
    const own = new URL(baseURL!).origin
    const foreign: string[] = []
    await app.route(
      (url) => url.origin !== own && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob'),
      (route) => {
        foreign.push(route.request().url())
        return route.abort()
      },
    )
    if (who === 'logged in') await loginAs(app, secrets)
    for (const r of all) {
      await test.step(r.route, async () => {
        await open(app, r.route)
        // a page may move on by itself (a login it needs, a missing record): then its title is not checked
        const own = app.locator(`uni-page[data-page="${r.route}"]`)
        await own.waitFor({ state: 'attached', timeout: 3_000 }).catch(() => {})
        if (!r.ownBar && !titledOnLoad.has(r.route)) {
          const title = own.locator('.uni-page-head__title')
          // a page that sent the user on (to the login, back) is not on top any more
          const state = async () => {
            if (new URL(app.url()).hash.split('?')[0] !== `#/${r.route}`) return 'moved on'
            // read without waiting: the head may go away between two looks
            const texts = await title.allTextContents()
            if (!texts.length) return 'no head'
            return texts[0] === r.title ? 'titled' : `title "${texts[0]}" at ${app.url()}`
          }
          await expect.poll(state).toMatch(/^(moved on|no head|titled)$/)
        }
      })
    }
    // past the runtime's delayed preload of its shadow picture
    await app.waitForTimeout(3_500)
    expect(foreign).toEqual([])
  })
}
