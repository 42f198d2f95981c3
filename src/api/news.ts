// News: categories, articles with their share count, and article comments.
import { reques } from './request'
import { pageOf, type PageReply } from '@/composables/useListPager'

/** A picture as the platform sends it. */
export interface PictureRef {
  id?: number
  full_url?: string
}

/** A news article; `content` and `collection` only in the detail reply. */
export interface Article {
  id: number
  title: string
  created_at: string
  cover?: PictureRef | null
  content?: string
  /** The viewer's favourite of this article. */
  collection?: { id: number } | null
  read_count?: number
}

export interface InfoCategory {
  id: number
  name: string
}

/** The article list's filters, each "" when not in force. */
export interface ArticleFilters {
  category_id: number | ''
  order_read_count: '' | 'asc' | 'desc'
  order_created_at: '' | 'asc' | 'desc'
  keyword: string
}

export interface CommentAuthor {
  avatar?: string
  nickname?: string
}

/** A row of the article comments. */
export interface ArticleComment {
  id: number
  user_id: number
  comment_id: number
  reply_comment_id: number
  content: string
  created_at: string
  user?: CommentAuthor | null
  children?: ArticleComment[]
  reply?: { user?: CommentAuthor | null } | null
}

export interface NewComment {
  article_id: number | string
  content: string
  comment_id: number
  reply_comment_id: number | string
}

const ARTICLE = '/info/article'
const COMMENT = '/info/articleComment'
const segment = (id: number | string) => '/' + encodeURIComponent(String(id))

export const getInfoCategories = () => reques.get<{ list: InfoCategory[]; total: number }>('/info/category', { data: { page: 1, page_size: 0 } })

/** A page of articles (page size 0: all of them); `silent` keeps the client from showing a failure. */
export function listArticles(filters: Partial<ArticleFilters>, page: number, pageSize: number, opts: { silent?: boolean } = {}): Promise<PageReply<Article>> {
  return reques.get(ARTICLE, { data: { ...filters, page, page_size: pageSize }, ...opts }).then(pageOf)
}

/** One article; the viewer's favourite comes back only when the viewer is named. */
export function getArticle(id: number | string, selfUserId?: number) {
  return reques.get<Article>(ARTICLE + segment(id), { data: selfUserId ? { self_user_id: selfUserId } : {} })
}

export const addShareCount = (id: number | string) => reques.post(ARTICLE + segment(id) + '/addShareCount', { silent: true })

/** The comments filed under one comment of an article (a thread). */
export function listThread(articleId: number | string, commentId: number | string, page: number, pageSize: number): Promise<PageReply<ArticleComment>> {
  return reques
    .get(COMMENT, { data: { page, page_size: pageSize, article_id: articleId, is_detail: 1, level: 1, comment_id: commentId } })
    .then(pageOf)
}

/** A user's own article comments. */
export function listUserComments(userId: number | undefined, page: number, pageSize: number): Promise<PageReply<ArticleComment>> {
  const data: Record<string, unknown> = { page, page_size: pageSize, is_detail: 1 }
  if (userId) data.user_id = userId
  return reques.get(COMMENT, { data }).then(pageOf)
}

export const postComment = (c: NewComment) => reques.post(COMMENT, { data: { ...c } })

export const deleteComment = (id: number | string) => reques.delete(COMMENT + segment(id))
