/*
 * Opens a goods page logged in, taps the cart button and the SKU button, and prints the matching
 * console messages and API requests in the order they came; it asserts nothing, so only a failing
 * step fails it.
 */
import { loginAs, start, test } from './fixtures'
test('cart warn', async ({ app: page, secrets }) => {
  const warns: string[] = []
  page.on('console', (m) => { if (/配对|paired/.test(m.text())) warns.push(m.text() + ' @' + Date.now()) })
  page.on('request', (r) => { if (r.url().includes('/api/')) warns.push('REQ ' + r.method() + ' ' + new URL(r.url()).pathname + ' @' + Date.now()) })
  await loginAs(page, secrets)
  await start(page, 'pages/information/details/goodsInfo?id=116')
  await page.waitForTimeout(1500)
  warns.push('--- tap cart')
  await page.locator('[data-action="cart"]').click()
  await page.locator('[data-sku-go]').click()
  await page.waitForTimeout(3000)
  console.log(warns.join('\n'))
})
