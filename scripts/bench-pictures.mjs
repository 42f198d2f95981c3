// npm run bench:pictures: the picture store under load, each figure beside its limit; exits non-zero
// when one is over. Starts the fake platform as `npm start` does and drives it over HTTP: the server's
// memory while thousands of distinct pictures are drawn, and how long /api and the entry script take
// meanwhile.
import { readFileSync } from 'node:fs'
import http from 'node:http'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { ensureH5Build } from './h5-build.mjs'
import { figures, freePort, startFake } from './benchKit.mjs'

const H5 = process.env.H5_DIR || join('dist', 'build', 'h5')
const LIMITS = { peakMB: 500, settledMB: 300, apiMs: 20, staticMs: 50 }
const MEMORY_RUN = { count: 5000, atOnce: 50, settleMs: 15_000 }
const BUSY_RUN = { count: 500 }
const BURST_RUN = { count: 2000 }
// names no record holds, each asked once: the store keeps no entry for them
const LONG_RUN = { count: 30_000, chars: 15_000, atOnce: 50 }

const { report, info, broke, finish } = figures({ label: 52, value: 12, limit: 10 })
const quantile = (xs, q) => (xs.length ? xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))] : NaN)
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

let server
async function start(port) {
  const fake = await startFake(H5, port)
  server = fake.child
  return fake.base
}

/** The server's resident memory in MB (the process the bench started, not its children). */
function rssMB() {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8')
  return Number(status.match(/VmRSS:\s+(\d+)/)[1]) / 1024
}
function watchRss() {
  let peak = rssMB()
  const timer = setInterval(() => (peak = Math.max(peak, rssMB())), 20)
  return () => (clearInterval(timer), peak)
}

/** GETs every path, `atOnce` in flight (each on its own connection, as curl would); answers counted by status. */
async function fetchAll(base, paths, atOnce) {
  const statuses = {}
  let retryAfterMissing = 0
  let next = 0
  const one = (path) =>
    new Promise((res) => {
      const req = http.get(base + path, { agent: false }, (r) => {
        if (r.statusCode === 503 && !r.headers['retry-after']) retryAfterMissing++
        r.resume()
        r.on('end', () => res(r.statusCode))
        r.on('error', () => res('error'))
      })
      req.on('error', () => res('error'))
    })
  await Promise.all(
    Array.from({ length: Math.min(atOnce, paths.length) }, async () => {
      while (next < paths.length) {
        const s = await one(paths[next++])
        statuses[s] = (statuses[s] ?? 0) + 1
      }
    }),
  )
  return { statuses, retryAfterMissing }
}

