// npm run bench: the browser edition's speed, each figure beside its limit; exits non-zero when one is over.
// Builds the browser edition when stale and a bare one-page app from the same runtime packages, serves
// both as the fake platform serves the app (compressed, cached), and measures them in Chromium at 375x812.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { ensureH5Build } from './h5-build.mjs'
import { figures, freePort, startFake } from './benchKit.mjs'
import { measureFirstLoads } from './firstLoad.mjs'
import { MP_MAIN_LIMIT, measureMiniProgram } from './miniProgram.mjs'

const H5 = process.env.H5_DIR || join('dist', 'build', 'h5')
/**
 * Absolute because buildBare hands these paths to the build through the environment, as its root,
 * input and output directories.
 */
const BARE_SRC = resolve('bench', 'bare')
const BARE_OUT = resolve('dist', 'bench', 'bare')
const MP = join('dist', 'build', 'mp-weixin')

// the first loads' limits are the size check's (scripts/firstLoad.mjs); the first feed row's is the
// app's runtime share over the bare app's by this bench's own measure (it reads 2.5 to 2.8)
const LIMITS = {
  firstRowRatio: 3.0,
  repeatKB: 10,
  windowRatio: 1.5,
}
const PAGE_NAMES = { home: 'home tab', item: 'market item', product: 'store product', article: 'article' }
const CPU_SLOWDOWN = 4
const LOADS = 5
const WINDOWS = 50
const ROWS = 20
/**
 * Inclusive ranges of window numbers, five windows each. LATE must end no later than WINDOWS, or
 * longFeed finds no cost recorded for its last windows.
 */
const EARLY = [2, 6]
const LATE = [46, 50]
const VIEWPORT = { width: 375, height: 812 }

const { report, info, broke, finish } = figures({ label: 44, value: 14, limit: 16 })
const kb = (n) => (n / 1024).toFixed(1)
/**
 * Sorts a copy, so the loads still print in the order they ran. For five values it takes index 2,
 * the middle one; for an even count it takes the upper of the two middle values.
 */
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Runs on every bench, with no staleness check such as ensureH5Build makes. Only the build's
 * stderr is shown.
 */
function buildBare() {
  console.log('Building the bare app (bench/bare)...')
  const r = spawnSync('npx', ['uni', 'build', '--config', 'vite.config.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, UNI_PLATFORM: 'h5', VITE_ROOT_DIR: BARE_SRC, UNI_INPUT_DIR: BARE_SRC, UNI_OUTPUT_DIR: BARE_OUT },
  })
  if (r.status !== 0) throw new Error('the bare app did not build')
}

/**
 * Filled by serve as each server starts, so the final cleanup can stop them even when a later step
 * throws.
 */
const servers = []
async function serve(dir, port) {
  // A FAKE_CATALOGUE already set in the environment wins over 1200.
  const { base, child } = await startFake(dir, port, { FAKE_CATALOGUE: process.env.FAKE_CATALOGUE || '1200' })
  servers.push(child)
  return base
}

function firstLoads() {
  console.log('First load (the files the route fetches before it draws, from the build)')
  for (const l of measureFirstLoads(H5)) {
    const name = PAGE_NAMES[l.name] ?? l.name
    const sum = (k) => l.files.reduce((a, f) => a + f[k], 0)
    info(`${name}: files, KB raw / brotli`, `${l.files.length}, ${kb(sum('raw'))} / ${kb(sum('brotli'))}`)
    // The verdict compares unrounded bytes while the figure is rounded: with a 150 KB limit
    // (153600 bytes), a load of 153610 bytes prints 150.0 and is still OVER.
    report(`${name}: KB gzip`, kb(l.gzip), `${l.limitKb} KB`, l.over)
    report(`${name}: IM, chart or poster code`, l.heavy.join(', ') || 'none', 'none', l.heavy.length > 0)
  }
}

function mpMainPackage() {
  // An absent mini-program build reports no figure, so it cannot fail the bench.
  if (!existsSync(join(MP, 'app.json'))) {
    console.log(`  mini-program main package: not built (npm run build:mp-weixin), not measured`)
    return
  }
  const { main } = measureMiniProgram(MP)
  report('mini-program main package, MB', (main / 1048576).toFixed(2), `< ${(MP_MAIN_LIMIT / 1048576).toFixed(1)} MB`, main >= MP_MAIN_LIMIT)
}

