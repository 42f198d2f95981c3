// The device's position with a geocoded address, whether the location service is on, its settings
// page, and the map place picker. The browser edition has no maps here: a journey stands in for the
// device by setting `window.__fakeLocation` (a position, or {fail: true}) and `window.__fakeMapChoice`
// (a place, or null for a closed picker) before the tap.
import type { LocationAddress } from '@/store/types'

export interface Position {
  latitude: number
  longitude: number
  address?: LocationAddress
}

export interface PlaceChoice {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Android: the GPS provider is enabled; iOS: location services on and the app not denied. */
  serviceOn(): boolean
  openSettings(): void
  /** The position in "gcj02" with a geocoded address; rejects when none can be had. */
  locate(): Promise<Position>
  /** The map place picker centred on a position; null when it was closed without a place. */
  choosePlace(at: { latitude?: number | string; longitude?: number | string }): Promise<PlaceChoice | null>
}

const num = (v: unknown) => (v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? undefined : Number(v))

function runtimeLocate(): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      geocode: true,
      success: (r: any) => resolve({ latitude: r.latitude, longitude: r.longitude, address: r.address }),
      fail: (e: any) => reject(e),
    } as UniApp.GetLocationOptions)
  })
}

function runtimeChoose(at: { latitude?: number | string; longitude?: number | string }): Promise<PlaceChoice | null> {
  return new Promise((resolve) => {
    const args: Record<string, any> = {
      success: (r: any) => resolve({ name: String(r.name ?? ''), address: String(r.address ?? ''), latitude: Number(r.latitude), longitude: Number(r.longitude) }),
      fail: () => resolve(null),
    }
    const lat = num(at.latitude)
    const lng = num(at.longitude)
    if (lat !== undefined && lng !== undefined) Object.assign(args, { latitude: lat, longitude: lng })
    try {
      uni.chooseLocation(args as UniApp.ChooseLocationOptions)
    } catch {
      resolve(null)
    }
  })
}

// #ifdef APP-PLUS
function appPlusService(): LocationService {
  const ios = () => String(uni.getSystemInfoSync().platform).toLowerCase() === 'ios'
  return {
    serviceOn() {
      try {
        if (ios()) {
          const CLLocationManager = plus.ios.importClass('CLLocationManager') as any
          const on = !!CLLocationManager.locationServicesEnabled()
          const status = Number(CLLocationManager.authorizationStatus())
          plus.ios.deleteObject(CLLocationManager)
          return on && status !== 2
        }
        const main = plus.android.runtimeMainActivity() as any
        const Context = plus.android.importClass('android.content.Context') as any
        const LocationManager = plus.android.importClass('android.location.LocationManager') as any
        const manager = main.getSystemService(Context.LOCATION_SERVICE)
        return !!manager.isProviderEnabled(LocationManager.GPS_PROVIDER)
      } catch {
        return false
      }
    },
    openSettings() {
      if (ios()) {
        plus.runtime.openURL('App-Prefs:root=Privacy&path=LOCATION')
        return
      }
      const main = plus.android.runtimeMainActivity() as any
      const Intent = plus.android.importClass('android.content.Intent') as any
      main.startActivity(new Intent('android.settings.LOCATION_SOURCE_SETTINGS'))
    },
    locate: runtimeLocate,
    choosePlace: runtimeChoose,
  }
}
// #endif

function webService(): LocationService {
  const w = (typeof window !== 'undefined' ? window : {}) as Record<string, any>
  return {
    serviceOn: () => true,
    openSettings: () => {
      uni.openAppAuthorizeSetting?.({})
    },
    locate() {
      // #ifdef H5
      if ('__fakeLocation' in w) {
        const f = w.__fakeLocation
        return f && !f.fail ? Promise.resolve(structuredClone(f) as Position) : Promise.reject({ errMsg: 'getLocation:fail' })
      }
      // #endif
      return runtimeLocate()
    },
    choosePlace(at) {
      // #ifdef H5
      if ('__fakeMapChoice' in w) {
        const f = w.__fakeMapChoice
        return Promise.resolve(f ? ({ ...f } as PlaceChoice) : null)
      }
      // #endif
      return runtimeChoose(at)
    },
  }
}

let current: LocationService | undefined

export function locationService(): LocationService {
  if (current) return current
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') return (current = appPlusService())
  // #endif
  return (current = webService())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useLocationService(s: LocationService | undefined) {
  current = s
}
