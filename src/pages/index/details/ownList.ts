// One tab of the user's own listings as a page's whole list: first page on load and after a `renew`, paging at the bottom.
import { getCurrentInstance } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'
import { useAppStore } from '@/store'
import { useListPager } from '@/composables/useListPager'
import { LISTINGS_PATH, PAGE_SIZE, listParams, shapeRow, type ListingRow, type ListingTab } from '@/pages/me/details/myListings'

export function useOwnList(tab: ListingTab) {
  const store = useAppStore()
  const pager = useListPager<ListingRow>({ path: LISTINGS_PATH, pageSize: PAGE_SIZE, params: () => listParams(tab, store.state.userInfo.id), shape: shapeRow })
  const self = getCurrentInstance()?.proxy as Record<string, any> | undefined
  onLoad(() => void pager.restart())
  onShow(() => {
    if (!self?.renew) return
    self.renew = false
    void pager.restart()
  })
  onReachBottom(() => pager.reachBottom())
  return { pager, actions: { reload: () => void pager.restart() }, go: (url: string) => void uni.navigateTo({ url }) }
}
