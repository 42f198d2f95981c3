// Words drawn into the app's fixed pictures, as outlines of a font's glyphs (the renderer loads no
// fonts). The outlines are in words.json, made from the texts below by scripts/pictureWords.mts
// from Noto Sans SC Bold (SIL Open Font License 1.1, words.LICENSE.txt); run it again after a
// change of PICTURE_TEXTS.
import { createRequire } from 'node:module'

/** Every text a fixed picture carries. */
export const PICTURE_TEXTS = [
  // the coupon notice after a login: the seed's coupons for every shop
  '恭喜获得优惠券',
  '新人专享券',
  '满300元可用',
  '无门槛立减券',
  '全场通用',
  '冰柜品类券',
  '满2000元可用',
  '¥30',
  '¥10',
  '¥100',
  '开心收下',
  // the store's promise on a product page
  'Kestri自营',
  '正品保障',
  '检测翻新',
  '极速发货',
  '售后无忧',
  // stamps and badges
  '已售出',
  '已下架',
  '已售罄',
  '自营',
]

interface Outline {
  /** path data at 1000 units per em, baseline at y 0 */
  d: string
  advance: number
}

const require = createRequire(import.meta.url)
let outlines: Record<string, Outline> | undefined
const outline = (ch: string): Outline => {
  outlines ??= require('./words.json') as Record<string, Outline>
  const o = outlines[ch]
  if (!o) throw new Error(`no outline for "${ch}": add its text to PICTURE_TEXTS and run scripts/pictureWords.mts`)
  return o
}

/** The width of a text drawn at `size` px. */
export const textWidth = (text: string, size: number) => [...text].reduce((w, ch) => w + outline(ch).advance, 0) * (size / 1000)

/**
 * A text at `size` px whose baseline starts at (x, y), or is centred on x; a text wider than
 * `maxWidth` is narrowed to fit.
 */
export function words(text: string, x: number, y: number, size: number, colour: string, align: 'start' | 'middle' = 'start', maxWidth = Infinity) {
  const width = textWidth(text, size)
  const squeeze = width > maxWidth ? maxWidth / width : 1
  const left = align === 'middle' ? x - (width * squeeze) / 2 : x
  let at = 0
  const paths = [...text].map((ch) => {
    const o = outline(ch)
    const p = o.d ? `<path transform="translate(${at} 0)" d="${o.d}"/>` : ''
    at += o.advance
    return p
  })
  const k = size / 1000
  return `<g transform="translate(${left} ${y}) scale(${k * squeeze} ${k})" fill="${colour}">${paths.join('')}</g>`
}
