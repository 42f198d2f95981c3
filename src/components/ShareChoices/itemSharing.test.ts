/*
 * Checks when the poster painter is told to draw and which code address the poster gets. A plain
 * object with a save spy takes the place of the painter's template ref, and the code request is
 * mocked, so each test decides when the painter arrives and how the request ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const fetchWxaCode = vi.fn()
vi.mock('@/api/market', () => ({ fetchWxaCode: (...a: unknown[]) => fetchWxaCode(...a) }))
/**
 * Imported only after the spy is assigned and the mock registered, so itemSharing picks up the
 * mocked request.
 */
const { useItemSharing } = await import('./itemSharing')

const item = { id: 7, title: '冷柜', images: 'https://cdn.example/a.png' }
/**
 * loadCode returns no promise, so a timer turn lets its then and catch callbacks finish first.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('useItemSharing', () => {
  it('opens the painter and has it draw once it is on the page', async () => {
    const share = useItemSharing({ item: () => item, route: 'pages/index/details/goodsInfo' })
    const save = vi.fn(async () => {})
    share.poster.value = { save }
    void share.sharing.getShare(1)
    expect(share.showCanvas.value).toBe(true)
    // the painter draws only after the page has put it in
    expect(save).not.toHaveBeenCalled()
    await nextTick()
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('draws once a painter that is still loading arrives, and only once', async () => {
    const share = useItemSharing({ item: () => item, route: 'pages/index/details/goodsInfo' })
    void share.sharing.getShare(1)
    // This tick passes with no painter, so the request to draw stays pending until the ref is
    // filled.
    await nextTick()
    const save = vi.fn(async () => {})
    share.poster.value = { save }
    await nextTick()
    // The ref changes again, but the first draw cleared the pending request, so the watcher finds
    // nothing to do.
    share.poster.value = null
    share.poster.value = { save }
    await nextTick()
    expect(save).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a code', () => Promise.resolve('https://cdn.example/code.png'), /^https:\/\/cdn\.example\/code\.png\?idx=\w{4}$/],
    ['no code', () => Promise.resolve(''), /^$/],
    ['a failed request', () => Promise.reject(new Error('500')), /^$/],
  ])('%s: the poster carries what came', async (_, reply, shown) => {
    fetchWxaCode.mockImplementation(reply)
    const share = useItemSharing({ item: () => item, route: 'pages/index/details/goodsInfo' })
    share.loadCode(7, 'pages/index/details/goodsInfo')
    await settle()
    expect(fetchWxaCode).toHaveBeenCalledWith(7, 'pages/index/details/goodsInfo')
    expect(share.qrcsodes.value).toMatch(shown)
  })
})
