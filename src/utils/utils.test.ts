/*
 * Covers three small text helpers: random digits, time formatting and route queries. Times are
 * built from local date parts, or compared with another formatted time, so the expected texts hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { randomString } from './random'
import { formatTime } from './time'
import { buildUrl } from './query'

describe('randomString', () => {
  it('gives n decimal digits, each of 0 to 9 in the long run', () => {
    expect(randomString(4)).toMatch(/^\d{4}$/)
    // With even draws, the chance that 2000 digits miss one is about 10 × 0.9^2000, too small to
    // fail by luck.
    const seen = new Set(randomString(2000))
    expect([...seen].sort().join('')).toBe('0123456789')
  })

  it.each([0, -3])('gives the empty text for %i', (n) => expect(randomString(n)).toBe(''))
})

describe('formatTime', () => {
  it('pads every part', () => expect(formatTime(new Date(2024, 2, 5, 9, 7, 3))).toBe('2024-03-05 09:07:03'))
  it('takes a pattern', () => expect(formatTime(new Date(2024, 10, 25, 14, 5), 'YYYY-MM-DD HH:mm')).toBe('2024-11-25 14:05'))
  it('gives the empty text for an unreadable time', () => expect(formatTime('not a time')).toBe(''))
  // An all-digit string is read as milliseconds, ".5" is padded to 500 ms, and bracketed text is
  // copied without its brackets. The added 60,000 ms moves minute 4 to 5.
  it.each([
    ['2024-03-05 09:07:03', undefined, '2024-03-05 09:07:03'],
    ['2024/3/5', undefined, '2024-03-05 00:00:00'],
    ['2024-03-05', 'YYYY-MM-DD HH:mm', '2024-03-05 00:00'],
    ['2024-03-05T09:07:03.5', 'HH:mm:ss.SSS', '09:07:03.500'],
    [String(new Date(2024, 0, 2, 3, 4, 5).getTime()), undefined, '2024-01-02 03:04:05'],
    [new Date(2024, 0, 2, 3, 4, 5).getTime() + 60_000, 'M/D H:m [at] YY', '1/2 3:5 at 24'],
  ])('reads %s as local time', (t, pattern, text) => expect(formatTime(t, pattern)).toBe(text))
  it('reads a time marked UTC as UTC', () => {
    const d = new Date(Date.UTC(2024, 2, 5, 9, 7, 3))
    expect(formatTime('2024-03-05T09:07:03Z')).toBe(formatTime(d))
  })
})

describe('route queries', () => {
  // Undefined and null keys are left out, but an empty string stays as "c=".
  it.each([
    [{ a: 1 }, '/pages/x?a=1'],
    [{ nickname: '老王 & 子', id: 5 }, '/pages/x?nickname=%E8%80%81%E7%8E%8B%20%26%20%E5%AD%90&id=5'],
    [{ a: undefined, b: null, c: '' }, '/pages/x?c='],
    [{}, '/pages/x'],
  ])('buildUrl(%o)', (q, url) => expect(buildUrl('/pages/x', q)).toBe(url))
})
