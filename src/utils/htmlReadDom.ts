// HTML read with the browser's own parser. A document from DOMParser runs no script and loads
// nothing; its tree is walked here and handed on as the stream of elements and text it holds.
//
// The tree is read only through the prototypes' own getters, taken once: a form's named
// controls (and a document's named pictures and forms) override `nextSibling`, `parentNode`,
// `attributes`, `localName`, `body` and the rest on the object itself, so reading them from the
// node would follow markup instead of the tree.
import type { HtmlHandler, HtmlReader } from './htmlReaders'

const ELEMENT = 1
const TEXT = 3

/** More nodes than any real article holds; the reader stops there. */
export const MAX_NODES_READ = 50000
/** A browser's parser nests no deeper than 512; deeper elements are read as their content alone. */
export const MAX_DEPTH_READ = 512

type Getter<T, R> = (this: T) => R

function getter<T, R>(proto: object, name: string): (o: T) => R {
  const get = Object.getOwnPropertyDescriptor(proto, name)?.get as Getter<T, R> | undefined
  if (!get) throw new Error(`no getter ${name}`)
  return (o) => get.call(o)
}

interface Dom {
  firstChild: (n: Node) => Node | null
  nextSibling: (n: Node) => Node | null
  parentNode: (n: Node) => Node | null
  nodeType: (n: Node) => number
  data: (n: CharacterData) => string
  localName: (e: Element) => string
  attributes: (e: Element) => NamedNodeMap
  attrCount: (m: NamedNodeMap) => number
  attrAt: (m: NamedNodeMap, i: number) => Attr | null
  attrName: (a: Attr) => string
  attrValue: (a: Attr) => string
  head: (d: Document) => HTMLHeadElement | null
  body: (d: Document) => HTMLElement | null
  documentElement: (d: Document) => HTMLElement | null
}

let dom: Dom | undefined
// taken on first use, since the module also loads where there is no DOM
function domOf(): Dom {
  if (dom) return dom
  const item = NamedNodeMap.prototype.item
  dom = {
    firstChild: getter(Node.prototype, 'firstChild'),
    nextSibling: getter(Node.prototype, 'nextSibling'),
    parentNode: getter(Node.prototype, 'parentNode'),
    nodeType: getter(Node.prototype, 'nodeType'),
    data: getter(CharacterData.prototype, 'data'),
    localName: getter(Element.prototype, 'localName'),
    attributes: getter(Element.prototype, 'attributes'),
    attrCount: getter(NamedNodeMap.prototype, 'length'),
    attrAt: (m, i) => item.call(m, i),
    attrName: getter(Attr.prototype, 'name'),
    attrValue: getter(Attr.prototype, 'value'),
    head: getter(Document.prototype, 'head'),
    body: getter(Document.prototype, 'body'),
    documentElement: getter(Document.prototype, 'documentElement'),
  }
  return dom
}

function attributesOf(d: Dom, el: Element): Record<string, string> {
  const attribs: Record<string, string> = {}
  const map = d.attributes(el)
  const n = d.attrCount(map)
  for (let i = 0; i < n; i++) {
    const a = d.attrAt(map, i)
    if (a) attribs[d.attrName(a).toLowerCase()] = d.attrValue(a)
  }
  return attribs
}

/**
 * Walks the tree under `root` in document order, without recursion (a deep tree must not run out
 * of stack), and returns how many nodes it read. An element that cannot be read is skipped with
 * its content; one nested deeper than `MAX_DEPTH_READ` is not handed over, its content is; the
 * walk stops after `budget` nodes, closing what it opened.
 */
function walk(d: Dom, root: Node, handler: HtmlHandler, budget: number): number {
  let read = 0
  // elements between root and n; those above MAX_DEPTH_READ were handed over
  let level = 0
  const close = () => {
    level--
    if (level < MAX_DEPTH_READ) handler.onclosetag()
  }
  let n: Node | null = d.firstChild(root)
  while (n && read < budget) {
    read++
    let element = false
    try {
      const type = d.nodeType(n)
      if (type === TEXT) handler.ontext(d.data(n as Text))
      else if (type === ELEMENT) {
        if (level < MAX_DEPTH_READ) {
          const el = n as Element
          handler.onopentag(d.localName(el).toLowerCase(), attributesOf(d, el))
        }
        element = true
      }
    } catch (e) {
      console.warn('[utils/htmlReadDom.ts] node skipped', String((e as Error)?.message ?? e))
    }
    if (element) {
      level++
      const child = d.firstChild(n)
      if (child) {
        n = child
        continue
      }
      close()
    }
    n = next(d, root, n, close)
  }
  // stopped early: close every element still open
  while (level > 0) close()
  return read
}

/** The node after `n` once its content is done, closing each element climbed out of; null at the end. */
function next(d: Dom, root: Node, n: Node, close: () => void): Node | null {
  let at: Node | null = n
  while (at && at !== root) {
    const sibling = d.nextSibling(at)
    if (sibling) return sibling
    at = d.parentNode(at)
    if (!at || at === root) return null
    close()
  }
  return null
}

export const readWithDom: HtmlReader = (text, handler) => {
  const d = domOf()
  const doc = new DOMParser().parseFromString(text, 'text/html')
  // what the parser moved into the head (title, style, meta, link, base) is dropped by the reader's rules anyway
  let budget = MAX_NODES_READ
  const head = d.head(doc)
  if (head) budget -= walk(d, head, handler, budget)
  const body = d.body(doc) ?? d.documentElement(doc)
  if (body) walk(d, body, handler, budget)
}
