/**
 * Every place that uploads photos, as one row each: a new photo page adds a row here and
 * mixes in `photoHost` with it.
 */
import { AndroidPermission } from '@/native/permissions'

/** An Android permission asked (with its explanation) before a source opens. */
export interface PhotoPermission {
  permission: string
  explanation: string
}

/** How `PhotoTiles` draws a variant's tiles. */
export interface PhotoLook {
  /** The add tile's text under its camera icon. */
  addLabel: string
  /** The add tile shows always, or only while the list is empty. */
  addWhile: 'always' | 'empty'
  /** The delete cross: on every tile, on done tiles only, or on done and failed ones. */
  removable: 'every' | 'done' | 'settled'
  /** A failed tile's text in place of its message ("上传失败"), if any. */
  failedLabel?: string
  /** A tap on a failed tile opens the sources again (the new photo replaces it). */
  retryFailed: boolean
  /** A tap on a done tile opens a viewer: the page's own, or the phone's gallery viewer at the first picture. */
  preview: false | 'page' | 'phone'
}

export interface PhotoVariant {
  /** The upload path after the backend base address. */
  path: string
  /** How many pictures one album pick may return. */
  albumCount: number
  /** Android permissions asked before the camera or the album; none when absent. */
  android: { camera?: PhotoPermission; album?: PhotoPermission }
  /** A new tile joins the list's end, or replaces the whole list. */
  placement: 'append' | 'replace'
  /**
   * 'envelope': a JSON body whose `code` is the number 200 gives `data.url`;
   * 'httpStatus': HTTP 200 gives the body text itself, trimmed, as the address when it is an http(s) address.
   */
  success: 'envelope' | 'httpStatus'
  /** 'bareWithoutToken': "Bearer" alone when no token is stored; 'prefixed': "Bearer " and the token, always. */
  authorization: 'bareWithoutToken' | 'prefixed'
  /** The tiles' look; null where the page shows the upload itself (no tiles). */
  look: PhotoLook | null
}

const MANY: PhotoLook = { addLabel: '上传图片', addWhile: 'always', removable: 'every', retryFailed: false, preview: 'page' }
const SEAL: PhotoLook = { addLabel: '', addWhile: 'empty', removable: 'done', failedLabel: '重新上传', retryFailed: true, preview: false }

const sealRow = (path: string): PhotoVariant & { look: PhotoLook } => ({ path, albumCount: 1, android: {}, placement: 'replace', success: 'envelope', authorization: 'bareWithoutToken', look: SEAL })

export const PHOTO_VARIANTS = {
  /** The station evaluation's photos. */
  evaluate: { path: '/api/v1/upload/evaluate', albumCount: 1, android: {}, placement: 'append', success: 'envelope', authorization: 'bareWithoutToken', look: MANY },
  /** The car photo of the live charging page: camera only, shown by the page's overlay. */
  chargingCar: { path: '/api/v1/upload/chargingCar', albumCount: 1, android: {}, placement: 'replace', success: 'envelope', authorization: 'prefixed', look: null },
  /** The feedback form's photos. */
  feedback: {
    path: '/api/v1/upload/feedback',
    albumCount: 3,
    android: {
      camera: { permission: AndroidPermission.CAMERA, explanation: '需要使用相机权限来拍照上传' },
      album: { permission: AndroidPermission.READ_EXTERNAL_STORAGE, explanation: '需要访问相册来上传照片' },
    },
    placement: 'append',
    success: 'envelope',
    authorization: 'bareWithoutToken',
    look: { addLabel: '上传图片', addWhile: 'empty', removable: 'every', retryFailed: false, preview: false },
  },
  /** The company seal on the invoice application. */
  invoiceSeal: sealRow('/api/v1/upload/uploadFile'),
  /** The company seal on the invoice header editor. */
  headerBookSeal: sealRow('/api/v1/upload/uploadFile'),
  /** The vehicle licence (the only path without "v1"). */
  licence: {
    path: '/api/upload/uploadFile',
    albumCount: 1,
    android: {},
    placement: 'append',
    success: 'httpStatus',
    authorization: 'bareWithoutToken',
    // A failed licence can be removed (and another picked), or it would stay for good.
    look: { addLabel: '', addWhile: 'empty', removable: 'settled', retryFailed: false, preview: 'phone' },
  },
} satisfies Record<string, PhotoVariant>

export type PhotoVariantName = keyof typeof PHOTO_VARIANTS
