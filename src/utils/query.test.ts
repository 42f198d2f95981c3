import { describe, expect, it } from 'vitest'
import { decodedQuery, parseUrl } from '@dcloudio/uni-shared'
import { parseQuery as routerParse, stringifyQuery as routerStringify } from 'vue-router'
import { browserRoute, buildUrl, readQuery, type Edition } from './query'

const VALUES = ['%41', 'a%2Bb', 'a+b', 'x&y=z', '#frag', 'what?', 'a b', '😀 好', '100%', '%', "it's \"q\"", '']

// The phone app's and the browser edition's navigation encode every value of the address once more
// before they read it (the same steps as the runtimes' own).
function encodeAgain(url: string) {
  const at = url.indexOf('?')
  if (at < 0) return url
  const params = url.slice(at + 1).split('&').map((p) => {
    const [key, ...rest] = p.replace(/\+/g, ' ').split('=')
    return key + '=' + encodeURIComponent(rest.join('='))
  })
  return url.slice(0, at) + '?' + params.join('&')
}

// What each edition's runtime hands the page opened with `url`.
const runtimes: Record<Edition, (url: string) => Record<string, unknown>> = {
  // the mini-program passes the values as they stand in the address
  mp: (url) => Object.fromEntries(url.slice(url.indexOf('?') + 1).split('&').map((p) => [p.split('=')[0], p.slice(p.indexOf('=') + 1)])),
  // the phone app parses the address once
  app: (url) => parseUrl(encodeAgain(url)).query,
  // the browser edition: the router writes the address and reads it back, and the page gets it decoded once more
  h5: (url) => decodedQuery(routerParse(routerStringify(parseUrl(encodeAgain(url)).query as Record<string, string>)) as Record<string, string>),
}

describe('route query round trips', () => {
  it.each((['mp', 'app', 'h5'] as Edition[]).flatMap((e) => VALUES.map((v) => [e, v] as const)))('%s keeps %j', (edition, value) => {
    const url = buildUrl('/pages/x', { v: value, n: 7 })
    expect(readQuery(runtimes[edition](url), edition)).toEqual({ v: value, n: '7' })
  })

  it.each(VALUES)('a browser-edition link keeps %j', (value) => {
    const route = browserRoute('/pages/x', { v: value })
    // opened from the address: the router reads it, the page gets it decoded once more
    const options = decodedQuery(routerParse(route.slice(route.indexOf('?') + 1)) as Record<string, string>)
    expect(readQuery(options, 'h5')).toEqual({ v: value })
  })

  it('reads nothing from missing options', () => {
    expect(readQuery(undefined, 'h5')).toEqual({})
    expect(readQuery(null, 'mp')).toEqual({})
  })
})
