/*
 * Plays whole hold-to-talk gestures without a microphone. The fake recorder keeps the callbacks
 * the composable registers, and each test fires them by hand between touches, so it decides when
 * recording starts, stops or fails. Fake timers also drive Date.now(), which makes the computed
 * lengths exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
// At this width the cancel distance of 100 rpx comes to 100 * 375 / 750 = 50 px, which the finger
// positions below rely on.
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ windowWidth: 375 }) }))

/** The recorder, its events fired by the test. */
const recorder = {
  on: {} as Record<string, (e?: unknown) => void>,
  start: vi.fn(),
  stop: vi.fn(),
}
vi.mock('@/platform/audio/recorder', () => ({
  getRecorderManager: () => ({
    start: recorder.start,
    stop: recorder.stop,
    onStart: (cb: () => void) => (recorder.on.start = cb),
    onStop: (cb: (r: unknown) => void) => (recorder.on.stop = cb),
    onError: (cb: (e: unknown) => void) => (recorder.on.error = cb),
    offAll: vi.fn(),
  }),
}))

const { useVoiceMessage, CANCEL_TIP, MIC_DENIED } = await import('./useVoiceMessage')
const { feedback } = await import('../../../tests/fakes')

function hold() {
  const recorded = vi.fn()
  let voice!: ReturnType<typeof useVoiceMessage>
  mount(
    defineComponent({
      // The composable registers an unmount hook, so it has to run inside a component's setup.
      // mount() runs setup at once, which is why voice is set before hold() returns.
      setup() {
        voice = useVoiceMessage({ onRecorded: recorded })
        return () => h('div')
      },
    }),
  )
  return { voice, recorded }
}
const touch = (y: number, fingers = 1) =>
  ({
    touches: Array.from({ length: fingers }, () => ({ clientY: y, identifier: 1 })),
    changedTouches: [],
  }) as unknown as TouchEvent

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

describe('hold to talk', () => {
  it.each([
    // [case, finger moves (y) before release, released by cancel, sent]
    ['released where it started', [300], false, true],
    ['slid up by 100 rpx (50 px here)', [250], false, false],
    ['slid up and back down', [240, 290], false, true],
    ['taken away by the system', [300], true, false],
  ] as const)('%s', (_, moves, cancel, sent) => {
    const { voice, recorded } = hold()
    voice.voiceBegin(touch(300))
    expect(recorder.start).toHaveBeenCalledWith({ format: 'mp3' })
    recorder.on.start!()
    for (const y of moves) voice.voiceIng(touch(y))
    // From 300 to 250 is exactly 50 px, and the limit itself already cancels. In the next case 240
    // passes it but 290 is only 10 px up, so the recording is sent after all.
    if (moves.at(-1) === 250) expect(voice.recordTis.value).toBe(CANCEL_TIP)
    vi.advanceTimersByTime(1500)
    if (cancel) voice.voiceCancel()
    else voice.voiceEnd()
    expect(recorder.stop).toHaveBeenCalled()
    recorder.on.stop!({ tempFilePath: 'blob:v', duration: 1400, fileSize: 9 })
    // The 1500 ms held round up to 2 seconds; the recorder's own 1400 ms would have given 1.
    expect(recorded.mock.calls).toEqual(sent ? [['blob:v', '00:02']] : [])
  })

  it('counts the length from the touch that began speaking, not from the recorder’s start', () => {
    const { voice, recorded } = hold()
    voice.voiceBegin(touch(300))
    vi.advanceTimersByTime(700) // the microphone takes its time to open
    recorder.on.start!()
    // 700 + 64300 ms make 65 seconds, hence 01:05, while the recorder's duration alone would round
    // to 64.
    vi.advanceTimersByTime(64_300)
    voice.voiceEnd()
    recorder.on.stop!({ tempFilePath: 'blob:v', duration: 64_300, fileSize: 9 })
    expect(recorded).toHaveBeenCalledWith('blob:v', '01:05')
  })

  it('starts nothing for a second finger, and drops a release before the microphone opened', () => {
    const { voice, recorded } = hold()
    voice.voiceBegin(touch(300, 2))
    expect(recorder.start).not.toHaveBeenCalled()
    voice.voiceBegin(touch(300))
    // Released before the start report, so the hold is already over and both late reports below
    // are ignored.
    voice.voiceEnd()
    recorder.on.start?.()
    recorder.on.stop!({ tempFilePath: 'blob:v', duration: 10, fileSize: 1 })
    expect(recorded).not.toHaveBeenCalled()
    // The next touch records again.
    voice.voiceBegin(touch(300))
    expect(recorder.start).toHaveBeenCalledTimes(2)
  })

  it('tells a refused microphone', () => {
    const { voice } = hold()
    voice.voiceBegin(touch(300))
    // The denied flag picks the message, not the error text.
    recorder.on.error!({ errMsg: 'operateRecorder:fail auth deny', denied: true })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: MIC_DENIED, icon: 'none' })
    expect(voice.recording.value).toBe(false)
  })
})
