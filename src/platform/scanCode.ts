/**
 * The camera code scanner, shaped like a phone runtime's. In the browser it
 * reads QR codes from the camera; where there is no camera, or the build asks
 * for it (VITE_SCANNER=typed, for tests and desktops), the same overlay takes
 * the code typed in. Only the camera or the typed field: never a picture.
 */
import { buildSetting } from './buildSettings'
import { mountOverlay } from './overlay'
import { cameraAvailable } from './scanner/camera'
import ScannerOverlay from './scanner/ScannerOverlay.vue'

export interface ScanCodeOptions {
  /** Only the camera (or the typed field), no picture from the album; the only kind offered here. */
  onlyFromCamera?: boolean
}

export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
  errMsg: 'scanCode:ok'
}

export interface ScanCodeFailure {
  errMsg: string
}

export function scannerMode(): 'camera' | 'typed' {
  return buildSetting('VITE_SCANNER') === 'typed' || !cameraAvailable() ? 'typed' : 'camera'
}

let open: Promise<ScanCodeResult> | null = null

/** Resolves the text read; a cancel rejects with "scanCode:fail cancel". One scanner at a time. */
export function scanCode(_options: ScanCodeOptions = { onlyFromCamera: true }): Promise<ScanCodeResult> {
  if (open)
    return Promise.reject({ errMsg: 'scanCode:fail scanner is already open' } satisfies ScanCodeFailure)
  open = new Promise<ScanCodeResult>((resolve, reject) => {
    const overlay = mountOverlay(ScannerOverlay, {
      mode: scannerMode(),
      onResult: (text: string) => {
        overlay.close()
        resolve({ result: text, scanType: 'QR_CODE', errMsg: 'scanCode:ok' })
      },
      onCancel: () => {
        overlay.close()
        reject({ errMsg: 'scanCode:fail cancel' } satisfies ScanCodeFailure)
      },
    })
  }).finally(() => {
    open = null
  })
  return open
}
