import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import { BadInput } from './envelope'
import { resetDb } from './db'
import { clearScripted, scriptNext, scriptedReplies } from './scripted'
import { pictureRoute } from './pictures'
import { registerRoutes } from './routes'
import { registerAuthTestRoutes } from './routes/auth'
import { registerSellingTestRoutes } from './routes/selling'
import { registerKuaidi100 } from './kuaidi100'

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

/** Requests larger than this are refused before their body is read; pictures may be larger. */
export const MAX_BODY = 1024 * 1024
export const MAX_UPLOAD = 10 * 1024 * 1024

// the IM calls answer {error, message}; every other call the {code, message, data} envelope
const refuse = (c: Context, status: 413 | 422 | 500, message: string) =>
  c.req.path.startsWith('/api/yunxin/')
    ? c.json({ error: status === 500 ? 500 : 414, message }, status)
    : c.json({ code: 1, message, data: null }, status)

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
  registerKuaidi100(app)

  // The picture store's fixed pictures and uploaded pictures.
  app.get('/storage/*', pictureRoute())

  const api = new Hono()
  api.use('*', (c, next) =>
    bodyLimit({
      maxSize: c.req.path === '/api/uploader/image' ? MAX_UPLOAD : MAX_BODY,
      onError: (c) => refuse(c, 413, '请求内容过大'),
    })(c, next),
  )
  api.use('*', scriptedReplies)
  api.use('*', absolutePictures)
  registerRoutes(api)
  app.route('/api', api)
  app.onError((e, c) => {
    if (e instanceof BadInput) return refuse(c, 422, e.message)
    // a body that is not JSON at all, as the body check reports it
    if (e instanceof HTTPException && e.status === 400) return refuse(c, 422, new BadInput('').message)
    console.warn('[fake-platform] request failed', c.req.method, c.req.path, String(e?.message ?? e))
    return refuse(c, 500, '服务器错误')
  })
  app.notFound((c) => c.json({ code: 1, message: `未知接口 ${c.req.method} ${c.req.path}`, data: null }, 404))
  return app
}

export const app = createApp()
