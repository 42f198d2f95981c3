import { describe, expect, it } from 'vitest'
import { decodedQuery, parseUrl } from '@dcloudio/uni-shared'
import { parseQuery as routerParse, stringifyQuery as routerStringify } from 'vue-router'
import { buildUrl, parseQueryText, readQuery, type Edition } from './query'

const VALUES = ['%41', 'a%2Bb', 'a+b', 'x&y=z', '#frag', 'what?', 'a b', '😀 好', '100%', '%', "it's \"q\"", '']

const queryOf = (url: string) => url.slice(url.indexOf('?') + 1)

// What each edition's runtime hands a page opened with `url`, and the browser's address query then.
const runtimes: Record<Edition, (url: string) => { options: Record<string, unknown>; address?: string }> = {
  // the mini-program passes the values as they stand in the address
  mp: (url) => ({ options: Object.fromEntries(queryOf(url).split('&').map((p) => [p.split('=')[0], p.slice(p.indexOf('=') + 1)])) }),
  // the phone app's runtime parses the address once
  app: (url) => ({ options: parseUrl(url).query }),
  // the browser edition: navigation parses once, the router writes the address, the page gets it decoded again
  h5: (url) => {
    const address = routerStringify(parseUrl(url).query as Record<string, string>)
    return { options: decodedQuery(routerParse(address) as Record<string, string>), address }
  },
}

describe('route query round trips', () => {
  it.each((['mp', 'app', 'h5'] as Edition[]).flatMap((e) => VALUES.map((v) => [e, v] as const)))('%s keeps %j', (edition, value) => {
    const url = buildUrl('/pages/x', { v: value, n: 7 })
    const { options, address } = runtimes[edition](url)
    expect(readQuery(options, edition, address)).toEqual({ v: value, n: '7' })
  })

  it.each(VALUES)('a shared link opened in the browser keeps %j', (value) => {
    const query = queryOf(buildUrl('/pages/x', { v: value }))
    expect(readQuery(decodedQuery(routerParse(query) as Record<string, string>), 'h5', query)).toEqual({ v: value })
  })

  it('takes the options as given where the address belongs to another page', () => {
    expect(readQuery({ v: 'A' }, 'h5', 'v=B')).toEqual({ v: 'A' })
    expect(readQuery({ v: 'A' }, 'h5', 'w=1')).toEqual({ v: 'A' })
  })

  it('reads nothing from missing options', () => {
    expect(readQuery(undefined, 'h5', 'v=1')).toEqual({})
    expect(readQuery(null, 'mp')).toEqual({})
  })
})

describe('parseQueryText', () => {
  it('decodes once, reads "+" as a space and keeps the first of repeated keys', () => {
    expect(parseQueryText('?a=%2541&b=x+y&c&a=2&d=100%')).toEqual({ a: '%41', b: 'x y', c: '', d: '100%' })
  })
})
