// The edition's HTML reader: the browser edition has the browser's own parser, the others bring one.
import type { HtmlReader } from './htmlReaders'
// #ifdef H5
import { readWithDom } from './htmlReadDom'
// #endif
// #ifndef H5
import { readWithHtmlparser2 } from './htmlReadStream'
// #endif

let reader: HtmlReader | undefined
// #ifdef H5
reader = readWithDom
// #endif
// #ifndef H5
reader = readWithHtmlparser2
// #endif

export const readHtml: HtmlReader = (text, handler) => (reader as HtmlReader)(text, handler)
