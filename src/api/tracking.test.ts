/*
 * Checks the tracking client against a fake service, and the parcel timeline built from its
 * events. Each client test sends a real query through the fake platform, then inspects the
 * recorded request or scripts a bad reply in its place. The service account lives in the shared
 * config, so it is set before each test and put back afterwards. The timeline tests need no
 * request: they pass plain order records and compare the resulting events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { callsOf, scriptReply } from '../../test/fake-uni'
import { config } from '@/config'
import { db } from '../../fake-platform/src/db'
import { localEvents, timelineOf } from '@/pages/me/details/storeOrders/timeline'
import { mapTrack, priceAndTime, queryTrack, sign, trackParam } from './tracking'

/**
 * Read once at load, before the first beforeEach overwrites the config, so these are the values to
 * return to.
 */
const saved = { customer: config.kuaidi100Customer, key: config.kuaidi100Key }
// Setting the config is enough, because the default arguments of `sign` are evaluated on each
// call.
beforeEach(() => {
  config.kuaidi100Customer = db.kuaidi_account.customer
  config.kuaidi100Key = db.kuaidi_account.key
})
afterEach(() => {
  config.kuaidi100Customer = saved.customer
  config.kuaidi100Key = saved.key
})

describe('the tracking client', () => {
  it('sends the parameter text it signed, keys in order, and the service accepts the signature', async () => {
    const events = await queryTrack(trackParam('shunfeng', 'SF1309847562201', '四川省成都市武侯区科华北路62号'))
    expect(events?.[0].status).toBe('签收')
    const r = callsOf('request').at(-1)
    expect(r.url).toBe(config.kuaidi100 + '/poll/query.do')
    expect(r.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // JSON.stringify keeps the order in which trackParam lists its keys. The signature covers this
    // exact text, so reordering those keys changes both the text and the signature.
    expect(r.data.param).toBe('{"com":"shunfeng","num":"SF1309847562201","to":"四川省成都市武侯区科华北路62号","resultv2":"1","show":"0","order":"desc"}')
    // Signing the sent text again must give the sent signature, which shows that the text was not
    // rebuilt after signing.
    expect(r.data.sign).toBe(sign(r.data.param))
    expect(r.data.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(await mapTrack(trackParam('shunfeng', 'SF1309847562201', '成都市'))).toMatch(/^http:\/\/.+\/kuaidi100\/map\?/)
  })

  it('reads a wrong signature, a refusal and a reply that is not JSON as no answer', async () => {
    config.kuaidi100Key = 'WrongKey0000'
    expect(await queryTrack(trackParam('shunfeng', 'SF1309847562201', ''))).toBeUndefined()
    // With the right key back, the next two undefined results come from the scripted replies and
    // not from the signature.
    config.kuaidi100Key = db.kuaidi_account.key
    scriptReply({ path: '/kuaidi100/poll/query.do', raw: '<html>502</html>', status: 502 })
    expect(await queryTrack(trackParam('shunfeng', 'SF1309847562201', ''))).toBeUndefined()
    // The data is a proper array here, so only the status 999 can turn the answer into undefined.
    scriptReply({ path: '/kuaidi100/poll/query.do', body: { status: 999, data: [{ status: 'x' }] } })
    expect(await queryTrack(trackParam('shunfeng', 'SF1309847562201', ''))).toBeUndefined()
    // A map query without a route gives an empty string, where queryTrack gives undefined.
    expect(await mapTrack(trackParam('zhongtong', '75320019864471', ''))).toBe('')
  })

  it('asks the price tool unsigned, with the form fields in order', async () => {
    const rows = await priceAndTime({ startPlace: '四川省-成都市-武侯区', endPlace: '广东省-广州市-天河区', weight: 3, startTime: '2025-03-03 09:05' })
    expect(rows?.length).toBeGreaterThan(1)
    const r = callsOf('request').at(-1)
    expect(r.method).toBe('POST')
    // Comparing the key list as an array also checks the order of the fields, which an object
    // comparison would ignore.
    expect(Object.keys(r.data)).toEqual(['startPlace', 'endPlace', 'weight', 'startTime', 'latitude', 'token', 'platform'])
    expect(r.data.platform).toBe('MWWW')
    expect(r.data.sign).toBeUndefined()
  })
})

describe('the parcel timeline', () => {
  // The rows walk the fallback for the shipped time: ship_at, then paid_at, then created_at. An
  // empty string counts as missing, so ship_at '' with paid_at 'P' shows 'P'.
  it.each([
    [{ ship_status: 1, created_at: 'C' }, [['未发货', 'C', '等待发货'], ['已下单', 'C', '商品已经下单']]],
    [{ ship_status: 2, created_at: 'C', paid_at: 'P', ship_at: 'S' }, [['已发货', 'S', '包裹正在等待揽收'], ['已下单', 'C', '商品已经下单']]],
    [{ ship_status: 2, created_at: 'C', paid_at: 'P', ship_at: '' }, [['已发货', 'P', '包裹正在等待揽收'], ['已下单', 'C', '商品已经下单']]],
    [{ ship_status: 2, created_at: 'C', paid_at: '' }, [['已发货', 'C', '包裹正在等待揽收'], ['已下单', 'C', '商品已经下单']]],
  ])('local events of %o', (o, expected) => {
    expect(localEvents(o).map((e) => [e.status, e.time, e.context])).toEqual(expected)
  })

  it('puts the service events first and keeps the local ones when the service gave nothing', () => {
    const o = { ship_status: 2, created_at: 'C' }
    expect(timelineOf(o, [{ status: '签收', time: 'T', context: 'x' }]).map((e) => e.status)).toEqual(['签收', '已发货', '已下单'])
    expect(timelineOf(o, undefined).map((e) => e.status)).toEqual(['已发货', '已下单'])
  })
})
