/*
 * Pins the product page's rules by calling them directly on plain data, with no page mounted and
 * no request sent. Most cases build a state, load a fixture product into it, change the choice or
 * quantity, and read the same state back, so the order of calls within a test matters. Times are
 * passed in as text, which keeps the flash-sale and activity results independent of the clock. The
 * remaining tables check pure functions at their boundaries.
 */
import { describe, expect, it } from 'vitest'
import type { product } from '@/api/store'
import { activityRefusal, afterCoupon, applyChoice, applyProduct, codeScene, newProductState, productDraft, readProductQuery, wantsPreview } from './storeProduct'
import { postageText } from '@/api/store'

const sku = (id: number, key: string | number, price: string, stock: number, kills: any[] = []) => ({ id, spec_sku_id: key, price, line_price: '999', stock, active_kills: kills })
/**
 * Built anew on each call because applyProduct writes into the product it receives. SKUs 3 and 4
 * share the key 502_503 and no SKU has 502_504, which the choice tests rely on.
 */
const fridge = (): product => ({
  id: 101,
  title: '商用四门冰箱 双机双温 95新',
  price: '2680.00',
  category: { name: '商用冰柜' },
  cover_images: [{ file: { full_url: 'https://pic/101.png' } }],
  price_lists: [{ status: 0 }, { status: 1 }],
  skus: [sku(1, '501_503', '2680.00', 5, [{ not_before: '2099-01-01 00:00:00', not_after: '2099-02-01 00:00:00' }]), sku(2, '501_504', '2700.00', 4), sku(3, '502_503', '3880.00', 0), sku(4, '502_503', '3990.00', 2)],
  specs: [
    { name: '规格', values: [{ id: 501, spec_value: '四门' }, { id: 502, spec_value: '六门' }] },
    { name: '温区', values: [{ id: 503, spec_value: '双温' }, { id: 504, spec_value: '全冷藏' }] },
  ],
  fixed_coupon: [{ id: 2, min_amount: '1000', value: '50' }],
  ticket_coupon: [{ id: 7, value: '20', title: '', not_after: '', min_amount: '0', content: '' }],
})

describe('the product page query', () => {
  // `byScene` follows from the presence of `scene` alone. A scene without "activity_id" is taken
  // whole as the id; otherwise both values are read from it, escaped or not and in either case.
  it.each([
    [{ id: '12' }, { id: '12', activityId: '', byScene: false }],
    [{ id: '12', activity_id: '3' }, { id: '12', activityId: '3', byScene: false }],
    [{ scene: '12' }, { id: '12', activityId: '', byScene: true }],
    [{ scene: 'id%3D12%26activity_id%3D3' }, { id: '12', activityId: '3', byScene: true }],
    [{ scene: 'id=12&activity_id=3' }, { id: '12', activityId: '3', byScene: true }],
    [{ scene: 'ID=12&Activity_Id=3' }, { id: '12', activityId: '3', byScene: true }],
  ])('%o opens %o', (q, want) => {
    expect(readProductQuery(q)).toEqual(want)
  })

  // Reading a scene and writing it again must give the same text, or a code made from a scanned
  // page would open something else.
  it('asks for the code picture with the same scene text in activity mode', () => {
    expect(codeScene(readProductQuery({ scene: 'id%3D12%26activity_id%3D3' }))).toBe('id=12&activity_id=3')
    expect(codeScene(readProductQuery({ id: '12' }))).toBe('12')
  })
})

