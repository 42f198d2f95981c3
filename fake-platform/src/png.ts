import { deflateSync } from 'node:zlib'

// A tiny solid-colour PNG encoder for placeholder pictures.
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

/** A PNG file of 8-bit rows (each led by its filter byte); colour type 2 is RGB, 6 is RGBA. */
export function encodePng(width: number, height: number, raw: Buffer, colourType: 2 | 6 = 2) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = colourType
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

export function solidPng(width: number, height: number, rgb: [number, number, number], stripe?: [number, number, number]) {
  const row = 1 + width * 3
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const useStripe = stripe && ((x + y) >> 4) % 2 === 0
      const [r, g, b] = useStripe ? stripe : rgb
      raw.set([r, g, b], y * row + 1 + x * 3)
    }
  }
  return encodePng(width, height, raw)
}

/** A stable placeholder colour for a picture path. */
export function pictureFor(path: string) {
  let h = 0
  for (const ch of path) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  const hue = (n: number) => 120 + ((h >> n) & 0x7f)
  return solidPng(240, 240, [hue(0), hue(7), hue(14)], [hue(3), hue(10), hue(17)])
}
