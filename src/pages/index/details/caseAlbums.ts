// The case albums: list tabs by design type, the case page's title and the share cards.
import { config, picture } from '@/config'
import { buildUrl } from '@/utils/query'

export const CASE_PAGE = '/pages/index/details/caseInfo'
export const CASE_LIST = '/pages/index/details/caseList'
export const CASE_TABS = ['品牌设计', '空间设计']
export const CASE_SOURCE = config.designCaseSource
export const BRAND_BACKDROP = picture('/storage/appImg/design/brandbg.png')
export const SPACE_BACKDROP = picture('/storage/appImg/design/spacebg.png')

/** The list's design type from its query: 2 stays 2, anything else brand design. */
export const listType = (q: unknown) => (Number(q) === 2 ? 2 : 1)

/** The case page takes the tab index: 0 brand design, any other value space design. */
export const caseTitle = (tab: unknown) => (String(tab) === '0' ? '品牌设计' : '空间设计')
export const caseBackdrop = (tab: unknown) => (String(tab) === '0' ? BRAND_BACKDROP : SPACE_BACKDROP)

export const caseUrl = (tab: number | string, id: unknown) => buildUrl(CASE_PAGE, { type: tab, id: String(id) })

export const caseListShare = (type: number) => ({ title: '案例列表', path: buildUrl(CASE_LIST, { type }) })
export const caseShare = (tab: string, id: string, name?: string) => ({
  title: name || '案例详情',
  path: buildUrl(CASE_PAGE, { type: tab, id }),
})
