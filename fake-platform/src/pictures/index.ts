// The picture store's drawings: each path drawn on first request and kept, within a bound.
import type { Context } from 'hono'
import { db } from '../db'
import { appPicture, defaultHead } from './appImages'
import { contentPicture, neutralPicture } from './content'
import { PoolBusy } from './pool'

/**
 * A path's answer: its own drawing; the neutral picture for a path no drawing knows; or the neutral
 * picture standing in for a drawing that failed, which is sent but never kept.
 */
export interface Picture {
  png: Buffer
  kind: 'drawn' | 'neutral' | 'stand-in'
}

export interface StoreOptions {
  /** The drawing for a path, or undefined for a path no drawing knows. */
  draw: (path: string) => Promise<Buffer> | undefined
  neutral: () => Promise<Buffer>
  /** What the kept pictures may take, their paths and bookkeeping counted. */
  maxBytes: number
}

// a Map entry with its key string and Buffer object, beside the key's characters and the picture's bytes
const ENTRY_OVERHEAD = 160
const entryCost = (path: string, png: Buffer) => ENTRY_OVERHEAD + path.length * 2 + png.length
const shortPath = (path: string) => (path.length > 120 ? path.slice(0, 120) + '…' : path)

export function createPictureStore({ draw, neutral, maxBytes }: StoreOptions) {
  const kept = new Map<string, Buffer>()
  let keptBytes = 0
  // the neutral picture, kept once for every path that gets it; a failed drawing of it is tried anew
  let neutralPng: Buffer | undefined
  let neutralJob: Promise<Buffer> | undefined
  // drawings under way, so that a picture asked twice at once is drawn once
  const drawing = new Map<string, Promise<Picture>>()

  const bytes = () => keptBytes + (neutralPng ? entryCost('', neutralPng) : 0)

  function keep(path: string, png: Buffer) {
    const cost = entryCost(path, png)
    if (cost > maxBytes) return
    kept.set(path, png)
    keptBytes += cost
    for (const [k, v] of kept) {
      if (bytes() <= maxBytes) break
      kept.delete(k)
      keptBytes -= entryCost(k, v)
    }
  }

  function neutralOnce(): Promise<Buffer> {
    if (neutralPng) return Promise.resolve(neutralPng)
    neutralJob ??= neutral().then(
      (png) => {
        neutralJob = undefined
        return (neutralPng = png)
      },
      (e) => {
        neutralJob = undefined
        throw e
      },
    )
    return neutralJob
  }

  async function standIn(path: string, e: unknown): Promise<Picture> {
    console.warn('[fake-platform] picture not drawn', shortPath(path), String((e as Error)?.message ?? e))
    return { png: await neutralOnce(), kind: 'stand-in' }
  }

  async function drawNew(path: string): Promise<Picture> {
    let job: Promise<Buffer> | undefined
    try {
      job = draw(path)
    } catch (e) {
      return standIn(path, e)
    }
    if (!job) return { png: await neutralOnce(), kind: 'neutral' }
    try {
      const png = await job
      keep(path, png)
      return { png, kind: 'drawn' }
    } catch (e) {
      // a full queue is answered as such; a drawing that failed or hung gets the neutral picture this once
      if (e instanceof PoolBusy) throw e
      return standIn(path, e)
    }
  }

  return {
    /** The picture for a path; the least recently asked drop out past the bound. Rejects with PoolBusy when the drawing queue is full. */
    picture(path: string): Promise<Picture> {
      const hit = kept.get(path)
      if (hit) {
        kept.delete(path)
        kept.set(path, hit)
        return Promise.resolve({ png: hit, kind: 'drawn' })
      }
      let under = drawing.get(path)
      if (!under) {
        under = drawNew(path).finally(() => drawing.delete(path))
        drawing.set(path, under)
      }
      return under
    },
    /** What the store holds, as its bound counts it. */
    get bytes() {
      return bytes()
    },
    get size() {
      return kept.size
    },
  }
}

/** The drawing for a picture-store path, or undefined for a path no drawing knows. */
export function drawPath(path: string): Promise<Buffer> | undefined {
  if (path.startsWith('/storage/appImg/')) return appPicture(path)
  if (path === '/storage/images/default_head.png') return defaultHead()
  return contentPicture(path)
}

export const store = createPictureStore({ draw: drawPath, neutral: neutralPicture, maxBytes: 64 * 1024 * 1024 })

/** The PNG for a picture-store path. */
export const pictureFor = async (path: string) => (await store.picture(path)).png

const PICTURE_HEADERS = { 'x-content-type-options': 'nosniff' }

/** GET /storage/*: an uploaded picture as it was stored, else the store's drawing. */
export const pictureRoute = (from: Pick<typeof store, 'picture'> = store) =>
  async function servePicture(c: Context) {
    const up = db.uploads.find((u: any) => u.path === c.req.path)
    // a stored upload is a checked picture; nosniff keeps the browser to the type given
    if (up) return new Response(up.bytes, { headers: { ...PICTURE_HEADERS, 'content-type': up.type, 'cache-control': 'max-age=60' } })
    let picture: Picture
    try {
      picture = await from.picture(c.req.path)
    } catch (e) {
      if (!(e instanceof PoolBusy)) throw e
      return new Response(null, { status: 503, headers: { 'retry-after': '1', 'cache-control': 'no-store' } })
    }
    // a stand-in is not what the path shows: the browser asks again next time
    const cache = picture.kind === 'stand-in' ? 'no-store' : 'max-age=60'
    return new Response(picture.png, { headers: { ...PICTURE_HEADERS, 'content-type': 'image/png', 'cache-control': cache } })
  }
