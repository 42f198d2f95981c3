// Fails when the mini-program main package (everything outside its subpackage roots) passes 2 MB,
// when the price chart library leaves the subpackage of the one page that draws it, or when the
// browser edition's home tab first load passes its budget or carries IM, chart or poster code.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { ensureH5Build } from './h5-build.mjs'
import { BUDGET_KB, HOME_PAGE, LIMIT_KB, heavyIn, measureFirstLoad } from './firstLoad.mjs'

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const failures = []

// mini-program
const dir = process.argv[2] || join('dist', 'build', 'mp-weixin')
const LIMIT = 2 * 1024 * 1024
const appJson = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
const roots = (appJson.subPackages || appJson.subpackages || []).map((s) => s.root.replace(/\/$/, '') + '/')

function walk(d) {
  let files = []
  for (const f of readdirSync(d)) {
    const p = join(d, f)
    if (statSync(p).isDirectory()) files = files.concat(walk(p))
    else files.push(p)
  }
  return files
}
// The price chart's library is drawn only by the fresh-produce trend page, in its subpackage.
const CHART_MARK = '[uCharts]'
const CHART_HOME = 'pages/index/details/'
const chartFiles = []
let main = 0
let subs = 0
for (const f of walk(dir)) {
  const rel = relative(dir, f).split(sep).join('/')
  const size = statSync(f).size
  if (roots.some((r) => rel.startsWith(r))) subs += size
  else main += size
  if (rel.endsWith('.js') && readFileSync(f, 'utf8').includes(CHART_MARK)) chartFiles.push(rel)
}
console.log(`mp-weixin main package: ${kb(main)} of ${kb(LIMIT)} (subpackages: ${kb(subs)})`)
console.log(`chart library in: ${chartFiles.join(', ') || 'no file'}`)
if (main > LIMIT) failures.push('The mini-program main package is over 2 MB.')
if (chartFiles.some((f) => !f.startsWith(CHART_HOME))) failures.push(`The chart library is outside the ${CHART_HOME} subpackage.`)

// browser edition: built here when missing or older than its sources
const h5 = process.env.H5_DIR || join('dist', 'build', 'h5')
ensureH5Build()
const files = measureFirstLoad(h5, HOME_PAGE)
const gzip = files.reduce((a, f) => a + f.gzip, 0)
const heavy = heavyIn(files.map((f) => f.text))
console.log(`h5 home tab first load: ${files.length} files, ${kb(gzip)} gzip (held at ${LIMIT_KB} KB; the design's budget is ${BUDGET_KB} KB)`)
console.log(`IM, chart or poster code in it: ${heavy.join(', ') || 'none'}`)
if (gzip > LIMIT_KB * 1024) failures.push(`The browser edition's home tab first load is over ${LIMIT_KB} KB gzip.`)
if (heavy.length) failures.push(`The browser edition's home tab first load carries ${heavy.join(', ')} code.`)

for (const f of failures) console.error(f)
if (failures.length) process.exit(1)
