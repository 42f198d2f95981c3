import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { getplatformAgreement, showsWechat, wechatlcon, type AgreementRow } from './flows'

/** The agreement links and the WeChat switch of the login pages, fetched when the page loads. */
export function useAgreementsAndWechat() {
  const list = ref<AgreementRow[]>([])
  const value = ref<unknown>('')
  onLoad(() => {
    void getplatformAgreement().then((rows) => (list.value = rows))
    void wechatlcon().then((v) => (value.value = v))
  })
  return { list, wechatShown: computed(() => showsWechat(value.value)) }
}
