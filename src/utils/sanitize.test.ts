// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { BEACON, HOSTILE, ORDINARY } from '../../test/hostile-html'
import { readWithDom } from './htmlReadDom'
import type { HtmlReader } from './htmlReaders'
import { readWithHtmlparser2 } from './htmlReadStream'
import { htmlToNodes, isBlank, safeStyle, safeUrl, type RichNode } from './sanitize'

// the browser edition reads with the browser's parser (jsdom's here), the other editions with htmlparser2
const READERS: [string, HtmlReader][] = [
  ['htmlparser2', readWithHtmlparser2],
  ['DOMParser', readWithDom],
]

/** What every picture gets first, so that it fits the screen in every edition. */
const FIT = 'max-width:100%;height:auto;'

// what the viewers of every edition draw; anything else would be dropped or is unsafe
const DRAWN = new Set(
  ('a abbr address article aside b bdi bdo big blockquote br caption center cite code col colgroup dd del div dl dt em ' +
    'fieldset font footer h1 h2 h3 h4 h5 h6 header hr i img ins label legend li mark nav ol p pre q rt ruby s section ' +
    'small span strong sub sup table tbody td tfoot th thead tr tt u ul').split(' '),
)
/**
 * Names that may survive on any element. The list is flat, so it doesn't check that a name suits
 * its tag; ids, classes and event handlers are reported because they are absent.
 */
const ATTRS = new Set(['style', 'title', 'href', 'src', 'alt', 'width', 'height', 'border', 'cellpadding', 'cellspacing',
  'align', 'valign', 'colspan', 'rowspan', 'span', 'start', 'type', 'color', 'size', 'dir'])

/**
 * Yields a parent before its children, with top-level nodes at depth 1. Text nodes are yielded
 * too, one deeper than the element that holds them.
 */
function* walk(nodes: RichNode[], depth = 1): Generator<[RichNode, number]> {
  for (const n of nodes) {
    yield [n, depth]
    // Only text nodes carry `type`; a node without it is an element and has children to descend
    // into.
    if (!('type' in n)) yield* walk(n.children, depth + 1)
  }
}

/**
 * Collects descriptions instead of returning a boolean, so a failed comparison with the empty list
 * names each offending tag, attribute or value.
 */
function unsafeParts(nodes: RichNode[]): string[] {
  const bad: string[] = []
  for (const [n] of walk(nodes)) {
    if ('type' in n) continue
    if (!DRAWN.has(n.name)) bad.push(`tag ${n.name}`)
    for (const [k, v] of Object.entries(n.attrs ?? {})) {
      if (!ATTRS.has(k)) bad.push(`attribute ${k}`)
      // Passes http(s) and scheme-relative addresses, or text with neither colon nor backslash.
      // This is stricter than safeUrl, which also accepts a colon inside a query, as in
      // a/b.png?x=1:2.
      if ((k === 'href' || k === 'src') && !/^(https?:\/\/|\/\/|[^:\\]*$)/i.test(v)) bad.push(`${k}=${v}`)
      // The beacon address counts only where it could be followed, loaded or styled; as plain text
      // or in a title it does no harm.
      if ((k === 'href' || k === 'src' || k === 'style') && v.includes(BEACON)) bad.push(`${k}=${v}`)
      // A backslash is refused as well, since CSS escapes could otherwise spell a forbidden word
      // that the pattern would miss.
      if (k === 'style' && /url|expression|image-set|binding|\\|position|z-index/i.test(v)) bad.push(`style=${v}`)
    }
  }
  return bad
}

