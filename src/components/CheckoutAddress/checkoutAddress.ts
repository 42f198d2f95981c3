import { getCurrentInstance, ref } from 'vue'
import { onShow } from '@dcloudio/uni-app'
import { buildUrl } from '@/utils/query'
import { fetchDefaultAddress, type Address } from '@/api/address'

/** Opens the address book to pick the checkout's address. */
export function chooseAddress() {
  uni.navigateTo({ url: buildUrl('/pages/index/details/address', { source: 1 }) })
}

/**
 * A checkout page's address, called from the page's setup: the buyer's default one once it
 * arrives, or the row the address book hands back. `picked` runs after a row came back.
 */
export function useCheckoutAddress(picked?: () => void) {
  const addressInfo = ref<Partial<Address>>({})
  // the address book leaves the chosen row on this page's instance before going back
  const self = getCurrentInstance()?.proxy as Record<string, any> | undefined

  async function loadDefault() {
    const a = await fetchDefaultAddress()
    // an address already chosen in the book wins over the default arriving late
    if (a && !addressInfo.value.id) addressInfo.value = a
  }

  onShow(() => {
    const chosen = self?.addressInfo
    if (chosen && typeof chosen === 'object') {
      addressInfo.value = { ...chosen }
      self!.addressInfo = undefined
      picked?.()
    }
  })

  return { addressInfo, loadDefault }
}
