// An audio player shaped like a phone runtime's audio context: set `src`,
// `play()`, and listen for its end. One page may keep one and reuse it.
import { notifyAll } from '../listeners'

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  onEnded(cb: () => void): void
  onError(cb: (e: { errMsg: string }) => void): void
  /** Stops and lets the element go; the player answers nothing afterwards. */
  destroy(): void
}

export function createAudioPlayer(): AudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  const ended: Array<() => void> = []
  const failed: Array<(e: { errMsg: string }) => void> = []
  const each = <T>(list: Array<(v: T) => void>, v: T) => notifyAll(list, v, 'audio listener')
  audio.addEventListener('ended', () => each(ended, undefined))
  audio.addEventListener('error', () => {
    if (audio.getAttribute('src')) each(failed, { errMsg: `audio:fail ${audio.error?.message ?? 'error'}` })
  })
  return {
    get src() {
      return audio.getAttribute('src') ?? ''
    },
    set src(value: string) {
      if (value === (audio.getAttribute('src') ?? '')) return
      audio.pause()
      if (value) audio.src = value
      else audio.removeAttribute('src')
    },
    play() {
      if (!audio.getAttribute('src')) return
      audio.currentTime = 0
      // A refused autoplay or a broken file shows as the error event.
      audio.play().catch((e: unknown) => each(failed, { errMsg: `audio:fail ${String(e)}` }))
    },
    pause: () => audio.pause(),
    stop() {
      audio.pause()
      if (audio.getAttribute('src')) audio.currentTime = 0
    },
    onEnded: (cb) => void ended.push(cb),
    onError: (cb) => void failed.push(cb),
    destroy() {
      audio.pause()
      audio.removeAttribute('src')
      ended.length = 0
      failed.length = 0
    },
  }
}
