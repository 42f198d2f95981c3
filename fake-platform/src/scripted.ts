import type { MiddlewareHandler } from 'hono'

// Replies scripted by tests for the next call of a path (POST /__test/next).
export interface Scripted {
  path: string
  method?: string
  status?: number
  body?: unknown
  raw?: string
  /** milliseconds before answering; "timeout" never answers (the client's time-out fires) */
  delay?: number | 'timeout'
}
const queue: Scripted[] = []
export const scriptNext = (s: Scripted) => queue.push(s)
export const clearScripted = () => queue.splice(0)

/** Takes the scripted reply for a request, if any; the in-process test transport reads it too. */
export function takeScripted(method: string, path: string): Scripted | undefined {
  const i = queue.findIndex((s) => s.path === path && (!s.method || s.method.toUpperCase() === method.toUpperCase()))
  return i < 0 ? undefined : queue.splice(i, 1)[0]
}

export const scriptedReplies: MiddlewareHandler = async (c, next) => {
  const path = c.req.path.replace(/^\/api/, '')
  const s = takeScripted(c.req.method, path)
  if (!s) return next()
  if (s.delay === 'timeout') return new Promise<Response>(() => {})
  if (s.delay) await new Promise((r) => setTimeout(r, s.delay as number))
  const status = s.status ?? 200
  if (s.raw !== undefined) return new Response(s.raw, { status, headers: { 'content-type': 'text/plain' } })
  return new Response(JSON.stringify(s.body ?? null), { status, headers: { 'content-type': 'application/json' } })
}
