/*
 * Posts multipart forms to the app with `uploadQuota` shrunk to 3000 bytes per user and 5000 in
 * all, so small files reach the limits. The route reads that same object on each upload, which is
 * why it is changed in place and restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { issueToken } from '../auth'
import { db, resetDb } from '../db'
import { uploadQuota } from './uploader'

// a PNG signature followed by filler: the upload is sniffed by its first bytes
const picture = (size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return bytes
}
function upload(userId: number, size: number) {
  const t = issueToken(userId)
  const form = new FormData()
  form.append('image', new File([picture(size)], 'a.png', { type: 'image/png' }))
  // No content type is set, because the request derives it, with the multipart boundary, from the
  // form.
  return app.request('http://fake.test/api/uploader/image', { method: 'POST', headers: { Authorization: `${t.token_type} ${t.access_token}` }, body: form })
}
const [a, b, c] = [1001, 1002, 1003]
/**
 * Copied at load time, before the first `beforeEach` shrinks the limits.
 */
const saved = { ...uploadQuota }

beforeEach(() => {
  resetDb()
  Object.assign(uploadQuota, { perUser: 3000, total: 5000 })
})
afterEach(() => {
  Object.assign(uploadQuota, saved)
})

describe('the upload quota', () => {
  // In the first case 2000 + 1001 = 3001 passes the share of 3000. In the second, 2500 + 2500
  // fills the total exactly, so 8 more bytes fail although that user has stored nothing.
  it.each([
    ['one user past their share', [[a, 2000]], [a, 1001], '图片空间已满：每位用户最多可上传'],
    ['the platform past its total', [[a, 2500], [b, 2500]], [c, 8], '平台图片空间已满，请稍后再试'],
  ] as const)('refuses %s in the envelope, storing nothing', async (_, before, [user, size], message) => {
    for (const [u, s] of before) expect((await upload(u, s)).status).toBe(200)
    const stored = db.uploads.length
    const r = await upload(user, size)
    expect(r.status).toBe(413)
    const body = await r.json()
    expect(body).toMatchObject({ code: 1, data: null })
    expect(body.message).toContain(message)
    expect(db.uploads).toHaveLength(stored)
  })

  it('takes uploads up to the share exactly, and another user after one is full', async () => {
    expect((await upload(a, 2000)).status).toBe(200)
    expect((await upload(a, 1000)).status).toBe(200)
    expect((await upload(a, 8)).status).toBe(413)
    expect(JSON.parse(await (await upload(b, 1000)).text())).toMatchObject({ code: 0 })
  })

  it('counts uploads sent at once together', async () => {
    const answers = await Promise.all([upload(a, 1500), upload(a, 1500), upload(a, 1500)])
    // Two uploads make exactly 3000; whichever finishes last is refused, hence the sort.
    expect(answers.map((r) => r.status).sort()).toEqual([200, 200, 413])
    expect(db.uploads).toHaveLength(2)
  })

  it('frees the space when the data is reset', async () => {
    await upload(a, 3000)
    resetDb()
    expect((await upload(a, 3000)).status).toBe(200)
  })
})
