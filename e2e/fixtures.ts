import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { daysSinceSeed, localTime, shiftText } from '../fake-platform/src/seedDates'

// Every journey: the fake platform reset first; any uncaught page error, a console line holding
// a secret the test registered (at any time during the journey) or a login reply, or the
// runtime's warning of an unpaired loading overlay, fails it.
export const test = base.extend<{ secrets: string[]; app: Page }>({
  secrets: async ({}, use) => {
    await use([])
  },
  app: async ({ page, request, secrets }, use) => {
    await request.post('/__test/reset')
    const errors: string[] = []
    const lines: string[] = []
    page.on('pageerror', (e) => errors.push(String(e?.stack || e)))
    page.on('console', (m) => lines.push(m.text()))
    await use(page)
    expect(errors, 'uncaught page errors').toEqual([])
    const leaks = lines.filter((l) => secrets.some((s) => s && l.includes(s)) || /access_token|token_type/.test(l))
    expect(leaks, 'console lines holding a secret or a login reply').toEqual([])
    // a hideLoading that finds a toast instead: the runtime refuses it with a warning
    expect(lines.filter((l) => l.includes('showLoading 与 hideLoading 必须配对使用')), 'unpaired loading overlays').toEqual([])
  },
})
export { expect }

/** Opens a route of the browser edition ("pages/x/y?a=1") and waits for the page to draw. */
export async function open(page: Page, route: string) {
  await page.goto(`#/${route.replace(/^\//, '')}`)
  await page.waitForSelector('uni-page-body', { state: 'attached' })
}

/** Scripts the fake platform's next reply for a path. */
export async function scriptNext(page: Page, s: { path: string; method?: string; status?: number; body?: unknown; raw?: string; delay?: number | 'timeout' }) {
  await page.request.post('/__test/next', { data: s })
}

/** A uni storage value as the app reads it back ('' when absent): text as it is, anything else JSON-wrapped as {type, data}. */
export async function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return ''
    try {
      const v = JSON.parse(raw)
      return v && typeof v === 'object' && 'type' in v && 'data' in v ? v.data : raw
    } catch {
      return raw
    }
  }, key)
}

/** Writes a storage value the way uni writes it. */
export async function setStored(page: Page, key: string, value: unknown) {
  await page.evaluate(
    ([k, v]) => localStorage.setItem(k as string, typeof v === 'string' ? v : JSON.stringify({ type: typeof v, data: v })),
    [key, value],
  )
}

export const DEMO_PASSWORD = 'demo1234'

/** Logs a demo user in through the server and leaves the session in storage as a login would; reload to start with it. */
export async function loginAs(page: Page, secrets: string[], phone = '13800138000') {
  const r = await page.request.post('/api/auth/login', { data: { phone, password: DEMO_PASSWORD } })
  const token = (await r.json()).data
  secrets.push(token.access_token)
  const auth = `${token.token_type} ${token.access_token}`
  const user = (await (await page.request.get('/api/auth/user', { headers: { Authorization: auth } })).json()).data
  await open(page, 'pages/index/index')
  await setStored(page, 'access_token', token)
  await setStored(page, 'userInfo', user)
  return { auth, token, user }
}

/** Opens a route with the app started afresh (the store seeds itself from storage at start). */
export async function start(page: Page, route: string) {
  await open(page, route)
  await page.reload()
  await page.waitForSelector(`uni-page[data-page="${route.split('?')[0]}"]`, { state: 'attached' })
}

/**
 * Records, from the next navigation on, the text of everything matching `selector` the page shows
 * under `window[key]`, so that one replaced or gone again between two looks is still seen.
 */
async function recordShown(page: Page, selector: string, key: string) {
  await page.addInitScript(
    ({ selector, key }) => {
      const seen: string[] = ((window as any)[key] = [])
      new MutationObserver(() => {
        for (const t of document.querySelectorAll(selector)) {
          const text = (t.textContent || '').trim()
          if (text && getComputedStyle(t).display !== 'none' && seen.at(-1) !== text) seen.push(text)
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    { selector, key },
  )
  return () => page.evaluate((key) => (window as any)[key] as string[], key)
}

/** Every toast the page shows (replies arriving in any order may replace one quickly). */
export const recordToasts = (page: Page) => recordShown(page, 'uni-toast', '__toasts')

/** Every toast and dialog the page shows, under `window.__popups`. */
export const recordPopups = (page: Page) => recordShown(page, 'uni-toast, .uni-modal', '__popups')

/** Today's date as the fake platform on this machine writes it (YYYY-MM-DD). */
export const today = () => localTime(new Date()).slice(0, 10)

/** A date of the seed as the fake platform shows it today: the seed moves to the day it runs. */
export const seedDay = (date: string) => shiftText('', date, daysSinceSeed(new Date()))

/** Counts the requests to `path` from now on. */
export function counter(page: Page, path: string, method = 'POST') {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === '/api' + path) n++
  })
  return () => n
}

/** Holds every reply of `path` for `ms` before letting it through to the fake platform. */
export async function holdReplies(page: Page, path: string, ms = 500) {
  await page.route(`**/api${path}`, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/** Records the router's moves from now on: the address of every push and replace (`window.__moves`). */
export const recordMoves = (page: Page) =>
  page.evaluate(() => {
    const w = window as any
    w.__moves = []
    for (const name of ['pushState', 'replaceState'] as const) {
      const own = history[name].bind(history)
      history[name] = (data: any, unused: string, url?: string | URL | null) => {
        w.__moves.push(`${name} ${String(url ?? '')}`)
        return own(data, unused, url)
      }
    }
  })
export const moves = (page: Page) => page.evaluate(() => (window as any).__moves as string[])

/**
 * Types `text` into `field` `delay` ms a key, as a thumb does, and taps `target` straight after the
 * last key (its place measured beforehand, so that nothing waits in between). The last two keys
 * come at once after a pause: the runtime reports the first of them at once and the last up to
 * 100 ms later, the widest gap it leaves, whatever the rhythm before.
 */
export async function typeThenTap(page: Page, field: Locator, text: string, target: Locator, delay = 40) {
  const box = await target.boundingBox()
  if (!box) throw new Error('the button is not drawn')
  await field.click()
  await page.keyboard.type(text.slice(0, -2), { delay })
  await page.waitForTimeout(150)
  await page.keyboard.type(text.slice(-2))
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
