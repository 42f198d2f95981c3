/*
 * Checks the favourites list from loading to deletion, against a fake `uni` and an in-memory
 * database. `loadFavourites(tab)` gives a page loader, and the rows it returns are passed to the
 * mark, target and selection helpers. Deletion is followed through its dialog, toast and delayed
 * reload, down to the rows left in the database.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf, fake, flush } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { db } from '../../../../fake-platform/src/db'
import { deleteChecked, everyChecked, favouriteTarget, isFaded, isSold, isTakenDown, loadFavourites, recordOf, setAll } from './collect'

/**
 * Stores the token and the user record under the same id; the tab test expects that id as
 * `user_id` in the request.
 */
function login(id = 1001) {
  const t = issueToken(id)
  uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
  uni.setStorageSync('userInfo', { id })
}

describe('favourite rows', () => {
  it('shapes the market tab with marks, and keeps a row whose item is gone without drawing it', async () => {
    login()
    // All six rows fit in one page of 20, so the lookups by item id below can find each of them.
    const { list, total } = await loadFavourites(0)(1, 20)
    expect(total).toBe(6)
    const byItem = (id: number) => list.find((r) => r.user_collectionable_id === id)!
    expect(byItem(2010)).toMatchObject({ title: expect.any(String), dec: expect.any(String), checked: false })
    expect(byItem(2010).image).toMatch(/^http/)
    // 2003 sold, 2035 taken down by its seller, 2018 disabled by the platform
    expect([isSold(byItem(2003)), isFaded(byItem(2003)), isTakenDown(byItem(2003))]).toEqual([true, true, false])
    expect([isSold(byItem(2035)), isTakenDown(byItem(2035))]).toEqual([false, true])
    expect([isTakenDown(byItem(2018)), isFaded(byItem(2018))]).toEqual([true, true])
    expect([isFaded(byItem(2010))]).toEqual([false])
    // The row for 2999 is in the list but has no item record, so it gets no page to open either.
    expect(recordOf(byItem(2999), 0)).toBeUndefined()
    expect(favouriteTarget(byItem(2999), 0)).toBeUndefined()
    expect(favouriteTarget(byItem(2010), 0)).toBe('/pages/index/details/goodsInfo?id=2010')
  })

  it.each([
    [1, 'product', /^\/pages\/information\/details\/goodsInfo\?id=\d+$/],
    [2, 'article', /^\/pages\/self\/details\/newsInfo\?id=\d+$/],
  ])('tab %i lists only %s favourites and opens their page', async (tab, type, target) => {
    login()
    const { list } = await loadFavourites(tab)(1, 20)
    // `every` is true for an empty list, so the type check below proves something only once there
    // are rows.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((r) => r.user_collectionable_type === type)).toBe(true)
    expect(favouriteTarget(list[0], tab)).toMatch(target)
    expect(callsOf('request').at(-1)?.data).toMatchObject({ page: 1, page_size: 20, user_collectionable_type: type, user_id: 1001 })
  })
})

describe('select all and delete', () => {
  it('sends nothing when no row is checked', async () => {
    login()
    const { list } = await loadFavourites(0)(1, 20)
    expect(await deleteChecked(list, { uncheckAll: () => {}, reload: () => {} })).toBe(false)
    expect(callsOf('showToast').at(-1)).toMatchObject({ title: '请勾选你要删除的收藏', icon: 'none', mask: true, duration: 2300 })
    // Loaded rows start unchecked, and the refusal comes before the confirmation dialog.
    expect(callsOf('showModal')).toHaveLength(0)
  })

  it('deletes every checked row, undrawn ones included, then reloads after 1200 ms', async () => {
    login()
    const { list } = await loadFavourites(0)(1, 20)
    setAll(list, true)
    expect(everyChecked(list)).toBe(true)
    // The clock is faked after loading but before the deletion, so the reload delay is set on the
    // fake clock.
    vi.useFakeTimers()
    const reload = vi.fn()
    const uncheckAll = vi.fn()
    // The answer is queued first, since the dialog opens during the call.
    fake.modalAnswers.push({ confirm: true })
    const p = deleteChecked(list, { uncheckAll, reload })
    // Under fake timers `vi.waitFor` moves the clock a little at each retry, so part of the 1200
    // ms may already be used up when the toast is seen.
    await vi.waitFor(() => expect(callsOf('showToast').at(-1)).toMatchObject({ title: '删除成功', duration: 1300 }))
    await p
    expect(callsOf('showModal').at(-1)).toMatchObject({ title: '友情提示', content: '是否确认删除？' })
    expect(uncheckAll).toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    // A full 1200 ms from here is enough wherever the wait ended, and the reload must still run
    // just once.
    vi.advanceTimersByTime(1200)
    expect(reload).toHaveBeenCalledOnce()
    vi.useRealTimers()
    await flush()
    // An empty result shows that the row without an item record was deleted as well.
    expect(db.collections.filter((c: any) => c.user_id === 1001 && c.user_collectionable_type === 'shProduct')).toEqual([])
    // the other user's favourites are untouched
    expect(db.collections.filter((c: any) => c.user_id === 1002).length).toBe(4)
  })
})
