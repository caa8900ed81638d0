import { describe, expect, it } from 'vitest'
import { encodeMp3 } from './mp3'

describe('the MP3 encoder', () => {
  it('makes MPEG audio frames of a second of sound, the kind the upload takes as voice', async () => {
    const samples = Float32Array.from(
      { length: 44100 },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / 44100),
    )
    const file = encodeMp3(samples)
    const bytes = new Uint8Array(await file.arrayBuffer())
    expect(file.type).toBe('audio/mpeg')
    // Frame sync: eleven set bits, then MPEG-1 layer III.
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1]! & 0xfe).toBe(0xfa)
    // 64 kbit/s for a second: about 8 KB.
    expect(bytes.length).toBeGreaterThan(7000)
    expect(bytes.length).toBeLessThan(9500)
  })
})
