/*
 * Checks `browserLocate` with a stubbed geolocation, covering a position near a listed city, one
 * far from all of them and a refusal.
 */
import { describe, expect, it } from 'vitest'
import { browserLocate } from './location'

/**
 * Answers synchronously: with `coords` it calls the success callback, otherwise the failure
 * callback with `error` as the message.
 */
const geo = (answer: { coords?: { latitude: number; longitude: number }; error?: string }) =>
  ({
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      answer.coords ? ok({ coords: answer.coords } as GeolocationPosition) : fail({ message: answer.error } as GeolocationPositionError),
  }) as unknown as Geolocation

describe('the browser position', () => {
  it('carries the nearest city of the table as its address', async () => {
    expect(await browserLocate(geo({ coords: { latitude: 30.66, longitude: 104.06 } }))).toEqual({
      latitude: 30.66,
      longitude: 104.06,
      address: { province: '四川省', city: '成都市', district: '', street: '', cityCode: '116' },
    })
  })

  it('has no address far from every city, and rejects as the runtime does when refused', async () => {
    // No city lies within the 150 km limit, so the position still resolves, just without an
    // address.
    expect(await browserLocate(geo({ coords: { latitude: 29.65, longitude: 91.1 } }))).toEqual({ latitude: 29.65, longitude: 91.1 })
    await expect(browserLocate(geo({ error: 'denied' }))).rejects.toEqual({ errMsg: 'getLocation:fail denied' })
  })
})
