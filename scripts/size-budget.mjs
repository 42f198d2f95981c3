// Fails when the mini-program main package (everything outside its subpackage roots) passes 2 MB,
// or when the price chart library leaves the subpackage of the one page that draws it.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'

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
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
console.log(`mp-weixin main package: ${kb(main)} of ${kb(LIMIT)} (subpackages: ${kb(subs)})`)
console.log(`chart library in: ${chartFiles.join(', ') || 'no file'}`)
if (main > LIMIT) {
  console.error('The mini-program main package is over 2 MB.')
  process.exit(1)
}
if (chartFiles.some((f) => !f.startsWith(CHART_HOME))) {
  console.error(`The chart library is outside the ${CHART_HOME} subpackage.`)
  process.exit(1)
}
