import type { Hono } from 'hono'
import { db, nextId } from '../db'
import { body, fail, now, numeric, ok, textOnly, unauthorized } from '../envelope'
import { currentUser } from '../auth'

// Each user's delivery addresses; the region ids are those of the region listing.

const PHONE = /^1[3-9]\d{9}$/
const rows = (): any[] => (Array.isArray(db.addresses) ? db.addresses : (db.addresses = []))
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The province, city and area records of three ids, when they nest in the listing. */
function regionsOf(p: unknown, ci: unknown, a: unknown) {
  const province = (db.regions ?? []).find((r: any) => String(r.id) === String(p))
  const city = province?.submenu?.find((r: any) => String(r.id) === String(ci))
  const area = city?.submenu?.find((r: any) => String(r.id) === String(a))
  if (!province || !city || !area) return undefined
  const rec = (r: any) => ({ id: r.id, ext_name: r.name })
  return { province: rec(province), city: rec(city), area: rec(area) }
}

function checked(b: Record<string, any>) {
  const contacts = textOnly(b, 'contacts').trim()
  const phone = text(b.phone).trim()
  const detail = textOnly(b, 'detail').trim()
  const isDefault = numeric(b, 'is_default')
  if (!contacts) return '请输入您的姓名'
  if (contacts.length > 30) return '姓名不能超过30个字'
  if (!PHONE.test(phone)) return '手机号码有误'
  const regions = regionsOf(b.province_id, b.city_id, b.area_id)
  if (!regions) return '请选择所在地区'
  if (!detail) return '请输入详细地址'
  if (detail.length > 200) return '详细地址不能超过200个字'
  return { contacts, phone, detail, is_default: isDefault === 1 ? 1 : 0, ...regions }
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
    const b = await body(c)
    const v = checked(b)
    if (typeof v === 'string') return fail(c, v)
    let a = id === undefined ? undefined : rows().find((x) => x.id === id && Number(x.user_id) === u.id)
    if (id !== undefined && !a) return fail(c, '地址不存在')
    // one default address per user
    if (v.is_default === 1) for (const x of rows()) if (Number(x.user_id) === u.id) x.is_default = 0
    const fields = { ...v, province_id: v.province.id, city_id: v.city.id, area_id: v.area.id, updated_at: now() }
    if (a) Object.assign(a, fields)
    else {
      a = { id: nextId(rows()), user_id: u.id, created_at: now(), ...fields }
      rows().push(a)
    }
    return ok(c, a, id === undefined ? '添加成功' : '修改成功')
  }
  api.post('/user/address', save())
  api.put('/user/address/:id', (c) => save(Number(c.req.param('id')))(c))

  api.delete('/user/address/:id', (c) => {
    const u = currentUser(c)
    if (!u) return unauthorized(c)
    const i = rows().findIndex((x) => x.id === Number(c.req.param('id')) && Number(x.user_id) === u.id)
    if (i < 0) return fail(c, '地址不存在')
    rows().splice(i, 1)
    return ok(c, null, '删除成功')
  })
}
