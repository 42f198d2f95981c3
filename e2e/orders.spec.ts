import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, loginAs, open, recordToasts, setStored, test } from './fixtures'

// Free-market orders end to end: checkout with an address from the book, the payment hand-off
// through the mini-program's page, the return to the order list, shipping and receipt.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`
const LIST = pageOf('pages/index/details/twoOrder')
const SOLD = pageOf('pages/index/details/sellOut')
const CHECKOUT = pageOf('pages/index/details/confirmOrder')
const PAY = pageOf('pages/me/details/confirmOrder')
const BOOK = pageOf('pages/index/details/address')
const DETAIL = pageOf('pages/index/details/twoOrderInfo')
const SHIP = pageOf('pages/me/details/sendOutGoods')
const BUYER = '13900139000'
const SELLER = '13800138000'

async function login(page: Page, secrets: string[], phone: string) {
  const s = await loginAs(page, secrets, phone)
  await setStored(page, 'token', s.auth)
  await page.reload()
  return s
}

async function go(page: Page, route: string) {
  await open(page, route)
  await page.waitForSelector(pageOf(route.split('?')[0]), { state: 'visible' })
}

const seedItems: any[] = JSON.parse(readFileSync(join(__dirname, '..', 'fake-platform', 'data', 'sh_products.json'), 'utf8'))

/** The item record the item page hands to the checkout (a real item of the seed). */
const itemRecord = (id: number) => seedItems.find((p) => p.id === id)

/** A button of the dialog by its text (the phone's system may swap their places). */
const modalButton = (page: Page, text: string) => page.locator('.uni-modal .uni-modal__btn', { hasText: text })

/** Starts the phone's apps for this journey: which are installed and how WeChat Pay answers. */
async function phoneApps(page: Page, apps: string[], pay: 'success' | 'fail' = 'success') {
  await page.addInitScript(
    ([a, p]) => {
      ;(window as any).__fakeInstalledApps = a
      ;(window as any).__fakeWechatPay = p
    },
    [apps, pay] as const,
  )
  await page.evaluate(
    ([a, p]) => {
      ;(window as any).__fakeInstalledApps = a
      ;(window as any).__fakeWechatPay = p
    },
    [apps, pay] as const,
  )
}

test('the typical road: checkout, pay in the mini-program, ship, receipt', async ({ app: page, secrets, browser }) => {
  await login(page, secrets, BUYER)
  await phoneApps(page, ['com.tencent.mm'])
  await setStored(page, 'info', { ...(itemRecord(2002)), dec: '7成新' })
  await go(page, 'pages/index/details/confirmOrder')
  const checkout = page.locator(CHECKOUT)
  // the buyer's default address is taken, the postage of the custom way is added
  await expect(checkout).toContainText('张小川')
  await expect(checkout).toContainText('￥1430')
  await expect(checkout).toContainText('80.00')

  // another address from the book
  await checkout.locator('.uni-address').click()
  const book = page.locator(BOOK)
  await expect(book.locator('.row')).toHaveCount(2)
  await book.locator('.row', { hasText: '万科广场' }).locator('.body').click()
  await expect(checkout).toBeVisible()
  await expect(checkout).toContainText('万科广场')

  await checkout.getByText('立 即 支 付').click()
  const pay = page.locator(PAY)
  await expect(pay).toContainText('支付成功')
  await pay.getByText('返回').click()
  const list = page.locator(LIST)
  await expect(list).toBeVisible()
  await expect(list.locator('.tab.on')).toHaveText('全部')
  const first = list.locator('.row').first()
  await expect(first).toContainText('海尔卧式冷柜')
  await expect(first).toContainText('待发货')

  // the seller, on another phone
  const sellerPage = await browser.newPage({ viewport: { width: 375, height: 812 }, baseURL: page.url().split('#')[0].replace(/index\.html$/, '') })
  await login(sellerPage, secrets, SELLER)
  await go(sellerPage, 'pages/index/details/sellOut')
  const sold = sellerPage.locator(SOLD)
  const row = sold.locator('.row', { hasText: '海尔卧式冷柜' }).filter({ hasText: '待发货' }).first()
  await expect(row).toBeVisible()
  await row.getByText('去发货').click()
  const ship = sellerPage.locator(SHIP)
  await expect(ship).toBeVisible()
  // a blank number is refused before anything is sent
  await ship.getByText('提   交').click()
  await expect(sellerPage.locator('uni-toast')).toContainText('请选择物流公司')
  await ship.locator('.select').click()
  // the first courier is where the picker opens
  await sellerPage.locator('.uni-picker-action-confirm').click()
  await expect(ship.locator('.select')).toContainText('顺丰速运')
  await ship.locator('textarea').fill('   ')
  await ship.getByText('提   交').click()
  await expect(sellerPage.locator('uni-toast')).toContainText('请输入物流单号')
  await ship.locator('textarea').fill('SF1234567890')
  await ship.getByText('提   交').click()
  await expect(sold).toBeVisible({ timeout: 8000 })
  await expect(sold.locator('.row', { hasText: '海尔卧式冷柜' }).first()).toContainText('待签收')

  // the buyer confirms receipt with the dialog
  await page.reload()
  await page.waitForSelector(LIST, { state: 'visible' })
  const shipped = list.locator('.row').first()
  await expect(shipped).toContainText('待签收')
  await shipped.getByText('签\u3000收').click()
  await expect(page.locator('.uni-modal')).toContainText('为保障你的售后权益,请确认无误后再确认收货。')
  await modalButton(page, '确定').click()
  await expect(shipped).toContainText('已完成', { timeout: 8000 })
  await sellerPage.reload()
  await expect(sold.locator('.row', { hasText: '海尔卧式冷柜' }).first()).toContainText('已完成')
  await sellerPage.close()
})
