/*
 * Checks the drawn pictures from two ends: the fixed ones the app's source names, and those the
 * seed data in db names. appPathsInSource scans the source text while the tests are being
 * collected, and its paths become one size test each. readPng parses the bytes itself, so the size
 * and completeness checks need no image library. The neutral picture, compared by its bytes, marks
 * a path that got no drawing of its own. The last group asks the app for its routes' answers,
 * including an upload put into db.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { app } from '../app'
import { db } from '../db'
import { APP_PICTURES, appPicture, isAppPicture } from './appImages'
import { CONTENT_GLYPHS, neutralPicture } from './content'
import { glyph } from './icons'
import { pictureFor } from './index'
import { ALL_SUBJECTS, subjectFor } from './objects'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..')

/**
 * Walks the folder tree depth first, returning full paths. Test files are left out, so a path that
 * only a test mentions does not count as used by the app.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts') ? [p] : []
  })
}

/**
 * The fixed-picture paths the app's source names: quoted paths, and paths a helper builds from a
 * template (`const icon = (name) => picture(`/storage/appImg/me/${name}.png`)`) with the names it is
 * called with. An occurrence read neither way is reported, so that no picture goes unseen.
 */
function appPathsInSource() {
  const paths = new Set<string>()
  const unread: string[] = []
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    // Captures the helper's name, the path before the inserted name and the ending after it. For
    // the example above these are icon, /storage/appImg/me/ and .png.
    const helpers = [...text.matchAll(/const (\w+) = \(\w+(?:: string)?\) => picture\(`(\/storage\/appImg\/[\w/.-]*)\$\{\w+\}([\w.]*)`\)/g)]
    for (const [, name, before, after] of helpers) {
      // Only calls with a single-quoted literal are read: icon('gywm') adds
      // /storage/appImg/me/gywm.png. The name is searched for in the same file as its helper.
      for (const [, arg] of text.matchAll(new RegExp(`\\b${name}\\('([\\w-]+)'\\)`, 'g'))) paths.add(before + arg + after)
    }
    // A match stops at a quote, backtick, space or closing bracket. A helper's own template
    // therefore shows up here too, with its ${ still in it; it is let through when its start
    // equals a known helper's prefix, and anything else goes to unread.
    for (const m of text.matchAll(/\/storage\/appImg\/[^'"`\s)]*/g)) {
      if (/^\/storage\/appImg\/[\w/.-]+\.png$/.test(m[0])) paths.add(m[0])
      else if (!helpers.some((h) => h[2] === m[0].slice(0, h[2].length) && m[0].startsWith(h[2] + '${'))) unread.push(`${file}: ${m[0]}`)
    }
  }
  return { paths: [...paths].sort(), unread }
}

/** Width, height and whether the file decodes as a whole PNG (every row present after inflating). */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  let at = 8
  let width = 0
  let height = 0
  let channels = 0
  const data: Buffer[] = []
  let ended = false
  // Walks the chunks: four bytes of length, four of type, the body, then a four-byte checksum.
  // That is why each step is the body's length plus 12. The checksums are not compared.
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // The size sum below counts one byte per channel, which holds only at a bit depth of 8.
      expect(body[8]).toBe(8)
      // Maps the PNG colour type to its channels. A palette image (type 3) has no entry, so the
      // sum becomes NaN and whole comes out false.
      channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[body[9] as 0 | 2 | 4 | 6]
    }
    if (type === 'IDAT') data.push(body)
    if (type === 'IEND') ended = true
    at += 12 + len
  }
  // The IDAT bodies are pieces of one zlib stream, so they must be joined in order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data))
  // Each row carries one filter byte ahead of its pixels: 750 by 750 with four channels inflates
  // to 750 * 3001 = 2,250,750 bytes.
  return { width, height, whole: ended && raw.length === height * (1 + width * channels) }
}

