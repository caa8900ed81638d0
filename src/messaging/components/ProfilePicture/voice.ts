// One voice message plays at a time in a chat: starting another stops the one before.
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio/player'
import { showToast } from '@/platform/feedback'

let player: AudioPlayer | null = null
let finishCurrent: (() => void) | null = null

function finish(): void {
  const done = finishCurrent
  finishCurrent = null
  done?.()
}

/** Plays a voice from its start; `onEnd` runs when it ends, fails or another one starts. */
export function playVoice(url: string, seconds: number, onEnd: () => void): void {
  finish()
  if (!player) {
    player = createAudioPlayer()
    player.onEnded(finish)
    player.onError(() => {
      finish()
      showToast({ title: '语音播放失败', icon: 'none' })
    })
  }
  // The voice's own length ends the animation too, should the file never report its end.
  const timer = setTimeout(finish, Math.max(1, seconds) * 1000 + 1000)
  finishCurrent = () => {
    clearTimeout(timer)
    onEnd()
  }
  player.src = url
  player.play()
}

/** Stops the voice playing, if any. */
export function stopVoice(): void {
  player?.stop()
  finish()
}

/** Lets the player go (the chat page closes). */
export function releaseVoice(): void {
  stopVoice()
  player?.destroy()
  player = null
}
