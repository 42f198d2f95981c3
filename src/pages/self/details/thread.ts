// The comment thread's rules: the stored root, the post body, and the deletions.
import { deleteComment, postComment, type NewComment } from '@/api/news'
import { filedUnder, type CommentDraft, type CommentItem } from '@/components/CommentList/comments'

export const THREAD_ROOT_KEY = 'comment'
export const THREAD_PAGE_SIZE = 10

/** The root the opener stored, or null when there is none worth showing (no author name). */
export function readRoot(): CommentItem | null {
  let v: unknown
  try {
    v = uni.getStorageSync(THREAD_ROOT_KEY)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Partial<CommentItem>
  if (!r.nickName || r.id === undefined || r.id === null) return null
  return {
    id: Number(r.id),
    user_id: Number(r.user_id),
    reply_comment_id: Number(r.reply_comment_id ?? 0),
    owner: !!r.owner,
    hasLike: false,
    likeNum: Number(r.likeNum) || 0,
    avatarUrl: String(r.avatarUrl ?? ''),
    nickName: String(r.nickName),
    content: String(r.content ?? ''),
    parentId: null,
    createTime: String(r.createTime ?? ''),
  }
}

/** Deletion is offered to the author alone, whatever the stored root says. */
export const mayDelete = (c: { user_id: number } | null, viewerId: number | undefined) => !!c && viewerId !== undefined && c.user_id === viewerId

export function newCommentOf(articleId: string, d: CommentDraft): NewComment {
  return { article_id: articleId, content: d.content, comment_id: filedUnder(d), reply_comment_id: d.reply_comment_id }
}

/** Posts a comment; true when the server took it. */
export async function sendComment(articleId: string, d: CommentDraft): Promise<boolean> {
  try {
    const r = await postComment(newCommentOf(articleId, d))
    if (Number(r.code) !== 0) return false
  } catch {
    return false
  }
  uni.showToast({ title: '评论成功', icon: 'success', mask: true, duration: 2200 })
  return true
}

/** Deletes a comment; true when the server took it. */
export async function removeComment(id: number): Promise<boolean> {
  try {
    const r = await deleteComment(id)
    if (Number(r.code) !== 0) return false
  } catch {
    return false
  }
  uni.showToast({ title: '删除评论成功', icon: 'success', mask: true, duration: 2200 })
  return true
}
