// Builds the browser edition when it is missing or older than its sources.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

// H5_DIR lets parallel runs build and serve their own copy.
const dir = process.env.H5_DIR || join('dist', 'build', 'h5')
const out = join(dir, 'index.html')
const inputs = ['src', 'index.html', 'vite.config.ts', 'scripts/localShadows.ts', 'scripts/h5Delivery.ts', 'scripts/lazyInBrowser.ts', 'package.json', '.env', '.env.local']

function newest(path) {
  if (!existsSync(path)) return 0
  const s = statSync(path)
  if (!s.isDirectory()) return s.mtimeMs
  let m = s.mtimeMs
  for (const f of readdirSync(path)) if (!f.endsWith('.test.ts')) m = Math.max(m, newest(join(path, f)))
  return m
}

// Journeys run against the fake platform, whose tracking stand-in checks signatures with its demo
// account; a build without its own parcel-tracking settings signs with that account.
function trackingDemo() {
  if (process.env.VITE_KUAIDI100_CUSTOMER || process.env.VITE_KUAIDI100_KEY) return {}
  const own = ['.env', '.env.local'].some((f) => existsSync(f) && /^VITE_KUAIDI100_(CUSTOMER|KEY)=\S/m.test(readFileSync(f, 'utf8')))
  if (own) return {}
  const demo = JSON.parse(readFileSync(join('fake-platform', 'data', 'kuaidi_account.json'), 'utf8'))
  return { VITE_KUAIDI100_CUSTOMER: demo.customer, VITE_KUAIDI100_KEY: demo.key }
}

export function ensureH5Build({ force = false } = {}) {
  const built = existsSync(out) ? statSync(out).mtimeMs : 0
  const src = Math.max(...inputs.map(newest))
  if (!force && built && built >= src) return false
  console.log('Building the browser edition (npm run build:h5)...')
  const r = spawnSync('npx', ['uni', 'build'], { stdio: 'inherit', env: { ...process.env, ...trackingDemo(), UNI_OUTPUT_DIR: dir } })
  if (r.status !== 0) {
    console.error('The browser edition did not build.')
    process.exit(r.status || 1)
  }
  return true
}

if (import.meta.url === `file://${process.argv[1]}`) ensureH5Build({ force: process.argv.includes('--force') })
