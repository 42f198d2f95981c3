// The runtime's stylesheets name navigation-bar shadow pictures on the framework vendor's host
// (and preload one a few seconds after start). The app asks no host but its own: every such
// address becomes an inline picture drawn here, in every edition's output.
import { deflateSync } from 'node:zlib'
import type { Plugin } from 'vite'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

const COLOURS: Record<string, [number, number, number]> = {
  grey: [0, 0, 0],
  blue: [0, 122, 255],
  green: [76, 217, 100],
  orange: [255, 149, 0],
  red: [255, 59, 48],
  yellow: [255, 204, 0],
}

/** A 1 x 6 picture fading from a faint `rgb` at the top to nothing, as a data address. */
export function shadowPicture(rgb: [number, number, number]): string {
  const height = 6
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(1, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc(height * 5)
  for (let y = 0; y < height; y++) {
    raw[y * 5] = 0
    raw.set(rgb, y * 5 + 1)
    raw[y * 5 + 4] = Math.round(48 * (1 - y / height))
  }
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return 'data:image/png;base64,' + png.toString('base64')
}

const SHADOW_URL = /(?:https?:)?\/\/cdn\d*\.(?:dcloud\.net\.cn|dcimg\.net)\/(?:[\w-]+\/)*img\/shadow-(\w+)\.png/g

/** Text with every vendor shadow address replaced by the inline picture of its colour. */
export function localiseShadows(text: string): string {
  return text.replace(SHADOW_URL, (_m, colour: string) => shadowPicture(COLOURS[colour] ?? COLOURS.grey))
}

export function localShadows(): Plugin {
  return {
    name: 'zelkor:local-shadows',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = localiseShadows(file.code)
        else if (typeof file.source === 'string') file.source = localiseShadows(file.source)
      }
    },
  }
}