let browser
/**
 * A new context starts with an empty cache and storage, so each load is a cold one. The caller
 * closes the context.
 */
async function freshPage({ slow = true } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT })
  // the first-start consent popup would cover the feed
  await context.addInitScript(() => localStorage.setItem('has_read_privacy', JSON.stringify({ type: 'boolean', data: true })))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * ms from navigation start to the frame that draws the first element matching `selector`: added
 * nodes are watched (no polling, which would make frames of its own), and the next frame is taken.
 */
async function firstRow(url, selector) {
  const { context, page } = await freshPage()
  // Installed before navigation so that it runs ahead of the page's own scripts and no early row
  // is missed.
  await page.addInitScript((sel) => {
    const seen = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          // A record lists just the root of an inserted subtree, so a row may be the added node
          // itself or lie inside it. Text nodes have no matches(), hence the nodeType test first.
          if (n.nodeType !== 1 || !(n.matches(sel) || n.querySelector(sel))) continue
          seen.disconnect()
          // performance.now() counts from the start of the navigation, so this value is already
          // the elapsed time.
          requestAnimationFrame(() => (window.__firstRow = performance.now()))
          return
        }
    })
    seen.observe(document, { childList: true, subtree: true })
  }, selector)
  await page.goto(url)
  // polled by timer: polling by frame would make the page draw frames of its own
  await page.waitForFunction(() => window.__firstRow !== undefined, null, { timeout: 60_000, polling: 250 })
  const t = await page.evaluate(() => window.__firstRow)
  await context.close()
  return t
}

async function firstRows(app, bare) {
  console.log(`First feed row, CPU slowed ${CPU_SLOWDOWN}x, median of ${LOADS} fresh loads`)
  const a = []
  const b = []
  // interleaved, so a slower moment of the machine falls on both
  for (let i = 0; i < LOADS; i++) {
    a.push(await firstRow(`${app}/h5/`, '[data-feed]'))
    b.push(await firstRow(`${bare}/h5/`, '[data-row]'))
  }
  // With medians of 2600 ms and 1000 ms the ratio is 2.60 and passes; 3100 ms against 1000 ms
  // gives 3.10 and is over.
  const ratio = median(a) / median(b)
  info('app, ms (each load)', `${median(a).toFixed(0)} (${a.map((x) => x.toFixed(0)).join(' ')})`)
  info('bare app, 20-row list, ms (each load)', `${median(b).toFixed(0)} (${b.map((x) => x.toFixed(0)).join(' ')})`)
  report('app / bare app', ratio.toFixed(2), `${LIMITS.firstRowRatio}x`, ratio > LIMITS.firstRowRatio)
}

/** Script and style bytes received per response, with the encoding each came in. */
function watchNetwork(cdp) {
  const types = new Map()
  // Returned while still empty and filled as responses finish, so callers read it only after the
  // page has settled.
  const seen = []
  // The type and headers come with this event, the final byte count with loadingFinished;
  // requestId joins the two.
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || e.type === 'Stylesheet') {
      const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]))
      types.set(e.requestId, { url: e.response.url, encoding: h['content-encoding'] || '', cached: e.response.fromDiskCache || e.response.fromPrefetchCache })
    }
  })
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId)
    if (t) seen.push({ ...t, bytes: t.cached ? 0 : e.encodedDataLength })
  })
  return seen
}

