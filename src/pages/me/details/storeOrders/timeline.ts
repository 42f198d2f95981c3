// The parcel page's timeline: the service's events followed by the two events of the order itself.
import type { TrackEvent } from '@/api/tracking'

export interface TrackedOrder {
  ship_status?: unknown
  created_at?: string
  paid_at?: string
  ship_at?: string
  express?: { express_code?: string } | null
  express_no?: string
}

export function localEvents(o: TrackedOrder): TrackEvent[] {
  const created = o.created_at ?? ''
  const first =
    Number(o.ship_status) === 1
      ? { status: '未发货', time: created, context: '等待发货' }
      : { status: '已发货', time: o.ship_at || o.paid_at || created, context: '包裹正在等待揽收' }
  return [first, { status: '已下单', time: created, context: '商品已经下单' }]
}

/** Whether the order can be asked about at the service at all. */
export const trackable = (o: TrackedOrder) => !!o.express && !!o.express_no

/** The timeline from the service's answer (undefined: no answer, or no success). */
export const timelineOf = (o: TrackedOrder, service: TrackEvent[] | undefined): TrackEvent[] => [...(service ?? []), ...localEvents(o)]

/** The events the map-track query asks about: those of a signed-for parcel. */
export const signedEvents = (events: TrackEvent[]) => events.filter((e) => e.status === '签收')
