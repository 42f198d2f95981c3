/*
 * Opens the market list, its region menu, an item page and the poster share in turn, and saves a
 * screenshot after each stage under /tmp. Fixed pauses let a page settle before its picture; page
 * console output is echoed to the terminal.
 */
import { open, test, expect } from './fixtures'

test.use({ geolocation: { latitude: 30.66, longitude: 104.06 }, permissions: ['geolocation'] })

test('look', async ({ app: page }) => {
  page.on('console', (m) => console.log('console:', m.text()))
  await open(page, 'pages/index/details/secondHand')
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/m1.png' })
  await page.locator('[data-menu="地区"]').click()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/m2.png' })
  await open(page, 'pages/index/details/goodsInfo?id=2049')
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/m3.png', fullPage: true })
  await page.locator('[data-action="share"]').click()
  await page.locator('[data-share="1"]').click()
  await page.waitForTimeout(2000)
  await page.screenshot({ path: '/tmp/m4.png' })
  expect(1).toBe(1)
})
