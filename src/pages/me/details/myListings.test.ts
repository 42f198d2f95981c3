/*
 * Follows a seller's listing through its list filters, edit address, shelf change and deletion.
 * The actions run against the fake server, so the tests look at the stored row as well as at the
 * dialogs and toasts. A reload must follow a success and must not follow a cancel or a failure.
 * The delay before it is measured with fake timers in one test and replaced by an immediate call
 * in the others.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, fake, scriptReply, settle } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { changeShelf, editUrl, listParams, offShelfLine, removeListing } from './myListings'

/**
 * The pushed page matters as much as the token: both actions note the current page first, and its
 * timer runs the reload when no delay is passed in.
 */
function login(userId = 1001) {
  const t = issueToken(userId)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  fake.stack.push({ route: 'pages/me/details/sellAppliance', options: {}, $vm: {} })
}
/**
 * Looks the row up anew on each call, so it shows the present server state and gives undefined
 * after a deletion.
 */
const item = (id: number) => db.sh_products.find((p: any) => p.id === id)

afterEach(() => vi.useRealTimers())

describe('my listings', () => {
  it('the tabs ask for listings on sale, or off the shelf', () => {
    // The numeric user id goes out as text. The on-sale tab needs three conditions together, while
    // the other tab sends the single off_shelf flag.
    expect(listParams(0, 1001)).toEqual({ user_id: '1001', created_at_order: 'desc', is_sale: 1, custom_status: 1, status: 1 })
    expect(listParams(1, 1001)).toEqual({ user_id: '1001', created_at_order: 'desc', off_shelf: 1 })
    expect(offShelfLine({ id: 1, disable_reason: '图片违规' })).toBe('图片违规')
    expect(offShelfLine({ id: 1, disable_reason: '' })).toBe('商品已下架')
    expect(editUrl(2001, 2)).toBe('/pages/index/details/publish?id=2001&custom_status=2')
    // Without a status the parameter is left out of the address instead of appearing as
    // "undefined".
    expect(editUrl(2001)).toBe('/pages/index/details/publish?id=2001')
  })

  it('taking down asks, switches the shelf state and reloads 2500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    login()
    const reload = vi.fn()
    // No dialog answer is queued, and the fake then confirms. No delay is passed either, so the
    // page's own timer is what gets measured.
    await changeShelf(item(2001), true, { reload })
    expect(callsOf('showModal')[0]).toMatchObject({ title: '友情提示', content: '是否确认下架？' })
    expect(item(2001).custom_status).toBe(0)
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '下架成功', icon: 'success', duration: 2000 })
    // The reload is due at 2500 ms: not yet at 2499, and exactly once a millisecond later.
    await vi.advanceTimersByTimeAsync(2499)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reload).toHaveBeenCalledOnce()
  })

  it('a cancelled dialog, or a failed change, changes nothing and reloads nothing', async () => {
    login()
    const reload = vi.fn()
    fake.modalAnswers.push({ cancel: true })
    // This delay runs its callback at once, so a wrongly scheduled reload would show without
    // moving a clock. The queued cancel is used up here; the next call is confirmed and fails at
    // the server instead.
    await changeShelf(item(2001), true, { reload, delay: (_ms, fn) => fn() })
    scriptReply({ path: '/sh/product/2001/customStatus', method: 'PUT', status: 500, body: {} })
    await changeShelf(item(2001), true, { reload, delay: (_ms, fn) => fn() })
    await settle()
    expect(item(2001).custom_status).toBe(1)
    expect(reload).not.toHaveBeenCalled()
    expect(callsOf('showToast').map((t) => t.title)).not.toContain('下架成功')
  })

  it('deleting shows the server\'s message; another seller\'s listing cannot be deleted', async () => {
    login()
    const reload = vi.fn()
    // The 1000 ms are passed to the replaced delay, which ignores them, so the reload happens
    // before the call resolves.
    await removeListing(item(2001), true, 1000, { reload, delay: (_ms, fn) => fn() })
    expect(callsOf('showModal')[0].content).toBe('是否删除改商品?')
    expect(callsOf('showLoading')[0]).toMatchObject({ title: '删除中...', mask: false })
    expect(item(2001)).toBeUndefined()
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '删除成功', icon: 'none', mask: true })
    const other = db.sh_products.find((p: any) => p.user_id === 1002)
    // With ask false there is no dialog, so the refusal can come from nowhere but the server.
    await removeListing(other, false, 2500, { reload, delay: (_ms, fn) => fn() })
    expect(item(other.id)).toBeDefined()
    // One reload in total, from the first deletion; the refused one scheduled none.
    expect(reload).toHaveBeenCalledOnce()
  })
})
