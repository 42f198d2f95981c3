// The one-line notice's rules: whether it scrolls, and how long one pass takes.

/** A first text of at least this many characters (UTF-16 units) scrolls. */
export const SCROLL_FROM = 24

export function scrolls(texts: unknown): boolean {
  const list = Array.isArray(texts) ? texts : []
  return typeof list[0] === 'string' && list[0].length >= SCROLL_FROM
}

/** One pass in ms: the given duration, or the row's width over the speed (fraction dropped). */
export function passTime(duration: unknown, rowWidth: number, speed: unknown): number {
  const d = Number(duration)
  if (duration !== '' && duration !== undefined && Number.isFinite(d) && d > 0) return Math.floor(d)
  const v = Number(speed) || 200
  return Math.floor((Math.max(0, rowWidth) / v) * 1000)
}
