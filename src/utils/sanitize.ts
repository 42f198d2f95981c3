// The one HTML sanitiser of the app: every piece of server HTML passes here before a rich-text
// viewer gets it. Allow-list of tags and attributes; addresses only http(s) or relative.
import { FilterXSS, friendlyAttrValue, escapeAttrValue, type IWhiteList } from 'xss'

const common = ['style', 'title']
const cell = [...common, 'width', 'height', 'align', 'valign', 'colspan', 'rowspan']

const tags: IWhiteList = {
  a: [...common, 'href'],
  img: [...common, 'src', 'alt', 'width', 'height'],
  table: [...common, 'width', 'border', 'align', 'cellpadding', 'cellspacing'],
  td: cell,
  th: cell,
  col: [...common, 'width', 'span'],
  colgroup: [...common, 'width', 'span'],
  font: [...common, 'color', 'size'],
  ol: [...common, 'start', 'type'],
  p: [...common, 'align'],
  div: [...common, 'align'],
}
for (const t of [
  'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'dd', 'del', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'ins', 'li', 'mark',
  'pre', 's', 'section', 'article', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'tbody',
  'tfoot', 'thead', 'tr', 'u', 'ul',
]) {
  tags[t] ??= [...common]
}

/** Elements dropped together with everything inside them (none of them is a void element). */
const dropWithBody = new Set([
  'script', 'style', 'iframe', 'frameset', 'object', 'applet', 'noscript', 'noembed', 'noframes', 'template',
  'svg', 'math', 'textarea', 'select', 'title', 'head', 'xmp', 'form',
])

/** CSS that only lays out and colours text; anything that can load or place content is left out. */
const css: Record<string, boolean> = {}
for (const p of [
  'color', 'background-color', 'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-indent', 'text-transform', 'line-height', 'letter-spacing',
  'word-spacing', 'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width',
  'border-style', 'border-radius', 'border-collapse', 'border-spacing',
  'list-style', 'list-style-type', 'display', 'float', 'clear', 'opacity',
]) {
  css[p] = true
}
// values that could fetch, run or escape the declaration
const unsafeCss = /url\s*\(|expression\s*\(|javascript:|vbscript:|@import|behavior|-moz-binding|\\|<|>/i

/** An address is kept only when it is http(s), protocol-relative or relative (no scheme of its own). */
export function safeUrl(raw: string): string {
  const value = friendlyAttrValue(raw)
    // the browser ignores these inside a scheme ("java\u200bscript:")
    .replace(/[\u0000-\u0020\u007f-\u00a0\u00ad\u200b-\u200f\u2028\u2029\ufeff]/g, '')
  if (value === '') return ''
  if (/^https?:\/\//i.test(value) || value.startsWith('//')) return value
  // a relative address: no colon before the first "/", "?" or "#"
  if (/^[^/?#]*:/.test(value)) return ''
  return value
}

function attr(name: string, value: string) {
  return value === '' ? '' : `${name}="${escapeAttrValue(value)}"`
}

// Where the bodies of dropped elements start and end in the output of one run.
let cuts: [number, number][] = []
let depth = 0
let cutFrom = 0

const filter: FilterXSS = new FilterXSS({
  whiteList: tags,
  allowCommentTag: false,
  css: {
    whiteList: css,
    safeAttrValue: (_name: string, value: string) => (unsafeCss.test(value) ? '' : value),
  },
  onTagAttr(_tag, name, value, isWhiteAttr): string {
    // event handlers, ids, classes, data-* and every other attribute not listed are dropped
    if (!isWhiteAttr) return ''
    if (name === 'href' || name === 'src') return attr(name, safeUrl(value))
    const v = friendlyAttrValue(value)
    if (name === 'style') return unsafeCss.test(v) ? '' : attr(name, styleFilter.process(v))
    return attr(name, v)
  },
  onIgnoreTag(tag, html, info) {
    // "1 < 2 > 0" is text, not a tag
    if (!/^[a-z]/i.test(tag)) return html.replace(/</g, '&lt;').replace(/>/g, '&gt;')
    if (dropWithBody.has(tag.toLowerCase())) {
      if (!info.isClosing) {
        if (depth++ === 0) cutFrom = info.position ?? 0
      } else if (depth > 0 && --depth === 0) {
        cuts.push([cutFrom, info.position ?? cutFrom])
      }
    }
    return ''
  },
})
const styleFilter: { process(v: string): string } = (filter as unknown as { cssFilter: { process(v: string): string } }).cssFilter

function run(text: string): string {
  cuts = []
  depth = 0
  let out = filter.process(text)
  // an element left open swallows the rest, as the browser would
  if (depth > 0) out = out.slice(0, cutFrom)
  let kept = ''
  let at = 0
  for (const [from, to] of cuts) {
    kept += out.slice(at, from)
    at = to
  }
  return kept + out.slice(at)
}

/**
 * Server HTML made safe for the rich-text viewer: scripts, frames, forms and their content removed,
 * event attributes and any address that is not http(s) or relative dropped, styles limited.
 */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  try {
    return run(text)
  } catch (e) {
    // never hand the viewer unfiltered HTML
    console.warn('[utils/sanitize.ts] HTML dropped', String((e as Error)?.message ?? e))
    return ''
  }
}

export default sanitizeHtml
