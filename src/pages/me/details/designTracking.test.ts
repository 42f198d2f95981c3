/*
 * Covers the design-order screens: loading one order's progress through the fake platform, and the
 * list's tab and refresh rules as plain function calls. The progress test stores a login token
 * before its first request, while the list tests need no login or server.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { loadProgress } from './designTracking'
import { takeRefreshFlags, tabIndex, tabFilters } from './serviceOrder'

describe('progress page', () => {
  it('keeps the steps in the server order and masks the phone', async () => {
    const t = issueToken(1001)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    const o = await loadProgress('9005')
    expect(o?.phone).toBe('138****8000')
    expect(o?.rates?.map((s) => [s.content, s.design_status])).toEqual([
      ['需求沟通，确认品牌定位', 1],
      ['品牌命名与LOGO初稿', 1],
      ['VI系统与菜单设计', 0],
    ])
    expect(callsOf('showLoading')[0]).toMatchObject({ title: '加载中...', mask: true })
    // An order that cannot be loaded resolves to undefined instead of rejecting, so callers must
    // test the result.
    expect(await loadProgress('9009')).toBeUndefined()
  })
})

describe('order list', () => {
  // An unknown or missing type falls back to tab 0, whose empty strings stand for no filtering;
  // the other tabs send numbers.
  it.each([
    ['0', 0, { pay_status: '', closed: '' }],
    ['1', 1, { pay_status: 1, closed: 0 }],
    ['2', 2, { pay_status: 2, closed: 0 }],
    ['9', 0, { pay_status: '', closed: '' }],
    [undefined, 0, { pay_status: '', closed: '' }],
  ])('type %j opens tab %i with its filters', (type, tab, filters) => {
    expect(tabIndex(type)).toBe(tab)
    expect(tabFilters(tab)).toEqual(filters)
  })

  it('takes any of its flags or the app-wide one, and clears them all', () => {
    const page: Record<string, any> = { renews: true }
    const g: Record<string, any> = { renew: false }
    expect(takeRefreshFlags(page, g)).toBe(true)
    expect([page.renew, page.renews, g.renew]).toEqual([false, false, false])
    // The second call finds nothing, so one change causes one refresh.
    expect(takeRefreshFlags(page, g)).toBe(false)
    g.renew = true
    // The app-wide flag is enough even when the page has no flags of its own.
    expect(takeRefreshFlags({}, g)).toBe(true)
    expect(g.renew).toBe(false)
  })
})
