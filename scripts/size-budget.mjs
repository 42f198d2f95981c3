// Fails when the mini-program main package (everything outside its subpackage roots) passes 1.3 MB,
// when the price chart library leaves the subpackage of the one page that draws it, or when the
// first load of the browser edition's home tab or of a deep link passes its limit or carries IM,
// chart or poster code. `--first-load` checks the browser edition alone: npm test runs that, and CI
// checks the mini-program once it has built that edition.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureH5Build } from './h5-build.mjs'
import { BUDGET_KB, measureFirstLoads } from './firstLoad.mjs'
import { MP_MAIN_LIMIT, measureMiniProgram } from './miniProgram.mjs'

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const failures = []
const args = process.argv.slice(2)

// The price chart's library is drawn only by the fresh-produce trend page, in its subpackage.
const CHART_MARK = '[uCharts]'
const CHART_HOME = 'pages/index/details/'

function checkMiniProgram(dir) {
  const { main, subs, files } = measureMiniProgram(dir)
  const chartFiles = files.filter((f) => f.rel.endsWith('.js') && readFileSync(f.abs, 'utf8').includes(CHART_MARK)).map((f) => f.rel)
  console.log(`mp-weixin main package: ${kb(main)} of ${kb(MP_MAIN_LIMIT)} (subpackages: ${kb(subs)})`)
  console.log(`chart library in: ${chartFiles.join(', ') || 'no file'}`)
  if (main > MP_MAIN_LIMIT) failures.push(`The mini-program main package is over ${kb(MP_MAIN_LIMIT)}.`)
  if (chartFiles.some((f) => !f.startsWith(CHART_HOME))) failures.push(`The chart library is outside the ${CHART_HOME} subpackage.`)
}

if (!args.includes('--first-load')) checkMiniProgram(args.find((a) => !a.startsWith('--')) || join('dist', 'build', 'mp-weixin'))

// browser edition: built here when missing or older than its sources
const h5 = process.env.H5_DIR || join('dist', 'build', 'h5')
ensureH5Build()
for (const l of measureFirstLoads(h5)) {
  const aim = l.name === 'home' ? `; the aim is ${BUDGET_KB} KB` : ''
  console.log(`h5 ${l.name} first load (${l.page}): ${l.files.length} files, ${kb(l.gzip)} gzip, limit ${l.limitKb} KB${aim}`)
  if (l.heavy.length) console.log(`  IM, chart or poster code in it: ${l.heavy.join(', ')}`)
  if (l.over) failures.push(`The browser edition's ${l.name} first load (${l.page}) is over ${l.limitKb} KB gzip.`)
  if (l.heavy.length) failures.push(`The browser edition's ${l.name} first load (${l.page}) carries ${l.heavy.join(', ')} code.`)
}

for (const f of failures) console.error(f)
if (failures.length) process.exit(1)
