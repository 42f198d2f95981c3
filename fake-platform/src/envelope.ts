import type { Context } from 'hono'

// The platform's reply envelope: {code, message, data}; lists carry data.list and data.total.
export const ok = (c: Context, data: unknown = null, message = 'success') => c.json({ code: 0, message, data })
export const fail = (c: Context, message: string, status: 200 | 400 | 404 | 422 | 500 = 200) =>
  c.json({ code: 1, message, data: null }, status)
export const unauthorized = (c: Context, message = '登录已过期，请重新登录') =>
  c.json({ code: 2, message, data: null }, 401)

export function paged<T>(rows: T[], page: unknown, pageSize: unknown) {
  const size = Number(pageSize ?? 10)
  const p = Math.max(1, Number(page ?? 1) || 1)
  const list = !size || size <= 0 ? rows : rows.slice((p - 1) * size, p * size)
  return { list, total: rows.length, page: p, page_size: size }
}

/** A body field of the wrong type, named in the refusal; answered with the envelope (HTTP 422). */
export class BadInput extends Error {
  constructor(readonly field: string) {
    super(`参数${field}格式有误`)
  }
}

/** Reads a JSON or form body of the test hooks without throwing; anything but an object reads as {}. */
export async function body(c: Context): Promise<Record<string, any>> {
  const type = c.req.header('content-type') || ''
  try {
    let v: unknown
    if (type.includes('application/json')) v = await c.req.json()
    else if (type.includes('form')) v = await c.req.parseBody()
    else {
      const text = await c.req.text()
      v = text ? JSON.parse(text) : {}
    }
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {}
  } catch {
    return {}
  }
}

export const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
