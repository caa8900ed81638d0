// Hold to talk: a touch on the hold area records, sliding up by 100 rpx and
// letting go drops the recording, letting go elsewhere sends it. The length
// runs from the touch that began speaking to the release, by the clock.
import { onBeforeUnmount, ref } from 'vue'
import { getRecorderManager } from '@/platform/audio/recorder'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/feedback'
import { voiceLengthText } from '@/messaging/records/chatSocket'

export const HOLD_TEXT = '按住 说话'
export const RELEASE_TEXT = '松开 结束'
export const SLIDE_TIP = '手指上滑 取消发送'
export const CANCEL_TIP = '松开手指 取消发送'
export const MIC_DENIED = '无法使用麦克风，请允许录音后重试'
export const RECORD_FAILED = '录音失败，请重试'
/** How far up (rpx) the finger goes to drop the recording. */
const CANCEL_RPX = 100

export interface VoiceMessageOptions {
  /** The recording's file and its length text, to upload and send. */
  onRecorded: (filePath: string, length: string) => void
}

export function useVoiceMessage(o: VoiceMessageOptions) {
  const recording = ref(false)
  const willStop = ref(false)
  const voiceTis = ref(HOLD_TEXT)
  const recordTis = ref(SLIDE_TIP)
  const recorder = getRecorderManager()
  /** A touch is holding: from touch start until the recorder reports its stop (or fails). */
  let holding = false
  let startY = 0
  let touchId = 0
  let spokeAt = 0
  let releasedAt = 0

  const resetTexts = () => {
    voiceTis.value = HOLD_TEXT
    recordTis.value = SLIDE_TIP
  }

  recorder.onStart(() => {
    if (!holding) return
    recording.value = true
    voiceTis.value = RELEASE_TEXT
  })
  recorder.onStop((r) => {
    if (!holding) return
    holding = false
    const drop = willStop.value
    willStop.value = false
    if (drop) return
    const seconds = Math.round(((releasedAt || Date.now()) - spokeAt) / 1000)
    o.onRecorded(r.tempFilePath, voiceLengthText(seconds))
  })
  recorder.onError((e) => {
    holding = false
    recording.value = false
    willStop.value = false
    resetTexts()
    showToast({ title: e.denied ? MIC_DENIED : RECORD_FAILED, icon: 'none' })
  })
  onBeforeUnmount(() => {
    if (holding) {
      willStop.value = true
      recorder.stop()
    }
    recorder.offAll()
  })

  function voiceBegin(e: TouchEvent): void {
    if (e.touches.length > 1 || holding) return
    const touch = e.touches[0] ?? e.changedTouches[0]
    startY = touch?.clientY ?? 0
    touchId = touch?.identifier ?? 0
    spokeAt = Date.now()
    releasedAt = 0
    holding = true
    willStop.value = false
    recorder.start({ format: 'mp3' })
  }

  function voiceIng(e: TouchEvent): void {
    if (!holding) return
    const touch = Array.from(e.touches).find((t) => t.identifier === touchId) ?? e.touches[0]
    if (!touch) return
    const limit = (CANCEL_RPX * getSystemInfoSync().windowWidth) / 750
    willStop.value = startY - touch.clientY >= limit
    recordTis.value = willStop.value ? CANCEL_TIP : SLIDE_TIP
  }

  function release(cancel: boolean): void {
    if (!holding) return
    releasedAt = Date.now()
    resetTexts()
    // Let go before the microphone opened: nothing was heard, and no stop report is waited for.
    if (!recording.value) {
      holding = false
      willStop.value = false
      recorder.stop()
      return
    }
    if (cancel) willStop.value = true
    recording.value = false
    recorder.stop()
  }

  return {
    recording,
    willStop,
    voiceTis,
    recordTis,
    voiceBegin,
    voiceIng,
    voiceEnd: () => release(false),
    voiceCancel: () => release(true),
  }
}
