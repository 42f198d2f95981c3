// The tab list as configured for the app (same order, texts, routes and icons as pages.json).
export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_LIST: readonly TabItem[] = [
  { pagePath: 'pages/index/index', text: '首页', iconPath: 'static/tabBar/home.png', selectedIconPath: 'static/tabBar/homeactive.png' },
  { pagePath: 'pages/self/news', text: '资讯', iconPath: 'static/tabBar/video.png', selectedIconPath: 'static/tabBar/videoactive.png' },
  { pagePath: 'pages/custom/custom', text: '凸起导航', iconPath: 'static/tabBar/video.png', selectedIconPath: 'static/tabBar/videoactive.png' },
  { pagePath: 'pages/information/information', text: '消息', iconPath: 'static/tabBar/new.png', selectedIconPath: 'static/tabBar/newactive.png' },
  { pagePath: 'pages/me/me', text: '我的', iconPath: 'static/tabBar/me.png', selectedIconPath: 'static/tabBar/meactive.png' },
]

export const PLUS_POSITION = 2
export const MESSAGES_POSITION = 3
export const TEXT_COLOR = '#CBCBCB'
export const SELECTED_TEXT_COLOR = '#3E433D'

export const PUBLISH_NEW = '/pages/index/details/publish?type=1&mold=1'
export const PUBLISH_DRAFT = '/pages/index/details/publish?type=1&mold=2'

/** Position of a tab route in the list, or -1. */
export const tabIndexOf = (route: string) => TAB_LIST.findIndex((t) => t.pagePath === route.replace(/^\//, '').split('?')[0])

/** The badge's text: nothing at 0, "99+" above 99. */
export function badgeText(n: unknown): string {
  const v = Math.max(0, Math.floor(Number(n) || 0))
  if (!v) return ''
  return v > 99 ? '99+' : String(v)
}
