/*
 * Checks the thread page's rules without a server: which stored root is usable, who may delete it,
 * and which comment a new post is filed under. Only reading the root touches uni storage.
 */
import { describe, expect, it } from 'vitest'
import { mayDelete, newCommentOf, readRoot } from './thread'

describe('thread root', () => {
  it.each([
    ['nothing stored', ''],
    ['a list', [1, 2]],
    ['no author name', { id: 1, user_id: 2, nickName: '' }],
    ['no id', { user_id: 2, nickName: 'x' }],
  ])('%s: no root', (_n, stored) => {
    uni.setStorageSync('comment', stored)
    expect(readRoot()).toBeNull()
  })

  it('a stored root is read with its author', () => {
    // The id is stored as the string '1' and must come back as a number.
    uni.setStorageSync('comment', { id: '1', user_id: 1002, nickName: '川味小馆', content: '关店潮', owner: true })
    expect(readRoot()).toMatchObject({ id: 1, user_id: 1002, nickName: '川味小馆', content: '关店潮', parentId: null })
  })

  it('deletion is offered to the author whatever the stored flag says', () => {
    const root = { user_id: 1002 }
    // An undefined viewer and a missing root both refuse deletion.
    expect([mayDelete(root, 1002), mayDelete(root, 1001), mayDelete(root, undefined), mayDelete(null, 1002)]).toEqual([true, false, false, false])
  })

  it('posts under the reported top comment, or on the article', () => {
    expect(newCommentOf('1', { content: 'a', pId: 2, reply_comment_id: 12 })).toEqual({ article_id: '1', content: 'a', comment_id: 2, reply_comment_id: 12 })
    // Without pId and with reply 0, comment_id is 0: a post on the article itself.
    expect(newCommentOf('1', { content: 'a', reply_comment_id: 0 }).comment_id).toBe(0)
  })
})
