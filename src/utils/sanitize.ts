// The one HTML reader of the app: server HTML is parsed here once, with a real HTML parser (the
// browser's own in the browser edition, htmlparser2 in the others), and becomes the node tree that
// `rich-text` draws. The runtime never sees HTML text, so nothing it would parse differently
// (quotes, backslashes, comments) can turn into markup of its own.
import { readHtml } from './htmlRead'
import type { HtmlHandler, HtmlReader } from './htmlReaders'

export interface RichElement {
  name: string
  attrs?: Record<string, string>
  children: RichNode[]
}
export interface RichText {
  type: 'text'
  text: string
}
export type RichNode = RichElement | RichText

/** Elements dropped together with everything inside them. */
const DROP_WITH_BODY = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed',
  'noframes', 'template', 'svg', 'math', 'textarea', 'select', 'option', 'title', 'head', 'xmp', 'plaintext',
  'form', 'button', 'input', 'audio', 'video', 'canvas', 'map', 'link', 'meta', 'base', 'param', 'source',
  'track', 'portal', 'dialog',
])

const cellAttrs = ['colspan', 'rowspan', 'width', 'height', 'align', 'valign']

/**
 * Tags both the browser's and the mini-program's viewer draw, and the attributes kept on each
 * besides `style` and `title`. Any other element is unwrapped: its content stays, the tag goes.
 */
const TAGS: Record<string, readonly string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  table: ['width', 'border', 'cellpadding', 'cellspacing', 'align'],
  td: cellAttrs,
  th: cellAttrs,
  tr: ['height', 'align', 'valign'],
  col: ['span', 'width'],
  colgroup: ['span', 'width'],
  ol: ['start', 'type'],
  font: ['color', 'size'],
  p: ['align'],
  div: ['align'],
  h1: ['align'], h2: ['align'], h3: ['align'], h4: ['align'], h5: ['align'], h6: ['align'],
  bdo: ['dir'],
}
for (const t of [
  'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'big', 'blockquote', 'br', 'caption', 'center', 'cite',
  'code', 'dd', 'del', 'dl', 'dt', 'em', 'fieldset', 'footer', 'header', 'hr', 'i', 'ins', 'label', 'legend',
  'li', 'mark', 'nav', 'pre', 'q', 'rt', 'ruby', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup',
  'tbody', 'tfoot', 'thead', 'tt', 'u', 'ul',
]) {
  TAGS[t] ??= []
}
/** Old tags with a drawn equivalent. */
const RENAME: Record<string, string> = { strike: 's', figure: 'div', figcaption: 'p', main: 'section' }

const number = /^\d{1,5}$/
const length = /^\d{1,5}(\.\d{1,3})?(%|px)?$/
const ATTR_VALUE: Record<string, RegExp> = {
  width: length,
  height: length,
  colspan: number,
  rowspan: number,
  span: number,
  start: number,
  border: number,
  cellpadding: number,
  cellspacing: number,
  size: /^[+-]?\d$/,
  color: /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i,
  align: /^(left|right|center|justify)$/i,
  valign: /^(top|middle|bottom|baseline)$/i,
  type: /^[1aAiI]$/,
  dir: /^(ltr|rtl)$/i,
}

/**
 * CSS that only lays out and colours text inside the viewer's box; nothing that can load, run, or
 * place content elsewhere (position, transform, z-index, clip-path and the like are not on it).
 */
