/** The simulated phone's files: fixture photos, and the copies the compression writes. */

export interface SimFile {
  path: string
  uri: string
  name: string
  size: number
  type: string
  content: string
}

/** The photos the simulated camera can take. */
export type SimPhotoName = 'car' | 'small' | 'heic' | 'huge'

const picture = (label: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#cfe8dc"/><text x="160" y="128" font-size="24" text-anchor="middle">${label}</text></svg>`

const files = new Map<string, SimFile>()
let copies = 0

function keep(file: SimFile): SimFile {
  files.set(file.uri, file)
  files.set(file.path, file)
  return file
}

/** Sizes chosen around the compression's 512000-byte threshold; `huge` is above the album's 20 MiB limit. */
const PHOTOS: Record<SimPhotoName, Omit<SimFile, 'uri' | 'content' | 'type'>> = {
  car: { path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_car.jpg', name: 'IMG_20261226_car.jpg', size: 1_024_000 },
  small: { path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_small.jpg', name: 'IMG_20261226_small.jpg', size: 300_000 },
  heic: { path: '/var/mobile/Media/DCIM/100APPLE/IMG_0001.HEIC', name: 'IMG_0001.HEIC', size: 2_048_000 },
  huge: { path: '/storage/emulated/0/DCIM/Camera/IMG_20261226_huge.jpg', name: 'IMG_20261226_huge.jpg', size: 25_000_000 },
}

const photos = Object.fromEntries(
  Object.entries(PHOTOS).map(([key, p]) => [key, keep({ ...p, uri: `file://${p.path}`, type: 'image/jpeg', content: picture(p.name) })]),
) as Record<SimPhotoName, SimFile>

/** A fixture photo; its file is on the phone from the start. */
export function photoFile(name: SimPhotoName): SimFile {
  return photos[name]
}

/** Writes the compressed copy of a file. */
export function compressedCopy(source: { path: string; size: number }, quality: number): SimFile {
  copies += 1
  const name = `compressed-${copies}.jpg`
  const path = `/data/user/0/io.qbr.znvt/cache/${name}`
  const size = Math.max(1, Math.round((source.size * Math.min(100, Math.max(1, quality))) / 100))
  return keep({ path, uri: `file://${path}`, name, size, type: 'image/jpeg', content: picture(name) })
}

/** A file by its path or address. */
export function findFile(pathOrUri: string): SimFile | undefined {
  return files.get(pathOrUri) ?? files.get(decodeURI(pathOrUri))
}
