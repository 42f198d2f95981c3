// The parcel-tracking service: the signed tracking and map-track queries and the unsigned price
// and time query. Sent straight to the service, without the REST client or a login.
import { md5 } from 'js-md5'
import { config } from '@/config'

/** One event of a parcel's timeline. */
export interface TrackEvent {
  status: string
  time: string
  context: string
  areaName?: string
  [key: string]: any
}

/** The tracking query record; its keys go out in this order. */
export interface TrackParam {
  com: string
  num: string
  to: string
  resultv2: '1'
  show: '0'
  order: 'desc'
}

export const trackParam = (com: unknown, num: unknown, to: unknown): TrackParam => ({
  com: String(com ?? ''),
  num: String(num ?? ''),
  to: String(to ?? ''),
  resultv2: '1',
  show: '0',
  order: 'desc',
})

/** MD5 of the parameter text, then the key, then the customer id; upper-case hex. */
export function sign(paramText: string, key = config.kuaidi100Key, customer = config.kuaidi100Customer): string {
  return md5.hex(paramText + key + customer).toUpperCase()
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The reply body as an object; a text reply is read as JSON, anything unreadable is undefined. */
function bodyOf(data: unknown): Record<string, any> | undefined {
  if (typeof data === 'string') {
    try {
      const v = JSON.parse(data)
      return isRecord(v) ? v : undefined
    } catch {
      return undefined
    }
  }
  return isRecord(data) ? data : undefined
}

const success = (b: Record<string, any> | undefined) => !!b && Number(b.status) === 200

function send(method: 'GET' | 'POST', url: string, data: Record<string, string>): Promise<Record<string, any> | undefined> {
  return new Promise((resolve) => {
    uni.request({
      url,
      method,
      header: FORM,
      data,
      success: (res) => resolve(bodyOf(res.data)),
      fail: () => resolve(undefined),
    })
  })
}

function signed(path: string, param: TrackParam) {
  const text = JSON.stringify(param)
  return send('GET', config.kuaidi100 + path, { customer: config.kuaidi100Customer, sign: sign(text), param: text })
}

/** The service's events, newest first; undefined when the query failed or was not a success. */
export async function queryTrack(param: TrackParam): Promise<TrackEvent[] | undefined> {
  const b = await signed('/poll/query.do', param)
  if (!success(b) || !Array.isArray(b!.data)) return undefined
  return (b!.data as unknown[]).filter(isRecord).map((e) => ({
    ...e,
    status: String(e.status ?? ''),
    time: String(e.time ?? ''),
    context: String(e.context ?? ''),
  }))
}

/** The address of the web page drawing the parcel's route; '' when there is none. */
export async function mapTrack(param: TrackParam): Promise<string> {
  const b = await signed('/poll/maptrack.do', param)
  return success(b) && typeof b!.trailUrl === 'string' ? b!.trailUrl : ''
}

/** A courier of the price and time answer. */
export interface PriceRow {
  logo?: string
  companyName?: string
  avgTime?: string
  totalPrice?: string | number
  [key: string]: any
}

export interface PriceQuery {
  startPlace: string
  endPlace: string
  weight: number | string
  startTime: string
}

/** The couriers with price and time; undefined when the service failed or refused. */
export async function priceAndTime(q: PriceQuery): Promise<PriceRow[] | undefined> {
  const b = await send('POST', config.kuaidi100cloud + '/apicenter/kdquerytools.do?method=priceandtimenew', {
    startPlace: q.startPlace,
    endPlace: q.endPlace,
    weight: String(q.weight),
    startTime: q.startTime,
    latitude: '',
    token: '',
    platform: 'MWWW',
  })
  return success(b) && Array.isArray(b!.data) ? (b!.data as unknown[]).filter(isRecord) : undefined
}
