import type { Numeric } from '@/api/types'
import type { PileGun } from '@/api/pileRecords'

export type { PileGun, PileInfo } from '@/api/pileRecords'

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
