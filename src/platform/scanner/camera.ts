/** Reads QR codes from the camera into a video element until stopped. */

export interface CameraScan {
  /** Ends the scan and releases the camera; safe to call more than once. */
  stop(): void
}

// Decoding a smaller picture is fast enough for every frame and still reads phone-sized codes.
const MAX_DECODE_WIDTH = 640

export function cameraAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

/**
 * Starts the rear camera in `video` and calls `onCode` once with the first
 * code read. Rejects when the camera cannot be opened (refused, missing).
 */
export async function startCameraScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<CameraScan> {
  let stopped = false
  let frame = 0
  let stream: MediaStream | null = null
  const stop = () => {
    stopped = true
    cancelAnimationFrame(frame)
    stream?.getTracks().forEach((t) => t.stop())
    video.srcObject = null
  }

  // The decoder is loaded with the first scan, not with the app, while the camera starts.
  const decoder = import('jsqr')
  decoder.catch(() => undefined)
  stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: 'environment' } },
    audio: false,
  })
  let jsQR: (typeof import('jsqr'))['default']
  try {
    jsQR = (await decoder).default
    video.srcObject = stream
    video.muted = true
    video.setAttribute('playsinline', '')
    await video.play()
  } catch (e) {
    stop()
    throw e
  }

  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  const tick = () => {
    if (stopped || !ctx) return
    if (video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth) {
      const scale = Math.min(1, MAX_DECODE_WIDTH / video.videoWidth)
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
      if (code?.data) {
        stop()
        onCode(code.data)
        return
      }
    }
    frame = requestAnimationFrame(tick)
  }
  frame = requestAnimationFrame(tick)
  return { stop }
}
