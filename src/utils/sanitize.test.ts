import { describe, expect, it } from 'vitest'
import { safeUrl, sanitizeHtml } from './sanitize'

// what must never survive in the output, whatever the input looked like
const runsCode = /<script|<iframe|<object|<embed|<svg|<math|<form|<style|\son\w+\s*=|javascript:|vbscript:|data:|expression\(|url\(/i

describe('sanitizeHtml', () => {
  it.each([
    ['script tag', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['script in upper case', '<SCRIPT>alert(1)</SCRIPT>ok', 'ok'],
    ['unclosed script', '<p>x</p><script src="https://evil.example/x.js">', '<p>x</p>'],
    ['event attribute', '<img src="https://a.example/p.png" onerror="alert(1)">', '<img src="https://a.example/p.png">'],
    ['event attribute without quotes', '<p onclick=alert(1)>t</p>', '<p>t</p>'],
    ['event attribute in mixed case', '<b OnMouseOver="alert(1)">t</b>', '<b>t</b>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript link with entities', '<a href="jav&#x61;script&colon;alert(1)">x</a>', '<a>x</a>'],
    ['javascript link with tab and spaces', '<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript link with upper case', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['data address in an image', '<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['iframe with its content', '<iframe src="https://evil.example"><p>in</p></iframe>after', 'after'],
    ['svg with a script inside', '<svg><script>alert(1)</script><a xlink:href="javascript:1">t</a></svg>z', 'z'],
    ['style block', '<style>body{background:url(javascript:alert(1))}</style>t', 't'],
    ['form and input', '<form action="https://evil.example"><input value="x"></form>t', 't'],
    ['comment', '<!-- <script>alert(1)</script> -->t', 't'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">t', 't'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['style with expression', '<p style="width:expression(alert(1))">t</p>', '<p>t</p>'],
    ['style with url', '<p style="background-image:url(javascript:alert(1))">t</p>', '<p>t</p>'],
    ['script split around another', '<scr<script>ipt>alert(1)</scr</script>ipt>', '&lt;script&gt;'],
    ['unterminated image with a handler', '<img src=x onerror=alert(1)//', '<img src="x" />'],
    ['image address with an encoded tab', '<IMG SRC="jav&#x09;ascript:alert(1);">', '<img>'],
    ['frame left open swallows the rest', '<p>a<iframe>b<p>c', '<p>a'],
    ['attribute break-out', '"><script>alert(1)</script>', '"&gt;'],
    ['style that places content over the page', '<div style="position:fixed;top:0;color:red">t</div>', '<div style="color:red;">t</div>'],
  ])('%s', (_name, input, expected) => {
    const out = sanitizeHtml(input)
    expect(out).toBe(expected)
    expect(out).not.toMatch(runsCode)
  })

  it('keeps the text and layout of an ordinary agreement', () => {
    const html =
      '<h2 style="text-align:center">用户协议</h2><p>第一条 <strong>总则</strong><br/>详见<a href="https://www.example.com/doc">链接</a></p>' +
      '<ul><li>一</li></ul><table border="1"><tr><td colspan="2">表</td></tr></table><img src="/storage/a.png" alt="图">'
    expect(sanitizeHtml(html)).toBe(
      '<h2 style="text-align:center;">用户协议</h2><p>第一条 <strong>总则</strong><br />详见<a href="https://www.example.com/doc">链接</a></p>' +
        '<ul><li>一</li></ul><table border="1"><tr><td colspan="2">表</td></tr></table><img src="/storage/a.png" alt="图">',
    )
  })

  it('drops ids, classes and data attributes, and escapes stray markup in text', () => {
    expect(sanitizeHtml('<p id="x" class="y" data-a="1">1 < 2 > 0</p>')).toBe('<p>1 &lt; 2 &gt; 0</p>')
  })

  it.each([[null], [undefined], [''], [42]])('gives text for %s', (v) => {
    expect(typeof sanitizeHtml(v)).toBe('string')
  })
})

describe('safeUrl', () => {
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example', 'http://a.example'],
    ['//cdn.example/p.png', '//cdn.example/p.png'],
    ['/storage/a.png', '/storage/a.png'],
    ['a/b.png?x=1:2', 'a/b.png?x=1:2'],
    ['#top', '#top'],
    ['javascript:alert(1)', ''],
    ['java\u200bscript:alert(1)', ''],
    ['&#106;avascript:alert(1)', ''],
    ['mailto:a@b.c', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
  ])('%s', (input, expected) => {
    expect(safeUrl(input)).toBe(expected)
  })
})
