/**
 * The photo steps a page mixes in for one variant: the source sheet (registered here as
 * `photo-source-sheet`, shown by `showPhotoSources`), the Android permission, the camera or
 * album pick, and one tile per picked photo in `fileList`.
 */
import { defineComponent } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { showGallery } from '@/native/galleryViewer'
import { pickFromAlbum, takePhoto, type PickedFile } from '@/native/mediaPicker'
import { permissionService } from '@/services/permissionService'
import { isAndroidApp } from '@/services/platform'
import { compressImage, doUploadFile, type PhotoTile } from './photoProcedure'
import PhotoSourceSheet, { type PhotoSource } from './PhotoSourceSheet.vue'
import type { PhotoPermission, PhotoVariant } from './photoVariants'

/** On Android, the variant's permission (if any) with its explanation; true when it may go on. */
function permitted(ask: PhotoPermission | undefined): Promise<boolean> {
  const plugin = ask && isAndroidApp() ? permissionService.permissions() : undefined
  if (!ask || !plugin) return Promise.resolve(true)
  return new Promise((resolve) => plugin.requestWithExplanation([ask.permission], ask.explanation, () => resolve(true), () => resolve(false)))
}

export function photoHost(variant: PhotoVariant) {
  return defineComponent({
    components: { PhotoSourceSheet },
    data() {
      return {
        /** The page's photos, in the order picked. */
        fileList: [] as PhotoTile[],
        showPhotoSources: false,
        photoVariant: variant,
        photoHostLeft: false,
      }
    },
    beforeUnmount() {
      this.photoHostLeft = true
    },
    methods: {
      /** Opens the source sheet. */
      openPhotoSources() {
        this.showPhotoSources = true
      },
      /** The sheet's choice: camera (0) or album (1). A refusal, a cancel or a failure does nothing. */
      async onSelect(source: PhotoSource) {
        if (source.id === 0) {
          if (!(await permitted(variant.android.camera)) || this.photoHostLeft) return
          const shot = await takePhoto(100)
          if (shot.kind === 'taken' && !this.photoHostLeft) this.doUploadFile(shot.file)
        } else {
          if (!(await permitted(variant.android.album)) || this.photoHostLeft) return
          const picked = await pickFromAlbum(variant.albumCount)
          if (picked.kind === 'picked' && !this.photoHostLeft) for (const file of picked.files) this.doUploadFile(file)
        }
      },
      /** One tile for the photo, then compression and upload in the background. */
      doUploadFile(file: PickedFile) {
        void doUploadFile(this.fileList, file, variant)
      },
      compressImage(file: PickedFile) {
        return compressImage(file)
      },
      /** Removes the tile at `index`. */
      deleteFile(index: number) {
        this.fileList.splice(index, 1)
      },
      /** Empties the list. */
      onClear() {
        this.fileList.splice(0)
      },
      /** A viewer over every tile's picture: the page's at `index`, or the phone's from the first. */
      preview(index: number) {
        const images = this.fileList.map((tile) => tile.src)
        if (variant.look?.preview === 'phone') void showGallery(images, 0)
        else showImagePreview({ images, startPosition: index })
      },
    },
  })
}
