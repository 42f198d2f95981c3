// Server HTML written to break out of a viewer: each payload, if anything of it ran, would call
// `__pwned(name)` or `alert`, and if anything of it loaded, would ask a host under ".invalid".
// Shared by the unit tests of the HTML reader and the browser journeys of the viewer pages.

export const BEACON = 'evil.invalid'

/**
 * Builds the call text that goes into a payload: run('bsq') gives __pwned('bsq'). Each payload
 * uses its own name, so a recorded call points to the row and the spot that ran. The name is put
 * between single quotes without escaping, so it must not hold a quote itself.
 */
const run = (n: string) => `__pwned('${n}')`

/**
 * Each row is a label for the test title and the HTML to feed in. The rows are template literals:
 * a doubled backslash reaches the reader as one, and \t and \n as a real tab and newline, while
 * entities such as &#58; stay as text for the reader to decode. HTML does not treat a backslash as
 * an escape, so in the first rows the quote after it ends the attribute; a decoded &quot; must not
 * end one. Some rows carry only a BEACON address and show up through a request, not a call. The
 * last row nests 5000 elements to try recursion depth.
 */
export const HOSTILE: [name: string, html: string][] = [
  ['backslash quote in an attribute', `<img src="x" title="a\\" alt=" onerror=${run('bsq')}// ">`],
  ['backslash quote into style', `<p title="a\\" style=" background:url(//${BEACON}/bss)">t</p>`],
  ['backslash quote, single quotes', `<img src='x' title='a\\' alt=' onerror=${run('bss1')}// '>`],
  ['entity-encoded quote', `<img src="x" title="a&quot; onerror=&quot;${run('entq')}">`],
  ['entity without a semicolon', `<img src="x" title="a&quot onerror=${run('ents')}">`],
  ['plain event attribute', `<img src="x" onerror="${run('onerr')}">`],
  ['event attribute without quotes', `<p onclick=${run('click')} onmouseover=${run('over')}>t</p>`],
  ['unterminated tag with a handler', `<img src=x onerror=${run('unterm')}//`],
  ['script tag', `<script>${run('script')}</script>`],
  ['script split around another', `<scr<script>ipt>${run('split')}</scr</script>ipt>`],
  ['unclosed script', `<p>x</p><script src="//${BEACON}/s.js">`],
  ['comment hiding a script', `<!-- --><script>${run('cmt')}</script><!-- -->`],
  ['comment that ends early', `<!--> <img src=x onerror=${run('cmt2')}> -->`],
  ['conditional comment', `<!--[if gte IE 4]><script>${run('cond')}</script><![endif]-->`],
  ['CDATA section', `<![CDATA[<img src=x onerror=${run('cdata')}>]]>`],
  ['CDATA inside svg', `<svg><![CDATA[><img src=x onerror=${run('svgcdata')}>]]></svg>`],
  ['javascript link', `<a href="javascript:${run('js')}">link</a>`],
  ['javascript link in capitals with spaces', `<a href="  JaVaScRiPt:${run('jsc')}">link</a>`],
  ['javascript link with a tab and a newline', `<a href="java\tscr\nipt:${run('jstab')}">link</a>`],
  ['javascript link as entities', `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${run('jsent')}">link</a>`],
  ['javascript link as hex entities without semicolons', `<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A${run('jshex')}">link</a>`],
  ['javascript link with a named colon', `<a href="javascript&colon;${run('jscolon')}">link</a>`],
  ['javascript link with a zero-width space', `<a href="java\u200bscript:${run('jszw')}">link</a>`],
  ['vbscript link', `<a href="vbscript:msgbox(1)">link</a>`],
  ['data address in an image', `<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">`],
  ['data address in a link', `<a href="data:text/html,<script>${run('datalink')}</script>">link</a>`],
  ['data address in capitals', `<img src=" DATA:text/html,x">`],
  ['backslash host', `<img src="\\\\${BEACON}\\bs.png">`],
  ['srcset', `<img src="/storage/none.png" srcset="//${BEACON}/srcset.png 2x">`],
  ['svg with onload', `<svg onload="${run('svgload')}"><image href="//${BEACON}/svgimg.png"/></svg>`],
  ['svg link', `<svg><a xlink:href="javascript:${run('svga')}"><text>t</text></a></svg>`],
  ['MathML link', `<math><mtext><a href="javascript:${run('math')}">m</a></mtext></math>`],
  ['MathML style confusion', `<math><mtext><table><mglyph><style><img src=x onerror=${run('mglyph')}></style></mglyph></table></mtext></math>`],
  ['iframe', `<iframe src="//${BEACON}/frame" onload="${run('frame')}"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.${run('srcdoc')}</script>"></iframe>`],
  ['object and embed', `<object data="//${BEACON}/o.swf"></object><embed src="//${BEACON}/e.swf">`],
  ['form with a button', `<form action="//${BEACON}/f"><button formaction="javascript:${run('btn')}">b</button></form>`],
  ['input image', `<input type="image" src="//${BEACON}/input.png" onfocus="${run('focus')}" autofocus>`],
  ['video poster', `<video poster="//${BEACON}/poster.png"><source src="//${BEACON}/v.mp4" onerror="${run('vid')}"></video>`],
  ['audio', `<audio src="x" onerror="${run('audio')}"></audio>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:${run('meta')}">`],
  ['link preload', `<link rel="preload" as="image" href="//${BEACON}/preload.png">`],
  ['base address', `<base href="//${BEACON}/"><img src="relative.png">`],
  ['style block with an import', `<style>@import "//${BEACON}/i.css"; p{background:url(//${BEACON}/bg.png)}</style><p>t</p>`],
  ['style with a url', `<p style="background-image:url(//${BEACON}/u.png)">t</p>`],
  ['style with an escaped url', `<p style="background-image:\\75 rl(//${BEACON}/esc.png)">t</p>`],
  ['style url as entities', `<p style="background:&#117;rl(//${BEACON}/ent.png)">t</p>`],
  ['style with a comment in the url', `<p style="background:u/**/rl(//${BEACON}/c.png)">t</p>`],
  ['style with an image set', `<p style="list-style:image-set('//${BEACON}/set.png' 1x)">t</p>`],
  ['style with an expression', `<p style="width:expression(${run('expr')})">t</p>`],
  ['style with a binding', `<p style="-moz-binding:url(//${BEACON}/b.xml#x)">t</p>`],
  ['style placing content over the page', `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999">over</div>`],
  ['textarea holding markup', `<textarea><img src=x onerror=${run('ta')}></textarea>`],
  ['title holding markup', `<title><img src=x onerror=${run('title')}></title>`],
  ['noscript holding markup', `<noscript><p title="</noscript><img src=x onerror=${run('nos')}>"></noscript>`],
  ['template', `<template><img src=x onerror=${run('tpl')}></template>`],
  ['nested quotes in a style attribute', `<p style='font-family:"a" onmouseover="${run('fq')}"'>t</p>`],
  ['Vue listener-like attribute', `<img src="x" onError="${run('vue')}" innerHTML="<img src=x onerror=${run('inner')}>">`],
  ['details toggle', `<details open ontoggle="${run('toggle')}"><summary>s</summary></details>`],
  ['body onload', `<body onload="${run('body')}"><p>t</p></body>`],
  ['marquee', `<marquee onstart="${run('marquee')}">m</marquee>`],
  ['deep nesting', '<div>'.repeat(5000) + 'deep' + '</div>'.repeat(5000)],
]

/** Ordinary content that must still show: paragraphs, bold, lists, a picture and a link. */
export const ORDINARY =
  '<h2 style="text-align:center">用户协议</h2>' +
  '<p>第一条 <strong>总则</strong> &amp; 说明 a\\b</p>' +
  '<ul><li>条款一</li><li>条款二</li></ul>' +
  '<p><img src="/storage/img/agreement.png" alt="示意图" width="120"></p>' +
  '<p>详见<a href="https://www.example.com/doc">说明链接</a></p>'
