import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { currentUser } from '../auth'

export default function (api: Hono) {
  // Multipart picture upload, field "image"; the real server answers JSON as text.
  api.post('/uploader/image', async (c) => {
    if (!currentUser(c)) return c.json({ code: 2, message: '请先登录', data: null }, 401)
    let form: Record<string, any>
    try {
      form = await c.req.parseBody()
    } catch {
      return c.json({ code: 1, message: '上传失败', data: null })
    }
    const file = form.image
    if (!(file instanceof File)) return c.json({ code: 1, message: '请选择图片', data: null })
    const bytes = new Uint8Array(await file.arrayBuffer())
    // the id is taken after the last await, so that uploads in flight together get distinct ids
    const id = nextId(db.uploads)
    const ext = (file.name.split('.').pop() || 'png').replace(/[^a-z0-9]/gi, '').slice(0, 5) || 'png'
    const path = `/storage/uploads/${id}.${ext}`
    db.uploads.push({ id, path, type: file.type || 'image/png', bytes })
    const origin = new URL(c.req.url).origin
    return c.text(JSON.stringify({ code: 0, message: '上传成功', data: { id, full_url: origin + path, url: path } }))
  })
}
