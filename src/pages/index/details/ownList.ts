// The page hooks of a single own-listings list: first page on load and after a `renew`, paging at the bottom.
import { getCurrentInstance } from 'vue'
import { onLoad, onReachBottom, onShow } from '@dcloudio/uni-app'

export function useOwnList(pager: { restart(): Promise<void>; reachBottom(): void }) {
  const self = getCurrentInstance()?.proxy as Record<string, any> | undefined
  onLoad(() => void pager.restart())
  onShow(() => {
    if (!self?.renew) return
    self.renew = false
    void pager.restart()
  })
  onReachBottom(() => pager.reachBottom())
}