const CSS = new Set([
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-indent', 'text-transform', 'line-height', 'letter-spacing',
  'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width',
  'border-style', 'border-radius', 'border-collapse', 'border-spacing', 'list-style-type', 'display',
  'float', 'clear', 'opacity',
])
/** Escapes, comments, at-rules and markup have no place in a declaration's value. */
const CSS_BAD = /[\\<>@{}]|\/\*|\*\/|javascript|vbscript|expression|binding|behavior/i
/** Colour functions are the only ones kept: url(), image-set(), var(), attr() and the rest are not. */
const CSS_FUNCTION = /([a-z-]*)\s*\(/gi
const CSS_FUNCTIONS_KEPT = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
/**
 * A negative length pulls content out of its box (margin-top:-3000px lays a block over what is
 * above the viewer, text-indent:-999px moves text off it); no declaration kept may hold one.
 */
const CSS_NEGATIVE = /(^|[^\w-])-\s*\.?\d/

const MAX_DEPTH = 48
const MAX_NODES = 20000
const MAX_TEXT = 500

/** The declarations of a `style` value that pass the allow-list, or '' when none does. */
export function safeStyle(raw: string): string {
  const kept: string[] = []
  for (const decl of raw.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (!CSS.has(prop) || !value || CSS_BAD.test(value) || CSS_NEGATIVE.test(value)) continue
    let ok = true
    for (const m of value.matchAll(CSS_FUNCTION)) if (!CSS_FUNCTIONS_KEPT.has(m[1].toLowerCase())) ok = false
    if (ok) kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

/**
 * An address (already entity-decoded) kept only when it is http(s), protocol-relative or relative
 * with no scheme of its own; '' otherwise.
 */
export function safeUrl(raw: string): string {
  // the browser ignores these inside an address ("java\tscript:")
  const value = raw.replace(/[\u0000-\u0020\u007f-\u00a0\u00ad\u200b-\u200f\u2028\u2029\u2060\ufeff]/g, '')
  // the browser reads "\\host" as "//host"
  if (value === '' || value.includes('\\')) return ''
  if (/^https?:\/\//i.test(value) || value.startsWith('//')) return value
  // a relative address: no colon before the first "/", "?" or "#"
  if (/^[^/?#]*:/.test(value)) return ''
  return value
}

const FIT_PICTURE = 'max-width:100%;height:auto;'

function keptAttrs(tag: string, attribs: Record<string, string>): Record<string, string> | undefined {
  const allowed = TAGS[tag]
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(attribs)) {
    let v = ''
    if (name === 'style') v = safeStyle(value)
    else if (name === 'title') v = value.slice(0, MAX_TEXT)
    else if (!allowed.includes(name)) continue
    else if (name === 'href' || name === 'src') v = safeUrl(value)
    else if (name === 'alt') v = value.slice(0, MAX_TEXT)
    else if (ATTR_VALUE[name]?.test(value.trim())) v = value.trim()
    if (v !== '') out[name] = v
  }
  // no stylesheet reaches inside rich-text in the mini-program: a picture is kept to the screen's width here
  if (tag === 'img') out.style = FIT_PICTURE + (out.style ?? '')
  return Object.keys(out).length ? out : undefined
}

// The viewers decode entities in text nodes once more; "&" written as "&amp;" keeps the text as it was.
const textOut = (s: string) => s.replace(/&/g, '&amp;')

interface Frame {
  /** Where this element's content goes: its own node, or its parent's when it is unwrapped. */
  into: RichNode[]
  dropped: boolean
  depth: number
}

/**
 * Server HTML as a `rich-text` node tree: only allowed tags, attributes, styles and http(s) or
 * relative addresses survive; scripts, frames, forms, SVG, MathML, comments and CDATA are gone with
 * their content. Anything that is not a string or a number gives no nodes. `read` is the edition's
 * parser unless a test passes another.
 */
export function htmlToNodes(html: unknown, read: HtmlReader = readHtml): RichNode[] {
  if (typeof html !== 'string' && typeof html !== 'number') return []
  const text = String(html)
  const root: RichNode[] = []
  if (!text) return root
  const stack: Frame[] = [{ into: root, dropped: false, depth: 0 }]
  let count = 0
  const top = () => stack[stack.length - 1]
  const handler: HtmlHandler = {
    onopentag(rawName, attribs) {
      const parent = top()
      const name = RENAME[rawName] ?? rawName
      if (parent.dropped || DROP_WITH_BODY.has(name)) {
        stack.push({ into: parent.into, dropped: true, depth: parent.depth })
        return
      }
      if (!TAGS[name] || parent.depth >= MAX_DEPTH || count >= MAX_NODES) {
        stack.push({ ...parent })
        return
      }
      const node: RichElement = { name, children: [] }
      const attrs = keptAttrs(name, attribs)
      if (attrs) node.attrs = attrs
      parent.into.push(node)
      count++
      stack.push({ into: node.children, dropped: false, depth: parent.depth + 1 })
    },
    onclosetag() {
      if (stack.length > 1) stack.pop()
    },
    ontext(data) {
      const frame = top()
      if (frame.dropped || !data) return
      const last = frame.into[frame.into.length - 1]
      if (last && 'type' in last) {
        last.text += textOut(data)
        return
      }
      if (count >= MAX_NODES) return
      frame.into.push({ type: 'text', text: textOut(data) })
      count++
    },
  }
  try {
    read(text, handler)
  } catch (e) {
    // never hand the viewer half-checked content
    console.warn('[utils/sanitize.ts] HTML dropped', String((e as Error)?.message ?? e))
    return []
  }
  return root
}

/** True when the nodes draw nothing but white space. */
export function isBlank(nodes: RichNode[]): boolean {
  return nodes.every((n) => ('type' in n ? n.text.trim() === '' : n.name !== 'img' && n.name !== 'hr' && isBlank(n.children)))
}
