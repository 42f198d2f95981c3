// Content pictures (products, market items, banners, articles, cases, people ...), drawn for what the
// record that names them shows.
import { db } from '../db'
import { backdrop, chip, hash, render, type Size } from './draw'
import { place, type IconId } from './icons'
import { subjectByNumber, subjectFor } from './objects'
import { avatarScene, idCardScene, motifScene, objectScene, paperScene, wideScene } from './scenes'

const SQUARE: Size = { width: 750, height: 750 }
const WIDE: Size = { width: 750, height: 360 }
const COVER: Size = { width: 750, height: 420 }
const PHOTO: Size = { width: 750, height: 560 }
const FACE: Size = { width: 240, height: 240 }

// The table whose rows own a kind's pictures, where other rows copy the path (an order line names its
// product's cover): the picture shows the owner, not whichever row the walk meets first.
const OWNERS: Record<string, string> = { product: 'products', sh: 'sh_products' }

// the row owning each picture path (else the first naming it), found by one walk over the data the
// first time one is asked
let named: Map<string, { table: string; row: any }> | undefined
let namedFor: unknown
/** The row a picture path is drawn from. */
export function rowNaming(path: string) {
  // a reset builds the data anew; the walk is then done again
  if (!named || namedFor !== db.products) {
    named = new Map()
    namedFor = db.products
    for (const [table, rows] of Object.entries(db)) {
      if (!Array.isArray(rows) || table === 'uploads') continue
      for (const row of rows) {
        if (!row || typeof row !== 'object') continue
        for (const [p] of JSON.stringify(row).matchAll(/\/storage\/[\w./-]+/g)) {
          const prior = named.get(p)
          if (!prior || (prior.table !== table && OWNERS[p.split('/')[2]] === table)) named.set(p, { table, row })
        }
      }
    }
  }
  return named.get(path)
}

const byId = (table: string, id: unknown) => (db[table] ?? []).find((r: any) => r && String(r.id) === String(id))
const categoryName = (row: any): string | undefined =>
  row?.category?.name ?? byId('categories', row?.category_id)?.name ?? row?.products?.[0]?.category?.name

/** The category of the goods a row shows: its own, its order's first product's, or its product's. */
function goodsOf(table: string, row: any): string | undefined {
  const own = categoryName(row)
  if (own) return own
  const product = table === 'reviews' || table === 'orders' ? byId('products', row.product_id) : byId('sh_products', row.product_id) ?? byId('products', row.product_id)
  return categoryName(product) ?? product?.title
}

const BANNERS: [RegExp, number, IconId[]][] = [
  [/特价|优惠|促销/, 4, ['emoji:wrapped-gift', 'mdi:fridge', 'emoji:shopping-bags']],
  [/秒杀|冰柜/, 205, ['mdi:fridge', 'emoji:high-voltage', 'emoji:snowflake']],
  [/设计|品牌/, 38, ['emoji:artist-palette', 'mdi:storefront', 'emoji:sparkles']],
  [/验货|指南|攻略/, 150, ['emoji:magnifying-glass-tilted-left', 'mdi:gas-burner', 'emoji:check-mark-button']],
  [/市场|闲置|转卖/, 265, ['emoji:handshake', 'mdi:dishwasher', 'emoji:package']],
]
// each article picks three of its category's things, by its path, so that covers of one category differ
const ARTICLE_THEMES: Record<string, [number, IconId[]]> = {
  行业资讯: [210, ['emoji:chart-increasing', 'mdi:fridge', 'emoji:rolled-up-newspaper', 'mdi:gas-burner', 'emoji:bar-chart']],
  开店干货: [40, ['emoji:light-bulb', 'mdi:storefront', 'emoji:cook', 'mdi:pot-steam', 'emoji:memo']],
  政策法规: [230, ['emoji:balance-scale', 'emoji:page-facing-up', 'emoji:bell', 'mdi:air-purifier', 'emoji:shield']],
  食材行情: [110, ['emoji:leafy-green', 'emoji:tomato', 'emoji:carrot', 'emoji:meat-on-bone', 'emoji:hot-pepper']],
  平台公告: [0, ['emoji:loudspeaker', 'mdi:chef-hat', 'emoji:sparkles', 'emoji:wrapped-gift', 'emoji:bell']],
}
const pick = <T>(items: T[], n: number, count: number) => Array.from({ length: count }, (_, i) => items[(n + i * 2) % items.length])
const CASE_FLAVOURS: [RegExp, IconId][] = [
  [/茶/, 'emoji:teacup-without-handle'],
  [/火锅/, 'emoji:pot-of-food'],
  [/面/, 'emoji:steaming-bowl'],
  [/烘焙|面包/, 'emoji:croissant'],
  [/咖啡/, 'emoji:hot-beverage'],
  [/川|辣/, 'emoji:hot-pepper'],
  [/宴|酒楼/, 'emoji:clinking-glasses'],
  [/厨房|团餐/, 'emoji:cook'],
]
const BRAND_CASE: IconId[] = ['emoji:artist-palette', 'emoji:sparkles', 'emoji:takeout-box', 'emoji:shopping-bags']
const SPACE_CASE: IconId[] = ['emoji:couch-and-lamp', 'emoji:potted-plant', 'emoji:chair', 'emoji:framed-picture']
const PEOPLE: IconId[] = ['emoji:man-cook', 'emoji:woman-cook', 'emoji:man', 'emoji:woman', 'emoji:person', 'emoji:cook', 'emoji:old-man', 'emoji:old-woman']

