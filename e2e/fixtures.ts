import { test as base, expect, type Page } from '@playwright/test'

// Every journey: the fake platform reset first; any uncaught page error, or a console line
// holding a secret the test registered, fails it.
export const test = base.extend<{ secrets: string[]; app: Page }>({
  secrets: async ({}, use) => {
    await use([])
  },
  app: async ({ page, request, secrets }, use) => {
    await request.post('/__test/reset')
    const errors: string[] = []
    const leaks: string[] = []
    page.on('pageerror', (e) => errors.push(String(e?.stack || e)))
    page.on('console', (m) => {
      const text = m.text()
      for (const s of secrets) if (s && text.includes(s)) leaks.push(text)
    })
    await use(page)
    expect(errors, 'uncaught page errors').toEqual([])
    expect(leaks, 'console lines holding a secret').toEqual([])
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
