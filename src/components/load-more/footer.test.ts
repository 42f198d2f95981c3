/*
 * Checks the default footer text of states 0, 1 and 2, and that a passed text replaces only its
 * own state's default.
 */
import { describe, expect, it } from 'vitest'
import { footerText } from './footer'

describe('list footer', () => {
  it.each([
    [0, '上拉显示更多'],
    [1, '正在加载...'],
    [2, '我是有底线的App'],
  ])('state %i reads %s', (state, text) => expect(footerText(state)).toBe(text))

  it('takes the texts a list passes', () => {
    expect(footerText(2, { contentnomore: '没有更多了' })).toBe('没有更多了')
    expect(footerText(0, { contentnomore: '没有更多了' })).toBe('上拉显示更多')
  })
})
