import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { currentUser } from '../auth'

/** The picture kind of a file by its first bytes, whatever its name or claimed type says. */
export function pictureKind(bytes: Uint8Array): { ext: string; type: string } | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', type: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' }
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return { ext: 'gif', type: 'image/gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', type: 'image/webp' }
  return undefined
}

/** What uploads may take in memory: in all, and for one user. */
export const uploadQuota = { total: 256 * 1024 * 1024, perUser: 64 * 1024 * 1024 }

/** The refusal for an upload of `size` bytes by `userId`, or undefined when it fits. */
function overQuota(userId: unknown, size: number) {
  let total = 0
  let own = 0
  for (const u of db.uploads) {
    total += u.bytes.length
    if (u.user_id === userId) own += u.bytes.length
  }
  if (own + size > uploadQuota.perUser) return `图片空间已满：每位用户最多可上传 ${uploadQuota.perUser / 1048576} MB 图片`
  if (total + size > uploadQuota.total) return '平台图片空间已满，请稍后再试'
}

export default function (api: Hono) {
  // Multipart picture upload, field "image"; the real server answers JSON as text.
  api.post('/uploader/image', async (c) => {
    const user = currentUser(c)
    if (!user) return c.json({ code: 2, message: '请先登录', data: null }, 401)
    let form: Record<string, any>
    try {
      form = await c.req.parseBody()
    } catch {
      return c.json({ code: 1, message: '上传失败', data: null })
    }
    const file = form.image
    if (!(file instanceof File)) return c.json({ code: 1, message: '请选择图片', data: null })
    const bytes = new Uint8Array(await file.arrayBuffer())
    // only pictures are kept and served back, so nothing uploaded can run as a page of this origin
    const kind = pictureKind(bytes)
    if (!kind) return c.json({ code: 1, message: '只能上传图片', data: null }, 422)
    // the quota and the id are taken after the last await, so that uploads in flight together are
    // counted together and get distinct ids
    const refusal = overQuota(user.id, bytes.length)
    if (refusal) return c.json({ code: 1, message: refusal, data: null }, 413)
    const id = nextId(db.uploads)
    const path = `/storage/uploads/${id}.${kind.ext}`
    db.uploads.push({ id, path, type: kind.type, bytes, user_id: user.id })
    const origin = new URL(c.req.url).origin
    return c.text(JSON.stringify({ code: 0, message: '上传成功', data: { id, full_url: origin + path, url: path } }))
  })
}
