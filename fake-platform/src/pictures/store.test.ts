/*
 * Tests the picture store and its route over a scripted drawing function, so no renderer runs.
 * storeWith lets a test queue outcomes for a path and records each draw call, which shows whether
 * an answer was drawn afresh or came from what the store kept. The store's tests cover failures, a
 * full queue, shared requests and the byte bound; the route's tests cover how those results become
 * status and cache headers. The last group leaves the script aside and checks, on the seed data,
 * which record a picture path is traced to.
 */
import { Hono } from 'hono'
import { describe, expect, it, vi } from 'vitest'
import { db } from '../db'
import { rowNaming, objectSubject } from './content'
import { createPictureStore, pictureRoute, type StoreOptions } from './index'
import { PoolBusy } from './pool'

const png = (text: string) => Buffer.from(text)
const NEUTRAL = png('neutral')

/** A store over a drawing that follows `script`: each path's next outcome, else its own bytes. */
function storeWith(script: Record<string, (() => Promise<Buffer>)[]> = {}, options: Partial<StoreOptions> = {}) {
  // Each call is noted before its outcome is chosen, so failed and unknown paths are counted as
  // well.
  const draws: string[] = []
  const neutral = vi.fn(async () => NEUTRAL)
  const store = createPictureStore({
    draw: (path) => {
      draws.push(path)
      // Returning undefined, not a promise, is how a drawing function says that it does not know
      // the path.
      if (path.startsWith('/unknown/')) return undefined
      // shift uses an outcome up, so a path scripted to fail once succeeds with its own bytes on
      // the next request.
      const next = script[path]?.shift()
      return next ? next() : Promise.resolve(png(path))
    },
    neutral,
    maxBytes: 1024 * 1024,
    ...options,
  })
  return { store, draws, neutral }
}

const fails = () => Promise.reject(new Error('renderer down'))
const hangsThenTimesOut = () => new Promise<Buffer>((_, reject) => setTimeout(() => reject(new Error('drawing took over 10 ms')), 10))
/**
 * Throws while being called instead of returning a rejected promise, a failure that a catch on the
 * promise alone would miss.
 */
const throws = (): Promise<Buffer> => {
  throw new Error('bad record')
}

describe('the picture store', () => {
  it.each([
    ['fails', fails],
    ['times out', hangsThenTimesOut],
    ['throws before it starts', throws],
  ])('answers a drawing that %s with the neutral picture this once, and draws the path again next time', async (_, outcome) => {
    const { store, draws } = storeWith({ '/p/a.png': [outcome] })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await store.picture('/p/a.png')).toEqual({ png: NEUTRAL, kind: 'stand-in' })
    expect(await store.picture('/p/a.png')).toEqual({ png: png('/p/a.png'), kind: 'drawn' })
    expect(draws).toEqual(['/p/a.png', '/p/a.png'])
  })

  it('passes a full queue on, keeping nothing, so that the path is drawn when asked again', async () => {
    const { store } = storeWith({ '/p/a.png': [() => Promise.reject(new PoolBusy())] })
    await expect(store.picture('/p/a.png')).rejects.toBeInstanceOf(PoolBusy)
    expect(await store.picture('/p/a.png')).toEqual({ png: png('/p/a.png'), kind: 'drawn' })
  })

  it('draws the neutral picture once for every unknown path, keeping no entry for them', async () => {
    const { store, neutral } = storeWith()
    const answers = await Promise.all(['/unknown/1', '/unknown/2', '/unknown/' + 'x'.repeat(15_000)].map((p) => store.picture(p)))
    // Compared by identity, so the three answers must share one Buffer and not merely hold equal
    // bytes.
    expect(answers.every((a) => a.png === answers[0].png && a.kind === 'neutral')).toBe(true)
    await store.picture('/unknown/4')
    expect(neutral).toHaveBeenCalledTimes(1)
    expect(store.size).toBe(0)
  })

  it('draws the neutral picture again after its first drawing failed', async () => {
    const { store, neutral } = storeWith()
    // Only the first call rejects. If the store kept that rejected promise, the second request
    // would fail as well.
    neutral.mockRejectedValueOnce(new Error('renderer down'))
    await expect(store.picture('/unknown/1')).rejects.toThrow('renderer down')
    expect(await store.picture('/unknown/2')).toEqual({ png: NEUTRAL, kind: 'neutral' })
    expect(neutral).toHaveBeenCalledTimes(2)
  })

  it('draws a path asked twice at once once, and keeps it', async () => {
    const { store, draws } = storeWith()
    // Both requests start before the drawing has finished, so the second must join the one under
    // way.
    const [a, b] = await Promise.all([store.picture('/p/a.png'), store.picture('/p/a.png')])
    expect(a.png).toBe(b.png)
    expect((await store.picture('/p/a.png')).png).toBe(a.png)
    expect(draws).toEqual(['/p/a.png'])
  })

  it('counts the paths in its bound: long names push out the least recently asked', async () => {
    const maxBytes = 100_000
    const { store, draws } = storeWith({}, { maxBytes })
    const long = (i: number) => `/p/${i}-${'x'.repeat(15_000)}.png`
    await store.picture('/p/kept.png')
    // The long names come to about 300,000 characters in total, well beyond the bound, so entries
    // have to be dropped along the way.
    for (let i = 0; i < 20; i++) {
      await store.picture(long(i))
      // the short one is asked often, so it stays
      await store.picture('/p/kept.png')
    }
    // each entry takes at least its name twice over (two bytes a character)
    expect(store.size).toBeLessThanOrEqual(Math.floor(maxBytes / 30_000) + 1)
    // With two bytes a character a long name takes about 30,000 bytes, so the line above allows
    // floor(100,000 / 30,000) + 1 = 4 entries.
    expect(store.bytes).toBeLessThanOrEqual(maxBytes)
    expect(draws.filter((p) => p === '/p/kept.png')).toHaveLength(1)
    // The first long path was asked once, at the start, so it has been pushed out by now and needs
    // a second drawing.
    await store.picture(long(0))
    expect(draws.filter((p) => p === long(0))).toHaveLength(2)
  })

  it('answers, without keeping, a picture larger than its whole bound', async () => {
    const { store, draws } = storeWith({}, { maxBytes: 1000 })
    // The name has 607 characters, 1,214 bytes at two bytes each, so it passes the bound of 1,000
    // even before the picture is counted.
    const big = '/p/' + 'y'.repeat(600) + '.png'
    await store.picture(big)
    await store.picture(big)
    expect(draws).toEqual([big, big])
    expect(store.bytes).toBe(0)
  })
})

