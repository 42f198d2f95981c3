// What the browser edition hands a page opened from a link: its router reads the address after
// the "#", and the page gets each value decoded once more.
import { decodedQuery } from '@dcloudio/uni-shared'
import { parseQuery as routerParse } from 'vue-router'
import { readQuery } from '@/utils/query'

export function browserOpens(link: string): { route: string; query: Record<string, string> } {
  const hash = link.slice(link.indexOf('#') + 1)
  const at = hash.indexOf('?')
  const route = at < 0 ? hash : hash.slice(0, at)
  const raw = at < 0 ? {} : routerParse(hash.slice(at + 1))
  return { route, query: readQuery(decodedQuery(raw as Record<string, string>), 'h5') }
}
