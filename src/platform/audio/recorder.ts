// The voice recorder, shaped like a phone runtime's recorder manager: one for
// the whole run, started and stopped by the page, reporting by events. It
// records with the browser's media recorder; where a format the browser cannot
// record is asked for (MP3 on most browsers), the recording is encoded on stop
// by an encoder that loads only then.
import { notifyAll } from '../listeners'

export type RecorderFormat = 'mp3' | 'aac' | 'webm'

export interface RecorderStartOptions {
  /** The file's format; without it the browser's own. */
  format?: RecorderFormat
}

export interface RecorderStopResult {
  /** A local address of the recording (a blob: URL), ready for `uploadFile`. */
  tempFilePath: string
  /** ms from the recorder's start to its stop. */
  duration: number
  fileSize: number
}

export interface RecorderError {
  errMsg: string
  /** The person or the browser refused the microphone. */
  denied: boolean
}

export interface RecorderManager {
  start(o?: RecorderStartOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (r: RecorderStopResult) => void): void
  onError(cb: (e: RecorderError) => void): void
  /** Drops every listener (a page that goes away). */
  offAll(): void
}

const NATIVE_TYPES: Record<RecorderFormat, string[]> = {
  mp3: ['audio/mpeg', 'audio/mp3'],
  aac: ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/aac'],
  webm: ['audio/webm;codecs=opus', 'audio/webm'],
}

/** The media type to record for a format, '' for the browser's own; null when only an encoder can make it. */
export function recordingType(
  format: RecorderFormat | undefined,
  supports: (type: string) => boolean,
): string | null {
  if (!format) return ''
  return NATIVE_TYPES[format].find(supports) ?? (format === 'mp3' ? null : '')
}

const isDenied = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')

export function createRecorderManager(): RecorderManager {
  let started: Array<() => void> = []
  let stopped: Array<(r: RecorderStopResult) => void> = []
  let failed: Array<(e: RecorderError) => void> = []
  /** The running recording; a stop asked before the microphone opened ends it as soon as it has. */
  let current: { recorder?: MediaRecorder; stream?: MediaStream; stopAsked: boolean } | null = null

  const fail = (errMsg: string, denied = false) => notifyAll(failed, { errMsg, denied }, 'recorder listener')

  async function finish(
    stream: MediaStream,
    chunks: Blob[],
    type: string,
    encode: boolean,
    startedAt: number,
  ): Promise<void> {
    for (const track of stream.getTracks()) track.stop()
    const duration = Date.now() - startedAt
    try {
      const recorded = new Blob(chunks, { type: type || chunks[0]?.type || '' })
      const file = encode ? await (await import('./mp3')).toMp3(recorded) : recorded
      const result = { tempFilePath: URL.createObjectURL(file), duration, fileSize: file.size }
      notifyAll(stopped, result, 'recorder listener')
    } catch (e) {
      fail(`operateRecorder:fail encode ${e instanceof Error ? e.message : String(e)}`)
    }
  }

  async function begin(o: RecorderStartOptions): Promise<void> {
    const run: NonNullable<typeof current> = { stopAsked: false }
    current = run
    const supports = (t: string) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(t)
    const type = recordingType(o.format, supports)
    let stream: MediaStream
    try {
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw new Error('no recorder in this browser')
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (e) {
      if (current === run) current = null
      return fail(`operateRecorder:fail ${isDenied(e) ? 'auth deny' : String(e)}`, isDenied(e))
    }
    if (current !== run || run.stopAsked) {
      // Released before the microphone opened: nothing was recorded.
      for (const track of stream.getTracks()) track.stop()
      if (current === run) current = null
      return
    }
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
    const chunks: Blob[] = []
    let startedAt = Date.now()
    recorder.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data)
    }
    recorder.onstart = () => {
      startedAt = Date.now()
      notifyAll(started, undefined, 'recorder listener')
    }
    recorder.onstop = () => {
      if (current === run) current = null
      void finish(stream, chunks, type ?? '', type === null, startedAt)
    }
    recorder.onerror = () => fail('operateRecorder:fail recorder error')
    run.recorder = recorder
    run.stream = stream
    recorder.start()
  }

  return {
    start(o = {}) {
      if (current) return fail('operateRecorder:fail recorder is recording')
      void begin(o)
    },
    stop() {
      if (!current) return
      current.stopAsked = true
      if (current.recorder && current.recorder.state !== 'inactive') current.recorder.stop()
    },
    onStart: (cb) => void started.push(cb),
    onStop: (cb) => void stopped.push(cb),
    onError: (cb) => void failed.push(cb),
    offAll() {
      started = []
      stopped = []
      failed = []
    },
  }
}

let shared: RecorderManager | undefined

/** The run's one recorder. */
export function getRecorderManager(): RecorderManager {
  return (shared ??= createRecorderManager())
}
