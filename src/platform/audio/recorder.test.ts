/*
 * Drives the recorder manager through a whole recording, a refusal and an early stop, with the
 * microphone, the media recorder and the MP3 encoder all replaced by fakes. The microphone helper
 * installs the browser globals, so it has to run before a recording starts; the fakes then answer
 * asynchronously, and the cases wait for the reported events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRecorderManager, recordingType, type RecorderStopResult } from './recorder'
import { toMp3 } from './mp3'

// Keeps the bytes and changes just the type, so a file's size still tells which chunk went in.
vi.mock('./mp3', () => ({
  toMp3: vi.fn(async (b: Blob) => new Blob([await b.arrayBuffer()], { type: 'audio/mpeg' })),
}))

/** A media recorder that records one chunk of the type it was made for. */
class FakeRecorder {
  /**
   * No MP3 type is in this set, so a recording asked for as MP3 has to go through the encoder.
   */
  static supported = new Set(['audio/webm;codecs=opus', 'audio/webm'])
  static isTypeSupported = (t: string) => FakeRecorder.supported.has(t)
  static made: FakeRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(
    readonly stream: MediaStream,
    readonly options?: { mimeType?: string },
  ) {
    FakeRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
    setTimeout(() => this.onstart?.())
  }
  stop() {
    this.state = 'inactive'
    // The chunk is handed over before the stop event, because the recorder builds its file from
    // the chunks gathered by then.
    this.ondataavailable?.({ data: new Blob(['voice'], { type: this.options?.mimeType ?? 'audio/webm' }) })
    setTimeout(() => this.onstop?.())
  }
}

/**
 * Stubs the browser's microphone and recorder. With 'slow' the request stays pending until the
 * returned open() is called, which leaves room to act in between.
 */
function microphone(answer: 'grant' | 'deny' | 'slow') {
  const track = { stop: vi.fn() }
  const stream = { getTracks: () => [track] } as unknown as MediaStream
  let open: (s: MediaStream) => void = () => undefined
  const getUserMedia = vi.fn(() =>
    answer === 'grant'
      ? Promise.resolve(stream)
      : answer === 'deny'
        ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
        : new Promise<MediaStream>((resolve) => (open = resolve)),
  )
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  FakeRecorder.made = []
  return { track, open: () => open(stream) }
}

/** Long enough for a stop that follows a late microphone to have reported anything. */
const tick = () => new Promise((r) => setTimeout(r, 20))

afterEach(() => vi.unstubAllGlobals())

describe('the recorder', () => {
  // An empty string means the browser's own type and null means encoding on stop. MP3 alone yields
  // null: AAC without native support falls back to ''.
  it.each([
    // [format, what the browser records, type asked of it (null: encoded afterwards)]
    ['mp3', ['audio/webm'], null],
    ['mp3', ['audio/mpeg', 'audio/webm'], 'audio/mpeg'],
    ['aac', ['audio/mp4', 'audio/webm'], 'audio/mp4'],
    ['aac', ['audio/webm'], ''],
    [undefined, ['audio/webm'], ''],
  ] as const)('format %s where the browser records %j: %j', (format, types, asked) => {
    expect(recordingType(format, (t) => (types as readonly string[]).includes(t))).toBe(asked)
  })

  it('reports its start, then an MP3 file on stop where the browser cannot record MP3', async () => {
    const { track } = microphone('grant')
    const recorder = createRecorderManager()
    const events: string[] = []
    let result: RecorderStopResult | undefined
    recorder.onStart(() => events.push('start'))
    recorder.onStop((r) => {
      events.push('stop')
      result = r
    })
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() => expect(events).toEqual(['start']))
    recorder.stop()
    await vi.waitFor(() => expect(events).toEqual(['start', 'stop']))
    // Recorded as the browser could, then encoded.
    expect(FakeRecorder.made[0]!.options).toBeUndefined()
    expect(vi.mocked(toMp3).mock.calls[0]![0].type).toBe('audio/webm')
    // The 5 bytes are the fake chunk 'voice', carried unchanged through the fake encoder.
    expect(result).toMatchObject({ tempFilePath: expect.stringMatching(/^blob:/), fileSize: 5 })
    expect(track.stop).toHaveBeenCalled()
  })

  it('tells a refused microphone apart from other failures and can start again after it', async () => {
    microphone('deny')
    const recorder = createRecorderManager()
    const errors = vi.fn()
    recorder.onError(errors)
    recorder.start({ format: 'mp3' })
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith({ errMsg: 'operateRecorder:fail auth deny', denied: true }),
    )

    // A second start reports an error while a run is still held, so onStart firing here shows that
    // the refusal cleared it.
    microphone('grant')
    const started = vi.fn()
    recorder.onStart(started)
    recorder.start()
    await vi.waitFor(() => expect(started).toHaveBeenCalledTimes(1))
  })

  // The stop arrives while the microphone request is pending and merely marks the run. Once the
  // stream opens, the mark makes the manager stop its tracks and return before it constructs a
  // media recorder.
  it('records nothing when stopped before the microphone opened, and frees it', async () => {
    const mic = microphone('slow')
    const recorder = createRecorderManager()
    const heard = vi.fn()
    recorder.onStart(heard)
    recorder.onStop(heard)
    recorder.start({ format: 'mp3' })
    recorder.stop()
    mic.open()
    // An event that must not come can't be waited for, so a fixed pause gives it time to appear.
    await tick()
    expect(heard).not.toHaveBeenCalled()
    expect(FakeRecorder.made).toHaveLength(0)
    expect(mic.track.stop).toHaveBeenCalled()
  })
})
