import type { Page } from '@playwright/test'
import { expect, open, scriptNext, setStored, test } from './fixtures'

// Server HTML that a real browser reads differently from jsdom: a form's named controls (and a
// document's named pictures) override the DOM properties a tree walk reads. Every viewer must stay
// responsive and show its ordinary content; and nothing of the HTML may be drawn outside the
// viewer's box.

const pageOf = (route: string) => `uni-page[data-page="${route}"]`

interface Viewer {
  name: string
  route: string
  /** Makes the viewer's next load show `html`; resolves once it has been asked for, after `load`. */
  feed: (p: Page, html: string) => Promise<{ waitShown: () => Promise<unknown> }>
}

const answered = (p: Page, path: string) => ({ waitShown: () => p.waitForResponse((r) => new URL(r.url()).pathname === `/api${path}`) })

/** The fake's own reply for `path`, with `edit` applied, as the next reply of that path. */
async function edited(p: Page, path: string, edit: (data: any) => void) {
  const body = await (await p.request.get(`/api${path}`)).json()
  edit(body.data)
  await scriptNext(p, { path, body })
  return answered(p, path)
}

const VIEWERS: Viewer[] = [
  {
    name: 'article',
    route: 'pages/self/details/newsInfo?id=1',
    feed: (p, html) => edited(p, '/info/article/1', (d) => (d.content = html)),
  },
  {
    name: 'store product description',
    route: 'pages/information/details/goodsInfo?id=105',
    feed: (p, html) =>
      edited(p, '/product/105', (d) => {
        d.desc_radio = 0
        d.description = html
      }),
  },
  {
    name: 'agreement',
    route: 'pages/me/details/agreementInfo?id=7',
    feed: async (p, html) => {
      await scriptNext(p, { path: '/other/platformAgreement/7', body: { code: 0, message: 'ok', data: { id: 7, type: 2, title: '隐私政策', content: html } } })
      return answered(p, '/other/platformAgreement/7')
    },
  },
  {
    name: 'coupon rules',
    route: 'pages/me/details/couponInfo',
    feed: async (p, html) => {
      const list = [{ id: 9, type: 4, title: '优惠券使用说明', content: html }]
      await scriptNext(p, { path: '/other/platformAgreement', body: { code: 0, message: 'ok', data: { list, total: 1 } } })
      return answered(p, '/other/platformAgreement')
    },
  },
  {
    name: 'FAQ answer',
    route: 'pages/me/details/problemInfo',
    feed: async (p, html) => {
      await setStored(p, 'info', { id: 1, title: '如何发布闲置？', content: html })
      return { waitShown: () => p.locator(`${pageOf('pages/me/details/problemInfo')} .title`).waitFor() }
    },
  },
  {
    name: 'design case',
    route: 'pages/index/details/caseInfo?id=1&type=0',
    feed: (p, html) => edited(p, '/design/designAlbum/1', (d) => (d.content = html)),
  },
]

const BEFORE = '<p>正文第一段</p><p>正文第二段</p>'
const AFTER = '<p>正文末段</p>'

/** Markup that shadows what a walk of the tree reads; `AFTER` follows unless the payload must end the document. */
const SHADOWING: [name: string, html: string, last?: boolean][] = [
  ['a control named nextSibling', '<form><input name="nextSibling"></form>', true],
  ['a control named nextSibling, followed by more', '<form><input name="nextSibling"></form>'],
  ['a control with the id nextSibling', '<form><input id="nextSibling"></form>'],
  ['a picture named nextSibling in a form', '<div><form><img name="nextSibling"></form></div>'],
  ['a control named parentNode in a form that ends the document', '<form><input name="parentNode"></form>', true],
  ['a control named localName', '<form><input name="localName"></form>'],
  [
    'controls named for the other properties read',
    '<form><input name="firstChild"><input name="attributes"><input name="nodeType"><input name="childNodes">' +
      '<input name="tagName"><input name="getAttribute"><input name="nodeName"><input name="data"><input name="nodeValue"></form>',
  ],
  ['pictures named for the parts of the document', '<img name="body"><img name="head"><img name="documentElement"><img name="createTreeWalker">'],
]

/** The overlay of the fault report: a white block pulled up over the page, holding a fake price. */
const OVERLAY =
  '<div style="opacity:0.99;margin-top:-3000px;height:3400px;background-color:#ffffff;padding-top:2380px">¥ 9.90 限时特价 请加微信 zk-888</div>'
/** Styles the allow-list keeps that still lay content beyond the box: the box must clip them. */
const WIDE = '<div style="margin-left:300px;width:900px;height:60px;background-color:#ff0000">宽块</div><table width="2000"><tr><td>宽表</td></tr></table>'

