// HTML read with the browser's own parser. A document from DOMParser runs no script and loads
// nothing; its tree is walked here and handed on as the stream of elements and text it holds.
import type { HtmlHandler, HtmlReader } from './htmlReaders'

const ELEMENT = 1
const TEXT = 3

// without recursion: a deep tree must not run out of stack
function walk(root: Node, handler: HtmlHandler) {
  let n: Node | null = root.firstChild
  while (n) {
    if (n.nodeType === TEXT) handler.ontext((n as Text).data)
    else if (n.nodeType === ELEMENT) {
      const el = n as Element
      const attribs: Record<string, string> = {}
      for (const a of Array.from(el.attributes)) attribs[a.name.toLowerCase()] = a.value
      handler.onopentag(el.localName.toLowerCase(), attribs)
      if (el.firstChild) {
        n = el.firstChild
        continue
      }
      handler.onclosetag()
    }
    // climb out of every element whose children are done, closing each
    while (n && !n.nextSibling) {
      n = n.parentNode
      if (!n || n === root) return
      handler.onclosetag()
    }
    n = n ? n.nextSibling : null
  }
}

export const readWithDom: HtmlReader = (text, handler) => {
  const doc = new DOMParser().parseFromString(text, 'text/html')
  // what the parser moved into the head (title, style, meta, link, base) is dropped by the reader's rules anyway
  walk(doc.head, handler)
  walk(doc.body ?? doc.documentElement, handler)
}
