// What the browser edition fetches on the first load of a page (the home tab, a deep link), read from
// the build: the files its index.html links (the runtime's stylesheet among them), and from the chunk graph (Vite's manifest)
// the entry, the page's chunk, everything they import statically, and the CSS of each. Lazy imports
// (other pages, the IM client) are left out, as the browser does.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

// The aim for the home tab's first load, JS and CSS, gzip; the limits below are what the build is held to.
export const BUDGET_KB = 120
export const HOME_PAGE = 'pages/index/index'
// Deep links are how shared content opens: the market item, the store product and the article.
export const DEEP_LINKS = ['pages/index/details/goodsInfo', 'pages/information/details/goodsInfo', 'pages/self/details/newsInfo']
// The home tab and the store product page carry the runtime's one bundle with every built-in the
// app uses anywhere: <picker>/<picker-view> 8.3 KB, <canvas> with its drawing calls 7.3 KB, the
// picture viewer 5.3 KB (gzip, measured by taking each out). Those stay the runtime's own, so these
// two limits are the runtime's share plus the pages' own; without the three both would be within
// 140 and 150 KB. Lower them whenever the build allows it.
export const HOME_LIMIT_KB = 153
export const DEEP_LINK_LIMIT_KB = 150
const RUNTIME_LIMIT_KB = { product: 159 }
/** The pages whose first load the size check and the bench measure (KB gzip of JS and CSS). */
export const FIRST_LOADS = [
  { name: 'home', page: HOME_PAGE, limitKb: HOME_LIMIT_KB },
  { name: 'item', page: DEEP_LINKS[0], limitKb: DEEP_LINK_LIMIT_KB },
  { name: 'product', page: DEEP_LINKS[1], limitKb: RUNTIME_LIMIT_KB.product },
  { name: 'article', page: DEEP_LINKS[2], limitKb: DEEP_LINK_LIMIT_KB },
]
// code that must stay out of every first load: the IM SDK, the chart library, the share poster's
// painter (its canvas and layout; the item pages' share flow that hands its picture on is not it)
export const HEAVY = [
  { what: 'IM', re: /NIM_UNIAPP_SDK|NIM_MINIAPP_SDK|nim-web-sdk|V2NIM/ },
  { what: 'chart', re: /uCharts|qiun/ },
  { what: 'poster', re: /sharePoster|长按识别小程序码/ },
]

/** The heavy kinds of code found in the given texts. */
export const heavyIn = (texts) => HEAVY.filter(({ re }) => texts.some((t) => re.test(t))).map(({ what }) => what)

/** The manifest key of a page's own chunk. */
export function pageKey(manifest, page) {
  const src = `src/${page}.vue`
  if (manifest[src]) return src
  const file = `assets/${page.split('/').join('-')}.`
  const key = Object.keys(manifest).find((k) => manifest[k].file.startsWith(file))
  if (!key) throw new Error(`no chunk for ${page} in the build's manifest`)
  return key
}

/** The build's own files an HTML page links, relative to the build ("assets/x.css"). */
export function linkedFiles(html) {
  const out = []
  for (const m of html.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)="([^"]+)"/g)) {
    const url = m[1]
    if (/^([a-z]+:)?\/\//i.test(url)) continue
    const i = url.indexOf('assets/')
    out.push(i >= 0 ? url.slice(i) : url.replace(/^\.?\//, ''))
  }
  return out
}

/** The files (JS and CSS, relative to the build) of the entry and the page, with their static imports. */
export function firstLoadFiles(manifest, page, html = '') {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  if (!entries.length) throw new Error('the manifest names no entry')
  const files = new Set(linkedFiles(html))
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest lacks ${key}`)
    files.add(chunk.file)
    for (const c of chunk.css ?? []) files.add(c)
    for (const i of chunk.imports ?? []) visit(i)
  }
  for (const e of entries) visit(e)
  visit(pageKey(manifest, page))
  return [...files].filter((f) => /\.(js|css)$/.test(f))
}

/** Reads a browser build: each first-load file with its raw, gzip and brotli size and its text. */
export function measureFirstLoad(dir, page = HOME_PAGE) {
  const path = join(dir, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`${path} is missing: build the browser edition (npm run build:h5)`)
  const manifest = JSON.parse(readFileSync(path, 'utf8'))
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  return firstLoadFiles(manifest, page, html).map((f) => {
    const body = readFileSync(join(dir, f))
    return { path: f, raw: body.length, gzip: gzipSync(body).length, brotli: brotliCompressSync(body).length, text: body.toString('utf8') }
  })
}

/** Every held page's first load: its files, their gzip total, its limit and the heavy code in it. */
export function measureFirstLoads(dir) {
  return FIRST_LOADS.map(({ name, page, limitKb }) => {
    const files = measureFirstLoad(dir, page)
    const gzip = files.reduce((a, f) => a + f.gzip, 0)
    return { name, page, limitKb, files, gzip, over: gzip > limitKb * 1024, heavy: heavyIn(files.map((f) => f.text)) }
  })
}
