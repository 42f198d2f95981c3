// Minutes and seconds left until an end time given as local "YYYY-MM-DD HH:MM:SS".

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
  /** Seconds left, with fractions; 0 once the end is reached. */
  left: number
}

/** The end time in ms, or undefined when the text is not a date. */
export function parseLocalTime(text: unknown): number | undefined {
  const m = String(text ?? '')
    .trim()
    .match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return undefined
  const t = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
  return Number.isFinite(t) ? t : undefined
}

export function timeLeft(end: number, now: number): TimeLeft {
  const left = Math.max(0, (end - now) / 1000)
  return {
    days: Math.floor(left / 86400),
    hours: Math.floor((left % 86400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: Math.floor(left % 60),
    left,
  }
}

export const twoDigits = (n: number) => (n < 10 ? '0' + n : String(n))
