// Texts of the list footer by state: 0 idle, 1 loading, 2 past the last page.
export interface FooterTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const FOOTER_TEXTS: FooterTexts = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '我是有底线的App',
}

export function footerText(state: number, texts: Partial<FooterTexts> = {}): string {
  const t = { ...FOOTER_TEXTS, ...texts }
  if (Number(state) === 1) return t.contentrefresh
  if (Number(state) === 2) return t.contentnomore
  return t.contentdown
}
