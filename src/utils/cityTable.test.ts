/*
 * Checks the lookups by code, by geocoded text and by position against the built-in table.
 */
import { describe, expect, it } from 'vitest'
import { cityByCode, cityCodeOf, nearestCity } from './cityTable'

describe('city table', () => {
  it.each([
    [116, '成都市'],
    ['101', '北京市'],
    ['', undefined],
    [null, undefined],
    [999, undefined],
  ])('code %j is %s', (code, name) => expect(cityByCode(code)?.name).toBe(name))

  it('finds the code of a geocoded city inside its province only', () => {
    expect(cityCodeOf('成都市', '四川省')).toBe(116)
    expect(cityCodeOf('成都市', '重庆市')).toBeUndefined()
  })

  it('names the nearest city of a position given as numbers or text, within a radius when asked', () => {
    expect(nearestCity('30.54', '104.05')?.name).toBe('成都市')
    expect(nearestCity(29.65, 91.1)).toBeDefined()
    // The same position has a nearest city without a radius, but that city lies more than 150 km
    // away, so the limit turns the answer into undefined.
    expect(nearestCity(29.65, 91.1, 150)).toBeUndefined()
    expect(nearestCity('', 104)).toBeUndefined()
    expect(nearestCity('north', 104)).toBeUndefined()
  })
})
