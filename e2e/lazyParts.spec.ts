import type { Locator, Page, Route } from '@playwright/test'
import { expect, loginAs, open, recordToasts, setStored, start, test } from './fixtures'

// Parts the browser edition loads when they are first shown: the publish chooser, the share
// sheet's choices, the share poster and the spec chooser. Held, the screen stays as it was until
// the part is drawn; failing, the screen stays, the user is told, and the next tap loads it.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const HOME = pageOf('pages/index/index')
const CENTRE = pageOf('pages/custom/custom')
const MARKET_ITEM = pageOf('pages/index/details/goodsInfo')
const PRODUCT = pageOf('pages/information/details/goodsInfo')
const LOAD_FAILED = '加载失败，请重试'

/** Every file of a part (its chunk and its stylesheet): held until released, or failing, until restored. */
async function partFiles(page: Page, name: string, how: 'hold' | 'fail') {
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  const pattern = new RegExp(`/assets/[^/]*${name}[^/]*\\.(js|css)$`)
  const asked: string[] = []
  const handler = async (route: Route) => {
    asked.push(route.request().url())
    if (how === 'fail') return route.abort('internetdisconnected')
    await held
    await route.continue()
  }
  await page.route(pattern, handler)
  return {
    asked,
    release,
    restore: () => page.unroute(pattern, handler),
  }
}

/**
 * With the part's files failing, a tap says it could not load and draws nothing; once they are back
 * the next tap is made (the caller checks what it draws).
 */
async function failsThenRetries(page: Page, name: string, tap: () => Promise<void>, drawn: Locator) {
  const files = await partFiles(page, name, 'fail')
  await tap()
  await expect(page.locator('uni-toast')).toContainText(LOAD_FAILED)
  await expect(drawn).toHaveCount(0)
  await expect(page.locator('uni-toast')).toBeHidden()
  await files.restore()
  await tap()
}

async function session(page: Page, secrets: string[], route: string) {
  const s = await loginAs(page, secrets)
  await setStored(page, 'token', s.auth)
  // the coupon notice is answered already on this device
  await setStored(page, 'cCount', 1)
  await setStored(page, 'has_read_privacy', true)
  await start(page, route)
}

test.describe('the publish chooser', () => {
  test('held: the bar stays until the chooser is drawn, and a second tap opens nothing under it', async ({ app, secrets }) => {
    await session(app, secrets, 'pages/index/index')
    const bar = app.locator(`${HOME} .custom-tab-bar`)
    await expect(app.locator(`${HOME} [data-feed]`).first()).toBeVisible()
    const files = await partFiles(app, 'PublishChoicePopup', 'hold')

    await bar.locator('.plus').click()
    await expect.poll(() => files.asked.length).toBeGreaterThan(0)
    await app.waitForTimeout(500)
    await expect(bar).toBeVisible()
    await expect(app.locator('.publish-choice')).toHaveCount(0)
    // the second tap lands on the plus again, not on the feed cell beneath it
    await bar.locator('.plus').click()
    await app.waitForTimeout(300)
    expect(new URL(app.url()).hash).toBe('#/pages/index/index')

    files.release()
    await expect(app.locator('.publish-choice')).toBeVisible()
    await expect(app.locator('.publish-choice .card')).toHaveText([/闲置转卖/, /草稿箱/])
    await expect(bar).toHaveCount(0)
    await app.locator('.publish-choice .close').click()
    await expect(bar).toBeVisible()
  })

  test('failing: the bar stays and the user is told; the next tap opens it', async ({ app, secrets }) => {
    await session(app, secrets, 'pages/index/index')
    const toasts = await recordToasts(app)
    await app.reload()
    const bar = app.locator(`${HOME} .custom-tab-bar`)
    await expect(bar).toBeVisible()
    const files = await partFiles(app, 'PublishChoicePopup', 'fail')

    await bar.locator('.plus').click()
    await expect(app.locator('uni-toast')).toContainText(LOAD_FAILED)
    await expect(bar).toBeVisible()
    await expect(app.locator('.publish-choice')).toHaveCount(0)

    await files.restore()
    await bar.locator('.plus').click()
    const chooser = app.locator('.publish-choice')
    await expect(chooser).toBeVisible()
    // drawn with its stylesheet: it covers the screen
    await expect.poll(() => chooser.evaluate((e) => getComputedStyle(e).position)).toBe('fixed')
    await expect(bar).toHaveCount(0)
    expect((await toasts()).filter((t) => t === LOAD_FAILED)).toHaveLength(1)
  })

  test('the centre tab whose chooser cannot load keeps its bar as a way out, and its plus tries again', async ({ app, secrets }) => {
    await session(app, secrets, 'pages/index/index')
    const files = await partFiles(app, 'PublishChoicePopup', 'fail')
    await open(app, 'pages/custom/custom')
    await expect(app.locator('uni-toast')).toContainText(LOAD_FAILED)
    const bar = app.locator(`${CENTRE} .custom-tab-bar`)
    await expect(bar).toBeVisible()
    await expect(app.locator('.publish-choice')).toHaveCount(0)

    await files.restore()
    await bar.locator('.plus').click()
    await expect(app.locator('.publish-choice')).toBeVisible()
    await expect(bar).toHaveCount(0)

    // and the way out the user came for
    await app.locator('.publish-choice .close').click()
    await bar.locator('.tab-item', { hasText: '首页' }).click()
    await expect(app.locator(HOME)).toBeVisible()
  })
})

