/*
 * Checks the conversion between the two map systems by distance instead of by fixed coordinates: a
 * point is shifted and brought back, or compared with its shifted self, through `metres`; points
 * outside the box must come back exactly.
 */
import { describe, expect, it } from 'vitest'
import { coordTransform } from './coordTransform'

/** Metres between two [lng, lat] points (equirectangular; fine at these distances). */
function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad)
  const y = (lat2 - lat1) * rad
  return Math.sqrt(x * x + y * y) * 6371000
}

describe('coordTransform', () => {
  it.each([
    [108.33, 22.84],
    [116.397, 39.908],
    [121.4737, 31.2304],
    [87.6168, 43.8256],
    [126.642, 45.756],
    [110.35, 20.02],
  ])('goes forward and back within 5 m of (%f, %f)', (lng, lat) => {
    const gcj = coordTransform.wgs84_to_gcj02(lng, lat)
    // The way back takes its offset at the already shifted point, so a small error remains: hence
    // a limit of 5 m and no equality.
    expect(metres([lng, lat], coordTransform.gcj02_to_wgs84(...gcj))).toBeLessThan(5)
  })

  it('offsets the default point by about 510 m', () => {
    const shift = metres([108.33, 22.84], coordTransform.wgs84_to_gcj02(108.33, 22.84))
    expect(shift).toBeGreaterThan(450)
    expect(shift).toBeLessThan(570)
  })

  // Each point breaks one bound: 140 is above 137.8347, 60 below 72.004, 0.5 below 0.8293 and 56
  // above 55.8271.
  it.each([
    [140, 35],
    [60, 30],
    [110, 0.5],
    [110, 56],
  ])('leaves (%f, %f) outside the box unchanged', (lng, lat) => {
    expect(coordTransform.gcj02_to_wgs84(lng, lat)).toEqual([lng, lat])
    expect(coordTransform.wgs84_to_gcj02(lng, lat)).toEqual([lng, lat])
  })
})
