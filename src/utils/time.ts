import dayjs from 'dayjs'

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** Local time as text, every part zero-padded by default ("2024-03-05 09:07:03"); '' for an unreadable time. */
export function formatTime(t: Date | number | string = new Date(), pattern = DATE_TIME): string {
  const d = dayjs(typeof t === 'string' && /^\d+$/.test(t) ? Number(t) : t)
  return d.isValid() ? d.format(pattern) : ''
}
