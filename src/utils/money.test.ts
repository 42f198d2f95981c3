/*
 * Pins exact sums as text: 12.345 + 0.005 adds 12345 and 5 thousandths, and 12350 loses its
 * trailing zero to become 12.35.
 */
import { describe, expect, it } from 'vitest'
import { accAdd } from './money'

describe('accAdd', () => {
  it.each([
    ['1.13', '0.01', '1.14'],
    ['0.1', '0.2', '0.3'],
    ['99.00', '0.00', '99'],
    ['100.5', '10', '110.5'],
    [1350, '80.00', '1430'],
    ['12.345', '0.005', '12.35'],
    ['', '', '0'],
    ['180.50', undefined, '180.5'],
    ['abc', '5', '5'],
  ])('%s + %s = %s', (a, b, sum) => expect(accAdd(a, b)).toBe(sum))
})
