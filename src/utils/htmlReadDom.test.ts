// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { MAX_DEPTH_READ, MAX_NODES_READ, readWithDom } from './htmlReadDom'
import type { HtmlHandler } from './htmlReaders'
import { htmlToNodes, type RichNode } from './sanitize'

// jsdom leaves a form's named controls off the form; a browser puts them on it, over the DOM's own
// properties (and a document's named pictures and forms over the document's). This does the same
// to every document the reader parses.
function shadowLikeABrowser() {
  // The real method is taken before the spy replaces it, because the replacement still needs it to
  // parse.
  const parse = DOMParser.prototype.parseFromString
  vi.spyOn(DOMParser.prototype, 'parseFromString').mockImplementation(function (this: DOMParser, text, type) {
    const doc = parse.call(this, text, type)
    // An own property on the object hides the getter on its prototype, which is how a browser's
    // named controls behave. It is configurable so that a second control with the same name, or
    // one whose name and id are equal, can define it again without throwing.
    const over = (target: object, name: string, value: unknown) => Object.defineProperty(target, name, { get: () => value, configurable: true })
    for (const form of Array.from(doc.querySelectorAll('form'))) {
      for (const control of Array.from(form.querySelectorAll('[name], [id]'))) {
        for (const key of [control.getAttribute('name'), control.getAttribute('id')]) if (key) over(form, key, control)
      }
    }
    for (const named of Array.from(doc.querySelectorAll('img[name], form[name]'))) over(doc, named.getAttribute('name')!, named)
    return doc
  })
}

const p = (text: string) => ({ name: 'p', children: [{ type: 'text', text }] })

describe('readWithDom under a browser\'s named properties', () => {
  // The form and its controls leave no node in the result, so spreading this empty list adds
  // nothing between the paragraphs.
  const dropped: RichNode[] = []
  it.each([
    ['a control named nextSibling', '<form><input name="nextSibling"></form>', dropped],
    ['a control with the id nextSibling', '<form><input id="nextSibling"></form>', dropped],
    ['a picture named nextSibling in a nested form', '<div><form><img name="nextSibling"></form></div>', [{ name: 'div', children: [] }]],
    ['a control named localName', '<form><input name="localName"></form>', dropped],
    ['a control named attributes', '<form title="t"><input name="attributes"></form>', dropped],
    ['controls named for the other properties', '<form><input name="firstChild"><input name="nodeType"><input name="childNodes"><input name="tagName"><input name="data"></form>', dropped],
  ])('%s: the text around it is read whole', (_name, payload, itself) => {
    shadowLikeABrowser()
    // The last paragraph is the telling one: if the walk read nextSibling from the form itself, it
    // would get the input, go back into the form and never reach the text after it.
    expect(htmlToNodes(`<p>正文第一段</p><p>正文第二段</p>${payload}<p>正文末段</p>`, readWithDom)).toEqual([
      p('正文第一段'),
      p('正文第二段'),
      ...itself,
      p('正文末段'),
    ])
  })

  // The form has no following sibling, so the walk must climb through its parent. Reading
  // parentNode from the form would give the input, whose parent is the form again, and that climb
  // would not end, since the node budget counts only nodes read.
  it('a control named parentNode in a form that ends the document', () => {
    shadowLikeABrowser()
    expect(htmlToNodes('<div><p>正文第一段</p><form><input name="parentNode"></form></div>', readWithDom)).toEqual([
      { name: 'div', children: [p('正文第一段')] },
    ])
  })

  it('pictures named for the parts of the document', () => {
    shadowLikeABrowser()
    // If body were read from the document itself, it would be the first picture, which has no
    // children, and the whole text would be lost.
    const nodes = htmlToNodes('<p>正文第一段</p><img name="body" src="/a.png"><img name="head" src="/b.png"><img name="documentElement" src="/c.png">', readWithDom)
    expect(nodes[0]).toEqual(p('正文第一段'))
    expect(nodes.map((n) => ('name' in n ? n.name : n.type))).toEqual(['p', 'img', 'img', 'img'])
  })
})

/** A handler that records what it is told, as text: "<b>", "</>", "'x'". */
function recorder(fail?: string) {
  const seen: string[] = []
  const handler: HtmlHandler = {
    onopentag(name) {
      // It throws before recording, so a refused element leaves no trace in the list.
      if (name === fail) throw new Error('refused')
      seen.push(`<${name}>`)
    },
    onclosetag: () => void seen.push('</>'),
    ontext: (t) => void seen.push(`'${t}'`),
  }
  return { seen, handler }
}

describe('readWithDom', () => {
  it('stops after its node budget with every element it opened closed', () => {
    const { seen, handler } = recorder()
    // Each repeat holds three nodes (p, b and the text), so 25,000 repeats make 75,000, well over
    // the budget of 50,000. The walk stops inside a paragraph and has to close what is still open.
    readWithDom('<p><b>x</b></p>'.repeat(MAX_NODES_READ / 2), handler)
    const opened = seen.filter((s) => s.startsWith('<') && s !== '</>').length
    expect(opened + seen.filter((s) => s.startsWith("'")).length).toBeLessThanOrEqual(MAX_NODES_READ)
    expect(seen.filter((s) => s === '</>').length).toBe(opened)
  })

  it('hands over no element nested deeper than its limit, and reads what they hold', () => {
    const { seen, handler } = recorder()
    readWithDom('<div>'.repeat(MAX_DEPTH_READ + 100) + 'deep' + '</div>'.repeat(MAX_DEPTH_READ + 100), handler)
    let depth = 0
    let deepest = 0
    for (const s of seen) {
      // The closing mark also starts with '<', so it has to be tested first.
      if (s === '</>') depth--
      else if (s.startsWith('<')) deepest = Math.max(deepest, ++depth)
    }
    // Of the 612 nested elements the first 512 are handed over and the inner 100 are passed
    // through. The closing calls must skip those same 100, or depth would not return to 0.
    expect(deepest).toBe(MAX_DEPTH_READ)
    expect(depth).toBe(0)
    expect(seen).toContain("'deep'")
  })

  it('an element it cannot hand over costs only itself and its content', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { seen, handler } = recorder('em')
    readWithDom('<p>a<em>b<i>c</i></em>d</p><p>e</p>', handler)
    // The throw comes before the walk marks em as an element, so it neither enters its children
    // nor sends a closing call for it. It goes on with the sibling 'd', and the paragraph still
    // closes once.
    expect(seen).toEqual(['<p>', "'a'", "'d'", '</>', '<p>', "'e'", '</>'])
  })
})
