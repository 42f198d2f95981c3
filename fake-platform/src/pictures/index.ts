// The picture store's drawings: each path drawn on first request and kept, within a bound.
import { appPicture, defaultHead } from './appImages'
import { contentPicture, neutralPicture } from './content'

const MAX_BYTES = 64 * 1024 * 1024
const kept = new Map<string, Buffer>()
let keptBytes = 0
// drawings under way, so that a picture asked twice at once is drawn once
const drawing = new Map<string, Promise<Buffer>>()

async function draw(path: string): Promise<Buffer> {
  try {
    if (path.startsWith('/storage/appImg/')) return await (appPicture(path) ?? neutralPicture())
    if (path === '/storage/images/default_head.png') return await defaultHead()
    return await (contentPicture(path) ?? neutralPicture())
  } catch (e) {
    // a drawing that fails is a fault here, but the page still gets a picture
    console.warn('[fake-platform] picture not drawn', path, String((e as Error)?.message ?? e))
    return neutralPicture()
  }
}

function keep(path: string, png: Buffer) {
  kept.set(path, png)
  keptBytes += png.length
  for (const [k, v] of kept) {
    if (keptBytes <= MAX_BYTES) break
    kept.delete(k)
    keptBytes -= v.length
  }
}

/** The PNG for a picture-store path; the least recently asked drop out past the bound. */
export async function pictureFor(path: string): Promise<Buffer> {
  const hit = kept.get(path)
  if (hit) {
    kept.delete(path)
    kept.set(path, hit)
    return hit
  }
  let under = drawing.get(path)
  if (!under) {
    under = draw(path).then((png) => {
      drawing.delete(path)
      keep(path, png)
      return png
    })
    drawing.set(path, under)
  }
  return under
}
