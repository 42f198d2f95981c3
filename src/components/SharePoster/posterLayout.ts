// Where the poster's parts stand, in canvas px.
export const POSTER = { width: 300, height: 490 }

export interface PosterInputs {
  images: string
  avatar: string
  nickname: string
  category: string
  dec: string
  title: string[]
  qrcsodes: string
}

export interface DrawOps {
  rect(x: number, y: number, w: number, h: number, color: string): void
  image(src: string, x: number, y: number, w: number, h: number, round?: boolean): void
  text(s: string, x: number, y: number, size: number, color: string, bold?: boolean): void
  /** Draws a tag and returns its right edge. */
  tag(s: string, x: number, y: number): number
  /** The width of a text at a font size. */
  measure(s: string, size: number): number
}

/** Breaks a text into at most `rows` rows of `maxWidth`; the last row ends in "…" when text is left over. */
export function wrapText(text: string, maxWidth: number, rows: number, measure: (s: string) => number): string[] {
  const out: string[] = []
  let row = ''
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i++) {
    if (measure(row + chars[i]) > maxWidth && row) {
      if (out.length === rows - 1) {
        let cut = row
        while (cut && measure(cut + '…') > maxWidth) cut = Array.from(cut).slice(0, -1).join('')
        out.push(cut + '…')
        return out
      }
      out.push(row)
      row = ''
    }
    row += chars[i]
  }
  if (row) out.push(row)
  return out
}

/** Draws the poster through `ops`; pictures that could not be loaded are given as ''. */
export function drawPoster(ops: DrawOps, p: PosterInputs) {
  const { width, height } = POSTER
  ops.rect(0, 0, width, height, '#ffffff')
  if (p.images) ops.image(p.images, 0, 0, width, width)
  else ops.rect(0, 0, width, width, '#f2f2f2')
  let y = width + 12
  if (p.avatar) ops.image(p.avatar, 14, y, 28, 28, true)
  ops.text(p.nickname, 50, y + 19, 13, '#333333')
  y += 38
  let x = 14
  for (const t of [p.category, p.dec]) if (t) x = ops.tag(t, x, y) + 6
  // the first two lines as given; the rest wraps beside the code picture
  const maxWidth = width - 14 - 90
  const [first = '', second = '', rest = ''] = p.title
  const rows = [first, second, ...wrapText(rest, maxWidth, 2, (s) => ops.measure(s, 14))].filter((r) => r !== '')
  rows.forEach((line, i) => ops.text(line, 14, y + 38 + i * 20, 14, '#1a1311', i === 0))
  if (p.qrcsodes) ops.image(p.qrcsodes, width - 76, height - 76, 64, 64)
  ops.text('长按识别小程序码', 14, height - 10, 11, '#999999')
}
