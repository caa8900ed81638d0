// Pictures and videos picked with a hidden file input, answered as blob: URLs
// in the order chosen. "camera" asks the phone to take one now; "album" (the
// default, also with both) lets the person pick a stored file.

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  count?: number
  /** Default both: the phone offers its own choice. */
  sourceType?: readonly MediaSource[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
}

export type MediaKind = 'image' | 'video'

export interface ChooseMediaOptions {
  count?: number
  /** Default both. */
  mediaType?: readonly MediaKind[]
  sourceType?: readonly MediaSource[]
  /** Longest video in seconds (default 10 as on phones); a longer one is refused. */
  maxDuration?: number
}

export interface ChosenMedia {
  tempFilePath: string
  fileType: MediaKind
  size: number
  /** Seconds, for a video whose length the browser could read. */
  duration?: number
}

export interface ChooseMediaResult {
  tempFiles: ChosenMedia[]
}

export interface ChooseFailure {
  errMsg: string
}

const cancelled = (api: string): ChooseFailure => ({ errMsg: `${api}:fail cancel` })

/** The input's attributes for what may be picked and from where. */
export function inputFor(
  kinds: readonly MediaKind[],
  sources: readonly MediaSource[] | undefined,
  count: number,
): { accept: string; capture: string | null; multiple: boolean } {
  const accept = kinds.map((k) => `${k}/*`).join(',')
  // Only a camera-only pick asks for the camera; the album alone, or both, leave the phone its picker.
  const cameraOnly = !!sources?.length && sources.every((s) => s === 'camera')
  return { accept, capture: cameraOnly ? 'environment' : null, multiple: count > 1 }
}

function pick(
  api: string,
  kinds: readonly MediaKind[],
  sources: readonly MediaSource[] | undefined,
  count: number,
) {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    const attrs = inputFor(kinds, sources, count)
    input.type = 'file'
    input.accept = attrs.accept
    input.multiple = attrs.multiple
    if (attrs.capture) input.setAttribute('capture', attrs.capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      if (!files.length) return reject(cancelled(api))
      resolve(files)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancelled(api))
    })
    document.body.appendChild(input)
    input.click()
  })
}

export async function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, o.count ?? 9)
  const files = await pick('chooseImage', ['image'], o.sourceType, count)
  return { tempFilePaths: files.map((f) => URL.createObjectURL(f)) }
}

/** Seconds of a video file, or undefined when the browser cannot tell. */
function videoSeconds(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    const done = (v: number | undefined) => {
      video.removeAttribute('src')
      resolve(v)
    }
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : undefined)
    video.onerror = () => done(undefined)
    video.src = url
  })
}

export async function chooseMedia(o: ChooseMediaOptions = {}): Promise<ChooseMediaResult> {
  const count = Math.max(1, o.count ?? 9)
  const kinds = o.mediaType?.length ? o.mediaType : (['image', 'video'] as const)
  const maxDuration = o.maxDuration ?? 10
  const files = await pick('chooseMedia', kinds, o.sourceType, count)
  const tempFiles: ChosenMedia[] = []
  for (const file of files) {
    const tempFilePath = URL.createObjectURL(file)
    const fileType: MediaKind = file.type.startsWith('video/') ? 'video' : 'image'
    if (fileType === 'video') {
      const duration = await videoSeconds(tempFilePath)
      if (duration !== undefined && duration > maxDuration + 0.5) {
        URL.revokeObjectURL(tempFilePath)
        throw { errMsg: 'chooseMedia:fail video too long' } satisfies ChooseFailure
      }
      tempFiles.push({ tempFilePath, fileType, size: file.size, duration })
    } else tempFiles.push({ tempFilePath, fileType, size: file.size })
  }
  return { tempFiles }
}
