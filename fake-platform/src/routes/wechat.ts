import type { Hono } from 'hono'
import { fail, ok } from '../envelope'

export default function (api: Hono) {
  // The mini-program code picture of a page and scene: a generated picture under the store.
  api.get('/wechat/wxacode/unlimit', (c) => {
    const scene = c.req.query('scene') ?? ''
    const page = c.req.query('page') ?? ''
    if (scene === '' || page === '') return fail(c, '参数错误')
    const origin = new URL(c.req.url).origin
    const name = encodeURIComponent(`${page.replace(/\//g, '_')}-${scene}`)
    return ok(c, [`${origin}/storage/wxacode/${name}.png`])
  })
}
