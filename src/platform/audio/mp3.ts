// Turns a recording in whatever form the browser's recorder makes (WebM/Opus,
// Ogg, MP4/AAC) into mono MP3. Loaded with the first recording that needs it.
import { Mp3Encoder } from '@breezystack/lamejs'

/** Speech needs no more: mono at 44.1 kHz, 64 kbit/s. */
const SAMPLE_RATE = 44100
const KBPS = 64
/** Samples per encoder call; a multiple of the MP3 frame of 1152. */
const CHUNK = 1152 * 10

export async function decodeToMono(bytes: ArrayBuffer): Promise<Float32Array> {
  // An offline context resamples what it decodes to its own rate.
  const context = new OfflineAudioContext(1, 1, SAMPLE_RATE)
  const audio = await context.decodeAudioData(bytes)
  const mono = new Float32Array(audio.length)
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const channel = audio.getChannelData(c)
    for (let i = 0; i < mono.length; i++) mono[i]! += channel[i]! / audio.numberOfChannels
  }
  return mono
}

export function encodeMp3(samples: Float32Array, sampleRate = SAMPLE_RATE): Blob {
  const encoder = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: Uint8Array[] = []
  const pcm = new Int16Array(CHUNK)
  for (let at = 0; at < samples.length; at += CHUNK) {
    const n = Math.min(CHUNK, samples.length - at)
    for (let i = 0; i < n; i++) {
      const s = Math.max(-1, Math.min(1, samples[at + i]!))
      pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
    }
    const frame = encoder.encodeBuffer(n === CHUNK ? pcm : pcm.subarray(0, n))
    if (frame.length) parts.push(new Uint8Array(frame))
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts as BlobPart[], { type: 'audio/mpeg' })
}

/** A recording of the browser's recorder as MP3. */
export async function toMp3(recording: Blob): Promise<Blob> {
  return encodeMp3(await decodeToMono(await recording.arrayBuffer()))
}
