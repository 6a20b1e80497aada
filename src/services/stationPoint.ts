/**
 * The position the station requests carry: the phone's fix turned into GCJ-02 (the system of
 * the stations and the map), or the last point when there is no fix.
 */
import { currentPosition } from '@/native/geolocation'
import { AndroidPermission } from '@/native/permissions'
import { coordTransform } from './coordTransform'
import { permissionService } from './permissionService'
import { isAndroidApp } from './platform'
import { webGet, webSet } from './storage'
import { StorageKey } from './storageKeys'

/** GCJ-02 degrees. */
export interface StationPoint {
  lat: number
  lng: number
}

/** Until a fix succeeds. */
export const DEFAULT_POINT: StationPoint = { lat: 22.84, lng: 108.33 }
export const FIX_TIMEOUT_MS = 5000

/** Six decimals are well under a metre: enough for distances, and tidy in storage. */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** Android: asks for the fine location with its explanation; true when granted (or nothing to ask with). */
function askLocationPermission(): Promise<boolean> {
  const plugin = permissionService.permissions()
  if (!plugin) return Promise.resolve(true)
  return new Promise((resolve) => {
    plugin.requestWithExplanation([AndroidPermission.ACCESS_FINE_LOCATION], '需要使用位置权限来计算电站与您的距离', () => resolve(true), () => resolve(false))
  })
}

/**
 * One fix: on Android after the location permission. A refusal, a failure or a time-out
 * keeps the last point; none of them is reported to the user.
 */
export async function locateStationPoint(last: StationPoint): Promise<StationPoint> {
  if (isAndroidApp() && !(await askLocationPermission())) {
    console.info('location permission refused')
    return last
  }
  return (await gcj02Fix()) ?? last
}

/** One fix turned into GCJ-02, without asking for any permission first; null without a fix. */
export async function gcj02Fix(timeoutMs = FIX_TIMEOUT_MS): Promise<StationPoint | null> {
  const fix = await currentPosition(timeoutMs)
  if (!fix.ok) {
    console.info('no position fix:', fix.reason)
    return null
  }
  const [lng, lat] = coordTransform.wgs84_to_gcj02(fix.longitude, fix.latitude)
  return { lat: round6(lat), lng: round6(lng) }
}

/** Keeps the point of a station request for the map and the search (web storage `lat`, `lng`, as number text). */
export function keepStationPoint(point: StationPoint): void {
  webSet(StorageKey.lat, String(point.lat))
  webSet(StorageKey.lng, String(point.lng))
}

function storedCoordinate(key: string): number | undefined {
  const text = webGet(key)
  if (text === null || text.trim() === '') return undefined
  const n = Number(text)
  return Number.isFinite(n) ? n : undefined
}

/** The kept point; a coordinate that is absent or no number is left out. */
export function readStationPoint(): Partial<StationPoint> {
  const point: Partial<StationPoint> = {}
  const lat = storedCoordinate(StorageKey.lat)
  const lng = storedCoordinate(StorageKey.lng)
  if (lat !== undefined) point.lat = lat
  if (lng !== undefined) point.lng = lng
  return point
}
