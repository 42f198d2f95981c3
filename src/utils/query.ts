// Route queries: built with every key and value encoded once, read back exactly as they were given.
// No page joins or splits a query by hand.
//
// What a page's load options hold differs by edition: the mini-program hands them over as they
// stand in the address (encoded); the phone app's runtime decodes them once; the browser edition's
// runtime decodes them twice (once reading the address, once more before the page gets them), so
// there the value is taken from the address itself, decoded once.

export type QueryValue = string | number | boolean | null | undefined
export type Edition = 'h5' | 'app' | 'mp'

const platform = process.env.UNI_PLATFORM
export const EDITION: Edition = platform === 'h5' ? 'h5' : platform?.startsWith('mp') ? 'mp' : 'app'

/** `buildUrl('/pages/x', {a: 1, b: 'x&y'})` -> "/pages/x?a=1&b=x%26y"; undefined and null are left out. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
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

/** The query of an address ("a=1&b=%25"), each key and value decoded once; "+" is a space. */
export function parseQueryText(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const at = part.indexOf('=')
    const plain = (s: string) => decodeValue(s.replace(/\+/g, ' '))
    const key = plain(at < 0 ? part : part.slice(0, at))
    if (!(key in out)) out[key] = at < 0 ? '' : plain(part.slice(at + 1))
  }
  return out
}

/** The query of the browser's current address (hash routing puts it after the "#/path?"). */
function addressQuery(): string {
  if (typeof location === 'undefined') return ''
  const at = location.hash.indexOf('?')
  return at >= 0 ? location.hash.slice(at + 1) : location.search
}

/**
 * A page's load options as the values that were given to `buildUrl`. `address` is the browser's
 * query text (read from the current address when left out); a value is taken from it only when it
 * is the one the runtime decoded into the options, so options of another page are read as given.
 */
export function readQuery(
  options: Record<string, unknown> | undefined | null,
  edition: Edition = EDITION,
  address?: string,
): Record<string, string> {
  const out: Record<string, string> = {}
  const entries = Object.entries(options ?? {})
  if (edition === 'mp') {
    for (const [k, v] of entries) out[k] = decodeValue(v)
    return out
  }
  const fromAddress = edition === 'h5' ? parseQueryText(address ?? addressQuery()) : {}
  for (const [k, v] of entries) {
    const given = v === undefined || v === null ? '' : String(v)
    const raw = fromAddress[k]
    out[k] = raw !== undefined && decodeValue(raw) === given ? raw : given
  }
  return out
}