// Starts a request to each address every few ms, whether the last has been answered or not, so that
// the figures are those of a user arriving at any moment; from a thread of its own, so that the load
// this process makes does not delay it.
const PROBE = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const agent = new http.Agent({ keepAlive: true })
const times = Object.fromEntries(workerData.urls.map((u) => [u, []]))
const pending = new Set()
const get = (url) => {
  const t = process.hrtime.bigint()
  const p = new Promise((res) => {
    http.get(url, { agent, headers: { 'accept-encoding': 'br, gzip' } }, (r) => {
      r.resume()
      r.on('end', () => res(times[url].push(Number(process.hrtime.bigint() - t) / 1e6)))
    }).on('error', () => res(times[url].push(Infinity)))
  })
  pending.add(p)
  p.then(() => pending.delete(p))
}
const timer = setInterval(() => workerData.urls.forEach(get), workerData.everyMs)
parentPort.on('message', async () => {
  clearInterval(timer)
  await Promise.all(pending)
  parentPort.postMessage(times)
})
`
function probe(urls) {
  const w = new Worker(PROBE, { eval: true, workerData: { urls, everyMs: 10 } })
  const done = new Promise((res, rej) => (w.once('message', res), w.once('error', rej)))
  return async () => {
    w.postMessage('stop')
    const times = await done
    await w.terminate()
    return times
  }
}

const names = (prefix, n) => Array.from({ length: n }, (_, i) => `/storage/product/${prefix}-${i}.png`)
const answered = ({ statuses, retryAfterMissing }) =>
  Object.entries(statuses)
    .map(([s, n]) => `${n}x${s}`)
    .join(' ') + (retryAfterMissing ? ` (${retryAfterMissing} 503 without Retry-After)` : '')
const allAnswered = ({ statuses, retryAfterMissing }) => !retryAfterMissing && Object.keys(statuses).every((s) => s === '200' || s === '503')

try {
  ensureH5Build()
  const base = await start(await freePort(Number(process.env.BENCH_PORT) || 0))
  const entry = readFileSync(join(H5, 'index.html'), 'utf8').match(/<script[^>]+src="([^"]+\.js)"/)[1]
  const api = `${base}/api/index/version`
  const script = base + entry
  // the first picture builds the lookup of the records naming each path
  await fetchAll(base, ['/storage/product/101-1.png'], 1)

  console.log(`Memory: ${MEMORY_RUN.count} distinct pictures, ${MEMORY_RUN.atOnce} at once`)
  const before = rssMB()
  const stopRss = watchRss()
  const t0 = Date.now()
  const run = await fetchAll(base, names('m', MEMORY_RUN.count), MEMORY_RUN.atOnce)
  const peak = stopRss()
  info('RSS before, MB', before.toFixed(0))
  info('answers', answered(run))
  info('pictures a second', ((MEMORY_RUN.count / (Date.now() - t0)) * 1000).toFixed(0))
  report('every picture drawn', run.statuses[200] ?? 0, MEMORY_RUN.count, run.statuses[200] !== MEMORY_RUN.count)
  report('RSS at peak, MB', peak.toFixed(0), `${LIMITS.peakMB} MB`, peak >= LIMITS.peakMB)
  await sleep(MEMORY_RUN.settleMs)
  const settled = rssMB()
  report(`RSS ${MEMORY_RUN.settleMs / 1000} s after, MB`, settled.toFixed(0), `${LIMITS.settledMB} MB`, settled >= LIMITS.settledMB)

  console.log(`Long names: ${LONG_RUN.count} unknown paths of ${LONG_RUN.chars} characters, ${LONG_RUN.atOnce} at once`)
  const longBefore = rssMB()
  const filler = 'x'.repeat(LONG_RUN.chars)
  const long = await fetchAll(base, Array.from({ length: LONG_RUN.count }, (_, i) => `/storage/nowhere/${i}-${filler}.png`), LONG_RUN.atOnce)
  info('answers', answered(long))
  const longAfter = rssMB()
  // the JS heap keeps some headroom after such a run; what is kept is what the limit is for
  report('RSS before / after, MB', `${longBefore.toFixed(0)} / ${longAfter.toFixed(0)}`, `${LIMITS.settledMB} MB`, longAfter >= LIMITS.settledMB)

  console.log(`Replies while ${BUSY_RUN.count} distinct pictures are asked at once (median / p95 ms, a request to each every 10 ms)`)
  const idleStop = probe([api, script])
  await sleep(1500)
  const idle = await idleStop()
  const busyStop = probe([api, script])
  const busy = await fetchAll(base, names('l', BUSY_RUN.count), BUSY_RUN.count)
  const during = await busyStop()
  const fig = (xs) => `${quantile(xs, 0.5).toFixed(1)} / ${quantile(xs, 0.95).toFixed(1)}`
  info('answers', answered(busy))
  report('pictures answered (200, or 503 with Retry-After)', Object.values(busy.statuses).reduce((a, b) => a + b, 0), BUSY_RUN.count, !allAnswered(busy))
  info('/api/index/version idle', fig(idle[api]))
  info('entry script idle', fig(idle[script]))
  info('requests timed during the load (api, script)', `${during[api].length}, ${during[script].length}`)
  report('/api/index/version during', fig(during[api]), `${LIMITS.apiMs} ms`, !(quantile(during[api], 0.5) < LIMITS.apiMs))
  report('entry script during', fig(during[script]), `${LIMITS.staticMs} ms`, !(quantile(during[script], 0.5) < LIMITS.staticMs))

  console.log(`A burst: ${BURST_RUN.count} distinct pictures at once`)
  const stopBurst = watchRss()
  const burst = await fetchAll(base, names('b', BURST_RUN.count), BURST_RUN.count)
  info('answers', answered(burst))
  info('RSS at peak, MB', stopBurst().toFixed(0))
  report('every request answered (200, or 503 with Retry-After)', Object.values(burst.statuses).reduce((a, b) => a + b, 0), BURST_RUN.count, !allAnswered(burst))
} catch (e) {
  broke(e)
} finally {
  server?.kill()
}
finish()
