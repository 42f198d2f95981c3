/*
 * Lists, adds and removes the favourites of the logged-in user. A favourite stores only a kind and
 * a record id; the listing looks the record up on each request, so it shows the record's present
 * data. `favouriteOf` is the shared lookup: detail replies use it, and so does the add route to
 * find an existing favourite.
 */
import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, paged, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { id, json, loggedIn, optionalId, text, z } from '../bodies'

// Favourites of the logged-in user. The client also names a `user_id`; the login alone decides whose they are.

const TYPES = { shProduct: 'sh_products', product: 'products', article: 'articles' } as const
type Kind = keyof typeof TYPES
/**
 * An own-property check keeps inherited names such as "toString" from passing as a kind.
 */
const isKind = (v: unknown): v is Kind => typeof v === 'string' && Object.prototype.hasOwnProperty.call(TYPES, v)
const rows = (name: string): any[] => (Array.isArray(db[name]) ? db[name] : [])
/**
 * Call this afresh for each use: multiDelete replaces the array, so a reference kept from before
 * would be stale.
 */
const favourites = (): any[] => (Array.isArray(db.collections) ? db.collections : (db.collections = []))

const recordOf = (kind: Kind, id: unknown) => rows(TYPES[kind]).find((r) => String(r.id) === String(id))
/**
 * The field under which a listed favourite carries its record, so an shProduct row gets
 * `sh_product`.
 */
const key = { shProduct: 'sh_product', product: 'product', article: 'article' } as const

// `user_id` is sent too and ignored.
const NewFavourite = z.object({ user_id: optionalId, user_collectionable_type: text(20).optional(), user_collectionable_id: optionalId })
/**
 * `items` may be missing here so that the route can refuse it with its own message.
 */
const Removal = z.object({ items: z.array(id).max(1000).optional() })

/** The user's favourite of a record, as detail replies carry it in `collection`. */
export function favouriteOf(userId: number | undefined, kind: Kind, recordId: unknown): { id: number } | undefined {
  if (userId === undefined) return undefined
  const f = favourites().find((x) => x.user_id === userId && x.user_collectionable_type === kind && String(x.user_collectionable_id) === String(recordId))
  return f ? { id: f.id } : undefined
}

export default function (api: Hono) {
  api.get('/user/collection', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const kind = c.req.query('user_collectionable_type')
    // An unknown or missing kind filters nothing. The filter makes a new array, so the sort leaves
    // the stored order alone; newest come first, and equal times fall back to the higher id.
    const list = favourites()
      .filter((f) => f.user_id === u.id && (!isKind(kind) || f.user_collectionable_type === kind))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)) || b.id - a.id)
      .map((f) => {
        const rec = isKind(f.user_collectionable_type) ? recordOf(f.user_collectionable_type, f.user_collectionable_id) : undefined
        // The record is attached to a copy, so it never gets into the stored favourite. A
        // favourite whose record is gone stays in the list without that field.
        return rec ? { ...f, [key[f.user_collectionable_type as Kind]]: rec } : { ...f }
      })
    return ok(c, paged(list, c.req.query('page'), c.req.query('page_size')))
  })

  api.post('/user/collection', loggedIn, json(NewFavourite), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const b = c.req.valid('json')
    const kind = b.user_collectionable_type
    if (!isKind(kind)) return fail(c, '收藏类型错误')
    const rec = recordOf(kind, b.user_collectionable_id)
    if (!rec) return fail(c, '收藏的内容不存在')
    const had = favouriteOf(u.id, kind, rec.id)
    // Adding the same record again answers with the existing id, so a repeated request creates no
    // duplicate.
    if (had) return ok(c, had)
    // Storing `rec.id` keeps the record's own id type, whatever form the client sent.
    const row = { id: nextId(favourites()), user_id: u.id, user_collectionable_type: kind, user_collectionable_id: rec.id, status: 1, created_at: now() }
    favourites().push(row)
    return ok(c, { id: row.id })
  })

  api.post('/user/collection/multiDelete', loggedIn, json(Removal), (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const { items } = c.req.valid('json')
    if (!items?.length) return fail(c, '请选择要删除的收藏')
    const ids = new Set(items.map((i) => String(i)))
    const before = favourites().length
    // Ids that belong to other users are passed over without an error. Of three ids sent, one of
    // them another user's, two are removed and `deleted` is 2.
    db.collections = favourites().filter((f) => !(f.user_id === u.id && ids.has(String(f.id))))
    return ok(c, { deleted: before - db.collections.length }, '删除成功')
  })

  api.delete('/user/collection/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const i = favourites().findIndex((f) => String(f.id) === c.req.param('id') && f.user_id === u.id)
    if (i < 0) return fail(c, '收藏不存在')
    favourites().splice(i, 1)
    return ok(c, null, '取消成功')
  })
}
