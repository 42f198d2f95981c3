/*
 * Checks delivery from both ends: page loads watched through a DevTools session or held back by a
 * route handler, and bare requests whose headers and markup are read directly. Order matters in
 * the page loads: the consent flag, the watcher and the route handler are set up before the
 * navigation they concern, and their records are read once the network has gone quiet. The last
 * tests turn to start-up at a given address, comparing computed button styles and counting preload
 * links.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expect, loginAs, setStored, test } from './fixtures'

// How the browser edition reaches the browser: compressed on the first visit, from the cache on the
// next, and each route's own page chunks asked for beside the entry.

interface Received {
  url: string
  type: string
  encoding: string
  bytes: number
  fromCache: boolean
}

/** Every script and stylesheet the page receives, with its bytes over the wire. */
async function watch(page: Page): Promise<Received[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const pending = new Map<string, Omit<Received, 'bytes'>>()
  const out: Received[] = []
  // Type and encoding are known when the headers arrive, the size only when the body has ended, so
  // the two events are joined by request id. The array is returned still empty and fills as loads
  // finish; a request that fails never gets into it.
  cdp.on('Network.responseReceived', (e) => {
    if (e.type !== 'Script' && e.type !== 'Stylesheet') return
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]))
    pending.set(e.requestId, { url: e.response.url, type: e.type, encoding: h['content-encoding'] || '', fromCache: !!e.response.fromDiskCache })
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = pending.get(e.requestId)
    if (r) out.push({ ...r, bytes: r.fromCache ? 0 : e.encodedDataLength })
  })
  return out
}

const HOME_CHUNK = /\/assets\/pages-index-index\./
/**
 * An init script runs before the page's own scripts in each new document, so the flag is there at
 * start-up and after a reload.
 */
const consent = (page: Page) =>
  page.addInitScript(() => localStorage.setItem('has_read_privacy', JSON.stringify({ type: 'boolean', data: true })))

test('the first visit comes compressed and the next one from the cache', async ({ app, context }) => {
  await consent(app)
  const first = await watch(app)
  await app.goto('')
  await app.locator('[data-feed]').first().waitFor({ state: 'attached' })
  await app.waitForLoadState('networkidle')
  // Guards the next check, which an empty record would pass.
  expect(first.length).toBeGreaterThan(5)
  expect(first.filter((r) => !/^(br|gzip)$/.test(r.encoding)).map((r) => r.url)).toEqual([])

  // Pages of one context share the HTTP cache; a page in a new context would download everything
  // again.
  const again = await context.newPage()
  await consent(again)
  const second = await watch(again)
  await again.goto('')
  await again.locator('[data-feed]').first().waitFor({ state: 'attached' })
  await again.waitForLoadState('networkidle')
  expect(second.length).toBeGreaterThan(5)
  // The budget is for all files together: cached ones count 0, so a single 12 KB chunk fetched
  // again already fails.
  expect(second.reduce((a, r) => a + r.bytes, 0)).toBeLessThanOrEqual(10 * 1024)
  await again.close()
})

test('the page is revalidated while the hashed files are kept for a year', async ({ app }) => {
  const page = await app.request.get('', { headers: { 'accept-encoding': 'br' } })
  expect(page.headers()['cache-control']).toBe('no-cache')
  // The request API keeps no cache of its own, so the tag is sent back by hand, with the same
  // accept-encoding because a tag may differ per encoding.
  const again = await app.request.get('', { headers: { 'accept-encoding': 'br', 'if-none-match': page.headers()['etag'] } })
  expect(again.status()).toBe(304)
  // The group leaves out /h5/: a src of /h5/assets/index-ab.js gives assets/index-ab.js, which is
  // resolved against the base URL.
  const entry = (await page.text()).match(/src="\/h5\/(assets\/index-[^"]+\.js)"/)![1]
  const asset = await app.request.get(entry, { headers: { 'accept-encoding': 'gzip, br' } })
  expect(asset.headers()).toMatchObject({ 'cache-control': 'public, max-age=31536000, immutable', 'content-encoding': 'br', vary: 'Accept-Encoding' })
})

