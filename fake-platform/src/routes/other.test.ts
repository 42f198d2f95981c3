/*
 * Checks that reading a publishing agreement for a listing is recorded once per agreement, and
 * that refused requests leave no record. Each test starts from reset data, sends requests through
 * read and then looks into db.agreement_reads directly. Listing ids are looked up by owner in the
 * seeded data instead of being written down.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { db, resetDb } from '../db'
import { issueToken } from '../auth'

const as = (userId: number) => {
  const t = issueToken(userId)
  return { authorization: `${t.token_type} ${t.access_token}` }
}
const read = async (agreement: number, headers: Record<string, string>, data: unknown) => {
  const res = await app.request(`/api/other/platformAgreement/${agreement}/userRead`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(data),
  })
  return { status: res.status, ...(await res.json()) }
}
/**
 * Throws if the user has no listing, so a test needs a user who is seeded with one.
 */
const ownListing = (userId: number) => db.sh_products.find((p: any) => p.user_id === userId).id
const otherListing = (userId: number) => db.sh_products.find((p: any) => p.user_id !== userId).id

beforeEach(() => resetDb())

describe('a publishing agreement read for a new listing', () => {
  it('is recorded once for every publishing agreement the form lists', async () => {
    const id = ownListing(1001)
    const publishing = db.agreements.filter((a: any) => a.type === 3).map((a: any) => a.id)
    // The first agreement is sent again at the end. That request must succeed too, yet the
    // comparison below allows one row per agreement, in the order sent.
    for (const a of [...publishing, publishing[0]]) expect(await read(a, as(1001), { product_id: id })).toMatchObject({ status: 200, code: 0 })
    expect(db.agreement_reads.map((r: any) => [r.user_id, r.agreement_id, r.product_id])).toEqual(publishing.map((a: number) => [1001, a, id]))
  })

  // Columns are the case, agreement id, user, body builder, HTTP status and code. Bodies are
  // functions because the table is built before beforeEach runs, so listing ids are looked up only
  // inside the test.
  it.each([
    ['no login', 1, undefined, (u: number) => ({ product_id: ownListing(u) }), 401, 2],
    ['an agreement that does not exist', 99, 1001, (u: number) => ({ product_id: ownListing(u) }), 200, 1],
    ['a login agreement, not a publishing one', 2, 1001, (u: number) => ({ product_id: ownListing(u) }), 200, 1],
    ['someone else\'s listing', 1, 1001, (u: number) => ({ product_id: otherListing(u) }), 200, 1],
    ['a listing that does not exist', 1, 1001, () => ({ product_id: 987654 }), 200, 1],
    ['the id as text', 1, 1001, (u: number) => ({ product_id: String(ownListing(u)) }), 422, 1],
    ['the id as a list', 1, 1001, (u: number) => ({ product_id: [ownListing(u)] }), 422, 1],
    ['true', 1, 1001, () => ({ product_id: true }), 422, 1],
    ['an object', 1, 1001, () => ({ product_id: { toString: 1, valueOf: 1 } }), 422, 1],
    ['no id', 1, 1001, () => ({}), 422, 1],
  ])('refuses %s and stores nothing', async (_what, agreement, user, data, status, code) => {
    // The case without a login sends no header but still builds its body for 1001, so the missing
    // login is the only thing wrong with it.
    const r = await read(agreement, user === undefined ? {} : as(user), data(user ?? 1001))
    expect(r).toMatchObject({ status, code })
    // The collection may not exist until a first read is stored, and that counts as empty.
    expect(db.agreement_reads ?? []).toEqual([])
  })
})
