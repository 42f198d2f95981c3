import { describe, expect, it } from 'vitest'
import { pictureStyle } from './pictureStyle'

describe('cell pictures drawn as backgrounds', () => {
  it.each([
    ['http://h/storage/p/1.png', 'background-image:url("http://h/storage/p/1.png");'],
    // a server address cannot close the quote and add rules of its own
    ['x.png");background:red;("', 'background-image:url("x.png\\22 );background:red;(\\22 ");'],
    ['a\\b\nc', 'background-image:url("a\\5c b\\a c");'],
    ['', ''],
  ])('%j', (url, image) => {
    expect(pictureStyle(url, 'contain')).toBe(`${image}background-size:contain;background-position:center;background-repeat:no-repeat;background-origin:content-box;background-clip:content-box`)
  })
})