const ITEM_PAGES = [
  { name: 'market item', route: 'pages/index/details/goodsInfo?id=2049', page: MARKET_ITEM },
  { name: 'store product', route: 'pages/information/details/goodsInfo?id=101', page: PRODUCT },
]

for (const item of ITEM_PAGES) {
  test.describe(`the ${item.name} page`, () => {
    test('the share sheet and the poster say they could not load, and open on the next tap', async ({ app, secrets }) => {
      await session(app, secrets, item.route)
      const shareIcon = app.locator(`${item.page} [data-action="share"]`)
      await expect(shareIcon).toBeVisible()
      const sheet = app.locator(`${item.page} [data-share-sheet]`)

      await failsThenRetries(app, 'ShareChoices', () => shareIcon.click(), sheet)
      await expect(sheet.locator('[data-share]')).toHaveText(['微信', '复制链接', '分享海报'])
      await expect(sheet).toContainText('取 消')

      const upload = app.waitForRequest((r) => r.url().endsWith('/api/uploader/image') && r.method() === 'POST')
      await failsThenRetries(app, 'SharePoster', () => sheet.locator('[data-share="1"]').click(), app.locator(`${item.page} [data-poster]`))
      await expect(app.locator(`${item.page} [data-poster]`)).toBeVisible()
      // drawn and handed out as ever
      await upload
    })
  })
}

test('the spec chooser that could not load opens with its chips on the next tap', async ({ app, secrets }) => {
  await session(app, secrets, 'pages/information/details/goodsInfo?id=101')
  const buy = app.locator(`${PRODUCT} [data-action="buy"]`)
  await expect(buy).toBeVisible()
  const popup = app.locator(`${PRODUCT} [data-sku-popup]`)

  // no sheet that would let the preselected SKU be ordered without its chips while it fails
  await failsThenRetries(app, 'item-selections', () => buy.click(), popup)
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-chip]').first()).toBeVisible()
  expect(await popup.locator('[data-chip]').count()).toBeGreaterThan(1)
})

test('a coupon notice whose code could not load opens when the tab is shown again', async ({ app, secrets }) => {
  const s = await loginAs(app, secrets)
  await setStored(app, 'token', s.auth)
  await setStored(app, 'has_read_privacy', true)
  // the notice's own chunk and sheet, not the small module the tab page imports
  const pattern = /\/assets\/(components-CouponNotice-CouponNotice\.[^/]*\.js|CouponNotice-[^/]*\.css)$/
  const asked: string[] = []
  await app.route(pattern, (r) => (asked.push(r.request().url()), r.abort('internetdisconnected')))
  await start(app, 'pages/me/me')
  const ME = pageOf('pages/me/me')
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  await expect(app.locator(`${ME} .coupon-notice`)).toHaveCount(0)
  await app.unroute(pattern)

  // the news tab draws no notice; back on the me tab it opens
  const NEWS = pageOf('pages/self/news')
  await app.locator(`${ME} .custom-tab-bar .tab-item`, { hasText: '资讯' }).click()
  await expect(app.locator(NEWS)).toBeVisible()
  await app.locator(`${NEWS} .custom-tab-bar .tab-item`, { hasText: '我的' }).click()
  await expect(app.locator(`${ME} .coupon-notice`)).toBeVisible()
})
