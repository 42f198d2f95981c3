// The delivery price and time tool: the send time text, the weight bounds and the query.
import { priceAndTime, type PriceRow } from '@/api/tracking'

export const MIN_WEIGHT = 1
export const MAX_WEIGHT = 9999

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD HH:MM of a moment, every part zero-padded. */
export const sendTimeOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** A whole number of kilograms within the stepper's bounds; anything unreadable is the minimum. */
export function clampWeight(v: unknown): number {
  const n = Math.round(Number(v))
  if (!Number.isFinite(n)) return MIN_WEIGHT
  return Math.min(MAX_WEIGHT, Math.max(MIN_WEIGHT, n))
}

export const timeText = (r: PriceRow) => (r.avgTime ? String(r.avgTime) : '暂无达到时间')

export interface PriceForm {
  start: string
  end: string
  weight: number
  time: string
  results: PriceRow[]
}

/** "查询": empties the results, checks both places, then fills the results with a successful answer. */
export async function runQuery(form: PriceForm): Promise<void> {
  form.results = []
  if (!form.start || !form.end) {
    uni.showToast({ title: '请选择完整的收寄件地址', icon: 'none', duration: 2200, mask: true })
    return
  }
  uni.showLoading({ title: '查询中...' })
  try {
    const rows = await priceAndTime({ startPlace: form.start, endPlace: form.end, weight: form.weight, startTime: form.time })
    if (rows) form.results = rows
  } finally {
    try {
      uni.hideLoading()
    } catch {
      /* nothing shown */
    }
  }
}
