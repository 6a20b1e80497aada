/**
 * The one way a page gets a photo to the backend: compress the picked picture, then
 * upload it as a multipart file straight to the backend (not through the request layer,
 * though its reply is read by the same success rule).
 */
import { hasSuccessCode } from '@/api/request'
import { settings } from '@/settings'
import { uploadFile } from '@/native/fileTransfer'
import { compressPicture, type CompressedFile, type PickedFile } from '@/native/mediaPicker'
import { isWebAddress } from '@/services/outsideLink'
import { sessionToken } from '@/services/session'
import type { PhotoVariant } from './photoVariants'

/** Pictures up to this size keep their full quality. */
export const FULL_QUALITY_BYTES = 512000

/** One photo on a page that shows its uploads as tiles. */
export interface PhotoTile {
  /** The uploaded picture's URL; empty until the upload succeeds. */
  src: string
  /** "uploading", "failed", or empty once done. */
  status: '' | 'uploading' | 'failed'
  /** "上传中...", "上传失败", or empty once done. */
  message: string
}

export type UploadResult = { ok: true; url: string } | { ok: false }

/** Big pictures lose quality in proportion to their size; a HEIC picture is re-encoded at 99. */
export function compressQuality(file: PickedFile): number {
  if (file.size > FULL_QUALITY_BYTES) return (FULL_QUALITY_BYTES / file.size) * 100
  if (file.path.toLowerCase().endsWith('heic')) return 99
  return 100
}

/** The compressed copy; the picked file then points at it. Rejects when the compression fails. */
export async function compressImage(file: PickedFile): Promise<CompressedFile> {
  const compressed = await compressPicture(file, compressQuality(file))
  file.path = compressed.path
  return compressed
}

/** The `Authorization` of an upload by the variant's rule, from the stored token. */
export function uploadAuthorization(rule: PhotoVariant['authorization']): string {
  const token = sessionToken()
  return rule === 'bareWithoutToken' && !token ? 'Bearer' : `Bearer ${token}`
}

function envelopeUrl(body: string): string | undefined {
  try {
    const reply = JSON.parse(body) as { code?: unknown; data?: { url?: unknown } | null }
    if (!hasSuccessCode(reply, true)) return undefined
    return typeof reply.data?.url === 'string' ? reply.data.url : undefined
  } catch {
    return undefined
  }
}

/**
 * Uploads a compressed picture to the variant's path as the form field "file". The part
 * says "text/plain" whatever the picture, and only `Authorization` goes with it. The
 * variant's success rule reads the reply; anything else (a failed transfer included) fails,
 * and so does a reply whose address is missing or not http(s): it would be a blank tile.
 */
export async function uploadPicture(file: CompressedFile, variant: PhotoVariant): Promise<UploadResult> {
  const outcome = await uploadFile({
    url: encodeURI(settings.backendBaseUrl + variant.path),
    fileUri: encodeURI(file.uri),
    fileKey: 'file',
    fileName: file.name,
    mimeType: 'text/plain',
    headers: { Authorization: uploadAuthorization(variant.authorization) },
  })
  if (!outcome.ok) return { ok: false }
  const { status, body } = outcome.reply
  // Trimmed: the licence's body text may end in a line break; an HTML error page is no address.
  const url = (variant.success === 'httpStatus' ? (status === 200 ? body : undefined) : envelopeUrl(body))?.trim()
  return isWebAddress(url) ? { ok: true, url } : { ok: false }
}

/** The addresses as one text for the backend: a "," inside an address goes as "%2C", so it cannot split it. */
export function joinPhotoAddresses(urls: readonly string[]): string {
  return urls.map((url) => url.replace(/,/g, '%2C')).join(',')
}

/** The addresses of a joined text (the inverse of `joinPhotoAddresses`); only web addresses. */
export function splitPhotoAddresses(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((url) => url.replace(/%2C/gi, ','))
    .filter((url) => isWebAddress(url))
}

/** Compresses and uploads; a failed compression is a failed upload. */
export async function compressAndUpload(file: PickedFile, variant: PhotoVariant): Promise<UploadResult> {
  let compressed: CompressedFile
  try {
    compressed = await compressImage(file)
  } catch (error) {
    console.warn('picture compression failed', error)
    return { ok: false }
  }
  return uploadPicture(compressed, variant)
}

/**
 * The tile form: puts an "uploading" tile into `tiles` (a page's reactive list) as the
 * variant places it, and gives the outcome to that tile only, also when other tiles were
 * removed meanwhile; when the tile itself was removed or replaced the outcome is dropped.
 */
export async function doUploadFile(tiles: PhotoTile[], file: PickedFile, variant: PhotoVariant): Promise<void> {
  const fresh: PhotoTile = { src: '', status: 'uploading', message: '上传中...' }
  if (variant.placement === 'replace') tiles.splice(0, tiles.length, fresh)
  else tiles.push(fresh)
  // The reactive copy of the tile, so the outcome shows.
  const tile = tiles[variant.placement === 'replace' ? 0 : tiles.length - 1]
  const result = await compressAndUpload(file, variant)
  if (!tiles.includes(tile)) return
  if (result.ok) Object.assign(tile, { src: result.url, status: '', message: '' })
  else Object.assign(tile, { status: 'failed', message: '上传失败' })
}

/** Done tiles from a stored JSON array of addresses; empty entries are dropped, and text that is no array gives none. */
export function tilesFromAddresses(text: unknown): PhotoTile[] {
  let list: unknown
  try {
    list = typeof text === 'string' && text !== '' ? JSON.parse(text) : []
  } catch {
    list = []
  }
  if (!Array.isArray(list)) return []
  return list.filter((src): src is string => typeof src === 'string' && src !== '').map((src) => ({ src, status: '', message: '' }))
}

/** The addresses of the done tiles as JSON text ("[]" without one). */
export function addressesText(tiles: readonly PhotoTile[]): string {
  return JSON.stringify(tiles.filter((tile) => !tile.status && tile.src).map((tile) => tile.src))
}

/** Why a form may not go out with these tiles yet: one still uploading (asked first), or one failed. */
export function tilesProblem(tiles: readonly PhotoTile[]): string | null {
  if (tiles.some((tile) => tile.status === 'uploading')) return '存在上传中的图片，无法提交'
  if (tiles.some((tile) => tile.status === 'failed')) return '存在上传失败的图片，无法提交'
  return null
}
