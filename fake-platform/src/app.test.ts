/*
 * Calls the fake platform's handlers in process through `app.request`, with no port opened. The
 * tests cover one-off scripted replies, the picture store and the rewriting of picture paths to
 * whole addresses.
 */
import { describe, expect, it } from 'vitest'
import { app } from './app'

describe('fake platform', () => {
  it('answers a scripted reply once, then the real route again', async () => {
    // The scripted path leaves out the `/api` prefix that the request itself carries.
    await app.request('/__test/next', { method: 'POST', body: JSON.stringify({ path: '/nope', status: 500, raw: 'oops' }) })
    const first = await app.request('/api/nope')
    expect([first.status, await first.text()]).toEqual([500, 'oops'])
    const second = await app.request('/api/nope')
    expect(second.status).toBe(404)
    expect((await second.json()).code).toBe(1)
  })

  it('serves a placeholder picture for any storage path', async () => {
    const r = await app.request('/storage/avatar/x.png')
    expect(r.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await r.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([80, 78, 71]))
  })
})

describe('picture addresses', () => {
  it('are sent whole, also inside HTML', async () => {
    const r = await app.request('http://fake.test/api/other/platformAgreement?page=1&page_size=0')
    const text = await r.text()
    // Quotes of HTML inside JSON are escaped as \", so a quote still stands right before the path,
    // and one pattern covers plain fields and HTML alike.
    expect(text).not.toMatch(/"\/storage\//)
    const login = await app.request('http://fake.test/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'demo1234' }),
    })
    const { token_type, access_token } = (await login.json()).data
    const user = (await (await app.request('http://fake.test/api/auth/user', { headers: { Authorization: `${token_type} ${access_token}` } })).json()).data
    expect(user.avatar).toBe('http://fake.test/storage/avatar/1001.png')
  })
})
