import type { AlbumResult, CameraResult, MediaPickerPlugin } from '../mediaPicker'
import { defineSimFacility } from './context'
import { after } from './delay'
import { compressedCopy, findFile, photoFile, type SimPhotoName } from './files'

/** What one camera call gives: a fixture photo, the user backing out, or a camera failure. */
export type SimCameraAnswer = { photo: SimPhotoName } | { cancel: true } | { error: string }

/** What one album pick gives: fixture photos (those above the size limit are not offered), backing out, or a failure. */
export type SimAlbumAnswer = { photos: SimPhotoName[] } | { cancel: true } | { error: string }

export interface SimMediaPickerControl {
  /** Answers for the next camera calls, in order; with none left the camera takes `defaultPhoto`. */
  camera: SimCameraAnswer[]
  defaultPhoto: SimPhotoName
  /** Answers for the next album picks, in order; with none left the album gives `defaultPhoto`. */
  album: SimAlbumAnswer[]
  /** While set, every compression fails with this message. */
  compressError: string | null
  /** Milliseconds each camera call and compression takes (default 0). */
  delayMs: number
}

declare module './context' {
  interface PhoneControls {
    mediaPicker: SimMediaPickerControl
  }
}

/** The camera and the image compression, over the simulator's fixture photos. */
export const simMediaPicker = defineSimFacility({
  name: 'mediaPicker',
  create(ctx) {
    const control: SimMediaPickerControl = { camera: [], defaultPhoto: 'car', album: [], compressError: null, delayMs: 0 }
    const plugin: MediaPickerPlugin = {
      async takePhoto(options) {
        ctx.log.record('mediaPicker', 'takePhoto', { ...options })
        await after(control.delayMs)
        const answer = control.camera.shift() ?? { photo: control.defaultPhoto }
        if ('error' in answer) throw new Error(answer.error)
        if ('cancel' in answer) return { cancelled: true } satisfies CameraResult
        const file = photoFile(answer.photo)
        return { cancelled: false, file: { path: file.path, size: file.size } }
      },
      async pickImages(options) {
        ctx.log.record('mediaPicker', 'pickImages', { ...options })
        await after(control.delayMs)
        const answer = control.album.shift() ?? { photos: [control.defaultPhoto] }
        if ('error' in answer) throw new Error(answer.error)
        if ('cancel' in answer) return { cancelled: true } satisfies AlbumResult
        const files = answer.photos
          .map(photoFile)
          .filter((f) => f.size <= options.maxSize)
          .slice(0, options.maximumImagesCount)
          .map((f) => ({ path: f.path, size: f.size }))
        return { cancelled: false, files }
      },
      async compressImage(file, quality) {
        ctx.log.record('mediaPicker', 'compressImage', { ...file }, quality)
        await after(control.delayMs)
        if (control.compressError !== null) throw new Error(control.compressError)
        if (!findFile(file.path)) throw new Error(`no file at ${file.path}`)
        const copy = compressedCopy(file, quality)
        return { path: copy.path, uri: copy.uri, name: copy.name }
      },
    }
    return { plugin, control }
  },
})