describe('the picture route', () => {
  // Mounts the route on a bare Hono app with a new store, so no case sees a picture kept by
  // another.
  const serve = (outcomes: Record<string, (() => Promise<Buffer>)[]>) => {
    const { store } = storeWith(outcomes)
    return new Hono().get('/storage/*', pictureRoute(store))
  }

  it.each([
    ['a drawn picture', 200, 'max-age=60', []],
    ['a stand-in for a failed drawing', 200, 'no-store', [fails]],
    ['a full queue', 503, 'no-store', [() => Promise.reject(new PoolBusy())]],
  ] as const)('answers %s with status %i and cache-control %s', async (_, status, cache, outcomes) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The outcomes are copied because the script takes them out with shift and the table's arrays
    // are read-only.
    const res = await serve({ '/storage/p/a.png': [...outcomes] }).request('/storage/p/a.png')
    expect(res.status).toBe(status)
    expect(res.headers.get('cache-control')).toBe(cache)
    // The busy answer has to carry a positive number of seconds to wait; the other two carry a
    // PNG.
    if (status === 503) expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0)
    else expect(res.headers.get('content-type')).toBe('image/png')
  })
})

describe('the record a picture is drawn from', () => {
  it('is the product or used item owning it, not an order copying its path', () => {
    const owned = [
      ...db.products.map((r: any) => ['products', r]),
      ...db.sh_products.map((r: any) => ['sh_products', r]),
    ] as [string, any][]
    // Collects the product and sh paths found anywhere in each row, once per row, and keeps those
    // that rowNaming traces to another row. Rows are compared by identity, so an equal copy inside
    // an order would be reported too.
    const wrong = owned.flatMap(([table, row]) =>
      [...new Set(JSON.stringify(row).match(/\/storage\/(product|sh)\/[\w./-]+/g) ?? [])]
        .filter((p) => rowNaming(p)?.row !== row)
        .map((p) => `${table} ${row.id}: ${p} from ${rowNaming(p)?.table} ${rowNaming(p)?.row?.id}`),
    )
    // With few or no rows in the seed, the empty list below would prove nothing.
    expect(owned.length).toBeGreaterThan(20)
    expect(wrong).toEqual([])
  })

  it.each([
    ['the soup pot of store product 116, also a line of order 7004', '/storage/product/116-1.png', 'mdi:pot-steam'],
    ['the freezer that order 7004 starts with', '/storage/product/101-1.png', 'mdi:fridge'],
  ])('draws %s as what it is', (_, path, glyph) => {
    // Both products also appear in an order, so a lookup that stopped at the order could give the
    // glyph of another of its lines.
    expect(objectSubject(path).main).toBe(glyph)
  })
})
