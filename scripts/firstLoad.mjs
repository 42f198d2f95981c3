// What the browser edition's home tab fetches on first load, read from the build: the files its
// index.html links (the runtime's stylesheet among them), and from the chunk graph (Vite's manifest)
// the entry, the home page's chunk, everything they import statically, and the CSS of each. Lazy imports (other pages, the IM client) are left out, as the browser does.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

// The design's budget for the home tab's first load, JS and CSS, gzip.
export const BUDGET_KB = 120
// What the size check holds the build to until the budget can be met. The rest is the runtime's
// one bundle, which carries every built-in API and component the app uses anywhere (gzip, measured
// by taking each out): the place picker's map behind uni.chooseLocation 11.9 KB, the image viewer
// behind uni.previewImage 5.0 KB, the <picker> element 4.6 KB, <canvas> with its drawing API 3.8 KB;
// then Vue, the router and the runtime's own core. Measured at 171.3 KB with every area built.
export const LIMIT_KB = 172
export const HOME_PAGE = 'pages/index/index'
// code that must stay out of the home tab's first load: the IM SDK, the chart library, the share poster
export const HEAVY = [
  { what: 'IM', re: /NIM_UNIAPP_SDK|NIM_MINIAPP_SDK|nim-web-sdk|V2NIM/ },
  { what: 'chart', re: /uCharts|qiun/ },
  { what: 'poster', re: /sharePoster|生成海报/ },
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
