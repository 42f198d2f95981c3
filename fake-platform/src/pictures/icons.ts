// Glyphs from the open icon sets installed as packages, loaded on first use.
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

interface IconSet {
  prefix: string
  width?: number
  height?: number
  icons: Record<string, { body: string; width?: number; height?: number }>
  aliases?: Record<string, { parent: string }>
}

const SETS = {
  mdi: '@iconify-json/mdi/icons.json',
  ri: '@iconify-json/ri/icons.json',
  emoji: '@iconify-json/fluent-emoji-flat/icons.json',
} as const
export type SetName = keyof typeof SETS
/** "set:name", e.g. "ri:search-line" or "emoji:fire". */
export type IconId = `${SetName}:${string}`

const loaded = new Map<SetName, IconSet>()
function set(name: SetName): IconSet {
  let s = loaded.get(name)
  if (!s) loaded.set(name, (s = require(SETS[name]) as IconSet))
  return s
}

export interface Glyph {
  body: string
  width: number
  height: number
}

/** The glyph's SVG body and view box; throws for a name the set does not hold. */
export function glyph(id: IconId): Glyph {
  const [setName, name] = id.split(':') as [SetName, string]
  const s = set(setName)
  let key = name
  for (let hops = 0; !s.icons[key] && s.aliases?.[key] && hops < 4; hops++) key = s.aliases[key].parent
  const icon = s.icons[key]
  if (!icon) throw new Error(`no icon ${id}`)
  return { body: icon.body, width: icon.width ?? s.width ?? 16, height: icon.height ?? s.height ?? 16 }
}

/**
 * The glyph placed in a square box at (x, y) of side `size`; monochrome sets take `colour`
 * (their bodies paint with currentColor; a gradient's url() serves too), colour sets keep their own.
 */
export function place(id: IconId, x: number, y: number, size: number, colour = '#333333') {
  const g = glyph(id)
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${g.width} ${g.height}">${g.body.replaceAll('currentColor', colour)}</svg>`
}
