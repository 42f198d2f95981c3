/*
 * Checks two matters of drawing that the DOM text alone would not reveal. For the captions, a
 * table names a page and its text, and one loop opens each page, logged in if a phone is given,
 * and compares the text as rendered. The last test asks the browser which element lies on top at
 * the publish button's place, then clicks at that point.
 */
import type { Page } from '@playwright/test'
import { expect, loginAs, open, setStored, test } from './fixtures'

// Captions written with runs of blanks show every blank; the home drop-down's mask covers the whole
// screen, the tab bar included.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const HOME = pageOf('pages/index/index')

async function login(page: Page, secrets: string[], phone: string) {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  await page.reload()
}

/**
 * Without `phone` the page is opened as a visitor. `tap` is a selector inside the page for what
 * must be pressed before the caption shows, and `shot` names the screenshot.
 */
const cases: { what: string; phone?: string; route: string; caption: string; tap?: string; shot: string }[] = [
  { what: 'the cart bar', phone: '13800138000', route: 'pages/self/details/vehicle', caption: '立  即  支  付', shot: 'cart-bar' },
  { what: 'the coupon popup', phone: '13900139000', route: 'pages/information/details/goodsInfo?id=112', tap: '[data-coupon-row]', caption: '领  取', shot: 'coupon-popup' },
  { what: "the item page's action bar", route: 'pages/index/details/goodsInfo?id=2049', caption: '下   单', shot: 'item-bar' },
  { what: 'my listings on sale', phone: '13800138000', route: 'pages/me/details/sellAppliance', caption: '下    架', shot: 'listings' },
  { what: 'my listings, the edit button', phone: '13800138000', route: 'pages/me/details/sellAppliance', caption: '编    辑', shot: 'listings-edit' },
  { what: 'the free-market order detail', phone: '13900139000', route: 'pages/index/details/twoOrderInfo?id=5004', caption: '退    款', shot: 'order-detail' },
  { what: 'the shipping form', phone: '13800138000', route: 'pages/me/details/sendOutGoods?id=5012', caption: '提   交', shot: 'ship-form' },
]

for (const c of cases) {
  test(`${c.what} shows "${c.caption}" with its blanks`, async ({ app, secrets }) => {
    if (c.phone) await login(app, secrets, c.phone)
    await open(app, c.route)
    // The page element carries the bare route, so `goodsInfo?id=112` has to lose its query before
    // it can be matched.
    const scope = pageOf(c.route.split('?')[0])
    await app.waitForSelector(scope, { state: 'visible' })
    if (c.tap) await app.locator(`${scope} ${c.tap}`).click()
    // innerText is the text as drawn: blanks that the page collapses are not in it
    const shown = app.locator(`${scope} .keep-blanks`).filter({ visible: true })
    // `evaluateAll` does not wait for elements, so the poll repeats it until the page has drawn
    // them. `toContain` on the list needs one text equal to the caption, blanks included;
    // Playwright's own text matching would fold them into one.
    await expect.poll(() => shown.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText))).toContain(c.caption)
    await app.screenshot({ path: `test-results/captions-${c.shot}.png` })
  })
}

test("a tap on the drop-down's mask over the tab bar closes it and does not reach the publish button", async ({ app }) => {
  await open(app, 'pages/index/index')
  await app.waitForSelector(HOME, { state: 'visible' })
  await app.locator(`${HOME} .more`).click()
  const mask = app.locator(`${HOME} .dropdown .mask`)
  await expect(mask).toBeVisible()
  const plus = await app.locator(`${HOME} .custom-tab-bar .plus`).boundingBox()
  expect(plus).not.toBeNull()
  // The centre of the button: with x 160 and width 56 it is 188.
  const at = { x: plus!.x + plus!.width / 2, y: plus!.y + plus!.height / 2 }
  // what lies on top at the publish button's place is the mask
  expect(await app.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.mask'), at)).toBe(true)
  await app.screenshot({ path: 'test-results/captions-dropdown-mask.png' })
  // Clicks the bare point, so whatever lies on top receives it. A click on the button's locator
  // would wait for the button to be uncovered.
  await app.mouse.click(at.x, at.y)
  await expect(mask).toHaveCount(0)
  await expect(app.locator('.publish-choice')).toHaveCount(0)
  await expect(app).toHaveURL(/#\/pages\/index\/index$/)
})
