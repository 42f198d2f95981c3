/*
 * Checks how article rows become top items with nested replies, and how a reply draft is turned
 * into the ids that are posted. The rows mix valid children with misfiled and junk ones.
 */
import { describe, expect, it } from 'vitest'
import { draftFor, filedUnder, shapeComments } from './comments'
import type { ArticleComment } from '@/api/news'

/**
 * The same id serves as the comment filed under and the comment answered; `reply` is the name of
 * the author answered.
 */
const row = (id: number, user_id: number, comment_id: number, children: ArticleComment[] = [], reply?: string): ArticleComment => ({
  id,
  user_id,
  comment_id,
  reply_comment_id: comment_id,
  content: `c${id}`,
  created_at: '2024-12-20 12:00:00',
  user: { avatar: '', nickname: `u${user_id}` },
  children,
  reply: reply ? { user: { nickname: reply } } : null,
})

describe('shaping comments', () => {
  // Child 12 is filed under row 2 and stays; child 13 names 99, which is no top item here, and is
  // dropped.
  const rows = [row(2, 1001, 1, [row(12, 1002, 2, [], 'u1001'), row(13, 1003, 99, [], 'u9')]), row(5, 1003, 1)]

  it('nests each child under the top item it is filed under and drops one filed elsewhere', () => {
    const items = shapeComments(rows, 1001, true)
    // `likeNum` is 2 for row 2 although one child is shown, because it counts the raw children
    // before any is dropped.
    expect(items.map((i) => [i.id, i.parentId, i.likeNum, i.children?.map((c) => [c.id, c.parentId, c.reply])])).toEqual([
      [2, null, 2, [[12, 1, 'u1001']]],
      [5, null, 0, []],
    ])
  })

  it('marks the viewer\'s own comments only, and none for a logged-out viewer', () => {
    // Child 13 is missing from the flattened list, and only 12 was written by user 1002.
    expect(shapeComments(rows, 1002, true).flatMap((i) => [i, ...(i.children ?? [])]).map((i) => [i.id, i.owner])).toEqual([
      [2, false],
      [12, true],
      [5, false],
    ])
    expect(shapeComments(rows, undefined, true).some((i) => i.owner || i.children?.some((c) => c.owner))).toBe(false)
  })

  it('leaves out the answered name where the page does not show it, and survives junk rows', () => {
    // The key itself must be absent, not just empty.
    expect(shapeComments(rows, 1001, false)[0].children?.[0]).not.toHaveProperty('reply')
    // Junk is skipped at both levels: the null and the string among the rows, and the null child
    // inside row 7.
    expect(shapeComments([null as any, 'x' as any, row(7, 1, 0, [null as any])], 1, true).map((i) => i.id)).toEqual([7])
    expect(shapeComments(undefined as any, 1, true)).toEqual([])
  })
})

describe('reply drafts', () => {
  it.each([
    ['the root, opened by the page', { id: 1, topId: 1 }, 1, 1],
    ['a top item', { id: 2, topId: 2 }, 2, 2],
    ['a nested item under its top item', { id: 12, topId: 2 }, 2, 12],
  ])('answering %s files it under the top comment and answers the comment itself', (_n, target, commentId, replyId) => {
    // For the nested item, id 12 with top 2 gives 2 to file under and 12 to answer.
    const d = draftFor(target, 'hi')
    expect([filedUnder(d), d.reply_comment_id]).toEqual([commentId, replyId])
  })

  it('a draft without a top comment goes on the article itself', () => {
    expect(filedUnder({ content: 'x', reply_comment_id: 0 })).toBe(0)
    // A `pId` of 0 counts the same as none.
    expect(filedUnder({ content: 'x', pId: 0, reply_comment_id: 0 })).toBe(0)
  })
})
