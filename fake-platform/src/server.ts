import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { app as platform } from './app'
import { serveH5 } from './staticH5'

// The fake platform on one port: /api, /storage, /__test and the built browser edition under /h5/.
const port = Number(process.env.PORT || 5180)
const host = process.env.HOST || '127.0.0.1'
const h5Dir = process.env.H5_DIR || join(process.cwd(), 'dist', 'build', 'h5')

const root = new Hono()
root.get('/', (c) => c.redirect('/h5/'))
root.get('/h5', (c) => c.redirect('/h5/'))
if (existsSync(h5Dir)) root.get('/h5/*', serveH5(h5Dir))
root.all('*', (c) => platform.fetch(c.req.raw))

serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`fake platform on http://${host}:${info.port}/ (browser edition: http://${host}:${info.port}/h5/)`)
})
