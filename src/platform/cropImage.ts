/**
 * The image cropper: the picture under a fixed frame that the person moves
 * and zooms the picture behind. "确定" hands the framed part to `accept` (an
 * upload, as a rule) and the cropper stays open until that answers true, so
 * a failed upload can be tried again. A cancel rejects with "cropImage:fail
 * cancel". The cropping library loads with the first cropper.
 */
import { mountOverlay } from './overlay'

export interface CropImageOptions {
  /** The picture to crop: a blob: URL from the image picker. */
  src: string
  /** The frame in px (it shrinks to fit a narrower screen, keeping its shape). */
  width: number
  height: number
  /** Pixels of the result per px of the frame. */
  scale?: number
  /** Takes the cropped picture (a blob: URL); the cropper closes once this answers true. */
  accept(path: string): Promise<boolean>
}

export interface CropImageFailure {
  errMsg: string
}

let open: Promise<string> | null = null

export function cropImage(o: CropImageOptions): Promise<string> {
  if (open)
    return Promise.reject({ errMsg: 'cropImage:fail cropper is already open' } satisfies CropImageFailure)
  open = import('./cropper/CropperSheet.vue')
    .then(
      ({ default: CropperSheet }) =>
        new Promise<string>((resolve, reject) => {
          const sheet = mountOverlay(CropperSheet, {
            src: o.src,
            width: o.width,
            height: o.height,
            scale: o.scale ?? 2,
            accept: o.accept,
            onDone: (path: string) => {
              sheet.close()
              resolve(path)
            },
            onCancel: () => {
              sheet.close()
              reject({ errMsg: 'cropImage:fail cancel' } satisfies CropImageFailure)
            },
          })
        }),
    )
    .finally(() => {
      open = null
    })
  return open
}
