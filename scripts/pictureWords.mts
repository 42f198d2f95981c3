// Writes fake-platform/src/pictures/words.json: the glyph outlines of every character the fixed
// pictures' texts use, from Noto Sans SC Bold (SIL Open Font License 1.1). Neither the font nor
// opentype.js is a dependency; fetch both into a scratch folder and name it:
//   mkdir /tmp/w && cd /tmp/w && npm pack @expo-google-fonts/noto-sans-sc@0.4.3 && tar xzf *.tgz && npm i opentype.js@1.3.4
//   npx tsx scripts/pictureWords.mts /tmp/w
import { createRequire } from 'node:module'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PICTURE_TEXTS } from '../fake-platform/src/pictures/words'

const scratch = process.argv[2]
if (!scratch) throw new Error('usage: npx tsx scripts/pictureWords.mts <folder holding package/ and node_modules/opentype.js>')
const opentype = createRequire(join(scratch, 'x.js'))('opentype.js')
const ttf = readFileSync(join(scratch, 'package', '700Bold', 'NotoSansSC_700Bold.ttf'))
const font = opentype.parse(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength))
const scale = 1000 / font.unitsPerEm

const chars = [...new Set(PICTURE_TEXTS.join(''))].sort()
const out: Record<string, { d: string; advance: number }> = {}
for (const ch of chars) {
  const g = font.charToGlyph(ch)
  if (!g || g.index === 0) throw new Error(`the font has no glyph for "${ch}"`)
  out[ch] = { d: g.getPath(0, 0, 1000).toPathData(0), advance: Math.round(g.advanceWidth * scale) }
}
writeFileSync(join('fake-platform', 'src', 'pictures', 'words.json'), JSON.stringify(out) + '\n')
console.log(`${chars.length} characters written`)
