// One player per page: a tapped voice message plays, another tap switches to
// it, the end clears the playing mark, and a hide or the back stops it.
import { onBeforeUnmount, ref } from 'vue'
import { createAudioPlayer } from '@/platform/audio/player'
import { showToast } from '@/platform/feedback'

export function useVoicePlayback() {
  const playMsgid = ref<number | null>(null)
  const player = createAudioPlayer()
  player.onEnded(() => (playMsgid.value = null))
  player.onError(() => {
    playMsgid.value = null
    showToast({ title: '语音播放失败', icon: 'none' })
  })
  onBeforeUnmount(() => player.destroy())

  function playVoice(address: string, index: number): void {
    if (!address) return
    playMsgid.value = index
    player.src = address
    player.play()
  }
  function stopVoice(): void {
    player.stop()
    playMsgid.value = null
  }
  return { playMsgid, playVoice, stopVoice }
}