// Both readers must meet the same expectations, so the editions end up with equal node trees for
// the same HTML.
describe.each(READERS)('read with %s', (_parser, read) => {
  describe('htmlToNodes', () => {
    it.each(HOSTILE)('%s: nothing that runs, loads or escapes is left', (_name, html) => {
      const nodes = htmlToNodes(html, read)
      expect(unsafeParts(nodes)).toEqual([])
    })

    it('keeps a backslash and a quote inside the value they belong to', () => {
      // HTML has no backslash escapes, so the title ends at the quote right after the backslash.
      // The onerror text then lies inside alt and must stay a plain value instead of becoming an
      // attribute.
      expect(htmlToNodes(`<img src="x" title="a\\" alt=" onerror=alert(1)// ">`, read)).toEqual([
        { name: 'img', attrs: { src: 'x', title: 'a\\', alt: ' onerror=alert(1)// ', style: FIT }, children: [] },
      ])
    })

    it('keeps a picture to the screen\'s width before its own checked style', () => {
      // The fitting rules come first, so the picture's own width of 800px still applies while
      // max-width caps it at the container.
      expect(htmlToNodes('<img src="/a.png" style="width:800px;behavior:url(x)">', read)).toEqual([
        { name: 'img', attrs: { src: '/a.png', style: FIT + 'width:800px' }, children: [] },
      ])
    })

    it('keeps ordinary content as it was written', () => {
      expect(htmlToNodes(ORDINARY, read)).toEqual([
        { name: 'h2', attrs: { style: 'text-align:center' }, children: [{ type: 'text', text: '用户协议' }] },
        {
          name: 'p',
          children: [
            { type: 'text', text: '第一条 ' },
            { name: 'strong', children: [{ type: 'text', text: '总则' }] },
            // the viewers decode entities in text once more
            { type: 'text', text: ' &amp; 说明 a\\b' },
          ],
        },
        {
          name: 'ul',
          children: [
            { name: 'li', children: [{ type: 'text', text: '条款一' }] },
            { name: 'li', children: [{ type: 'text', text: '条款二' }] },
          ],
        },
        { name: 'p', children: [{ name: 'img', attrs: { src: '/storage/img/agreement.png', alt: '示意图', width: '120', style: FIT }, children: [] }] },
        {
          name: 'p',
          children: [
            { type: 'text', text: '详见' },
            { name: 'a', attrs: { href: 'https://www.example.com/doc' }, children: [{ type: 'text', text: '说明链接' }] },
          ],
        },
      ])
    })

    // The table case writes out its tbody because a browser's parser inserts a missing one, and
    // the two readers would then disagree. In the last case, "<" followed by a space opens no tag,
    // so it stays text.
    it.each([
      ['unknown tags are unwrapped, their text kept', '<custom-tag><b>x</b></custom-tag>', [{ name: 'b', children: [{ type: 'text', text: 'x' }] }]],
      ['old tags become drawn ones', '<strike>x</strike>', [{ name: 's', children: [{ type: 'text', text: 'x' }] }]],
      ['ids, classes and data attributes go', '<p id="a" class="b" data-x="1">t</p>', [{ name: 'p', children: [{ type: 'text', text: 't' }] }]],
      [
        'attribute values of the wrong form go',
        '<table><tbody><tr><td width="100%" colspan="2;x" align="evil">t</td></tr></tbody></table>',
        [{ name: 'table', children: [{ name: 'tbody', children: [{ name: 'tr', children: [{ name: 'td', attrs: { width: '100%' }, children: [{ type: 'text', text: 't' }] }] }] }] }],
      ],
      ['a frame left open swallows the rest', '<p>a<iframe>b<p>c', [{ name: 'p', children: [{ type: 'text', text: 'a' }] }]],
      ['stray angle brackets are text', '<p>1 < 2 > 0</p>', [{ name: 'p', children: [{ type: 'text', text: '1 < 2 > 0' }] }]],
    ])('%s', (_name, html, nodes) => {
      expect(htmlToNodes(html, read)).toEqual(nodes)
    })

    it('caps the depth of nesting and keeps the text', () => {
      const nodes = htmlToNodes('<div>'.repeat(5000) + 'deep' + '</div>'.repeat(5000), read)
      const depths = [...walk(nodes)].map(([, d]) => d)
      // The limit includes the text node, which walk counts one level below its parent.
      expect(Math.max(...depths)).toBeLessThanOrEqual(49)
      // Dropping the deep content altogether would also satisfy the limit, so the text itself is
      // looked for.
      expect([...walk(nodes)].some(([n]) => 'type' in n && n.text === 'deep')).toBe(true)
    })

    // Each value sits in its own row array, which it.each spreads into arguments; the last case
    // therefore passes an array holding HTML, not the string.
    it.each([[null], [undefined], [''], [{ html: '<p>x</p>' }], [['<p>x</p>']]])('gives no nodes for %j', (v) => {
      expect(htmlToNodes(v, read)).toEqual([])
    })

    it('reads a number as text', () => {
      expect(htmlToNodes(42, read)).toEqual([{ type: 'text', text: '42' }])
    })
  })

  describe('isBlank', () => {
    it.each([
      ['', true],
      ['<p> &nbsp; </p><br>', true],
      ['<script>x()</script>', true],
      ['<p>x</p>', false],
      ['<p><img src="/a.png"></p>', false],
    ])('%j', (html, blank) => {
      // Blankness is judged on the cleaned nodes, so a script's code is gone before it could count
      // as text. A picture counts as content even with no text around it.
      expect(isBlank(htmlToNodes(html, read))).toBe(blank)
    })
  })
  // jsdom's parser takes seconds over the 5000-deep fixture (a browser's stops nesting at 512)
}, 30_000)

