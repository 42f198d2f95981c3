// The compositions content pictures are made of.
import { backdrop, centred, hash, shaded, shadow, tones, type Size } from './draw'
import { place, type IconId } from './icons'
import type { Subject } from './objects'

/** An object standing on a soft backdrop whose colour is stable for the path (a product photo). */
export function objectScene(size: Size, s: Subject, path: string) {
  const h = hash(path)
  const hue = (s.hue + ((h % 5) - 2) * 8 + 360) % 360
  const t = tones(hue)
  const { width, height } = size
  const side = Math.min(width, height)
  const main = side * 0.6
  const x = (width - main) / 2 - side * 0.04
  const y = (height - main) / 2 - side * 0.04
  const accent = side * 0.26
  // the accent sits on one side or the other, so a product's pictures differ
  const ax = (h >> 3) % 2 ? x + main - accent * 0.45 : x - accent * 0.35
  return (
    backdrop(size, t.light, t.lighter) +
    shadow(width / 2, y + main * 0.97, main * 0.55) +
    shaded(s.main, x, y, main, `hsl(${hue},45%,62%)`, `hsl(${hue},55%,32%)`) +
    place(s.accent, ax, y + main - accent * 0.85, accent)
  )
}

/** A wide picture: a large object with two smaller ones beside it, on a gradient (banners, covers). */
export function wideScene(size: Size, hue: number, items: IconId[], path: string, deep = false) {
  const h = hash(path)
  const t = tones((hue + (h % 3) * 6) % 360)
  const { width, height } = size
  const big = height * 0.72
  const small = height * 0.4
  const [first, second, third] = items
  const left = (h >> 2) % 2 === 0
  const bx = left ? width * 0.16 : width * 0.84 - big
  const sx = left ? bx + big * 0.95 : bx - small * 1.05
  const paint = (id: IconId, x: number, y: number, s: number) =>
    id.startsWith('emoji:') ? place(id, x, y, s) : shaded(id, x, y, s, `hsl(${hue},50%,58%)`, `hsl(${hue},60%,30%)`)
  return (
    (deep ? backdrop(size, `hsl(${hue},60%,36%)`, `hsl(${(hue + 30) % 360},65%,55%)`) : backdrop(size, t.light, t.lighter)) +
    shadow(bx + big / 2, height * 0.9, big * 0.5) +
    paint(first, bx, height * 0.16, big) +
    (second ? paint(second, sx, height * 0.46, small) : '') +
    (third ? paint(third, left ? width - small * 1.4 : small * 0.4, height * 0.1, small * 0.8) : '')
  )
}

/** A person on a coloured disc. */
export function avatarScene(size: Size, person: IconId, path: string) {
  const hue = hash(path) % 360
  const { width, height } = size
  return `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="hsl(${hue},65%,82%)"/>` + centred(person, size, 0.66, undefined, height * 0.02)
}

/** An identity card as photographed for a certification: a photo box and blank lines, no text. */
export function idCardScene(size: Size, side: 'front' | 'back') {
  const { width, height } = size
  const m = width * 0.06
  const cw = width - 2 * m
  const ch = height - 2 * m
  const bars = [0.3, 0.44, 0.58, 0.72]
    .map((f, i) => `<rect x="${m + cw * 0.08}" y="${m + ch * f}" width="${cw * (i === 3 ? 0.5 : 0.36)}" height="${ch * 0.06}" rx="${ch * 0.03}" fill="#9fb3c8"/>`)
    .join('')
  const face =
    side === 'front'
      ? `<rect x="${m + cw * 0.64}" y="${m + ch * 0.22}" width="${cw * 0.26}" height="${ch * 0.56}" rx="8" fill="#dfe8f1"/>` +
        place('ri:user-3-fill', m + cw * 0.66, m + ch * 0.3, cw * 0.22, '#7d93ab')
      : place('emoji:glowing-star', m + cw * 0.06, m + ch * 0.08, ch * 0.22)
  return (
    `<rect width="${width}" height="${height}" fill="#e9edf1"/>` +
    `<rect x="${m}" y="${m}" width="${cw}" height="${ch}" rx="${ch * 0.07}" fill="#f4f8fc" stroke="#c9d6e3" stroke-width="3"/>` +
    face +
    (side === 'front' ? bars : bars.replaceAll(`x="${m + cw * 0.08}"`, `x="${m + cw * 0.36}"`))
  )
}

/** A document or paper lying on a soft desk colour. */
export function paperScene(size: Size, paper: IconId, path: string) {
  const t = tones(hash(path) % 360)
  return backdrop(size, t.lighter, '#ffffff') + centred(paper, size, 0.62)
}

const MOTIF: IconId[] = ['mdi:chef-hat', 'mdi:silverware-fork-knife', 'mdi:pot-steam', 'mdi:coffee', 'mdi:fridge', 'mdi:bowl-mix']

/** A header ground: a warm gradient with a faint scatter of kitchen things in white (text sits on it). */
export function motifScene(size: Size, hue: number, path: string) {
  const { width, height } = size
  const h = hash(path)
  const s = Math.min(width, height) * 0.2
  const spots = [
    [0.62, 0.1, 1],
    [0.82, 0.42, 0.8],
    [0.56, 0.62, 0.7],
    [0.9, 0.05, 0.6],
    [0.72, 0.76, 0.9],
    [0.08, 0.7, 0.6],
  ]
  return (
    backdrop(size, `hsl(${hue},75%,72%)`, `hsl(${(hue + 20) % 360},85%,86%)`) +
    `<g opacity="0.28">` +
    spots.map(([x, y, k], i) => place(MOTIF[(i + h) % MOTIF.length], width * x, height * y, s * k, '#ffffff')).join('') +
    `</g>`
  )
}
