// Generated catalogue rows added to the seed, so that the feed runs for many windows: used kitchen
// equipment named, specified and priced as its category's own goods are.
// FAKE_CATALOGUE=<store products> asks for a larger store (the market gets a quarter as many items).
import type { Db } from './db'

export const DEFAULT_STORE_ROWS = 300
// the market keeps its seeded items only, which the market journeys count; FAKE_CATALOGUE adds some
export const DEFAULT_MARKET_ROWS = 0

/**
 * What goodsOf needs to make up one category's rows. Names times features times the four
 * conditions is the number of distinct titles: three names and three features give 36 before they
 * repeat.
 */
interface Goods {
  /** what the goods are called, then what tells one from another */
  names: string[]
  features: string[]
  /** the price range of one used unit, in yuan, and what a new one costs against it */
  price: [number, number]
  /**
   * Multiplies the used price to give the struck-out line price; the catalogue test wants line
   * prices between 2 and 3.5 times the price, after rounding to tens.
   */
  newTimes: number
  /** a choice the buyer makes, each value with its price against the first */
  spec?: { name: string; values: [string, number][] }
}

/**
 * Keys must equal the category names in the seed, character for character: extendCatalogue passes
 * over a category that has no entry here, and its rows are then shared among the others.
 */
const GOODS: Record<string, Goods> = {
  商用冰柜: { names: ['四门冰柜', '六门冰柜', '卧式冰柜', '立式双门冰柜'], features: ['双温 风冷', '全冷冻 铜管', '冷藏冷冻 直冷'], price: [1200, 3600], newTimes: 2.4, spec: { name: '温区', values: [['双温', 1], ['全冷冻', 1.08]] } },
  燃气炒炉: { names: ['猛火炒炉', '双头燃气灶', '单头小炒炉'], features: ['带鼓风机', '节能型 天然气', '液化气 可改'], price: [450, 1800], newTimes: 2.7, spec: { name: '气源', values: [['天然气', 1], ['液化气', 1]] } },
  蒸饭柜: { names: ['蒸饭柜', '电热蒸饭车', '蒸箱'], features: ['24盘', '12盘 带定时', '双门 不锈钢'], price: [700, 2200], newTimes: 2.8 },
  洗碗机: { names: ['揭盖式洗碗机', '台下式洗碗机', '长龙式洗碗机'], features: ['酒店食堂', '奶茶店专用', '带烘干'], price: [2400, 9800], newTimes: 3 },
  烤箱烤炉: { names: ['电烤箱', '热风烤箱', '商用烤箱'], features: ['两层四盘', '三层六盘', '带加湿'], price: [800, 3200], newTimes: 3, spec: { name: '电压', values: [['220V', 1], ['380V', 1.06]] } },
  油烟净化器: { names: ['静电油烟净化器', '低空排放净化器', '油烟一体机'], features: ['4000风量', '8000风量', '12000风量'], price: [800, 2600], newTimes: 3.2 },
  不锈钢操作台: { names: ['不锈钢操作台', '切配工作台', '打荷操作台'], features: ['1.2米', '1.5米 加厚', '1.8米 带后挡'], price: [220, 560], newTimes: 3.2, spec: { name: '层数', values: [['双层', 1], ['三层', 1.2]] } },
  不锈钢水池: { names: ['三星水池', '双星水池', '单星水池'], features: ['304不锈钢', '带后挡板', '加厚 带支架'], price: [180, 620], newTimes: 3 },
  货架层架: { names: ['四层货架', '五层库房货架', '干货架'], features: ['可调节', '加厚 承重200kg', '带轮'], price: [120, 380], newTimes: 2.8 },
  工作柜: { names: ['不锈钢碗柜', '推拉门工作柜', '调料柜'], features: ['1.5米', '带调料格', '双通'], price: [420, 1200], newTimes: 2.8 },
  电磁炉: { names: ['大功率电磁炉', '凹面电磁灶', '电磁汤炉'], features: ['8KW', '12KW', '15KW'], price: [480, 1600], newTimes: 3 },
  和面机压面机: { names: ['和面机', '压面机', '双动双速和面机'], features: ['15公斤', '25公斤', '带刀具'], price: [680, 2200], newTimes: 3 },
  绞肉切片机: { names: ['立式切肉机', '绞肉机', '台式切片机'], features: ['不锈钢', '切片切丝', '大口径'], price: [420, 1300], newTimes: 3 },
  餐桌椅: { names: ['火锅餐桌', '快餐桌椅', '实木餐桌'], features: ['一桌四椅', '大理石面', '可拼接'], price: [260, 900], newTimes: 2.4 },
  卡座沙发: { names: ['卡座沙发', '餐厅卡座', '靠墙沙发'], features: ['按米计价', '双面', '皮面 可定制'], price: [280, 700], newTimes: 3 },
  收银吧台: { names: ['收银吧台', '转角收银台', '奶茶店吧台'], features: ['1.2米', '1.6米 带灯箱', '大理石面'], price: [600, 2200], newTimes: 2.6 },
  碗碟杯具: { names: ['骨瓷餐具套装', '密胺餐具', '玻璃杯具'], features: ['56件', '100件', '酒店款'], price: [120, 520], newTimes: 3 },
  锅具炊具: { names: ['不锈钢汤桶', '炒锅', '不粘煎锅'], features: ['加厚复底', '40升', '带盖'], price: [60, 260], newTimes: 3 },
  刀具砧板: { names: ['厨师刀套装', '实木砧板', '片刀'], features: ['不锈钢', '加厚', '三件套'], price: [60, 320], newTimes: 3 },
  咖啡机: { names: ['半自动咖啡机', '意式咖啡机', '磨豆机'], features: ['双头', '单头', '带奶泡'], price: [1800, 6800], newTimes: 3.2 },
  制冰机: { names: ['月牙冰制冰机', '方冰制冰机', '颗粒冰制冰机'], features: ['80公斤', '120公斤', '风冷'], price: [1200, 3200], newTimes: 2.8, spec: { name: '产冰量', values: [['日产80公斤', 1], ['日产120公斤', 1.3]] } },
  奶茶设备: { names: ['奶茶店封口机', '奶茶沙冰机', '奶茶果糖机'], features: ['全自动', '商用大功率', '不锈钢机身'], price: [300, 2800], newTimes: 3 },
  冷藏展示柜: { names: ['弧形蛋糕展示柜', '立式冷藏展示柜', '饮料展示柜'], features: ['0.9米', '1.2米', '双门 风冷'], price: [900, 2600], newTimes: 2.6 },
}
/**
 * The slowest-changing part of a title. It also appears alone in a store row's dec and
 * description.
 */