async function repeatVisit(app) {
  console.log('Serving: a first and a repeat visit of the home tab')
  const { context, page, cdp } = await freshPage({ slow: false })
  await cdp.send('Network.enable')
  const first = watchNetwork(cdp)
  const cells = page.locator('[data-feed]')
  await page.goto(`${app}/h5/`)
  await cells.first().waitFor({ state: 'attached', timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  // A response with no content-encoding has an empty string here and counts as uncompressed.
  const plain = first.filter((f) => !/^(br|gzip)$/.test(f.encoding))
  info('first visit: script and style, KB over the wire', kb(first.reduce((a, f) => a + f.bytes, 0)))
  report('first visit: files sent uncompressed', plain.length ? plain.map((f) => new URL(f.url).pathname).join(' ') : 'none', 'none', plain.length > 0)

  // A second page in the same context shares the first one's HTTP cache, which is what makes this
  // a repeat visit. It needs its own CDP session, with the network watched before navigation.
  const again = await context.newPage()
  const cdp2 = await context.newCDPSession(again)
  await cdp2.send('Network.enable')
  const second = watchNetwork(cdp2)
  await again.goto(`${app}/h5/`)
  await again.locator('[data-feed]').first().waitFor({ state: 'attached', timeout: 30_000 })
  await again.waitForLoadState('networkidle')
  const bytes = second.reduce((a, f) => a + f.bytes, 0)
  report('repeat visit: script and style, KB over the wire', kb(bytes), `${LIMITS.repeatKB} KB`, bytes > LIMITS.repeatKB * 1024)
  await context.close()
}

async function longFeed(app) {
  console.log(`Home feed grown to ${WINDOWS * ROWS} rows, CPU slowed ${CPU_SLOWDOWN}x: per appended window, median of windows ${EARLY.join('-')} and ${LATE.join('-')}`)
  const { context, page, cdp } = await freshPage()
  await cdp.send('Performance.enable')
  const NAMES = { script: 'ScriptDuration', style: 'RecalcStyleDuration', layout: 'LayoutDuration' }
  // These counters are running totals in seconds, so a window's cost is the difference of two
  // readings times 1000.
  const metrics = async () => {
    const all = (await cdp.send('Performance.getMetrics')).metrics
    return Object.fromEntries(Object.entries(NAMES).map(([k, n]) => [k, all.find((m) => m.name === n)?.value ?? 0]))
  }
  const cells = page.locator('uni-page[data-page="pages/index/index"] [data-feed]')
  await page.goto(`${app}/h5/`)
  // nth counts from zero: index 19 present means the first window of 20 rows is in.
  await cells.nth(ROWS - 1).waitFor({ state: 'attached', timeout: 60_000 })
  await page.waitForLoadState('networkidle')
  // The timeout set inside the frame callback fires after that frame's style and layout work, so
  // the next reading includes it.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  const costs = {}
  // Window 1 came with the page. Window 2 waits for row index 39, window 50 for index 999.
  for (let w = 2; w <= WINDOWS; w++) {
    const before = await metrics()
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await cells.nth(w * ROWS - 1).waitFor({ state: 'attached', timeout: 30_000 })
    await frame()
    const after = await metrics()
    costs[w] = Object.fromEntries(Object.keys(NAMES).map((k) => [k, (after[k] - before[k]) * 1000]))
    // off the bottom again, so the next scroll reaches it anew
    await page.evaluate(() => window.scrollBy(0, -300))
    // Lets the step back be processed before the next window's first reading, which keeps its cost
    // out of that window.
    await frame()
  }
  // Both ends are included: [2, 6] gives the costs of windows 2, 3, 4, 5 and 6.
  const span = ([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => costs[a + i])
  for (const k of Object.keys(NAMES)) {
    const early = median(span(EARLY).map((c) => c[k]))
    const late = median(span(LATE).map((c) => c[k]))
    // The floor avoids dividing by zero when the early windows cost nothing. An early 4 ms and
    // late 5 ms give 1.25, within the limit; 4 and 7 give 1.75, over it.
    const ratio = late / Math.max(early, 0.01)
    report(`${k}: ms per window, early / late, ratio`, `${early.toFixed(1)} / ${late.toFixed(1)}, ${ratio.toFixed(2)}`, `${LIMITS.windowRatio}x`, ratio > LIMITS.windowRatio)
  }
  info('rows', await cells.count())
  info('DOM nodes', await page.evaluate(() => document.getElementsByTagName('*').length))
  // Collecting first leaves out garbage that merely awaits collection.
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  info('JS heap after a collection, MB', (heap / 1048576).toFixed(1))
  await context.close()
}

try {
  ensureH5Build()
  buildBare()
  firstLoads()
  mpMainPackage()
  const port = await freePort(Number(process.env.BENCH_PORT) || 0)
  const app = await serve(H5, port)
  // With BENCH_PORT at 5000 the bare app takes 5001; without it the system picks a port, and the
  // app's server already holds its own by then.
  const bare = await serve(BARE_OUT, await freePort(process.env.BENCH_PORT ? port + 1 : 0))
  browser = await chromium.launch({ executablePath: findChromium() })
  await firstRows(app, bare)
  await repeatVisit(app)
  await longFeed(app)
} catch (e) {
  // Recorded as a figure over its limit, so a run cut short still exits non-zero.
  broke(e)
} finally {
  // The browser is unset if a build or server failed before the launch.
  await browser?.close()
  for (const s of servers) s.kill()
}
// Must follow the cleanup, because finish ends the process.
finish()