test.describe('each route asks for its own page before the entry has run', () => {
  for (const { name, hash, chunk } of [
    { name: 'home tab', hash: '', chunk: HOME_CHUNK },
    { name: 'market item', hash: '#/pages/index/details/goodsInfo?id=2001', chunk: /\/assets\/pages-index-details-goodsInfo\./ },
    { name: 'store product', hash: '#/pages/information/details/goodsInfo?id=101', chunk: /\/assets\/pages-information-details-goodsInfo\./ },
    { name: 'article', hash: '#/pages/self/details/newsInfo?id=1', chunk: /\/assets\/pages-self-details-newsInfo\./ },
  ])
    test(name, async ({ app }) => {
      await consent(app)
      const entry = (await (await app.request.get('')).text()).match(/<script type="module"[^>]*src="([^"]+)"/)![1]
      // the entry is held back until the page's chunk has been asked for (or 5 s have passed)
      const asked: string[] = []
      let release = () => {}
      const held = new Promise<void>((r) => (release = r))
      let chunkBeforeEntry = false
      await app.route(/\/assets\/.*\.js$/, async (route) => {
        const url = new URL(route.request().url()).pathname
        asked.push(url)
        if (chunk.test(url)) release()
        if (url === entry) {
          // If nothing but the entry asks for the chunk, held cannot resolve before the entry
          // runs; the 5 s limit lets the load go on, and the flag then fails the test.
          await Promise.race([held, new Promise((r) => setTimeout(r, 5000))])
          // Taken before the entry continues: once it runs it may ask for the chunk itself, which
          // would hide a missing early request.
          chunkBeforeEntry = asked.some((u) => chunk.test(u))
        }
        await route.continue()
      })
      await app.goto(hash)
      await app.waitForSelector(`uni-page-body`, { state: 'attached' })
      await app.waitForLoadState('networkidle')
      expect(chunkBeforeEntry, 'the page chunk was asked for before the entry ran').toBe(true)
      if (hash) expect(asked.filter((u) => HOME_CHUNK.test(u)), 'no home page chunk on a deep link').toEqual([])
    })
})

test.describe('a deep link or a reload styles the page as a visit from inside the app does', () => {
  // the page's own rules on a shared button come after the button's base rules
  for (const route of ['pages/me/details/feedback', 'pages/me/details/userInfo', 'pages/index/details/report?id=2001'])
    test(route, async ({ app, secrets }) => {
      const s = await loginAs(app, secrets)
      await setStored(app, 'token', s.auth)
      await consent(app)
      await app.goto(`#/${route}`)
      // A goto that changes only the hash stays in the same document, so the reload makes sure the
      // styles are loaded afresh.
      await app.reload()
      const button = app.locator(`uni-page[data-page="${route.split('?')[0]}"] .bottom .button`)
      await expect(button).toBeVisible()
      const look = await button.evaluate((b) => {
        const s = getComputedStyle(b)
        return { background: s.backgroundColor, color: s.color, size: s.fontSize, round: parseFloat(s.borderTopLeftRadius) > 10 }
      })
      expect(look).toEqual({ background: 'rgb(62, 67, 61)', color: 'rgb(255, 255, 255)', size: '15px', round: true })
    })
})

test('an address naming what every object has starts the app like any unknown route', async ({ app }) => {
  await consent(app)
  for (const hash of ['#/constructor', '#/__proto__', '#/toString', '#/hasOwnProperty', '#/valueOf']) {
    // a fresh document each time, so that the start-up script reads this address
    await app.goto(hash)
    await app.reload()
    await app.waitForSelector('uni-app', { state: 'attached' })
    // Plain objects inherit these names, so a route lookup without an own-key check would find a
    // value for them; no page chunk may be preloaded as a result.
    expect(await app.locator('link[rel=modulepreload]').evaluateAll((ls) => ls.filter((l) => /pages-/.test(l.getAttribute('href') ?? '')).length)).toBe(0)
  }
  // the journey fails on any uncaught error of the start-up script
})
