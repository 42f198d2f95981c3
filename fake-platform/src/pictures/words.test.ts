/*
 * Holds the drawn texts against the outline data itself: words.json is read straight from disk,
 * its keys are compared with the characters of PICTURE_TEXTS, and the SVG string returned by
 * `words` is searched for the expected transforms.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { PICTURE_TEXTS, textWidth, words } from './words'

const outlines = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'words.json'), 'utf8'))

describe('words in the fixed pictures', () => {
  it('has the outline of every character the texts use, and no other', () => {
    expect(Object.keys(outlines).sort()).toEqual([...new Set(PICTURE_TEXTS.join(''))].sort())
    for (const [ch, o] of Object.entries<any>(outlines)) expect([ch, o.d.length > 20, o.advance > 200]).toEqual([ch, true, true])
  })

  it('draws one outline per character, centred or narrowed to the room given', () => {
    const svg = words('满300元可用', 100, 50, 20, '#123456', 'middle')
    expect(svg.match(/<path /g)).toHaveLength(7)
    const width = textWidth('满300元可用', 20)
    // At size 20 the scale is 20 / 1000 = 0.02 both ways.
    expect(svg).toContain(`translate(${100 - width / 2} 50) scale(0.02 0.02)`)
    // Half the natural width gives a squeeze of 0.5, so only the horizontal scale drops, to 0.01.
    expect(words('满300元可用', 0, 50, 20, '#123456', 'start', width / 2)).toContain('scale(0.01 0.02)')
  })

  it('names the text to add when a character has no outline', () => {
    expect(() => words('退款', 0, 0, 10, '#000')).toThrow(/no outline for "退"/)
  })
})
