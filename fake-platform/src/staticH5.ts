// The built browser edition, served as a production web server would: the precompressed copy the
// browser accepts (br, else gzip), hashed assets cached for a year, everything else revalidated.
import type { Context } from 'hono'
import { existsSync, statSync, type Stats } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
/** The build names its chunks and stylesheets with a content hash ("x.DR9k745v.js", "x-CEHQYbNj.css", "uni.d32c6471.css"). */
const HASHED = /^\/assets\/.+[.-][\w-]{8}\.\w+$/

/** The encodings the request accepts, by name, with their weights ("br;q=0" refuses br). */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const out = new Map<string, number>()
  for (const part of (header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q ? Number(q.slice(2)) : 1
    out.set(name, Number.isFinite(weight) ? weight : 0)
  }
  return out
}

/** br before gzip, each only when accepted (by name or by "*") and its copy exists. */
export function pickEncoding(header: string | undefined, has: (enc: 'br' | 'gzip') => boolean): 'br' | 'gzip' | undefined {
  const acc = acceptedEncodings(header)
  const weight = (enc: string) => acc.get(enc) ?? acc.get('*') ?? 0
  return (['br', 'gzip'] as const).find((e) => weight(e) > 0 && has(e))
}

const etagOf = (s: Stats, enc: string | undefined) => `"${s.size.toString(36)}-${Math.floor(s.mtimeMs).toString(36)}${enc ? '-' + enc : ''}"`

/** If-None-Match holds the tag (or "*"); weak tags compare by their value. */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false
  return header.split(',').some((t) => {
    const v = t.trim().replace(/^W\//, '')
    return v === '*' || v === tag
  })
}

const isFile = (p: string) => existsSync(p) && statSync(p).isFile()

/**
 * A handler for GET and HEAD under `mount` ("/h5"), serving `dir`. Unknown paths get index.html
 * (hash routing has one page), except under /assets/, where a missing file is a 404 rather than
 * a page cached in its place.
 */
export function serveH5(dir: string, mount = '/h5') {
  const root = resolve(dir)
  return async (c: Context) => {
    let rel: string
    try {
      rel = decodeURIComponent(c.req.path.slice(mount.length)) || '/'
    } catch {
      return c.text('Bad Request', 400)
    }
    // no way out of the build, nor into its dot folders (the build's manifest)
    if (rel.includes('\0') || rel.split('/').some((seg) => seg.startsWith('.'))) return c.text('Not Found', 404)
    if (rel.endsWith('/')) rel += 'index.html'
    let path = resolve(root, '.' + rel)
    if (path !== root && !path.startsWith(root + sep)) return c.text('Not Found', 404)
    if (!isFile(path)) {
      if (rel.startsWith('/assets/')) return c.text('Not Found', 404)
      rel = '/index.html'
      path = join(root, 'index.html')
      if (!isFile(path)) return c.text('Not Found', 404)
    }
    const type = TYPES[extname(path).toLowerCase()] || 'application/octet-stream'
    const compressible = existsSync(path + '.br') || existsSync(path + '.gz')
    const enc = pickEncoding(c.req.header('accept-encoding'), (e) => isFile(path + (e === 'br' ? '.br' : '.gz')))
    const file = enc ? path + (enc === 'br' ? '.br' : '.gz') : path
    const stats = statSync(file)
    const tag = etagOf(stats, enc)
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': HASHED.test(rel) ? IMMUTABLE : REVALIDATE,
      etag: tag,
    }
    if (compressible) headers.vary = 'Accept-Encoding'
    if (matchesTag(c.req.header('if-none-match'), tag)) return new Response(null, { status: 304, headers })
    if (enc) headers['content-encoding'] = enc
    headers['content-length'] = String(stats.size)
    if (c.req.method === 'HEAD') return new Response(null, { status: 200, headers })
    return new Response(await readFile(file), { status: 200, headers })
  }
}
