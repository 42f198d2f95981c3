// npm run test:e2e: Playwright journeys in Debian's Chromium against the built browser edition.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'
import { ensureH5Build } from './h5-build.mjs'

let chromium
try {
  chromium = findChromium()
} catch (e) {
  console.error(e.message)
  process.exit(1)
}
ensureH5Build()
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(r.status ?? 1)
