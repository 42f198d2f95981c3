/*
 * Answers parcel-tracking and shipping-quote requests from seeded data and fixed tariffs. The two
 * tracking queries first pass the signature check, then look up the parcel by carrier code and
 * number. A finished parcel's map query returns a link to a small page on this same server. Quotes
 * need no signature and are computed from the two places and the weight.
 */
import { createHash } from 'node:crypto'
import type { Context, Hono } from 'hono'
import { db } from './db'
import { scriptedReplies } from './scripted'

// Stand-ins for the parcel-tracking service at its two bases: the signed tracking and map-track
// queries under /kuaidi100 and the price and time tool under /kuaidi100cloud.

const account = () => db.kuaidi_account ?? { customer: '', key: '' }
/**
 * The digest covers the raw param text, so a client must sign the exact JSON string it sends;
 * different spacing or key order gives another sign.
 */
const expectedSign = (param: string) => createHash('md5').update(param + account().key + account().customer, 'utf8').digest('hex').toUpperCase()

/**
 * Gives either param or a ready refusal in res, so callers return res first and may then use
 * param. The signature is compared before the JSON is parsed, so a badly signed, malformed param
 * gets 601, not 501.
 */
function checked(c: Context): { param?: Record<string, any>; res?: Response } {
  const q = c.req.query()
  if (q.customer !== account().customer || q.sign !== expectedSign(q.param ?? '')) {
    return { res: c.json({ result: false, returnCode: '601', message: '验证签名失败' }) }
  }
  try {
    return { param: JSON.parse(q.param ?? '') }
  } catch {
    return { res: c.json({ result: false, returnCode: '501', message: '参数错误' }) }
  }
}

/**
 * The request's values are turned into strings but the stored ones are not, so com and num must be
 * strings in the seed.
 */
const trackOf = (p: Record<string, any>) =>
  (db.kuaidi_tracks ?? []).find((t: any) => t.com === String(p.com ?? '') && t.num === String(p.num ?? ''))

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export function registerKuaidi100(app: Hono) {
  // journeys script the service's failures as they do the platform's
  app.use('/kuaidi100/*', scriptedReplies)
  // Registered ahead of the routes because Hono runs handlers in registration order; the pattern
  // above does not cover this second base.
  app.use('/kuaidi100cloud/*', scriptedReplies)
  app.get('/kuaidi100/poll/query.do', (c) => {
    const { param, res } = checked(c)
    if (res) return res
    const t = trackOf(param!)
    if (!t) return c.json({ result: false, returnCode: '500', message: '查询无结果，请隔段时间再查' })
    // Copied before reversing, since reverse works in place and would flip the stored events for
    // later requests.
    const events = param!.order === 'asc' ? [...t.events].reverse() : t.events
    return c.json({ message: 'ok', nu: t.num, ischeck: t.state === '3' ? '1' : '0', com: t.com, status: '200', state: t.state, data: events })
  })

  app.get('/kuaidi100/poll/maptrack.do', (c) => {
    const { param, res } = checked(c)
    if (res) return res
    const t = trackOf(param!)
    // A map exists for state 3 alone, the same state that sets ischeck to 1 above.
    if (!t || t.state !== '3') return c.json({ result: false, returnCode: '500', message: '查询无结果' })
    const origin = new URL(c.req.url).origin
    // Built on the request's own origin, so the link works on whatever host and port the client
    // used.
    const trailUrl = `${origin}/kuaidi100/map?num=${encodeURIComponent(t.num)}&to=${encodeURIComponent(String(param!.to ?? ''))}`
    return c.json({ message: 'ok', status: '200', state: t.state, trailUrl, data: t.events })
  })

  app.get('/kuaidi100/map', (c) => {
    const num = escapeHtml(c.req.query('num') ?? '')
    const to = escapeHtml(c.req.query('to') ?? '')
    return c.html(`<!doctype html><meta charset="utf-8"><title>轨迹地图</title><body style="margin:0;background:#e8f0e0;font:14px sans-serif"><p style="padding:12px">运单 ${num} 已送达 ${to}</p></body>`)
  })

  app.post('/kuaidi100cloud/apicenter/kdquerytools.do', async (c) => {
    const f = await c.req.parseBody()
    const start = String(f.startPlace ?? '')
    const end = String(f.endPlace ?? '')
    if (c.req.query('method') !== 'priceandtimenew' || !start || !end) return c.json({ status: '400', message: '参数错误', data: [] })
    // Missing, zero or unreadable weights count as 1 kg, and others are rounded and held between 1
    // and 9999.
    const kg = Math.min(Math.max(Math.round(Number(f.weight) || 1), 1), 9999)
    // Two leading characters stand for the region: 四川省成都市 and 四川省绵阳市 match, which drops the
    // surcharge of 4 and shortens the times.
    const same = start.slice(0, 2) === end.slice(0, 2)
    // base covers the first kilogram and per each further one. For 3 kg, 韵达快递 costs 8 + 2 × 2 = 12
    // within a region and 16 across.
    const rows = [
      { companyName: '韵达快递', base: 8, per: 2, avgTime: same ? '1天' : '2-3天', code: 'yunda' },
      { companyName: '中通快递', base: 9, per: 2.5, avgTime: same ? '1天' : '2-3天', code: 'zhongtong' },
      { companyName: '京东物流', base: 13, per: 4, avgTime: '', code: 'jd' },
      { companyName: '顺丰速运', base: 18, per: 6, avgTime: same ? '次日达' : '1-2天', code: 'shunfeng' },
    ].map((r) => ({
      logo: `${new URL(c.req.url).origin}/storage/express/${r.code}.png`,
      companyName: r.companyName,
      avgTime: r.avgTime,
      totalPrice: String(r.base + (same ? 0 : 4) + r.per * (kg - 1)),
    }))
    return c.json({ status: '200', message: 'ok', data: rows })
  })
}
