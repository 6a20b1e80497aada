import type { Id, Numeric } from '@/api/types'

/** The `result` of the pile reply. */
export interface PileInfo {
  id?: Id
  name?: string
  chargeType?: string
  freeGunCount?: Numeric
  gunCount?: Numeric
  /** Yuan per kWh. */
  basePrice?: Numeric
  standard?: string
  power?: Numeric
  voltage?: Numeric
}

/** One gun of the pile reply, with the letter the page gives it. */
export interface PileGun {
  id?: Id
  /** 2 free, 3 occupied, 4 offline (number or text). */
  state?: Numeric
  /** "A" for the first gun, "B" for the second... */
  NO?: string
}

const TILES: Record<string, { word: string; look: string }> = {
  2: { word: '空闲', look: 'free' },
  3: { word: '占用', look: 'busy' },
  4: { word: '离线', look: 'offline' },
}

/** The tile of a gun state; only a free gun can be chosen. */
export function gunTile(state: Numeric | undefined): { word: string; look: string; free: boolean } {
  const tile = TILES[String(state)] ?? { word: '未知', look: 'unknown' }
  return { ...tile, free: tile.look === 'free' }
}

/** The guns in reply order, lettered A, B, C... */
export function lettered(guns: PileGun[]): PileGun[] {
  return guns.map((gun, index) => ({ ...gun, NO: String.fromCharCode(65 + index) }))
}
