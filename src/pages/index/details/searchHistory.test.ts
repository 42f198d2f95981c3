/*
 * Checks the stored search history and the routes built from a search text. Tests write either
 * through addToHistory or straight into uni storage, then read back with readHistory, so the
 * clean-up on read is checked apart from the duplicate check on adding.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, historyKey, isBlank, newestFirst, readHistory, searchTarget } from './searchHistory'

describe('search history', () => {
  it('appends new texts, keeps the first of repeats and shows newest first', () => {
    addToHistory('goods', '冰柜')
    addToHistory('goods', '炒炉')
    addToHistory('goods', '冰柜')
    expect(readHistory('goods')).toEqual([{ text: '冰柜' }, { text: '炒炉' }])
    expect(newestFirst(readHistory('goods')).map((e) => e.text)).toEqual(['炒炉', '冰柜'])
  })

  it('drops repeats and unreadable entries on read', () => {
    // Only 'a', 'b' and ' a ' survive: null and 3 give no string text, the second 'a' is already
    // in the seen set, and texts are compared untrimmed.
    uni.setStorageSync('seif', [{ text: 'a' }, { text: 'b' }, { text: 'a' }, null, { text: 3 }, { text: ' a ' }])
    expect(readHistory('seif').map((e) => e.text)).toEqual(['a', 'b', ' a '])
    uni.setStorageSync('seif', 'not a list')
    expect(readHistory('seif')).toEqual([])
  })

  it('keeps the two histories apart by page type', () => {
    expect([historyKey('1'), historyKey(1), historyKey('2'), historyKey(undefined)]).toEqual(['goods', 'goods', 'seif', 'seif'])
  })

  it.each([
    ['', true],
    ['   ', true],
    [' 冰柜 ', false],
    ['\t', false],
  ])('blank check of %j', (text, blank) => {
    // Only the space character counts as blank, so a lone tab passes as a search text.
    expect(isBlank(text)).toBe(blank)
  })

  it('encodes the text into the target route', () => {
    expect(searchTarget('1', 'a&b=c?d')).toBe('/pages/me/details/search?keyword=a%26b%3Dc%3Fd')
    expect(searchTarget('0', '刀 具')).toBe('/pages/self/details/secondHand?keyword=%E5%88%80%20%E5%85%B7')
  })
})
