// The browser edition as a production server delivers it: each route's page chunks asked for
// together with the entry (no wait for the entry to run first), and every text file written a
// second and third time compressed, so the server sends them without compressing per request.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { promisify } from 'node:util'
import { join, relative, sep } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

interface Chunk {
  file: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}
type Manifest = Record<string, Chunk>

/** The preload table: files, each one's direct dependencies (indices), and each route's page chunk. */
export interface PreloadTable {
  files: string[]
  deps: number[][]
  routes: Record<string, number>
  home: string
}

/**
 * From the build's manifest: for every page the entry loads lazily, its chunk with the chunks and
 * stylesheets it imports statically, leaving out what index.html already links (the entry's own).
 * `pagePrefix` is the source directory as the manifest names it ("src/").
 */
export function preloadTable(manifest: Manifest, pagePrefix: string): PreloadTable {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const linked = new Set<string>()
  const walkEntry = (k: string) => {
    if (linked.has(k)) return
    linked.add(k)
    for (const i of manifest[k]?.imports ?? []) walkEntry(i)
  }
  walkEntry(entryKey)
  const linkedCss = new Set([...linked].flatMap((k) => manifest[k]?.css ?? []))

  const files: string[] = []
  const deps: number[][] = []
  const index = new Map<string, number>()
  const add = (file: string): number => {
    let i = index.get(file)
    if (i === undefined) {
      i = files.push(file) - 1
      index.set(file, i)
      deps.push([])
    }
    return i
  }
  const visit = (key: string): number => {
    const chunk = manifest[key]
    const known = index.get(chunk.file)
    if (known !== undefined) return known
    const i = add(chunk.file)
    // the imports before the chunk's own stylesheets: the order the build loads them in, so that
    // a page's rules come after those of the components it uses
    deps[i] = [
      ...(chunk.imports ?? []).filter((k) => !linked.has(k) && manifest[k]).map(visit),
      ...(chunk.css ?? []).filter((c) => !linkedCss.has(c)).map(add),
    ]
    return i
  }
  const routes: Record<string, number> = {}
  const pages = (manifest[entryKey].dynamicImports ?? []).filter((k) => k.startsWith(pagePrefix) && k.endsWith('.vue') && manifest[k])
  for (const k of pages) routes[k.slice(pagePrefix.length, -'.vue'.length)] = visit(k)
  return { files, deps, routes, home: pages.length ? pages[0].slice(pagePrefix.length, -'.vue'.length) : '' }
}

/**
 * The inline script: reads the route from the address (hash routing; none means the first page),
 * then links that page's stylesheets and module chunks, so they load beside the entry. The links
 * are written into the document as it is parsed: a script adding them one by one costs several
 * times as long, while the entry waits. Each file's dependencies are written before it, so the
 * stylesheets cascade as the build orders them: dependencies first, the page's own last. Only the
 * table's own routes count: an address such as "#/constructor" names nothing.
 */
export function preloadScript(t: PreloadTable, base: string): string {
  // every chunk sits in one folder, named once
  const dir = t.files.length && t.files.every((f) => f.startsWith('assets/')) ? 'assets/' : ''
  const data = JSON.stringify({ f: t.files.map((f) => f.slice(dir.length)), d: t.deps, r: t.routes })
  return `<script>(function(){var t=${data},b=${JSON.stringify(base + dir)};var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(t.home)};var s={},h='';function add(i){if(s[i])return;s[i]=1;t.d[i].forEach(add);var f=t.f[i];h+=/\\.css$/.test(f)?'<link rel=stylesheet href='+b+f+'>':'<link rel=modulepreload crossorigin href='+b+f+'>'}if(Object.prototype.hasOwnProperty.call(t.r,r)){add(t.r[r]);document.write(h)}})()</script>`
}

/**
 * index.html with the preload script placed before the entry's module script, and the entry's
 * stylesheets (which the build writes after that script) moved before it, so that the page's
 * stylesheets the script links cascade after the entry's.
 */
export function withPreload(html: string, script: string): string {
  const at = html.search(/<script\b[^>]*type="module"/)
  if (at < 0) throw new Error('index.html has no module script')
  const headEnd = html.indexOf('</head>', at)
  const end = headEnd < 0 ? html.length : headEnd
  const sheets: string[] = []
  const tail = html.slice(at, end).replace(/[ \t]*<link\b[^>]*\brel="?stylesheet"?[^>]*>\s*/g, (m) => {
    sheets.push(m.trim())
    return ''
  })
  const before = [...sheets, script].join('\n    ')
  return html.slice(0, at) + before + '\n    ' + tail.replace(/\s*$/, '\n  ') + html.slice(end)
}

export const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map)$/

function walk(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) {
      // the build's own notes (.vite) are not served
      if (!name.startsWith('.')) out.push(...walk(p))
    } else out.push(p)
  }
  return out
}

const br = promisify(brotliCompress)
const gz = promisify(gzip)

/** Writes `f.br` and `f.gz` beside every compressible file of the directory. */
export async function precompress(dir: string): Promise<number> {
  const files = walk(dir).filter((f) => COMPRESSIBLE.test(f))
  await Promise.all(
    files.map(async (f) => {
      const body = readFileSync(f)
      const [b, g] = await Promise.all([
        br(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
        gz(body, { level: 9 }),
      ])
      writeFileSync(f + '.br', b)
      writeFileSync(f + '.gz', g)
    }),
  )
  return files.length
}

/** The browser build's delivery step, after every other plugin has written its files. */
export function h5Delivery(): Plugin {
  let outDir = ''
  let base = '/'
  let prefix = 'src/'
  return {
    name: 'zelkor:h5-delivery',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
      base = config.base
      const input = process.env.UNI_INPUT_DIR || join(config.root, 'src')
      const rel = relative(config.root, input).split(sep).join('/')
      prefix = rel ? rel + '/' : ''
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (process.env.UNI_PLATFORM !== 'h5') return
        const manifestPath = join(outDir, '.vite', 'manifest.json')
        const htmlPath = join(outDir, 'index.html')
        if (!existsSync(manifestPath) || !existsSync(htmlPath)) return
        const table = preloadTable(JSON.parse(readFileSync(manifestPath, 'utf8')), prefix)
        writeFileSync(htmlPath, withPreload(readFileSync(htmlPath, 'utf8'), preloadScript(table, base)))
        await precompress(outDir)
      },
    },
  }
}
