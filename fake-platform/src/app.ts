import { Hono, type MiddlewareHandler } from 'hono'
import { db, resetDb } from './db'
import { clearScripted, scriptNext, scriptedReplies } from './scripted'
import { pictureFor } from './png'
import { registerRoutes } from './routes'
import { registerAuthTestRoutes } from './routes/auth'
import { registerSellingTestRoutes } from './routes/selling'

// The seed holds picture-store paths ("/storage/..."); the real server sends whole addresses,
// also inside HTML, so replies carry them with the origin that was asked.
const absolutePictures: MiddlewareHandler = async (c, next) => {
  await next()
  if (!(c.res.headers.get('content-type') || '').includes('application/json')) return
  const text = await c.res.clone().text()
  if (!text.includes('"/storage/')) return
  const origin = new URL(c.req.url).origin
  c.res = new Response(text.replaceAll('"/storage/', `"${origin}/storage/`), { status: c.res.status, headers: c.res.headers })
}

export function createApp() {
  const app = new Hono()

  app.post('/__test/reset', (c) => {
    resetDb()
    clearScripted()
    return c.json({ ok: true })
  })
  app.post('/__test/next', async (c) => {
    scriptNext(await c.req.json())
    return c.json({ ok: true })
  })

  registerAuthTestRoutes(app)
  registerSellingTestRoutes(app)

  // The picture store's fixed pictures and uploaded pictures.
  app.get('/storage/*', (c) => {
    const up = db.uploads.find((u: any) => u.path === c.req.path)
    const bytes = up ? up.bytes : pictureFor(c.req.path)
    return new Response(bytes, { headers: { 'content-type': up?.type || 'image/png', 'cache-control': 'max-age=60' } })
  })

  const api = new Hono()
  api.use('*', scriptedReplies)
  api.use('*', absolutePictures)
  registerRoutes(api)
  app.route('/api', api)
  app.notFound((c) => c.json({ code: 1, message: `未知接口 ${c.req.method} ${c.req.path}`, data: null }, 404))
  return app
}

export const app = createApp()
