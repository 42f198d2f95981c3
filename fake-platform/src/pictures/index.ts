// The picture store's drawings: each path drawn on first request and kept, within a bound.
import { appPicture, defaultHead } from './appImages'
import { contentPicture, neutralPicture } from './content'

const MAX_BYTES = 64 * 1024 * 1024
const kept = new Map<string, Buffer>()
let keptBytes = 0

function draw(path: string): Buffer {
  if (path.startsWith('/storage/appImg/')) return appPicture(path) ?? neutralPicture()
  if (path === '/storage/images/default_head.png') return defaultHead()
  try {
    return contentPicture(path) ?? neutralPicture()
  } catch (e) {
    // a drawing that fails is a fault here, but the page still gets a picture
    console.warn('[fake-platform] picture not drawn', path, String((e as Error)?.message ?? e))
    return neutralPicture()
  }
}

/** The PNG for a picture-store path; the least recently asked drop out past the bound. */
export function pictureFor(path: string): Buffer {
  const hit = kept.get(path)
  if (hit) {
    kept.delete(path)
    kept.set(path, hit)
    return hit
  }
  const png = draw(path)
  kept.set(path, png)
  keptBytes += png.length
  for (const [k, v] of kept) {
    if (keptBytes <= MAX_BYTES) break
    kept.delete(k)
    keptBytes -= v.length
  }
  return png
}
