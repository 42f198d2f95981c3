/*
 * Serves articles and their comments, and keeps read and share counters on the stored article
 * rows. Comments form threads through comment_id, while reply_comment_id only points at the
 * comment being answered. Reading filters, sorts a copy, then shapes and pages it. Posting checks
 * both links before it pushes a row, and deleting replaces the whole comments array, so code must
 * fetch db.comments afresh instead of holding on to it.
 */
import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { json, loggedIn, optionalId, z } from '../bodies'

const MAX_COMMENT = 500

const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
// `comment_id` is the thread a reply is filed under, `reply_comment_id` the comment it answers; 0 or absent for none.
const NewComment = z.object({ article_id: optionalId, content: z.string().default(''), comment_id: optionalId, reply_comment_id: optionalId })

/**
 * The article body is not among these fields; it goes out only through the route by id.
 */
const listRow = (a: any) => ({ id: a.id, category_id: a.category_id, title: a.title, created_at: a.created_at, cover: a.cover ?? null, read_count: a.read_count ?? 0 })

/** "asc" / "desc" compare; anything else leaves the order alone. */
function by(order: string | undefined, key: (a: any) => number | string) {
  const dir = order === 'asc' ? 1 : order === 'desc' ? -1 : 0
  return (a: any, b: any) => {
    // Returning 0 lets a chain of comparators joined with || move on to the next one.
    if (!dir) return 0
    const x = key(a)
    const y = key(b)
    return x < y ? -dir : x > y ? dir : 0
  }
}

function author(userId: number) {
  // A deleted or unknown user still gives an object with empty texts, so clients can read
  // user.nickname without a null check.
  const u = rows('users').find((x) => x.id === userId)
  return u ? { id: u.id, avatar: u.avatar ?? '', nickname: u.nickname ?? '' } : { id: userId, avatar: '', nickname: '' }
}

/** A comment as the detail listing sends it: author, the comment it answers, and the comments filed under it. */
function detailed(c: any, deep = true): any {
  // An answered comment that has since been deleted is not found, and reply then becomes null.
  const answered = c.reply_comment_id ? rows('comments').find((x) => x.id === c.reply_comment_id) : undefined
  return {
    ...c,
    user: c.user ?? author(c.user_id),
    reply: answered ? { id: answered.id, user_id: answered.user_id, user: answered.user ?? author(answered.user_id) } : null,
    children: deep ? rows('comments').filter((x) => x.comment_id === c.id).map((x) => detailed(x, false)) : [],
  }
}

/** The comment and every comment filed under it, at any depth. */
function withFiled(id: number): Set<number> {
  const out = new Set<number>([id])
  let grew = true
  // Repeats until a pass adds nothing, because a reply may be stored before its parent. With rows
  // 5 (under 3) and 3 (under 1) in that order, starting from 1 the first pass adds 3, the second
  // adds 5 and the third ends the loop.
  while (grew) {
    grew = false
    for (const c of rows('comments')) {
      // The second test keeps known ids from setting grew again, so the loop ends even if comments
      // point at each other.
      if (out.has(c.comment_id) && !out.has(c.id)) {
        out.add(c.id)
        grew = true
      }
    }
  }
  return out
}