// An accepted address comes back unchanged, capitals included, and a refused one becomes the empty
// string. Browsers drop tabs and newlines inside an address and read a backslash as a slash, so a
// split "javascript:" and "/\" must be refused too.
describe('safeUrl', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['HTTP://a.example', 'HTTP://a.example'],
    ['//cdn.example/p.png', '//cdn.example/p.png'],
    ['/storage/a.png', '/storage/a.png'],
    ['a/b.png?x=1:2', 'a/b.png?x=1:2'],
    ['#top', '#top'],
    ['javascript:alert(1)', ''],
    [' \tjava\nscript:alert(1)', ''],
    ['java\u200bscript:alert(1)', ''],
    ['mailto:a@b.c', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['\\\\evil.example\\x.png', ''],
    ['/\\evil.example/x.png', ''],
  ])('%j -> %j', (input, expected) => {
    expect(safeUrl(input)).toBe(expected)
  })
})

// Declarations are judged one by one: a refused one disappears whole and its neighbours stay, as
// in the opacity row, which loses only its margin-top. A negative length anywhere in a margin
// drops that declaration, so "0 -10px" leaves nothing, while the hyphens in a font name such as
// Noto-Sans-SC are no minus signs.
describe('safeStyle', () => {
  it.each([
    ['text-align: center; color: #333', 'text-align:center;color:#333'],
    ['color: rgb(1, 2, 3)', 'color:rgb(1, 2, 3)'],
    ['font-family: "宋体", serif', 'font-family:"宋体", serif'],
    ['background: url(x.png); color: red', 'color:red'],
    ['background-color: var(--x)', ''],
    ['color: red; position: fixed; top: 0', 'color:red'],
    ['width: calc(100% - 1px)', ''],
    ['color: red /* x */', ''],
    ['color', ''],
    // nothing may draw outside the viewer's box
    [
      'opacity:0.99;margin-top:-3000px;height:3400px;background-color:#ffffff;padding-top:2380px',
      'opacity:0.99;height:3400px;background-color:#ffffff;padding-top:2380px',
    ],
    ['margin: 0 -10px', ''],
    ['margin-left:-.5em;margin-right: - 2px', ''],
    ['margin: 10px auto; margin-bottom: 1.5em', 'margin:10px auto;margin-bottom:1.5em'],
    ['text-indent: -9999px', ''],
    ['text-indent: 2em', 'text-indent:2em'],
    ['letter-spacing: -40px', ''],
    ['font-family: Noto-Sans-SC, PingFang-SC', 'font-family:Noto-Sans-SC, PingFang-SC'],
    ['position: absolute; top: -100px; left: 0; z-index: 9', ''],
    ['transform: translateY(-3000px); translate: 0 -3000px', ''],
    ['clip-path: inset(0); inset: 0; mask: none; zoom: 5', ''],
  ])('%j -> %j', (input, expected) => {
    // The result has no trailing semicolon and no space after the property's colon, but spacing
    // inside a value is kept.
    expect(safeStyle(input)).toBe(expected)
  })
})
