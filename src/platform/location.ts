// The device's position with a geocoded address, whether the location service is on, and the
// system's location settings page.
import { nearestCity } from '@/utils/cityTable'
import { system } from './system'

export interface GeocodedAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  cityCode?: string
  [key: string]: any
}

/** What the location service gives: the position (gcj02) and, where it could geocode, the address. */
export interface Located {
  latitude: number
  longitude: number
  address?: GeocodedAddress
  [key: string]: any
}

export interface LocationService {
  /** Android: the GPS provider is on; iOS: services on and the app not denied; browser: geolocation exists. */
  serviceOn(): boolean
  /** The position with its address; rejects when it cannot be had. */
  locate(): Promise<Located>
  /** The system's location settings page. */
  openSettings(): void
}

function uniLocate(): Promise<Located> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      geocode: true,
      success: (r: any) => resolve(r as Located),
      fail: (e: any) => reject(e),
    })
  })
}

// #ifdef APP-PLUS
function appLocation(): LocationService {
  return {
    serviceOn() {
      const p: any = (globalThis as any).plus
      try {
        if (system().platformName() === 'ios') {
          const CLLocationManager = p.ios.importClass('CLLocationManager')
          return !!CLLocationManager.locationServicesEnabled() && Number(CLLocationManager.authorizationStatus()) !== 2
        }
        const main = p.android.runtimeMainActivity()
        const Context = p.android.importClass('android.content.Context')
        const manager = main.getSystemService(Context.LOCATION_SERVICE)
        return !!manager.isProviderEnabled('gps')
      } catch {
        return false
      }
    },
    locate: uniLocate,
    openSettings: () => system().openLocationSettings(),
  }
}
// #endif

// #ifdef H5
/** The browser asks its own geolocation and names the nearest city of the city table. */
function browserLocation(): LocationService {
  return {
    serviceOn: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    locate: () =>
      new Promise<Located>((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (pos) => {
            const { latitude, longitude } = pos.coords
            const city = nearestCity(latitude, longitude)
            const address = city ? { province: city.province, city: city.name, district: '', street: '', cityCode: String(city.code) } : undefined
            resolve({ latitude, longitude, ...(address ? { address } : {}) })
          },
          (e) => reject({ errMsg: 'getLocation:fail ' + (e?.message ?? '') }),
          { timeout: 15000 },
        )
      }),
    openSettings: () => system().openLocationSettings(),
  }
}
// #endif

function mpLocation(): LocationService {
  return {
    serviceOn() {
      try {
        return (uni as any).getSystemSetting?.().locationEnabled !== false
      } catch {
        return false
      }
    },
    locate: uniLocate,
    openSettings: () => system().openLocationSettings(),
  }
}

function editionLocation(): LocationService {
  let l: LocationService | undefined
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') l = appLocation()
  // #endif
  // #ifdef H5
  l = browserLocation()
  // #endif
  return l ?? mpLocation()
}

let current: LocationService | undefined

export function locationService(): LocationService {
  return (current ??= editionLocation())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useLocationService(l: LocationService | undefined) {
  current = l
}
