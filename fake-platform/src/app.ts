import { Hono } from 'hono'
import { db, resetDb } from './db'
import { clearScripted, scriptNext, scriptedReplies } from './scripted'
import { pictureFor } from './png'
import { registerRoutes } from './routes'
import { registerAuthTestRoutes } from './routes/auth'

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

  // The picture store's fixed pictures and uploaded pictures.
  app.get('/storage/*', (c) => {
    const up = db.uploads.find((u: any) => u.path === c.req.path)
    const bytes = up ? up.bytes : pictureFor(c.req.path)
    return new Response(bytes, { headers: { 'content-type': up?.type || 'image/png', 'cache-control': 'max-age=60' } })
  })

  const api = new Hono()
  api.use('*', scriptedReplies)
  registerRoutes(api)
  app.route('/api', api)
  app.notFound((c) => c.json({ code: 1, message: `未知接口 ${c.req.method} ${c.req.path}`, data: null }, 404))
  return app
}

export const app = createApp()
