// The device's position with a geocoded address, whether the location service is on, its settings
// page, and the map place picker. The browser edition asks its own geolocation and names the nearest
// city of the city table. A journey may stand in for the device by setting `window.__fakeLocation`
// (a position, or {fail: true}; either with `delay` ms) and `window.__fakeMapChoice` (a place, or
// null for a closed picker) before the tap. The runtime's place picker draws a map that needs a map
// key in the browser edition (manifest.json, h5.sdkConfigs.maps); a build without one has no picker,
// which keeps the map code out of its first load.
import { nearestCity } from '@/utils/cityTable'
import { system, systemPlatformName } from './system'

/** A geocoded address. */
export interface LocationAddress {
  country?: string
  province?: string
  city?: string
  cityCode?: string
  district?: string
  street?: string
  [key: string]: any
}

/** What the location service gives: the position (gcj02) and, where it could geocode, the address. */
export interface Position {
  latitude: number
  longitude: number
  address?: LocationAddress
  [key: string]: any
}

export interface PlaceChoice {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Android: the GPS provider is on; iOS: services on and the app not denied; browser: geolocation exists. */
  serviceOn(): boolean
  /** The system's location settings page. */
  openSettings(): void
  /** The position with its address; rejects when none can be had. */
  locate(): Promise<Position>
  /** The map place picker centred on a position; null when it was closed without a place. */
  choosePlace(at: { latitude?: number | string; longitude?: number | string }): Promise<PlaceChoice | null>
}

/** How far the browser edition's nearest city may be for a position to count as in it. */
const BROWSER_CITY_KM = 150

const num = (v: unknown) => (v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? undefined : Number(v))

function runtimeLocate(): Promise<Position> {
  return new Promise((resolve, reject) => {
    uni.getLocation({
      type: 'gcj02',
      geocode: true,
      success: (r: any) => resolve(r as Position),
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

const openSettings = () => system().openLocationSettings()

// #ifdef APP-PLUS
function appLocation(): LocationService {
  return {
    serviceOn() {
      try {
        if (systemPlatformName() === 'ios') {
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
    openSettings,
    locate: runtimeLocate,
    choosePlace: runtimeChoose,
  }
}
// #endif

/** The browser's geolocation, with the nearest city of the city table as its address. */
export function browserLocate(geo: Geolocation): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    geo.getCurrentPosition(
      (pos) => {
        const { latitude, longitude } = pos.coords
        const city = nearestCity(latitude, longitude, BROWSER_CITY_KM)
        const address = city ? { province: city.province, city: city.name, district: '', street: '', cityCode: String(city.code) } : undefined
        resolve({ latitude, longitude, ...(address ? { address } : {}) })
      },
      (e) => reject({ errMsg: 'getLocation:fail ' + (e?.message ?? '') }),
      { timeout: 15000 },
    )
  })
}

// #ifdef H5
function browserLocation(): LocationService {
  const w = (typeof window !== 'undefined' ? window : {}) as Record<string, any>
  return {
    serviceOn: () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    openSettings,
    locate() {
      if ('__fakeLocation' in w) {
        const f = w.__fakeLocation
        const answer = () => (f && !f.fail ? Promise.resolve(structuredClone(f) as Position) : Promise.reject({ errMsg: 'getLocation:fail' }))
        // `delay` holds the answer as long as a device's fix may take
        return f?.delay ? new Promise((r) => setTimeout(r, Number(f.delay))).then(answer) : answer()
      }
      return browserLocate(navigator.geolocation)
    },
    choosePlace(at) {
      if ('__fakeMapChoice' in w) {
        const f = w.__fakeMapChoice
        return Promise.resolve(f ? ({ ...f } as PlaceChoice) : null)
      }
      if (import.meta.env.H5_MAP_KEY) return runtimeChoose(at)
      return Promise.resolve(null)
    },
  }
}
// #endif

// #ifndef H5
function mpLocation(): LocationService {
  return {
    serviceOn() {
      try {
        return (uni as any).getSystemSetting?.().locationEnabled !== false
      } catch {
        return false
      }
    },
    openSettings,
    locate: runtimeLocate,
    choosePlace: runtimeChoose,
  }
}
// #endif

function editionLocation(): LocationService {
  let l: LocationService | undefined
  // #ifdef APP-PLUS
  if (typeof plus !== 'undefined') l = appLocation()
  // #endif
  // #ifdef H5
  l = browserLocation()
  // #endif
  // #ifndef H5
  l ??= mpLocation()
  // #endif
  return l as LocationService
}

let current: LocationService | undefined

export function locationService(): LocationService {
  return (current ??= editionLocation())
}

/** Tests install a fake; `undefined` goes back to the edition's own. */
export function useLocationService(l: LocationService | undefined) {
  current = l
}