describe('loading and choosing', () => {
  it('preselects the first value of each group and the first SKU, without a flash sale that has not begun', () => {
    const s = newProductState('2027-01-01 10:00:00')
    // Set before loading because applyProduct copies the quantity into the order line, giving the
    // amount 3 below.
    s.number = 3
    applyProduct(s, fridge())
    expect(s.product!.is_special).toBe(1)
    expect(s.choice).toMatchObject({ sku_id: 1, price: '2680.00', stock: 5, active_kills: [] })
    expect(s.names).toEqual(['四门', '双温'])
    expect(s.items).toEqual([{ sku_id: 1, amount: 3 }])
    expect(s.fixed_ids).toEqual([2])
    expect(s.ticket_ids).toEqual([7])
    // The lines are cut from the title with nothing trimmed: the second keeps its leading space,
    // and the unused third is an empty string.
    expect(s.product!.titles).toEqual(['商用四门冰箱 双机双温', ' 95新', ''])
    // choosing that SKU again shows its periods
    applyChoice(s, [502, 504])
    // The choice just before has no SKU, so SKU 1 stayed with its periods cleared. This one finds
    // SKU 1 and rebuilds the choice from it; applyChoice does not compare start times, so the 2099
    // period comes back.
    applyChoice(s, [501, 503])
    expect(s.choice.active_kills).toHaveLength(1)
  })

  it('takes the last SKU of a key, and keeps the SKU for a key no SKU has while the names follow', () => {
    const s = newProductState()
    applyProduct(s, fridge())
    // Both SKU 3 (3880.00, no stock) and SKU 4 (3990.00) match this key, and the later one wins.
    applyChoice(s, [502, 503])
    expect(s.choice).toMatchObject({ sku_id: 4, price: '3990.00' })
    applyChoice(s, [502, 504])
    expect(s.choice.sku_id).toBe(4)
    expect(s.names).toEqual(['六门', '全冷藏'])
  })

  it('matches a one-group key sent as a number, and has empty choices without SKUs or groups', () => {
    const s = newProductState()
    applyProduct(s, { ...fridge(), skus: [sku(9, 7, '10', 1)], specs: [{ name: '', values: [{ id: 7, spec_value: '大' }] }] })
    applyChoice(s, [7])
    expect(s.choice.sku_id).toBe(9)
    expect(wantsPreview(s)).toBe(true)
    // Loading into the same state must clear what the earlier product left, here SKU 9 and its
    // name.
    applyProduct(s, { ...fridge(), skus: [], specs: [] })
    expect(s.choice).toMatchObject({ sku_id: '', price: '', stock: '' })
    expect(s.names).toEqual([])
    // no SKU, nothing for the server to price
    expect(wantsPreview(s)).toBe(false)
  })

  it('hands the checkout the unit price and the quantity', () => {
    const s = newProductState()
    applyProduct(s, fridge())
    // Changed after loading, so `s.items` still says 1. The draft has to build its own line from
    // `s.number` to reach the amount 2.
    s.number = 2
    // 2 × 2680.00, as a preview would give it; the draft must not pass this total off as the unit
    // price.
    s.total = '5360.00'
    const d = productDraft(s)
    expect(d.list[0]).toMatchObject({ price: '2680.00', number: 2, sku: '四门-双温', category: '商用冰柜' })
    expect(d.items).toEqual([{ sku_id: 1, amount: 2 }])
  })
})

describe('price texts', () => {
  // The subtraction is done in whole cents: 30 - 10 = 20 gives "0.20". A coupon equal to the price
  // gives no text because the price must be strictly larger, and an empty price is turned away
  // before Number() could read it as 0.
  it.each([
    ['100', '20', '80.00'],
    ['20', '20', ''],
    ['0.3', '0.1', '0.20'],
    ['', '20', ''],
  ])('price %s with a coupon of %s reads "%s"', (price, value, want) => {
    expect(afterCoupon(price, [{ id: 1, value, title: '', not_after: '', min_amount: 0, content: '' }])).toBe(want)
  })

  // A first fee of zero alone is not free postage: with 5 for each additional piece the page shows
  // "0" and the list shows nothing.
  it.each([
    [{ name: '包邮', rule: { first_fee: '0.00', additional_fee: '0.00' } }, '包邮', '包邮'],
    [{ name: '同城', rule: { first_fee: '0', additional_fee: '5' } }, '0', ''],
    [{ name: '大件', rule: { first_fee: '10', additional_fee: '0' } }, '', ''],
  ])('postage %o: page "%s", list "%s"', (d, page, list) => {
    expect(postageText(d, 'page')).toBe(page)
    expect(postageText(d, 'list')).toBe(list)
  })
})

describe('activity rules', () => {
  // A base that passes at midday within its dates; each case overrides just the totals it tests.
  const a = {
    begin_at: '2027-01-01 10:00:00',
    end_at: '2027-02-01 00:00:00',
    everyday_begin_at: '09:00:00',
    everyday_end_at: '21:00:00',
    everyday_limit: 5,
    everyday_limit_total: 0,
    user_limit: 2,
    user_limit_total: 0,
  }
  // Limits in time are inclusive: 10:00:00 and 21:00:00 pass, one second outside is refused. Where
  // several rules are broken, the earlier check answers, so the ended activity hides a used-up
  // user limit, and the daily limit comes before the user's. A count equal to its limit refuses (2
  // of 2), while 1 of 2 passes.
  it.each([
    [{}, '2027-01-01 09:59:59', '开始时间：2027-01-01 10:00:00'],
    [{}, '2027-01-01 10:00:00', undefined],
    [{ user_limit_total: 2 }, '2027-02-01 00:00:01', '活动已结束'],
    [{}, '2027-01-05 21:00:00', undefined],
    [{}, '2027-01-05 21:00:01', '活动开始为09:00:00-21:00:00'],
    [{ everyday_limit_total: 5, user_limit_total: 2 }, '2027-01-05 12:00:00', '商品售完啦，明天再来吧！'],
    [{ user_limit_total: 2 }, '2027-01-05 12:00:00', '每个用户只能参加2次活动噢！'],
    [{ user_limit_total: 1 }, '2027-01-05 12:00:00', undefined],
  ])('%o at %s: %s', (over, now, want) => {
    expect(activityRefusal({ ...a, ...over }, now)?.content).toBe(want)
  })

  it('lets everything pass before the activity arrives and for missing fields', () => {
    expect(activityRefusal(undefined, '2027-01-01 00:00:00')).toBeUndefined()
    // A limit without its running total is skipped rather than counted as zero or reached.
    expect(activityRefusal({ user_limit: 1 }, '2027-01-01 00:00:00')).toBeUndefined()
  })
})
