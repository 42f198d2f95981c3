/*
 * Checks how the poster's title is split and wrapped, and what the layout draws in which order. No
 * canvas is needed: the measure function is plain arithmetic, and the drawing operations only
 * record their texts and pictures.
 */
import { describe, expect, it } from 'vitest'
import { drawPoster, wrapText, type DrawOps } from './posterLayout'
import { posterTitleLines } from './posterTitle'

/**
 * Every character counts as 10 wide, so a width of 30 holds exactly three.
 */
const byChars = (s: string) => Array.from(s).length * 10

describe('the poster title', () => {
  it('breaks a long poster title into three lines without losing a character', () => {
    // Forty different characters in sequence, so a lost, repeated or swapped one would show when
    // the lines are joined.
    const title = Array.from({ length: 40 }, (_, i) => String.fromCharCode(0x4e00 + i)).join('')
    const lines = posterTitleLines(title)
    expect(lines.map((l) => Array.from(l).length)).toEqual([11, 10, 19])
    expect(lines.join('')).toBe(title)
    expect(posterTitleLines('短')).toEqual(['短', '', ''])
    // characters outside the basic plane stay whole
    expect(posterTitleLines('😀'.repeat(12))[1]).toBe('😀')
  })

  it('wraps the rest of the title into rows of the width, ending in "…" only when text is left over', () => {
    // The seventh character finds the last row full; "四五六…" would measure 40, so one character is
    // dropped to make room for the mark.
    expect(wrapText('一二三四五六七', 30, 2, byChars)).toEqual(['一二三', '四五…'])
    expect(wrapText('一二三四五六', 30, 2, byChars)).toEqual(['一二三', '四五六'])
    expect(wrapText('', 30, 2, byChars)).toEqual([])
  })

  it('draws the three given lines in order and skips the pictures it could not load', () => {
    const texts: string[] = []
    const pictures: string[] = []
    const ops: DrawOps = {
      rect() {},
      image: (src) => void pictures.push(src),
      text: (s) => void texts.push(s),
      // Brackets tell tags from plain texts in the record, and the returned x + 20 acts as the
      // tag's right edge.
      tag: (s, x) => (texts.push(`[${s}]`), x + 20),
      measure: (s) => byChars(s),
    }
    drawPoster(ops, { images: '', avatar: 'a.png', nickname: '卖家', category: '', dec: '9成新', title: ['第一行', '第二行', '第三行'], qrcsodes: 'q.png' })
    expect(texts).toEqual(['卖家', '[9成新]', '第一行', '第二行', '第三行', '长按识别小程序码'])
    expect(pictures).toEqual(['a.png', 'q.png'])
  })
})
