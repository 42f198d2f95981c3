// npm run bench: the home tab's first load and the cost of the feed's windows as it grows to 1000 rows.
// Builds the browser edition when stale, serves it on the fake platform with a large catalogue, and prints the figures.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { ensureH5Build } from './h5-build.mjs'
import { BUDGET_KB, heavyIn } from './firstLoad.mjs'

/** BENCH_PORT, else a port the system has free right now. */
async function freePort() {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT)
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}
const port = await freePort()
const WINDOWS = 50
const ROWS = 20
const RATIO_LIMIT = 1.5

ensureH5Build()
const server = spawn(process.execPath, ['--import', 'tsx', 'fake-platform/src/server.ts'], {
  env: { ...process.env, PORT: String(port), FAKE_CATALOGUE: process.env.FAKE_CATALOGUE || '1200' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
let exited = false
server.on('exit', () => (exited = true))
const base = `http://127.0.0.1:${port}`
async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    if (exited) throw new Error('the fake platform did not start')
    try {
      if ((await fetch(`${base}/h5/`)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the fake platform did not start')
}

const kb = (n) => (n / 1024).toFixed(1)
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

let browser
try {
  await waitForServer()
  browser = await chromium.launch({ executablePath: findChromium() })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  await context.addInitScript(() => localStorage.setItem('has_read_privacy', JSON.stringify({ type: 'boolean', data: true })))
  const page = await context.newPage()

  // first load: every JS and CSS file the home tab fetches
  const files = []
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (!url.pathname.startsWith('/h5/') || !/\.(js|css)$/.test(url.pathname)) return
    try {
      const body = await r.body()
      files.push({ path: url.pathname, raw: body.length, gzip: gzipSync(body).length, text: body.toString('utf8') })
    } catch {
      /* redirected or gone */
    }
  })
  const cells = page.locator('uni-page[data-page="pages/index/index"] [data-feed]')
  await page.goto(`${base}/h5/#/pages/index/index`)
  await cells.nth(ROWS - 1).waitFor({ state: 'attached', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  const js = files.filter((f) => f.path.endsWith('.js'))
  const css = files.filter((f) => f.path.endsWith('.css'))
  const sum = (fs, k) => fs.reduce((a, f) => a + f[k], 0)
  const gzipTotal = sum(files, 'gzip')
  const heavy = heavyIn(files.map((f) => f.text))
  console.log('Home tab, first load')
  console.log(`  JS : ${js.length} files, ${kb(sum(js, 'raw'))} KB raw, ${kb(sum(js, 'gzip'))} KB gzip`)
  console.log(`  CSS: ${css.length} files, ${kb(sum(css, 'raw'))} KB raw, ${kb(sum(css, 'gzip'))} KB gzip`)
  for (const f of files.sort((a, b) => b.gzip - a.gzip)) console.log(`    ${kb(f.gzip).padStart(6)} KB gzip  ${f.path}`)
  console.log(`  total ${kb(gzipTotal)} KB gzip (budget ${BUDGET_KB} KB): ${gzipTotal / 1024 <= BUDGET_KB ? 'within' : 'OVER'}`)
  console.log(`  IM, chart or poster code: ${heavy.length ? 'FOUND ' + heavy.join(', ') : 'none'}`)

  // the feed: script time of each appended window, measured from the scroll to the drawn rows
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0
  const costs = []
  for (let w = 2; w <= WINDOWS; w++) {
    const before = await metric('ScriptDuration')
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await cells.nth(w * ROWS - 1).waitFor({ state: 'attached', timeout: 15_000 })
    // let the frame that draws the rows finish
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    costs.push((await metric('ScriptDuration')) - before)
    await page.evaluate(() => window.scrollBy(0, -300))
  }
  const rows = await cells.count()
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const heap = await metric('JSHeapUsedSize')
  const first = costs[0]
  const last = costs[costs.length - 1]
  const ms = (s) => (s * 1000).toFixed(2) + ' ms'
  const earlyMedian = median(costs.slice(0, 5))
  const lateMedian = median(costs.slice(-5))
  console.log(`Home feed scrolled to ${rows} rows (${WINDOWS} windows)`)
  console.log(`  script time, first appended window (window 2): ${ms(first)}`)
  console.log(`  script time, fiftieth window:                 ${ms(last)}`)
  console.log(`  ratio fiftieth / first: ${(last / first).toFixed(2)} (medians of the first and last five: ${ms(earlyMedian)} / ${ms(lateMedian)} = ${(lateMedian / earlyMedian).toFixed(2)}; limit ${RATIO_LIMIT})`)
  console.log(`  DOM nodes: ${nodes}`)
  console.log(`  JS heap used: ${(heap / 1048576).toFixed(1)} MB`)
} finally {
  await browser?.close()
  server.kill()
}