describe('the app fixed pictures', () => {
  // Runs in the describe body, not in a test, because it.each needs the paths when the tests are
  // registered.
  const { paths, unread } = appPathsInSource()

  it('reads every fixed picture the source names', () => {
    expect(unread).toEqual([])
    // the me tab builds its icons' paths from names: they are found too
    expect(paths).toContain('/storage/appImg/me/gywm.png')
    // A scan that found next to nothing would let the tests below pass without checking much.
    expect(paths.length).toBeGreaterThan(60)
  })

  it('has a drawing, not the neutral picture, for every one of them', () => {
    expect(paths.filter((p) => !isAppPicture(p))).toEqual([])
  })

  it.each(paths)('draws %s as a whole PNG of its place size', async (path) => {
    const png = await appPicture(path)!
    const { size } = APP_PICTURES[path.slice('/storage/appImg/'.length)]()
    expect(readPng(png)).toEqual({ ...size, whole: true })
    expect(png.equals(await neutralPicture())).toBe(false)
  })
})

describe('content pictures', () => {
  it('has an object for every category of the seed', () => {
    // A name matching no pattern gets the one shared ANY object, so comparing by identity finds
    // it.
    const named = db.categories.filter((c: any) => Number(c.level) === 1 && subjectFor(c.name) === subjectFor(''))
    expect(named.map((c: any) => c.name)).toEqual([])
  })

  it('finds every glyph it names in the icon sets', () => {
    // The id is passed as the assertion's message, so a failure tells which glyph is missing.
    for (const id of [...ALL_SUBJECTS.flatMap((s) => [s.main, s.accent]), ...CONTENT_GLYPHS]) expect(() => glyph(id), id).not.toThrow()
  })

  it('draws the pictures of every kind the seed names, never the neutral one', async () => {
    // a few of each kind (the folder after /storage/) keep this quick
    const byKind = new Map<string, string[]>()
    for (const p of new Set(JSON.stringify(db).match(/\/storage\/[\w./-]+\.png/g))) {
      // '/storage/product/101-1.png' splits into an empty part, storage, product and the file
      // name, so index 2 is the kind.
      const kind = p.split('/')[2]
      if (kind !== 'uploads') byKind.set(kind, [...(byKind.get(kind) ?? []), p].slice(0, 3))
    }
    expect(byKind.size).toBeGreaterThan(12)
    const neutral = await neutralPicture()
    const all = [...byKind.values()].flat()
    const drawn = await Promise.all(all.map((p) => pictureFor(p)))
    // Promise.all keeps the order of its input, so index i pairs a path with its drawing.
    expect(all.filter((_, i) => drawn[i].equals(neutral))).toEqual([])
  })

  it.each(['/storage/product/101-1.png', '/storage/sh/2003-2.png', '/storage/product/gen-5001.png'])(
    'draws %s as a 750 px square well under 100 KB, the same each time it is asked',
    async (path) => {
      const [png, again] = await Promise.all([pictureFor(path), pictureFor(path)])
      expect(readPng(png)).toEqual({ width: 750, height: 750, whole: true })
      expect(png.length).toBeLessThan(60 * 1024)
      // toBe compares identity: two requests made together, and one made later, must share the
      // same Buffer rather than equal copies.
      expect(again).toBe(png)
      expect(await pictureFor(path)).toBe(png)
    },
  )

  it('draws a freezer and a wok stove differently, and a product picture differently from its neighbour', async () => {
    const [freezer, stove, second] = await Promise.all(['/storage/sh/2001-1.png', '/storage/sh/2003-1.png', '/storage/sh/2001-2.png'].map((p) => pictureFor(p)))
    expect(freezer.equals(stove)).toBe(false)
    expect(freezer.equals(second)).toBe(false)
  })
})

describe('the picture store route', () => {
  it.each([
    ['a fixed picture', '/storage/appImg/index/search.png'],
    ['a product', '/storage/product/101-1.png'],
    ['a path nothing names', '/storage/nowhere/else/x.gif'],
    ['a path with no kind', '/storage/x'],
  ])('answers %s with a PNG', async (_, path) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(readPng(Buffer.from(await res.arrayBuffer())).whole).toBe(true)
  })

  it('serves an upload as it was stored', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
    // The type and bytes are not those of a PNG, so an answer drawn for the path instead of read
    // from the record would fail both checks.
    db.uploads.push({ id: 999, path: '/storage/uploads/999.jpg', type: 'image/jpeg', bytes })
    const res = await app.request('/storage/uploads/999.jpg')
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })
})
