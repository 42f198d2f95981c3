/*
 * Checks that a page's files are linked early, according to the route in the address. preloadTable
 * turns the build manifest into a route table, preloadScript makes an inline script from it, and
 * withPreload puts that script into the HTML. The linked helper runs the whole chain and then
 * executes the script, so the tests compare the links it really writes.
 */
import { describe, expect, it } from 'vitest'
import { preloadScript, preloadTable, withPreload } from '../scripts/h5Delivery'

// entry (index.html) with a shared vendor chunk; two pages sharing a helper; a lazy chunk of a page
const manifest = {
  'index.html': { file: 'assets/index-E.js', isEntry: true, imports: ['_vendor.V.js'], css: ['assets/index-E.css'], dynamicImports: ['src/pages/index/index.vue', 'src/pages/a/details/item.vue', 'src/components/Lazy.vue'] },
  '_vendor.V.js': { file: 'assets/vendor.V.js' },
  'src/pages/index/index.vue': { file: 'assets/pages-index-index.H.js', imports: ['index.html', '_vendor.V.js', '_feed.F.js'], css: ['assets/index-H.css'], dynamicImports: ['_im.I.js'] },
  'src/pages/a/details/item.vue': { file: 'assets/pages-a-details-item.P.js', imports: ['index.html', '_feed.F.js', '_html.X.js'] },
  '_feed.F.js': { file: 'assets/feed.F.js', imports: ['_vendor.V.js'], css: ['assets/feed-F.css'] },
  '_html.X.js': { file: 'assets/html.X.js' },
  '_im.I.js': { file: 'assets/im.I.js' },
  'src/components/Lazy.vue': { file: 'assets/Lazy.L.js' },
}

/** What the inline script links for an address, run in a stand-in document. */
function linked(hash: string): string[] {
  let written = ''
  const html = withPreload('<head><script type="module" src="/h5/assets/index-E.js"></script></head>', preloadScript(preloadTable(manifest, 'src/'), '/h5/'))
  // The pattern needs a bare script tag, which skips the entry's tag with its attributes, and the
  // inline code has to sit on one line because the dot does not match a newline.
  const code = html.match(/<script>(.*)<\/script>/)![1]
  // The parameters shadow the globals location and document, so the script sees only this hash and
  // its writes collect in the string.
  new Function('location', 'document', code)({ hash }, { write: (h: string) => (written += h) })
  // Each link becomes 'rel href', for example 'modulepreload /h5/assets/feed.F.js', in the order
  // written.
  return [...written.matchAll(/<link rel=(\w+)(?: crossorigin)? href=([^ >]+)>/g)].map((m) => `${m[1]} ${m[2]}`)
}

describe('route preloading', () => {
  // vendor.V.js is missing from the result because the entry imports it, and im.I.js because it is
  // a dynamic import. Shared files come before the page's own.
  it('links the home page with its static imports, not what the entry already links nor lazy chunks', () => {
    for (const hash of ['', '#/', '#/pages/index/index']) {
      expect(linked(hash)).toEqual(['stylesheet /h5/assets/feed-F.css', 'modulepreload /h5/assets/feed.F.js', 'stylesheet /h5/assets/index-H.css', 'modulepreload /h5/assets/pages-index-index.H.js'])
    }
  })

  // The query is cut off before the route is looked up, so '?id=7' does not hide the match.
  it('links only a deep-linked page, whatever its query, and nothing for an unknown route', () => {
    expect(linked('#/pages/a/details/item?id=7&x=%2F')).toEqual(['stylesheet /h5/assets/feed-F.css', 'modulepreload /h5/assets/feed.F.js', 'modulepreload /h5/assets/html.X.js', 'modulepreload /h5/assets/pages-a-details-item.P.js'])
    expect(linked('#/pages/nowhere')).toEqual([])
  })

  // names every object has: the route table holds none of them
  it.each(['#/constructor', '#/__proto__', '#/toString', '#/hasOwnProperty', '#/valueOf', '#/constructor?id=1'])('links nothing for %s and throws nothing', (hash) => {
    expect(linked(hash)).toEqual([])
  })

  // The input has the stylesheet after the module script, so withPreload has to move it ahead. The
  // count of one shows that it was moved, not copied.
  it('goes before the entry script, after the entry stylesheet the build writes behind it', () => {
    const built = '<head>\n<title>t</title>\n<script type="module" crossorigin src="/e.js"></script>\n<link rel="stylesheet" crossorigin href="/e.css">\n</head>\n<body></body>'
    const html = withPreload(built, '<script>P</script>')
    expect(html.indexOf('href="/e.css"')).toBeLessThan(html.indexOf('<script>P</script>'))
    expect(html.indexOf('<script>P</script>')).toBeLessThan(html.indexOf('type="module"'))
    expect(html.match(/e\.css/g)).toHaveLength(1)
    expect(html).toContain('</head>\n<body></body>')
  })
})
