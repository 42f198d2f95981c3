/*
 * Checks the two helpers behind the first-load size check on a hand-made manifest. firstLoadFiles
 * walks from the page and the HTML to the files a first visit fetches, and heavyIn names the heavy
 * features found in chunk texts.
 */
import { describe, expect, it } from 'vitest'
import { firstLoadFiles, heavyIn, type Manifest } from '../scripts/firstLoad.mjs'

// a small build: the entry, the home page with a shared component, another page and a lazy IM client
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', isEntry: true, css: ['assets/uni-a.css'], imports: ['_vue.js'], dynamicImports: ['src/pages/index/index.vue', 'src/pages/me/me.vue'] },
  '_vue.js': { file: 'assets/vue-b.js' },
  'src/pages/index/index.vue': { file: 'assets/pages-index-index.c.js', css: ['assets/index-c.css'], imports: ['_vue.js', '_Feed.js'], dynamicImports: ['src/platform/im/client.ts'] },
  '_Feed.js': { file: 'assets/Feed.d.js', css: ['assets/Feed-d.css'], imports: ['index.html'] },
  'src/pages/me/me.vue': { file: 'assets/pages-me-me.e.js', imports: ['_vue.js'] },
  'src/platform/im/client.ts': { file: 'assets/client.f.js' },
}

/**
 * The script from another host must not be counted, and the '/h5/' base is dropped from the linked
 * paths.
 */
const html = `<link rel="stylesheet" href="/h5/assets/uni.9.css">
<script src="https://res.example.com/widget.js"></script>
<script type="module" crossorigin src="/h5/assets/index-a.js"></script>`

describe('home tab first load', () => {
  // The entry is reached both from the HTML and through _Feed.js, yet is listed once. The me page
  // and the IM client hang on dynamic imports only, so they stay out.
  it('takes the linked files, the entry, the page and their static imports with their CSS, once each', () => {
    expect(firstLoadFiles(manifest, 'pages/index/index', html).sort()).toEqual(
      ['assets/Feed-d.css', 'assets/Feed.d.js', 'assets/index-a.js', 'assets/index-c.css', 'assets/pages-index-index.c.js', 'assets/uni-a.css', 'assets/uni.9.css', 'assets/vue-b.js'].sort(),
    )
  })
  // The key no longer holds the source path, so the match rests on the file name
  // 'pages-index-index'.
  it('finds a page by its chunk name when the manifest keys it otherwise', () => {
    const { 'src/pages/index/index.vue': home, ...rest } = manifest
    expect(firstLoadFiles({ ...rest, 'uni-page:pages/index/index': home }, 'pages/index/index')).toContain('assets/pages-index-index.c.js')
  })
  it('refuses a build without the page', () => {
    expect(() => firstLoadFiles(manifest, 'pages/nowhere/page')).toThrow(/pages\/nowhere\/page/)
  })
})

// The last two rows mention a poster message or a canvas id without the drawing code, and must not
// count.
describe('heavy code', () => {
  it.each([
    ['import"./NIM_UNIAPP_SDK.js"', ['IM']],
    ['console.log("[uCharts] ...")', ['chart']],
    ['createCanvasContext("sharePoster",e)', ['poster']],
    ['t.text("长按识别小程序码",14,n-10,11,"#999999")', ['poster']],
    ['showToast({title:"生成海报失败",icon:"error"})', []],
    ['canvas-id:"trend"', []],
  ])('%s', (text, found) => expect(heavyIn([text])).toEqual(found))
})
