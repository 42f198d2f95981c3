// Article comments shaped for the comment list: top items with the replies filed under them.
import type { ArticleComment } from '@/api/news'

export interface CommentItem {
  id: number
  user_id: number
  reply_comment_id: number
  /** The viewer wrote it (never for a logged-out viewer). */
  owner: boolean
  hasLike: false
  likeNum: number
  avatarUrl: string
  nickName: string
  content: string
  /** null on a top item, 1 on a nested one. */
  parentId: null | 1
  createTime: string
  children?: CommentItem[]
  /** Nested items on the thread: the name of the author answered. */
  reply?: string
}

export interface CommentData {
  readNumer: number
  commentSize: number
  comment: CommentItem[]
}

/** What the reply box reports: the text, the top comment it is filed under, the comment answered. */
export interface CommentDraft {
  content: string
  pId?: number
  reply_comment_id: number
}

export const DELETE_TIP = '确认删除？'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function item(row: ArticleComment, viewerId: number | undefined, nested: boolean, withReply: boolean): CommentItem {
  const out: CommentItem = {
    id: Number(row.id),
    user_id: Number(row.user_id),
    reply_comment_id: Number(row.reply_comment_id ?? 0),
    owner: viewerId !== undefined && Number(row.user_id) === viewerId,
    hasLike: false,
    likeNum: Array.isArray(row.children) ? row.children.length : 0,
    avatarUrl: text(row.user?.avatar),
    nickName: text(row.user?.nickname),
    content: text(row.content),
    parentId: nested ? 1 : null,
    createTime: text(row.created_at),
  }
  if (!nested) out.children = []
  else if (withReply) out.reply = text(row.reply?.user?.nickname)
  return out
}

/**
 * One reply's rows as top items; each row's children go under the top item of this same reply
 * they are filed under (`comment_id`), and a child with no such item is left out.
 */
export function shapeComments(rows: ArticleComment[], viewerId: number | undefined, withReply: boolean): CommentItem[] {
  const list = (Array.isArray(rows) ? rows : []).filter((r) => r && typeof r === 'object')
  const top = list.map((r) => item(r, viewerId, false, withReply))
  const byId = new Map(top.map((t) => [t.id, t]))
  for (const row of list) {
    for (const child of Array.isArray(row.children) ? row.children : []) {
      if (!child || typeof child !== 'object') continue
      byId.get(Number(child.comment_id))?.children!.push(item(child, viewerId, true, withReply))
    }
  }
  return top
}

export const commentDataOf = (comment: CommentItem[]): CommentData => ({ readNumer: 50, commentSize: 10, comment })

/** The draft for answering a comment: filed under its top item, answering the comment itself. */
export function draftFor(target: { id: number; topId: number }, content: string): CommentDraft {
  return { content, pId: target.topId, reply_comment_id: target.id }
}

/** The post's `comment_id`: the reported top comment, or 0 for a comment on the article. */
export const filedUnder = (d: CommentDraft) => (d.pId ? Number(d.pId) : 0)
