/*
 * Runs the static handler against a small build made in a temporary folder, with real compressed
 * copies beside its files. The folder is filled once while the module loads, and the tests only
 * read it through an in-memory Hono app, so no port is opened. They follow a request from the
 * choice of encoding through caching and tags to the fallback page and the refusals.
 */
import { Hono } from 'hono'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { rmSync } from 'node:fs'
import { IMMUTABLE, REVALIDATE, pickEncoding, serveH5 } from './staticH5'
import { precompress } from '../../scripts/h5Delivery'

const dir = mkdtempSync(join(tmpdir(), 'h5-'))
mkdirSync(join(dir, 'assets'))
mkdirSync(join(dir, 'static'))
mkdirSync(join(dir, '.vite'))
/**
 * Long and repetitive, so that it is well worth compressing; the exact text is compared again
 * after decoding.
 */
const script = 'export const answer = 42;\n'.repeat(200)
writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>t</title>' + ' '.repeat(2000))
writeFileSync(join(dir, 'assets', 'pages-index-index.DR9k745v.js'), script)
writeFileSync(join(dir, 'static', 'logo.png'), Buffer.from([137, 80, 78, 71]))
writeFileSync(join(dir, '.vite', 'manifest.json'), '{}')
// Must run after the files above are written and before the late one below, which has to stay
// without copies.
await precompress(dir)
// a file the build wrote no copies of
writeFileSync(join(dir, 'assets', 'late.AAAAAAAA.js'), 'x')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const app = new Hono()
app.get('/h5/*', serveH5(dir))
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

describe('serving the browser edition', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', (header, want) => {
    // Every copy is said to exist, so the header alone decides. A name outweighs the star: in "*,
    // br;q=0" br gets 0 and gzip takes the star's 1.
    expect(pickEncoding(header, () => true)).toBe(want)
  })

  it('sends the compressed copy the browser accepts, which decodes to the file', async () => {
    const br = await get('/h5/assets/pages-index-index.DR9k745v.js', { 'accept-encoding': 'gzip, br' })
    expect(br.headers.get('content-encoding')).toBe('br')
    expect(br.headers.get('vary')).toBe('Accept-Encoding')
    expect(br.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(script)
    const gz = await get('/h5/assets/pages-index-index.DR9k745v.js', { 'accept-encoding': 'gzip' })
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(script)
    const plain = await get('/h5/assets/pages-index-index.DR9k745v.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
    // no copies written: the file as it is
    const late = await get('/h5/assets/late.AAAAAAAA.js', { 'accept-encoding': 'br' })
    expect([late.headers.get('content-encoding'), await late.text()]).toEqual([null, 'x'])
  })

  it('caches hashed assets for a year and has the page revalidated, answering 304 to its tag', async () => {
    const asset = await get('/h5/assets/pages-index-index.DR9k745v.js', { 'accept-encoding': 'br' })
    expect(asset.headers.get('cache-control')).toBe(IMMUTABLE)
    // None of these paths has a hashed name under /assets/, so each must be asked for again. The
    // second request repeats the same encoding, since the tag depends on the copy that was sent.
    for (const path of ['/h5/', '/h5/index.html', '/h5/static/logo.png']) {
      const first = await get(path, { 'accept-encoding': 'br' })
      expect(first.status).toBe(200)
      expect(first.headers.get('cache-control')).toBe(REVALIDATE)
      const tag = first.headers.get('etag')!
      expect(tag).toMatch(/^".+"$/)
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': tag })
      expect([again.status, await again.text()]).toEqual([304, ''])
      expect(again.headers.get('etag')).toBe(tag)
    }
    // each encoding has its own tag, so a cached gzip copy is never confirmed as the br one
    const br = (await get('/h5/', { 'accept-encoding': 'br' })).headers.get('etag')!
    // The br tag ends in "-br" and the gzip one in "-gzip", so they differ and the full answer is
    // sent.
    const gz = await get('/h5/', { 'accept-encoding': 'gzip', 'if-none-match': br })
    expect(gz.status).toBe(200)
  })

  it('answers routes with the page, and refuses missing assets and paths outside the build', async () => {
    const route = await get('/h5/pages/index/index')
    expect([route.status, await route.text()]).toEqual([200, expect.stringContaining('<title>t</title>')])
    // Each path is refused in its own way: a missing asset gets no fallback page, and `.vite` is a
    // dot folder. URL parsing folds the third to /etc/passwd, which no route here takes, while
    // "..%2f" reaches the handler and is stopped once decoded.
    for (const path of ['/h5/assets/gone.12345678.js', '/h5/.vite/manifest.json', '/h5/%2e%2e/%2e%2e/etc/passwd', '/h5/..%2fpackage.json']) {
      expect((await get(path)).status, path).toBe(404)
    }
  })
})
