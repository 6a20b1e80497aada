import { bridge } from './bridge'

/** A picture picked on the phone. */
export interface PickedFile {
  /** Its path on the phone. */
  path: string
  /** Bytes. */
  size: number
}

/** A compressed copy of a picture. */
export interface CompressedFile {
  path: string
  /** Its address, as the file transfer takes it. */
  uri: string
  /** The file name, for the upload. */
  name: string
}

export interface CameraOptions {
  /** 0–100. */
  quality: number
  mediaType: 'picture'
}

export type CameraResult = { cancelled: true } | { cancelled: false; file: PickedFile }

export interface AlbumOptions {
  /** How many pictures one pick may return. */
  maximumImagesCount: number
  /** Pictures above this many bytes cannot be picked. */
  maxSize: number
  /** The picker's select mode: 100 pictures only. */
  selectMode: 100
  /** The album shows thumbnails. */
  thumbnails: true
}

export type AlbumResult = { cancelled: true } | { cancelled: false; files: PickedFile[] }

/** The shell's media picker: the camera and the image compression. */
export interface MediaPickerPlugin {
  /** Takes one picture; rejects when the camera fails. */
  takePhoto(options: CameraOptions): Promise<CameraResult>
  /** Picks pictures from the album; rejects when the album cannot be opened. */
  pickImages(options: AlbumOptions): Promise<AlbumResult>
  /** Compresses a picture at a quality (0–100); rejects when it cannot. */
  compressImage(file: PickedFile, quality: number): Promise<CompressedFile>
}

declare module './bridge' {
  interface NativeBridge {
    mediaPicker?: MediaPickerPlugin
  }
}

export type PhotoOutcome = { kind: 'taken'; file: PickedFile } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown }

function plugin(): MediaPickerPlugin | undefined {
  return bridge()?.mediaPicker
}

export function hasMediaPicker(): boolean {
  return plugin() !== undefined
}

/** One picture from the camera, pictures only. */
export async function takePhoto(quality = 100): Promise<PhotoOutcome> {
  const picker = plugin()
  if (!picker) return { kind: 'failed', error: new Error('media picker missing') }
  try {
    const result = await picker.takePhoto({ quality, mediaType: 'picture' })
    return result.cancelled ? { kind: 'cancelled' } : { kind: 'taken', file: result.file }
  } catch (error) {
    return { kind: 'failed', error }
  }
}

export type AlbumOutcome = { kind: 'picked'; files: PickedFile[] } | { kind: 'cancelled' } | { kind: 'failed'; error: unknown }

/** The largest picture the album offers: 20 MiB. */
export const ALBUM_SIZE_LIMIT = 20971520

/** Up to `count` pictures from the album (pictures only, thumbnails, each up to 20 MiB). */
export async function pickFromAlbum(count = 1): Promise<AlbumOutcome> {
  const picker = plugin()
  if (!picker) return { kind: 'failed', error: new Error('media picker missing') }
  try {
    const result = await picker.pickImages({ maximumImagesCount: count, maxSize: ALBUM_SIZE_LIMIT, selectMode: 100, thumbnails: true })
    return result.cancelled ? { kind: 'cancelled' } : { kind: 'picked', files: result.files }
  } catch (error) {
    return { kind: 'failed', error }
  }
}

/** The compressed copy; rejects when the shell cannot compress it (or has no picker). */
export async function compressPicture(file: PickedFile, quality: number): Promise<CompressedFile> {
  const picker = plugin()
  if (!picker) throw new Error('media picker missing')
  return picker.compressImage(file, quality)
}
