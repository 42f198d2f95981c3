/*
 * Checks the two tabs of the viewer's own comments and the deletion of a review. Loading a tab
 * needs a viewer id and turns tab 0 into shaped comments and tab 1 into plain reviews. Deletion is
 * checked in two places: the device decides whether to offer it, and the server decides whether it
 * happens, judged by the stored token.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '../../../../test/fake-uni'
import { issueToken } from '../../../../fake-platform/src/auth'
import { loadTab, removeReview, reviewDeletable } from './myComments'

describe('my comments', () => {
  it('asks nothing for a logged-out viewer', async () => {
    expect(await loadTab(0, undefined, 1, 10)).toEqual({ list: [], total: 0 })
    expect(await loadTab(1, undefined, 1, 10)).toEqual({ list: [], total: 0 })
    expect(callsOf('request')).toEqual([])
  })

  it('lists the viewer\'s comments shaped, and their reviews as they come', async () => {
    const comments = await loadTab(0, 1003, 1, 10)
    // Each triple is id, owner flag and parent id. The rows are the viewer's own, so the flag is
    // true throughout, and the newest id comes first.
    expect(comments.list.map((c: any) => [c.id, c.owner, c.parentId])).toEqual([
      [8, true, null],
      [5, true, null],
      [3, true, null],
    ])
    const reviews = await loadTab(1, 1001, 1, 10)
    expect(reviews.total).toBeGreaterThan(0)
    expect(callsOf('request').map((r) => r.data.user_id)).toEqual([1003, 1001])
  })

  it('a review naming another author offers no deletion', () => {
    // The four cases are own review, another author's, no author named, and no viewer. A missing
    // author counts as the viewer's, since the list was asked for by that viewer's id.
    expect([reviewDeletable({ id: 1, user_id: 1001 } as any, 1001), reviewDeletable({ id: 1, user_id: 1002 } as any, 1001), reviewDeletable({ id: 1 } as any, 1001), reviewDeletable({ id: 1 } as any, undefined)]).toEqual([
      true,
      false,
      true,
      false,
    ])
  })

  it('a deleted review shows the server\'s message; a refused one changes nothing', async () => {
    // User 1002 did not write review 1, so the server refuses. Storing the token of 1001
    // afterwards changes who asks, and the same call then succeeds.
    const t = issueToken(1002)
    uni.setStorageSync('token', `${t.token_type} ${t.access_token}`)
    expect(await removeReview(1)).toBe(false)
    expect(callsOf('showToast')).toEqual([])
    const own = issueToken(1001)
    uni.setStorageSync('token', `${own.token_type} ${own.access_token}`)
    expect(await removeReview(1)).toBe(true)
    // The list holds one toast for both calls, so the refused deletion added none.
    expect(callsOf('showToast').map((x) => [x.title, x.icon, x.duration])).toEqual([['删除成功', 'none', 2200]])
  })
})
