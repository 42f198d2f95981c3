// Route queries: built with every key and value encoded, read back decoded. No page joins a query by hand.

export type QueryValue = string | number | boolean | null | undefined

/** `buildUrl('/pages/x', {a: 1, b: 'x&y'})` -> "/pages/x?a=1&b=x%26y"; undefined and null are left out. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!parts.length) return path
  return path + (path.includes('?') ? '&' : '?') + parts.join('&')
}

/** Decodes one value; text that is not a valid escape (a literal "%") stays as it came. */
export function decodeValue(v: unknown): string {
  const s = v === undefined || v === null ? '' : String(v)
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** A page's load options with every value decoded (mini-program and app hand them over encoded). */
export function readQuery(options: Record<string, unknown> | undefined | null): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(options ?? {})) out[k] = decodeValue(v)
  return out
}