/** Every glyph the content scenes name beside the objects (for the tests). */
export const CONTENT_GLYPHS: IconId[] = [
  ...BANNERS.flatMap((b) => b[2]),
  ...Object.values(ARTICLE_THEMES).flatMap((t) => t[1]),
  ...CASE_FLAVOURS.map((c) => c[1]),
  ...BRAND_CASE,
  ...SPACE_CASE,
  ...PEOPLE,
]

const wideFor = (themes: [RegExp, number, IconId[]][], text: string) => themes.find(([re]) => re.test(text))

/** What a goods picture (product, used item, review, refund, report) shows: the goods of its row. */
export function objectSubject(path: string) {
  const found = rowNaming(path)
  const goods = found ? goodsOf(found.table, found.row) : undefined
  return goods ? subjectFor(goods) : subjectByNumber(hash(path))
}

/** The picture for a content path, or undefined for a path no kind here knows. */
export function contentPicture(path: string): Promise<Buffer> | undefined {
  const m = path.match(/^\/storage\/([\w-]+)\/(.+)\.(png|jpe?g)$/)
  if (!m) return undefined
  const [, kind, name] = m
  const found = rowNaming(path)
  const row = found?.row
  const n = hash(path)
  switch (kind) {
    case 'product':
    case 'sh':
    case 'review':
    case 'refund':
    case 'report':
      return render(SQUARE, objectScene(SQUARE, objectSubject(path), path))
    case 'avatar':
      if (/admin|kefu|cs/.test(name)) return render(FACE, chip('ri:customer-service-2-fill', FACE, `hsl(${n % 360},60%,58%)`))
      return render(FACE, avatarScene(FACE, PEOPLE[n % PEOPLE.length], path))
    case 'kefu':
      return render(FACE, chip('ri:customer-service-2-fill', FACE, '#3d8bff'))
    case 'bg':
      return render(COVER, motifScene(COVER, [36, 200, 150, 12, 265][n % 5], path))
    case 'banner': {
      const t = wideFor(BANNERS, String(row?.title ?? '')) ?? BANNERS[n % BANNERS.length]
      return render(WIDE, wideScene(WIDE, t[1], t[2], path, true))
    }
    case 'article': {
      const category = byId('article_categories', row?.category_id)?.name
      const [hue, items] = ARTICLE_THEMES[category] ?? Object.values(ARTICLE_THEMES)[n % 5]
      return render(COVER, wideScene(COVER, hue, pick(items, n, 3), path))
    }
    case 'design': {
      const title = String(row?.name ?? '')
      const flavour = CASE_FLAVOURS.find(([re]) => re.test(title))?.[1] ?? 'emoji:fork-and-knife-with-plate'
      // a brand case shows its trade's dish large, a space case its room; the album's pages vary the order
      const items = Number(row?.type) === 2 ? [SPACE_CASE[0], flavour, ...SPACE_CASE.slice(1)] : [flavour, ...BRAND_CASE]
      return render(PHOTO, wideScene(PHOTO, Number(row?.type) === 2 ? 28 : 12, /-\d+-\d+$/.test(name) ? pick(items, n, 3) : items.slice(0, 3), path))
    }
    case 'chat':
      return render(PHOTO, wideScene(PHOTO, 20, ['mdi:gas-burner', 'emoji:pot-of-food', 'emoji:fire'], path))
    case 'auth':
      return render({ width: 750, height: 470 }, idCardScene({ width: 750, height: 470 }, name.endsWith('back') ? 'back' : 'front'))
    case 'agreement':
      return render(PHOTO, paperScene(PHOTO, 'emoji:page-facing-up', path))
    case 'invoice':
      return render({ width: 600, height: 800 }, paperScene({ width: 600, height: 800 }, 'emoji:receipt', path))
    case 'express':
      return render(FACE, chip('ri:truck-fill', FACE, `hsl(${n % 360},60%,50%)`, '#ffffff', 'square'))
    case 'wxacode': {
      const size = { width: 430, height: 430 }
      return render(size, `<rect width="430" height="430" fill="#ffffff"/>` + place('mdi:qrcode', 25, 25, 380, '#222222') + `<circle cx="215" cy="215" r="62" fill="#ffffff"/>` + chip('mdi:chef-hat', { width: 430, height: 430 }, 'transparent', '#f5a200', 'circle', 0.22))
    }
    default:
      return undefined
  }
}

/** The picture for a path nothing knows: a plain frame with a picture mark (the store keeps it once). */
export function neutralPicture(): Promise<Buffer> {
  const size = { width: 240, height: 240 }
  return render(size, backdrop(size, '#eef1f4', '#f7f8fa') + place('ri:image-2-line', 80, 80, 80, '#b8c2cc'))
}