const CONDITIONS = ['9成新', '95新', '8成新', '翻新']

const pad = (n: number) => String(n).padStart(2, '0')

// one row every 97 minutes, going back from the end of 2023, so the seed's own rows stay the newest
function createdAt(i: number) {
  // Built and read back in UTC, so the text does not depend on the machine's time zone. Row 0 is
  // 2023-12-31 12:00:00 and row 1 is 10:23:00 the same day. seedAsOf shifts these dates
  // afterwards.
  const d = new Date(Date.UTC(2023, 11, 31, 12, 0, 0) - i * 97 * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

const picture = (path: string) => ({ file: { id: 0, full_url: path, url: path } })
const money = (n: number) => n.toFixed(2)
/**
 * Rounds to the nearest ten but not below 10, so a small amount cannot become a price of zero.
 */
const tens = (n: number) => Math.max(10, Math.round(n / 10) * 10)

/** The k-th generated thing of a category: its title, its price in its category's range, a new one's price. */
export function goodsOf(category: string, k: number) {
  const g = GOODS[category]
  if (!g) return undefined
  const n = g.names.length
  const f = g.features.length
  // Moves on after each name has met each feature. With four names and three features, k = 0 to 11
  // gives the first condition and k = 12 the second.
  const condition = CONDITIONS[Math.floor(k / (n * f)) % CONDITIONS.length]
  const name = g.names[k % n]
  const [lo, hi] = g.price
  // The remainder runs from 0 to 16, so the fraction covers the range with both ends included. As
  // 37 and 17 share no factor, 17 successive k values hit 17 different steps. For 商用冰柜 at k = 0,
  // 185 % 17 is 15, and 1200 + 15/16 × 2400 gives 3450.
  const price = tens(lo + ((((k + 5) * 37) % 17) / 16) * (hi - lo))
  // The name changes with each k and the feature after a full round of names. The line price comes
  // from the rounded price: 3450 × 2.4 gives 8280.
  return { g, name, condition, title: `${name} ${g.features[Math.floor(k / n) % f]} ${condition}`, price, linePrice: tens(price * g.newTimes) }
}

/**
 * The setting can enlarge the store but not shrink it: unset, non-numeric, infinite or at most 300
 * gives the defaults. A value of 1000 gives 1000 store rows and 250 market rows.
 */
function sizes(env: string | undefined) {
  const n = Math.floor(Number(env))
  if (!Number.isFinite(n) || n <= DEFAULT_STORE_ROWS) return { store: DEFAULT_STORE_ROWS, market: DEFAULT_MARKET_ROWS }
  return { store: n, market: Math.max(DEFAULT_MARKET_ROWS, Math.floor(n / 4)) }
}

/**
 * Adds the rows to the given db in place. Nothing here is random, so the same seed and size give
 * the same rows, and a second call on one db would push the same ids again; seedAsOf calls it on a
 * fresh clone, before the dates are shifted.
 */
export function extendCatalogue(db: Db, env = process.env.FAKE_CATALOGUE) {
  const { store, market } = sizes(env)
  // Requiring a GOODS entry here is what lets the loops below treat goodsOf's result as defined.
  const subs = (db.categories ?? []).filter((c: any) => Number(c.level) === 1 && GOODS[c.name])
  const sellers = (db.users ?? []).filter((u: any) => u.id !== 1001)
  // With no matching category the index i % subs.length would be NaN, so nothing is added.
  if (!subs.length) return
  const products: any[] = db.products ?? (db.products = [])
  const items: any[] = db.sh_products ?? (db.sh_products = [])
  for (let i = 0; i < store; i++) {
    // Categories take turns, and k grows by one per full round. With 20 categories, i = 41 lands
    // on the second one with k = 2.
    const cat = subs[i % subs.length]
    const id = 5001 + i
    const it = goodsOf(cat.name, Math.floor(i / subs.length))!
    // Goods without a choice still get one sku, with an empty label and the plain price.
    const values = it.g.spec?.values ?? [['', 1] as [string, number]]
    const sold = (i * 7) % 23
    // Each product reserves four sku ids, so product i = 1 starts at 600004. A spec with more than
    // four values would run into the next product's ids.
    const skus = values.map(([label, times], j) => ({
      id: 600000 + i * 4 + j,
      product_id: id,
      price: money(tens(it.price * times)),
      line_price: money(tens(it.linePrice * times)),
      stock: 1 + ((i + j) % 6),
      spec_sku_id: it.g.spec ? String(700000 + i * 4 + j) : '',
      full_name: label,
      active_kills: [],
      sold_count: sold,
    }))
    // The product's price is that of its cheapest sku, kept as the same string. The ids under
    // specs are the numeric form of each sku's spec_sku_id, so a chosen value leads back to its
    // sku; both come from the skus array and must stay in step.
    products.push({
      id,
      title: it.title,
      price: skus.reduce((m, s) => (Number(s.price) < Number(m) ? s.price : m), skus[0].price),
      category_id: cat.id,
      category: { id: cat.id, name: cat.name },
      dec: it.condition,
      cover_images: [picture(`/storage/product/gen-${id}.png`)],
      price_lists: i % 9 === 0 ? [{ id: 1, name: '年终特价', status: 1 }] : [],
      delivery: it.price < 600 ? { id: 2, name: '同城配送', rule: { first_fee: '0.00', additional_fee: '5.00' } } : { id: 3, name: '大件物流', rule: { first_fee: '80.00', additional_fee: '30.00' } },
      skus,
      specs: it.g.spec ? [{ name: it.g.spec.name, values: skus.map((s) => ({ id: Number(s.spec_sku_id), spec_value: s.full_name })) }] : [],
      description: `<p>平台回收的二手${it.name}，${it.condition}，经检测、清洗后上架，平台质保3个月。</p>`,
      status: 1,
      sold_count: sold,
      created_at: createdAt(i),
      updated_at: createdAt(i),
    })
  }
  for (let i = 0; i < market; i++) {
    // Steps of seven mix the categories, and reach them all unless their number is a multiple of
    // seven.
    const cat = subs[(i * 7) % subs.length]
    const seller = sellers.length ? sellers[i % sellers.length] : undefined
    // These ids belong to sh_products, so they may equal store product ids once the store exceeds
    // 4000 rows.
    const id = 9001 + i
    const it = goodsOf(cat.name, i)!
    // a seller asks somewhat less than the store
    const price = money(tens(it.price * 0.85))
    // The asking price is reduced but the line price is not: 3450 becomes 2930.00 after rounding,
    // still against 8280.00. With no sellers the row gets user_id 0 and a null user. A shipping
    // fee goes with ship_type 3 alone.
    items.push({
      id,
      title: `转让${it.title}`,
      price,
      sku: { id: 900000 + i, price, line_price: money(it.linePrice), stock: 1 },
      level: i % 5,
      category_id: cat.id,
      category: { id: cat.id, name: cat.name },
      description: `店里换新，${it.name}闲置转让，可上门看货。`,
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
