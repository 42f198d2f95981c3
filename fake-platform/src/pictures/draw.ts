// SVG compositions of icon-set glyphs, rasterised to PNG by resvg.
import { place, type IconId } from './icons'
import { renderPool } from './pool'

export interface Size {
  width: number
  height: number
}

/** A stable number for a text (FNV-1a). */
export function hash(text: string) {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

/** A soft pastel pair (light, lighter) and a deep tone of one hue. */
export function tones(hue: number) {
  return {
    light: `hsl(${hue},70%,86%)`,
    lighter: `hsl(${(hue + 24) % 360},80%,95%)`,
    deep: `hsl(${hue},55%,42%)`,
    mid: `hsl(${hue},65%,62%)`,
  }
}

let ids = 0
const uid = (p: string) => `${p}${++ids}`

/** A top-to-bottom two-stop gradient filling the canvas (cheap to compress), with two soft rings of light. */
export function backdrop({ width, height }: Size, from: string, to: string, radius = 0) {
  const id = uid('g')
  const clip = uid('c')
  const r = Math.max(width, height)
  // the rings stay inside a rounded ground
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<clipPath id="${clip}"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath></defs>` +
    `<g clip-path="url(#${clip})"><rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    `<circle cx="${width * 0.88}" cy="${height * 0.12}" r="${r * 0.32}" fill="#ffffff" fill-opacity="0.18"/>` +
    `<circle cx="${width * 0.08}" cy="${height * 0.95}" r="${r * 0.24}" fill="#ffffff" fill-opacity="0.14"/></g>`
  )
}

/** A glyph centred in the canvas, taking `share` of its shorter side. */
export function centred(id: IconId, { width, height }: Size, share = 0.8, colour?: string, dy = 0) {
  const s = Math.min(width, height) * share
  return place(id, (width - s) / 2, (height - s) / 2 + dy, s, colour)
}

/** A filled disc or rounded square holding a glyph. */
export function chip(id: IconId, size: Size, fill: string, colour = '#ffffff', shape: 'circle' | 'square' = 'circle', share = 0.56) {
  const { width, height } = size
  const s = Math.min(width, height)
  const body =
    shape === 'circle'
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${s / 2}" fill="${fill}"/>`
      : `<rect width="${width}" height="${height}" rx="${s * 0.22}" fill="${fill}"/>`
  return body + centred(id, size, share, colour)
}

/** A pill holding a glyph; badges carry no text, the glyph says what they mean. */
export function pill(id: IconId, { width, height }: Size, from: string, to: string, colour = '#ffffff') {
  const g = uid('p')
  const s = height * 0.7
  return (
    `<defs><linearGradient id="${g}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#${g})"/>` +
    place(id, (width - s) / 2, (height - s) / 2, s, colour)
  )
}

/** A round stamp (double ring, tilted) with a glyph in its middle. */
export function stamp(id: IconId, { width, height }: Size, colour: string) {
  const c = width / 2
  const r = Math.min(width, height) / 2
  const s = r * 0.9
  return (
    `<g transform="rotate(-18 ${c} ${height / 2})" opacity="0.9">` +
    `<circle cx="${c}" cy="${height / 2}" r="${r * 0.94}" fill="#ffffff" fill-opacity="0.4" stroke="${colour}" stroke-width="${r * 0.07}"/>` +
    `<circle cx="${c}" cy="${height / 2}" r="${r * 0.76}" fill="none" stroke="${colour}" stroke-width="${r * 0.03}" stroke-dasharray="${r * 0.08} ${r * 0.05}"/>` +
    place(id, c - s / 2, height / 2 - s / 2, s, colour) +
    `</g>`
  )
}

/** A soft floor shadow under an object standing at `y`. */
export function shadow(cx: number, y: number, rx: number) {
  return `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="${rx * 0.12}" fill="#000000" fill-opacity="0.10"/>`
}

/** A glyph filled with a top-to-bottom gradient of two colours (monochrome sets only). */
export function shaded(id: IconId, x: number, y: number, size: number, top: string, bottom: string) {
  const g = uid('s')
  return `<defs><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` + place(id, x, y, size, `url(#${g})`)
}

/** Renders an SVG body of the given size to PNG bytes in the drawing pool (replies keep flowing meanwhile). */
export function render({ width, height }: Size, body: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
  return renderPool().run({ svg, options: { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } } })
}
