// A free-market order list as a whole page: the tab the route asks for on load, and a reload on
// a later show when a page above left the refresh flag (the first show follows the load itself).
import { getCurrentInstance } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import { useAppStore } from '@/store'
import { globalData } from '@/app/lifecycle'
import { tabOf } from '@/api/orders'
import { readQuery } from '@/utils/query'
import { takeRenew } from '@/app/prePage'
import { useOrderList } from './list'

export function useOrderListPage(side: 'buyer' | 'seller') {
  const store = useAppStore()
  let first = 0
  const list = useOrderList(side, () => store.state.userInfo?.id, () => first)
  // the page's own instance, where a page above leaves `renew` before going back
  const self = getCurrentInstance()?.proxy as Record<string, any> | undefined
  let shown = false
  onLoad((options) => {
    first = tabOf(readQuery(options).type)
    void list.load()
  })
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    if (takeRenew(self, globalData)) void list.pager.restart()
  })
  return list
}
