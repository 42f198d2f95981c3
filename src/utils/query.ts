// Route queries: built with every key and value encoded once, read back exactly as they were given.
// No page joins or splits a query by hand.
//
// What a page's load options hold differs by edition. The browser edition's runtime encodes the
// address once more on navigation and decodes twice, so its pages get the values as given; the
// phone app's runtime also encodes once more but decodes once, and the mini-program passes the
// address's values untouched: there the reader decodes once.

export type QueryValue = string | number | boolean | null | undefined
export type Edition = 'h5' | 'app' | 'mp'

const platform = process.env.UNI_PLATFORM
// unit tests run on a fake runtime that hands values over decoded, as the browser edition does
export const EDITION: Edition = platform === 'app' || platform === 'app-plus' ? 'app' : platform?.startsWith('mp') ? 'mp' : 'h5'

/** `buildUrl('/pages/x', {a: 1, b: 'x&y'})` -> "/pages/x?a=1&b=x%26y"; undefined and null are left out. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

/**
 * The route part of a browser-edition address ("/pages/x?a=..." after the "#"), written as that
 * edition's router writes its own addresses (each value encoded twice), so that a shared link or a
 * reload hands the page the values given here.
 */
export function browserRoute(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(encodeURIComponent(String(v)))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Decodes one value once; text that is not a valid escape (a literal "%") stays as it came. */
export function decodeValue(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A page's load options as the values that were given to `buildUrl`. */
export function readQuery(options: Record<string, unknown> | undefined | null, edition: Edition = EDITION): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(options ?? {})) {
    out[k] = edition === 'h5' ? (v === undefined || v === null ? '' : String(v)) : decodeValue(v)
  }
  return out
}
