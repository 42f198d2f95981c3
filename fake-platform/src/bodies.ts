import { zValidator } from '@hono/zod-validator'
import type { Context, MiddlewareHandler } from 'hono'
import { z } from 'zod'
import { currentUser } from './auth'
import { BadInput, unauthorized } from './envelope'

// Every JSON body is described once, beside its route, by a schema built from the field types
// below. The schema checks types and hard length limits; what a value means (a known id, a phone
// number's form, a required field left empty) stays the route's to judge, with its own message.

export { z }

/** The field a refusal names: the last key of the first issue's path ("items.0.amount" names amount). */
function fieldOf(issues: readonly { path: readonly PropertyKey[] }[]): string {
  const path = issues[0]?.path ?? []
  for (let i = path.length - 1; i >= 0; i--) if (typeof path[i] === 'string') return path[i] as string
  return ''
}

/**
 * The route's body, checked against its schema before the handler runs; a mismatch is refused
 * with the envelope (HTTP 422) naming the field, so nothing is stored.
 */
export const json = <S extends z.ZodType>(schema: S) =>
  zValidator('json', schema, (result) => {
    if (!result.success) throw new BadInput(fieldOf(result.error.issues))
  })

/** The context of a handler written apart from its route, behind `json(schema)`. */
export type WithBody<S extends z.ZodType> = Context<any, string, { out: { json: z.output<S> } }>

/** Refuses a request without a valid login before its body is looked at. */
export const loggedIn: MiddlewareHandler = async (c, next) => {
  if (!currentUser(c)) return unauthorized(c)
  await next()
}

const MAX_ID = Number.MAX_SAFE_INTEGER

/** A record id: a whole number from 0, sent as a number or as digits. */
export const id = z.union([z.number().int().min(0).max(MAX_ID), z.string().regex(/^\d{1,15}$/).transform(Number)])

/** A whole number, sent as a number or as digits. */
export const int = z.union([z.number().int().min(-MAX_ID).max(MAX_ID), z.string().regex(/^-?\d{1,15}$/).transform(Number)])

/** "" and null stand for a value not chosen: both read as absent. */
const unset = z.union([z.literal(''), z.null()]).transform(() => undefined)

/** An id that may be left out, empty or null (not chosen); `true`, lists and objects are refused. */
export const optionalId = z.union([id, unset]).optional()

/** A whole number that may be left out, empty or null. */
export const optionalInt = z.union([int, unset]).optional()

/** 0 or 1, as a number or as text. */
export const flag = z.union([z.literal(0), z.literal(1), z.enum(['0', '1']).transform(Number)])

/** Text of at most `max` characters. */
export const text = (max: number) => z.string().max(max)

/** Text or a number read as text, for values the app sends either way (amounts, coordinates, times). */
export const textual = (max: number) => z.union([z.string().max(max), z.number().transform(String)])

/** An amount of money as text or a number; whether it is a valid amount is the route's to say. */
export const money = textual(20)

/** A phone number as text; its form is the route's to check. */
export const phone = text(20)

/** Uploaded picture ids in order; a slot the app left empty arrives as null or "". */
export const pictureIds = (max: number) => z.array(z.union([id, z.null(), z.literal('')])).max(max)
