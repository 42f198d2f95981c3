/*
 * Checks that localiseShadows swaps the runtime's remote shadow pictures for inline PNGs of the
 * same colour and leaves other addresses untouched, by decoding the picture it produced.
 */
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { localiseShadows } from '../scripts/localShadows'

describe('runtime shadow pictures', () => {
  it.each([
    ["url('https://cdn.dcloud.net.cn/img/shadow-grey.png')", 0],
    ['url(https://cdn400.dcloud.net.cn/img/shadow-blue.png)', 122],
    ['url(https://cdn.dcimg.net/6d702d77656978696e/img/shadow-red.png)', 59],
  ])('%s becomes an inline picture of its colour', (css, green) => {
    const out = localiseShadows(`a::after{background-image:${css}}`)
    expect(out).not.toMatch(/https?:|\/\/cdn/)
    const png = Buffer.from(out.match(/data:image\/png;base64,([A-Za-z0-9+/=]+)/)![1], 'base64')
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // first row: filter byte, then RGBA
    const idat = png.indexOf('IDAT')
    // A PNG chunk stores its length in the four bytes before its type and its data right after it,
    // hence the offsets of 4. In the unpacked row, index 2 is the first pixel's green and index 4
    // its alpha.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    expect(rows[2]).toBe(green)
    expect(rows[4]).toBeGreaterThan(0)
  })

  it('leaves every other address alone', () => {
    const css = 'a{background:url(/h5/static/x.png)}b{background:url(https://cdn.dcloud.net.cn/other.png)}'
    expect(localiseShadows(css)).toBe(css)
  })
})
