// Generated catalogue rows added to the seed, so that the feed runs for many windows.
// FAKE_CATALOGUE=<store products> asks for a larger store (the market gets a quarter as many items).
import type { Db } from './db'

export const DEFAULT_STORE_ROWS = 300
// the market keeps its seeded items only, which the market journeys count; FAKE_CATALOGUE adds some
export const DEFAULT_MARKET_ROWS = 0

const NOUNS = ['冰柜', '炒炉', '蒸饭柜', '洗碗机', '烤箱', '操作台', '水池', '货架', '和面机', '餐桌', '咖啡机', '制冰机', '展示柜', '汤桶', '电磁炉']
const pad = (n: number) => String(n).padStart(2, '0')

// one row every 97 minutes, going back from the end of 2023, so the seed's own rows stay the newest
function createdAt(i: number) {
  const d = new Date(Date.UTC(2023, 11, 31, 12, 0, 0) - i * 97 * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const picture = (path: string) => ({ file: { id: 0, full_url: path, url: path } })

function sizes(env: string | undefined) {
  const n = Math.floor(Number(env))
  if (!Number.isFinite(n) || n <= DEFAULT_STORE_ROWS) return { store: DEFAULT_STORE_ROWS, market: DEFAULT_MARKET_ROWS }
  return { store: n, market: Math.max(DEFAULT_MARKET_ROWS, Math.floor(n / 4)) }
}

export function extendCatalogue(db: Db, env = process.env.FAKE_CATALOGUE) {
  const { store, market } = sizes(env)
  const subs = (db.categories ?? []).filter((c: any) => Number(c.level) === 1)
  const sellers = (db.users ?? []).filter((u: any) => u.id !== 1001)
  if (!subs.length) return
  const products: any[] = db.products ?? (db.products = [])
  const items: any[] = db.sh_products ?? (db.sh_products = [])
  for (let i = 0; i < store; i++) {
    const cat = subs[i % subs.length]
    const id = 5001 + i
    products.push({
      id,
      title: `【自营】${cat.name} 二手${NOUNS[i % NOUNS.length]} ${id}号`,
      price: (200 + ((i * 37) % 5000)).toFixed(2),
      category_id: cat.id,
      category: { id: cat.id, name: cat.name },
      cover_images: [picture(`/storage/product/gen-${id}.png`)],
      price_lists: i % 9 === 0 ? [{ id: 1, name: '年终特价', status: 1 }] : [],
      delivery: i % 3 === 0 ? { id: 1, name: '包邮', rule: { first_fee: '0.00', additional_fee: '0.00' } } : { id: 3, name: '大件物流', rule: { first_fee: '80.00', additional_fee: '30.00' } },
      skus: [{ id: 500000 + i, product_id: id, price: (200 + ((i * 37) % 5000)).toFixed(2), line_price: '9999.00', stock: 3, spec_sku_id: '', full_name: '默认', active_kills: [], sold_count: i % 13 }],
      specs: [],
      description: `平台回收的${cat.name}，检测翻新后出售。`,
      status: 1,
      sold_count: i % 13,
      created_at: createdAt(i),
      updated_at: createdAt(i),
    })
  }
  for (let i = 0; i < market; i++) {
    const cat = subs[(i * 7) % subs.length]
    const seller = sellers.length ? sellers[i % sellers.length] : undefined
    const id = 9001 + i
    items.push({
      id,
      title: `转让${cat.name} ${NOUNS[(i * 3) % NOUNS.length]} ${id}`,
      price: (100 + ((i * 53) % 3000)).toFixed(2),
      sku: { id: 900000 + i, price: (100 + ((i * 53) % 3000)).toFixed(2), line_price: '6000.00', stock: 1 },
      level: i % 5,
      category_id: cat.id,
      category: { id: cat.id, name: cat.name },
      description: '闲置转让，可上门看货。',
      cover_images: [picture(`/storage/sh/gen-${id}.png`)],
      province_id: 11,
      city_id: 116,
      area_id: 1068,
      province: { id: 11, ext_name: '四川省' },
      city: { id: 116, ext_name: '成都市' },
      area: { id: 1068, ext_name: '武侯区' },
      latitude: '30.541800',
      longitude: '104.054800',
      address: '四川省成都市武侯区',
      ship_type: i % 4,
      ship_fee: i % 4 === 3 ? '50.00' : '0.00',
      is_sale: 1,
      custom_status: 1,
      status: 1,
      disable_reason: '',
      user_id: seller?.id ?? 0,
      user: seller ? { id: seller.id, nickname: seller.nickname, avatar: seller.avatar, yx_accid: seller.yx_accid, bg_img: seller.bg_img, profile: seller.profile, created_at: seller.created_at } : null,
      created_at: createdAt(i * 4 + 1),
      updated_at: createdAt(i * 4 + 1),
    })
  }
}
