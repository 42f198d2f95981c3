import { describe, expect, it } from 'vitest'
import { app } from './app'

describe('fake platform', () => {
  it('answers a scripted reply once, then the real route again', async () => {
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
