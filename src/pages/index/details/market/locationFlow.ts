// Finding the user's city for the market list: service and permission checks, the city-switch
// prompt, and the city code the list filters by.
import type { Location } from '@/store/types'
import { cityCodeOf } from '@/utils/cityTable'
import { locationService, type LocationService } from '@/platform/location'
import { promptOn, thisPage, type PageHold } from '@/app/pageHold'

/** The list's fields the flow reads and writes, and its page-1 reload. */
export interface LocationTarget {
  city_id: string | number
  city_idsx: string | number
  is_show: boolean
  reload(): void
}

export interface LocationStore {
  state: { location: Location }
  dispatch(type: string, payload?: unknown): Promise<any>
}

/** The list's prompts: asked while the list is on top, taken down once it has gone (undefined). */
export const confirmModal = (here: PageHold, title: string, content: string): Promise<boolean | undefined> => promptOn(here, { title, content })

export function createLocationFlow(
  page: LocationTarget,
  store: LocationStore,
  deps: { service?: () => LocationService; confirm?: typeof confirmModal } = {},
) {
  const service = deps.service ?? locationService
  const confirm = deps.confirm ?? confirmModal

  function applyCode(city: string, province: string) {
    const code = cityCodeOf(city, province)
    if (code === undefined) return
    page.city_id = code
    page.city_idsx = code
  }

  // a list the user has left by the time the position comes shows no prompt
  async function getAppAuthorization(here: PageHold = thisPage()) {
    const answer = await confirm(here, '提示', '获取定位失败，是否授权打开定位')
    if (answer === undefined) return
    if (answer) {
      page.is_show = true
      service().openSettings()
    } else {
      page.is_show = false
    }
  }

  async function getAddress(here: PageHold = thisPage()) {
    let answer: unknown
    try {
      answer = await store.dispatch('requestPermissions', 'ACCESS_FINE_LOCATION')
    } catch {
      return
    }
    if (answer !== 1) return
    let r: Record<string, any>
    try {
      r = { ...(await service().locate()) }
    } catch {
      page.reload()
      await getAppAuthorization(here)
      return
    }
    const address = r.address && typeof r.address === 'object' ? r.address : undefined
    const C = String(address?.city ?? '')
    const stored = store.state.location
    const storedCity = String(stored?.city ?? '')
    if (address && locationStored() && C !== '' && !C.includes(storedCity)) {
      const answer = await confirm(here, '温馨提示', '检测到您在' + C + '，是否进行切换？')
      if (answer === undefined) return
      if (answer) {
        r.city = C
        applyCode(C, String(address.province ?? ''))
        page.reload()
        await store.dispatch('getLocation', r)
      } else {
        applyCode(storedCity, String(stored.address?.province ?? ''))
        page.reload()
      }
      return
    }
    r.city = C
    applyCode(C, String(address?.province ?? ''))
    page.reload()
    await store.dispatch('getLocation', r)
  }

  async function getLocations() {
    const here = thisPage()
    if (!service().serviceOn()) {
      if (await confirm(here, '提示', '请打开定位服务')) service().openSettings()
      return
    }
    if (!page.is_show) return
    page.is_show = false
    await getAddress(here)
  }

  return { getLocations, getAddress, getAppAuthorization }
}

/** Whether a location is stored (the list runs the flow on load then, else on every show). */
export function locationStored(): boolean {
  const v = uni.getStorageSync('location')
  return !!v && typeof v === 'object'
}

/** The city page's choice: the store's location moves to the city, the list below is told, back 1000 ms later. */
export function chooseCity(
  city: { name: string; code: number | string; lat: number; lng: number; province: string },
  store: LocationStore,
  below: Record<string, any> | undefined,
) {
  const rec: Record<string, any> = { ...(store.state.location ?? {}) }
  rec.latitude = city.lat
  rec.longitude = city.lng
  rec.city = city.name
  if (rec.address && typeof rec.address === 'object') {
    rec.address = { ...rec.address, province: city.province, city: city.name, cityCode: city.code, street: city.name }
  }
  if (below) {
    below.city_id = city.code
    below.updates = true
  }
  void store.dispatch('getLocation', rec)
  thisPage().later(1000, () => uni.navigateBack({ delta: 1 }))
}
