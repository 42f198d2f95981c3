// HTML read with htmlparser2, for the editions without a browser's parser.
import { Parser } from 'htmlparser2'
import type { HtmlReader } from './htmlReaders'

export const readWithHtmlparser2: HtmlReader = (text, handler) => {
  const parser = new Parser(
    {
      onopentag: (name, attribs) => handler.onopentag(name, attribs),
      onclosetag: () => handler.onclosetag(),
      ontext: (data) => handler.ontext(data),
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeCDATA: false },
  )
  parser.write(text)
  parser.end()
}
