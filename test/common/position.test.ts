/*
 * Fixes which longitude and latitude pairs count as a position. Numbers and numeric texts within
 * 180 and 90 degrees come back as numbers, limits included. The pair 0, 0 gives null, though a
 * single zero is fine, as in 0, 51.48.
 */
import { describe, expect, it } from 'vitest'
import { usablePosition } from '@/common/position'
import { pointOf } from '@/components/fence/fence'

describe('usable positions', () => {
  it.each([
    [151.21, -33.87, { longitude: 151.21, latitude: -33.87 }],
    ['-74.01', '40.71', { longitude: -74.01, latitude: 40.71 }],
    [0, 51.48, { longitude: 0, latitude: 51.48 }],
    [-180, -90, { longitude: -180, latitude: -90 }],
    [0, 0, null],
    [null, 34.78, null],
    [113.73, undefined, null],
    ['', '', null],
    ['  ', 34.78, null],
    ['x', 34.78, null],
    [113.73, NaN, null],
    [Infinity, 10, null],
    [180.5, 10, null],
    [10, -90.1, null],
    [true, 10, null],
    [[1], 10, null],
  ])('%j, %j: %j', (lng, lat, expected) => {
    expect(usablePosition(lng, lat)).toEqual(expected)
  })

  // The same rule holds under the field names `lng` and `lat`.
  it('a fence centre follows the same rule', () => {
    expect(pointOf({ lng: -43.2, lat: -22.9 })).toEqual({ lng: -43.2, lat: -22.9 })
    expect(pointOf({ lng: 0, lat: 0 })).toBeNull()
    expect(pointOf({ lng: null, lat: 30 })).toBeNull()
  })
})
