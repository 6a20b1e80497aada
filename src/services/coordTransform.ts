/**
 * GCJ-02 (the map service's and the stations' system) against WGS-84 (the phone's fix).
 * Positions outside China are left as they are.
 */
const PI = 3.141592653589793
/** Krasovsky ellipsoid. */
const A = 6378245
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offset(lng: number, lat: number): [number, number] {
  const x = lng - 105
  const y = lat - 35
  const wave = ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  let dLat =
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + wave +
    ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3 +
    ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  let dLng =
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + wave +
    ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3 +
    ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  const radLat = (lat / 180) * PI
  const m = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtM = Math.sqrt(m)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (m * sqrtM)) * PI)
  dLng = (dLng * 180) / ((A / sqrtM) * Math.cos(radLat) * PI)
  return [dLng, dLat]
}

export const coordTransform = {
  /** [lng, lat] in GCJ-02 for a WGS-84 position. */
  wgs84_to_gcj02(lng: number, lat: number): [number, number] {
    if (outOfChina(lng, lat)) return [lng, lat]
    const [dLng, dLat] = offset(lng, lat)
    return [lng + dLng, lat + dLat]
  },
  /** [lng, lat] in WGS-84 for a GCJ-02 position; one-step inverse, within a few metres. */
  gcj02_to_wgs84(lng: number, lat: number): [number, number] {
    if (outOfChina(lng, lat)) return [lng, lat]
    const [dLng, dLat] = offset(lng, lat)
    return [lng - dLng, lat - dLat]
  },
}
