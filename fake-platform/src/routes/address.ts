/*
 * Lists, adds, changes and deletes delivery addresses. Adding and changing share the `save`
 * handler, which runs the parsed body through `checked` and gets back either a refusal message or
 * cleaned fields with their region records. The owner comes from the login in every route, so
 * another user's address is answered as if it did not exist.
 */
import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { fail, now, ok, unauthorized } from '../envelope'
import { currentUser } from '../auth'
import { flag, json, loggedIn, optionalId, phone, z } from '../bodies'

// Each user's delivery addresses; the region ids are those of the region listing.

const PHONE = /^1[3-9]\d{9}$/
/**
 * Returns the stored array itself, so a push or splice on the result changes the store.
 */
const rows = (): any[] => (Array.isArray(db.addresses) ? db.addresses : (db.addresses = []))

// What a save sends; a change also names its id, which the path decides.
const AddressBody = z.object({
  province_id: optionalId,
  city_id: optionalId,
  area_id: optionalId,
  contacts: z.string().default(''),
  phone: phone.default(''),
  detail: z.string().default(''),
  is_default: flag.default(0),
  id: optionalId,
})
type AddressBody = z.infer<typeof AddressBody>

/** The province, city and area records of three ids, when they nest in the listing. */
function regionsOf(p: unknown, ci: unknown, a: unknown) {
  // Ids compare as strings, so 12 and "12" match. Each level is searched only inside the one found
  // above it, so a city from another province gives undefined.
  const province = (db.regions ?? []).find((r: any) => String(r.id) === String(p))
  const city = province?.submenu?.find((r: any) => String(r.id) === String(ci))
  const area = city?.submenu?.find((r: any) => String(r.id) === String(a))
  if (!province || !city || !area) return undefined
  const rec = (r: any) => ({ id: r.id, ext_name: r.name })
  return { province: rec(province), city: rec(city), area: rec(area) }
}

/**
 * A string result is the refusal message and an object the fields to store; `save` tells them
 * apart by typeof. Lengths count after trimming, and the first failing check is the one reported.
 */
function checked(b: AddressBody) {
  const contacts = b.contacts.trim()
  const phone = b.phone.trim()
  const detail = b.detail.trim()
  if (!contacts) return '请输入您的姓名'
  if (contacts.length > 30) return '姓名不能超过30个字'
  if (!PHONE.test(phone)) return '手机号码有误'
  const regions = regionsOf(b.province_id, b.city_id, b.area_id)
  if (!regions) return '请选择所在地区'
  if (!detail) return '请输入详细地址'
  if (detail.length > 200) return '详细地址不能超过200个字'
  return { contacts, phone, detail, is_default: b.is_default, ...regions }
}

export default function (api: Hono) {
  api.get('/user/address', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const list = rows().filter((a) => Number(a.user_id) === u.id)
    return ok(c, { list, total: list.length })
  })

  const save = (id?: number) => async (c: any) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const v = checked(c.req.valid('json'))
    if (typeof v === 'string') return fail(c, v)
    let a = id === undefined ? undefined : rows().find((x) => x.id === id && Number(x.user_id) === u.id)
    // This has to come before the defaults are cleared, or a change of a missing address would
    // take away the user's current default.
    if (id !== undefined && !a) return fail(c, '地址不存在')
    // one default address per user
    if (v.is_default === 1) for (const x of rows()) if (Number(x.user_id) === u.id) x.is_default = 0
    // The flat ids are copied from the region records found, not from the body, so they keep the
    // listing's own type.
    const fields = { ...v, province_id: v.province.id, city_id: v.city.id, area_id: v.area.id, updated_at: now() }
    // `fields` holds no id, user_id or created_at, so a change keeps those of the row.
    if (a) Object.assign(a, fields)
    else {
      a = { id: nextId(rows()), user_id: u.id, created_at: now(), ...fields }
      rows().push(a)
    }
    return ok(c, a, id === undefined ? '添加成功' : '修改成功')
  }
  api.post('/user/address', loggedIn, json(AddressBody), save())
  // A path id that is not a number becomes NaN, which matches no row and is not undefined, so it
  // never turns into an add.
  api.put('/user/address/:id', loggedIn, json(AddressBody), (c) => save(Number(c.req.param('id')))(c))

  api.delete('/user/address/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const i = rows().findIndex((x) => x.id === Number(c.req.param('id')) && Number(x.user_id) === u.id)
    if (i < 0) return fail(c, '地址不存在')
    rows().splice(i, 1)
    return ok(c, null, '删除成功')
  })
}
