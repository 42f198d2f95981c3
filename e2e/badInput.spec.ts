import { expect, loginAs, test } from './fixtures'

// The fake platform as the browser meets it: an HTML file offered as a picture is refused, and a
// field of the wrong type gets the envelope, not a server error.

test('an HTML upload is refused; its would-be address serves only a picture', async ({ app, secrets }) => {
  const { auth } = await loginAs(app, secrets)
  const r = await app.request.post('/api/uploader/image', {
    headers: { Authorization: auth },
    multipart: { image: { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('<script>alert(localStorage.token)</script>') } },
  })
  expect(r.status()).toBe(422)
  expect(await r.json()).toEqual({ code: 1, message: '只能上传图片', data: null })
  const served = await app.request.get('/storage/uploads/1.png')
  expect(served.headers()['content-type']).toBe('image/png')
  expect(served.headers()['x-content-type-options']).toBe('nosniff')
})

test('a field of the wrong type gets the envelope and a message', async ({ app, secrets }) => {
  const { auth } = await loginAs(app, secrets)
  const r = await app.request.post('/api/unreadMessage/lastRead', { headers: { Authorization: auth }, data: { yx_accid: { toString: 1 }, time: '1' } })
  expect(r.status()).toBe(422)
  expect(await r.json()).toEqual({ code: 1, message: '参数yx_accid格式有误', data: null })
})
