import { defineSimFacility } from './context'
import { after } from './delay'

export interface SimGalleryViewerControl {
  /** Every showing, with the pictures and the first one shown. */
  readonly shown: Array<{ images: string[]; index: number }>
}

declare module './context' {
  interface PhoneControls {
    galleryViewer: SimGalleryViewerControl
  }
}

/** The picture viewer: records what it was asked to show. */
export const simGalleryViewer = defineSimFacility({
  name: 'galleryViewer',
  create(ctx) {
    const control: SimGalleryViewerControl = { shown: [] }
    return {
      control,
      plugin: {
        async show(images, index) {
          ctx.log.record('galleryViewer', 'show', [...images], index)
          await after(0)
          control.shown.push({ images: [...images], index })
        },
      },
    }
  },
})
