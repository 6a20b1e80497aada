import { bridge } from './bridge'

/** The shell's full-screen picture viewer. */
export interface GalleryViewerPlugin {
  /** Shows the pictures, starting at `index`; resolves once it is open. */
  show(images: string[], index: number): Promise<void>
}

declare module './bridge' {
  interface NativeBridge {
    galleryViewer?: GalleryViewerPlugin
  }
}

export function hasGalleryViewer(): boolean {
  return bridge()?.galleryViewer !== undefined
}

/** Opens the viewer; false when the shell has none or it failed to open. */
export async function showGallery(images: string[], index = 0): Promise<boolean> {
  const viewer = bridge()?.galleryViewer
  if (!viewer) return false
  try {
    await viewer.show(images, index)
    return true
  } catch {
    return false
  }
}