// News categories and articles, share counts, and article comments.
export default function (api: Hono) {
  api.get('/info/category', (c) => ok(c, paged(rows('article_categories'), c.req.query('page'), c.req.query('page_size'))))

  api.get('/info/article', (c) => {
    const q = c.req.query()
    let list = rows('articles').filter((a) => Number(a.status ?? 1) === 1)
    if (q.category_id) list = list.filter((a) => String(a.category_id) === String(q.category_id))
    const keyword = text(q.keyword)
    if (keyword) list = list.filter((a) => String(a.title).includes(keyword))
    // newest first unless asked otherwise; the read count sorts before the time when both are given
    const byRead = by(q.order_read_count, (a) => Number(a.read_count ?? 0))
    const byTime = by(q.order_created_at || 'desc', (a) => String(a.created_at))
    // Copied first, since the list can still be the array the filter made or a narrower one; the
    // id puts the newer of two equal timestamps first.
    list = [...list].sort((a, b) => byRead(a, b) || byTime(a, b) || b.id - a.id)
    return ok(c, paged(list.map(listRow), q.page, q.page_size))
  })

  api.get('/info/article/:id', (c) => {
    const a = rows('articles').find((x) => String(x.id) === c.req.param('id') && Number(x.status ?? 1) === 1)
    if (!a) return fail(c, '资讯不存在')
    // Counted before the answer is built, so the viewer's own read is already in the number sent.
    // Hidden articles have failed above and are not counted.
    a.read_count = Number(a.read_count ?? 0) + 1
    // the favourite is only told to the viewer it belongs to
    const viewer = currentUser(c)
    const self = c.req.query('self_user_id')
    // Needs both a login and a self_user_id equal to it; otherwise collection is null, the same as
    // for an article that is not a favourite.
    const fav =
      viewer && self !== undefined && String(viewer.id) === String(self)
        ? rows('collections').find(
            (x) => x.user_id === viewer.id && x.user_collectionable_type === 'article' && x.user_collectionable_id === a.id && Number(x.status ?? 1) === 1,
          )
        : undefined
    return ok(c, { ...a, collection: fav ? { id: fav.id } : null })
  })

  api.post('/info/article/:id/addShareCount', (c) => {
    const a = rows('articles').find((x) => String(x.id) === c.req.param('id'))
    if (!a) return fail(c, '资讯不存在')
    a.share_count = Number(a.share_count ?? 0) + 1
    return ok(c, { share_count: a.share_count })
  })

  api.get('/info/articleComment', (c) => {
    const q = c.req.query()
    let list = rows('comments')
    if (q.article_id) list = list.filter((x) => String(x.article_id) === String(q.article_id))
    if (q.user_id) list = list.filter((x) => String(x.user_id) === String(q.user_id))
    // A given comment_id selects the replies filed under it. Without one, an article's list holds
    // only top-level comments, but a user's list keeps replies too.
    if (q.comment_id !== undefined && q.comment_id !== '') list = list.filter((x) => String(x.comment_id) === String(q.comment_id))
    else if (!q.user_id) list = list.filter((x) => !x.comment_id)
    // a thread reads oldest first; a user's own comments newest first
    list = [...list].sort((a, b) => (q.user_id ? b.id - a.id : a.id - b.id))
    // The arrow function is needed: passing detailed straight to map would hand it the index as
    // deep, and the first comment would lose its children because 0 is falsy.
    const shaped = String(q.is_detail) === '1' ? list.map((x) => detailed(x)) : list
    return ok(c, paged(shaped, q.page, q.page_size))
  })

  api.post('/info/articleComment', loggedIn, json(NewComment), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    const content = b.content.trim()
    if (!content) return fail(c, '请输入评论内容')
    // Measured after trimming, so surrounding blanks do not count towards the limit.
    if (content.length > MAX_COMMENT) return fail(c, `评论不能超过${MAX_COMMENT}字`)
    const articleId = b.article_id
    if (!rows('articles').some((a) => a.id === articleId)) return fail(c, '资讯不存在')
    const commentId = b.comment_id ?? 0
    const replyId = b.reply_comment_id ?? 0
    // 0 stands for no link and passes. Any other id must belong to a comment on the same article,
    // so a thread cannot span two articles.
    const sameArticle = (id: number) => id === 0 || rows('comments').some((x) => x.id === id && x.article_id === articleId)
    if (!sameArticle(commentId) || !sameArticle(replyId)) return fail(c, '评论不存在')
    // rows gives a throwaway array when the table is missing, and a push onto that would be lost,
    // so the real one is created first.
    db.comments ??= []
    const row = {
      id: nextId(db.comments),
      article_id: articleId,
      user_id: u.id,
      comment_id: commentId,
      reply_comment_id: replyId,
      content,
      user: author(u.id),
      created_at: now(),
      updated_at: now(),
    }
    db.comments.push(row)
    return ok(c, row, '评论成功')
  })

  // Only the author, known by the login and not by anything the client sends, deletes a comment.
  api.delete('/info/articleComment/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    // The lookup runs before the ownership test, so a missing comment and someone else's get
    // different messages.
    const row = rows('comments').find((x) => String(x.id) === c.req.param('id'))
    if (!row) return fail(c, '评论不存在')
    if (row.user_id !== u.id) return fail(c, '只能删除自己的评论')
    // Takes the whole thread below the comment, other users' replies included. A comment linked
    // only by reply_comment_id stays and is listed with a null reply.
    const gone = withFiled(row.id)
    db.comments = rows('comments').filter((x) => !gone.has(x.id))
    return ok(c, null, '删除成功')
  })
}
