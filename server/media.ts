// What the stand-in takes as an upload: pictures, videos and voice, told by
// the file's own first bytes. The name and the type the client claims count
// for nothing, so a page or a script cannot pass as a picture.

export type MediaKind = 'image' | 'video' | 'audio'

export interface Sniffed {
  type: string
  kind: MediaKind
}

const IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'mif1', 'msf1'])
const AUDIO_BRANDS = new Set(['M4A ', 'M4B '])

/** The media type of the bytes, or null when they are no picture, video or sound the app uploads. */
export function sniffMedia(b: Uint8Array): Sniffed | null {
  const latin = (from: number, to: number) => Buffer.from(b.subarray(from, to)).toString('latin1')
  const image = (type: string): Sniffed => ({ type, kind: 'image' })
  const video = (type: string): Sniffed => ({ type, kind: 'video' })
  const audio = (type: string): Sniffed => ({ type, kind: 'audio' })
  if (b.length < 4) return null
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return image('image/jpeg')
  if (latin(0, 8) === '\x89PNG\r\n\x1a\n') return image('image/png')
  if (latin(0, 6) === 'GIF87a' || latin(0, 6) === 'GIF89a') return image('image/gif')
  if (latin(0, 4) === 'RIFF' && latin(8, 12) === 'WEBP') return image('image/webp')
  if (latin(0, 4) === 'RIFF' && latin(8, 12) === 'WAVE') return audio('audio/wav')
  if (latin(4, 8) === 'ftyp') {
    const brand = latin(8, 12)
    if (IMAGE_BRANDS.has(brand)) return image('image/heic')
    if (AUDIO_BRANDS.has(brand)) return audio('audio/mp4')
    return video(brand === 'qt  ' ? 'video/quicktime' : 'video/mp4')
  }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return video('video/webm')
  if (latin(0, 4) === 'OggS') return audio('audio/ogg')
  if (latin(0, 5) === '#!AMR') return audio('audio/amr')
  if (latin(0, 3) === 'ID3') return audio('audio/mpeg')
  // Frame sync: ADTS (AAC) has layer 0, MPEG audio layers 1 to 3.
  if (b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0) return audio('audio/aac')
  if (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0 && ((b[1] ?? 0) & 0x06) !== 0) return audio('audio/mpeg')
  return null
}

/** Whether a stored type may be shown inline; anything else is only ever downloaded. */
export const isMediaType = (type: string): boolean => /^(image|video|audio)\//.test(type)
