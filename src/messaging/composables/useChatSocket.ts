// The chat page's socket: one connection at a time to the user's own chat
// channel, opened at each show and closed at each hide. A connection that drops
// while the page is shown is opened again (a few tries, saying so), so the chat
// never goes dead in silence; a connection that cannot be made shows the
// "网络较差" dialog and waits for the next show.
import { ref } from 'vue'
import { connectSocket, type SocketTask } from '@/platform/socket'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'

export const SOCKET_FAILED = '网络较差，请稍后再试'
export const RECONNECTING = '重新连接中...'
/** Waits before each further try after a drop, in ms. */
export const RETRY_DELAYS = [0, 1000, 3000] as const

export interface ChatSocketOptions {
  /** The socket's address; '' while there is none (signed out). */
  url: () => string
  token: () => string
  onFrame: (text: string) => void
}

export function useChatSocket(o: ChatSocketOptions) {
  const connected = ref(false)
  const connecting = ref(false)
  let task: SocketTask | null = null
  let shown = false
  /** Tries left after a drop; null while no drop is being mended. */
  let retry: { left: number; at: number } | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function open(): void {
    if (connected.value || connecting.value) return
    const url = o.url()
    if (!url) return
    connecting.value = true
    showLoading({ title: retry ? RECONNECTING : '连接中...' })
    const t = connectSocket({ url, header: { 'content-type': 'application/json', token: o.token() } })
    task = t
    // Events of a connection the page has let go are not the page's any more.
    t.onOpen(() => {
      if (task !== t) return
      connecting.value = false
      connected.value = true
      hideLoading()
      if (retry) showToast({ title: '已重新连接', icon: 'none' })
      retry = null
    })
    t.onMessage((m) => {
      if (task === t && typeof m.data === 'string') o.onFrame(m.data)
    })
    t.onError(() => {
      if (task !== t || !connecting.value) return
      connecting.value = false
      hideLoading()
      if (retry && retry.left > 0) return // the close that follows tries again
      retry = null
      void showModal({ title: '提示', content: SOCKET_FAILED, showCancel: false })
    })
    t.onClose(() => {
      if (task !== t) return
      const wasOpen = connected.value
      task = null
      connected.value = false
      connecting.value = false
      if (!shown) return
      if (wasOpen) retry = { left: RETRY_DELAYS.length, at: 0 }
      if (retry && retry.left > 0) {
        const delay = RETRY_DELAYS[retry.at] ?? 0
        retry = { left: retry.left - 1, at: retry.at + 1 }
        if (!delay) showLoading({ title: RECONNECTING })
        timer = setTimeout(open, delay)
      }
    })
  }

  /** Lets the connection go; its late events are ignored. */
  function close(): void {
    clearTimeout(timer)
    retry = null
    const t = task
    task = null
    connected.value = false
    connecting.value = false
    t?.close()
  }

  return {
    connected,
    connecting,
    /** The page shows: connect when idle. */
    show(): void {
      shown = true
      open()
    },
    /** The page hides or goes away. */
    hide(): void {
      shown = false
      close()
    },
    /** Hands a frame over; false when no connection is open (nothing was sent). */
    send(text: string): boolean {
      if (!task || !connected.value || task.readyState !== 1) {
        if (shown && !connecting.value) open()
        return false
      }
      task.send(text)
      return true
    },
  }
}

export type ChatSocket = ReturnType<typeof useChatSocket>