/** True when the page's script answers within 5 s; a walk that never ends keeps it from answering. */
async function responsive(p: Page) {
  return Promise.race([p.evaluate(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 5000))])
}

/** Loads the viewer's route in a new document, so that its data is asked for once, with `html`. */
async function show(p: Page, v: Viewer, html: string) {
  const fed = await v.feed(p, html)
  await p.goto('about:blank')
  const shown = fed.waitShown()
  // a page whose script never returns answers no query of the test either: fail with why
  let timer: ReturnType<typeof setTimeout> | undefined
  const stuck = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the page stopped answering while it showed the HTML')), 20_000)
  })
  try {
    await Promise.race([open(p, v.route).then(() => shown), stuck])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Points of a grid over the viewport (and the page scrolled to the viewer) where what is hit lies
 * inside the viewer while the point is outside the viewer's box.
 */
async function paintedOutside(p: Page, scope: string) {
  const viewer = p.locator(`${scope} uni-rich-text`).first()
  const probe = () =>
    viewer.evaluate((box) => {
      const r = box.getBoundingClientRect()
      const out: string[] = []
      for (let x = 2; x < innerWidth; x += 12) {
        for (let y = 2; y < innerHeight; y += 12) {
          if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) continue
          const hit = document.elementFromPoint(x, y)
          if (hit && box.contains(hit) && hit !== box) out.push(`${x},${y}: ${hit.tagName} ${(hit.textContent || '').slice(0, 20)}`)
        }
      }
      return out
    })
  const atTop = await probe()
  await viewer.scrollIntoViewIfNeeded()
  return [...atTop, ...(await probe())].slice(0, 10)
}

for (const v of VIEWERS) {
  const scope = pageOf(v.route.split('?')[0])
  test(`the ${v.name} stays responsive, shows its content and draws nothing outside its box`, async ({ app }) => {
    test.setTimeout(120_000)
    await open(app, 'pages/index/index')
    const view = app.locator(`${scope} uni-rich-text`).first()
    for (const [name, payload, last] of SHADOWING) {
      await test.step(name, async () => {
        await show(app, v, BEFORE + payload + (last ? '' : AFTER))
        expect(await responsive(app), 'the page answers').toBe(true)
        await expect(view.locator('p').first()).toHaveText('正文第一段')
        await expect(view).toContainText('正文第二段')
        if (!last) await expect(view).toContainText('正文末段')
      })
    }
    await test.step('an overlay pulled up over the page', async () => {
      await show(app, v, BEFORE + OVERLAY)
      await expect(view).toContainText('正文第二段')
      expect(await paintedOutside(app, scope)).toEqual([])
    })
    await test.step('content wider than the box', async () => {
      await show(app, v, BEFORE + WIDE)
      await expect(view).toContainText('宽块')
      expect(await paintedOutside(app, scope)).toEqual([])
      // the page itself does not grow sideways
      expect(await app.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(375)
      await app.screenshot({ path: `test-results/rich-text-${v.name.replaceAll(' ', '-')}.png` })
    })
  })
}

test('the overlay leaves the gallery, the price and the title of a store product on top', async ({ app }) => {
  await open(app, 'pages/index/index')
  const v = VIEWERS.find((x) => x.name === 'store product description')!
  await show(app, v, OVERLAY)
  const scope = pageOf('pages/information/details/goodsInfo')
  await expect(app.locator(`${scope} uni-rich-text`)).toContainText('限时特价')
  for (const part of ['.gallery', '[data-price]', '.title-row .title']) {
    const target = app.locator(`${scope} ${part}`)
    const box = (await target.boundingBox())!
    const hit = await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit, `${part} is what a tap at its centre reaches`).toBe(true)
  }
  await expect(app.locator(`${scope} [data-price]`)).toHaveText('¥6800.00')
  await app.screenshot({ path: 'test-results/rich-text-overlay.png' })
})

for (const id of [105, 5016]) {
  test(`store product ${id}: the description keeps the page's side margins`, async ({ app }) => {
    await open(app, `pages/information/details/goodsInfo?id=${id}`)
    const scope = pageOf('pages/information/details/goodsInfo')
    const view = app.locator(`${scope} uni-rich-text`)
    await expect(view).toContainText('平台回收')
    const title = (await app.locator(`${scope} .heading uni-text`).boundingBox())!
    const box = (await view.boundingBox())!
    // the same left edge as the heading above it, and as far from the right edge
    expect(Math.abs(box.x - title.x)).toBeLessThan(1)
    expect(Math.abs(375 - (box.x + box.width) - box.x)).toBeLessThan(1)
    expect(box.x).toBeGreaterThanOrEqual(12)
    await view.scrollIntoViewIfNeeded()
    await app.screenshot({ path: `test-results/rich-text-margins-${id}.png` })
  })
}
