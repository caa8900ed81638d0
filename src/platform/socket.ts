/**
 * WebSocket client shaped like a phone runtime's socket task. Listeners may
 * be added right after connecting: no event fires before the next turn.
 */
import { NETWORK_TIMEOUT } from './config'
import { notifyAll } from './listeners'

export interface SocketMessage {
  data: string | ArrayBuffer
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketError {
  errMsg: string
}

export interface SocketTask {
  send(data: string | ArrayBuffer): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (m: SocketMessage) => void): void
  onClose(cb: (e: SocketCloseEvent) => void): void
  onError(cb: (e: SocketError) => void): void
  /** As WebSocket.readyState: 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number
}

export interface ConnectSocketOptions {
  url: string
  /**
   * Headers of the connection request. A browser sends none with a socket, so
   * the login token goes as the subprotocol pair "token", <token>; the others
   * (a content type, which a socket has no use for) are left out.
   */
  header?: Record<string, string>
  /** ms to reach the open state; NETWORK_TIMEOUT when absent. */
  timeout?: number
}

/** The subprotocols that carry the `token` header, if any. */
export function protocolsOf(header: Record<string, string> | undefined): string[] {
  return header?.token ? ['token', header.token] : []
}

const CLOSED = 3
/** Close code for a connection that ended without a close frame. */
const ABNORMAL = 1006

type Listeners<T> = Array<(e: T) => void>

const emit = <T>(list: Listeners<T>, e: T): void => notifyAll(list, e, 'socket listener')

export function connectSocket(o: ConnectSocketOptions): SocketTask {
  const opened: Listeners<void> = []
  const messages: Listeners<SocketMessage> = []
  const closed: Listeners<SocketCloseEvent> = []
  const errors: Listeners<SocketError> = []
  let ws: WebSocket | null = null
  let finished = false
  let timer: ReturnType<typeof setTimeout> | undefined

  // Ends the task once: later events of the native socket are ignored.
  const finish = (e: SocketCloseEvent) => {
    if (finished) return
    finished = true
    clearTimeout(timer)
    emit(closed, e)
  }

  const fail = (errMsg: string, close: SocketCloseEvent) => {
    if (finished) return
    emit(errors, { errMsg })
    finish(close)
  }

  try {
    // Resolved per call: the WebSocket of the page, or one a test installs.
    ws = new globalThis.WebSocket(o.url, protocolsOf(o.header))
    ws.binaryType = 'arraybuffer'
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e)
    setTimeout(() => fail(`connectSocket:fail ${reason}`, { code: ABNORMAL, reason }))
  }

  if (ws) {
    const socket = ws
    timer = setTimeout(() => {
      if (socket.readyState === 1) return
      fail('connectSocket:fail timeout', { code: ABNORMAL, reason: 'timeout' })
      socket.close()
    }, o.timeout ?? NETWORK_TIMEOUT)
    socket.onopen = () => {
      clearTimeout(timer)
      if (!finished) emit(opened, undefined)
    }
    socket.onmessage = (ev: MessageEvent) => {
      if (!finished) emit(messages, { data: ev.data as string | ArrayBuffer })
    }
    // The browser tells nothing about why a socket failed; the close event that follows carries the code.
    socket.onerror = () => {
      if (!finished)
        emit(errors, { errMsg: socket.readyState === 1 ? 'socket:fail error' : 'connectSocket:fail' })
    }
    socket.onclose = (ev: CloseEvent) => finish({ code: ev.code, reason: ev.reason })
  }

  return {
    send(data) {
      if (ws?.readyState === 1 && !finished) ws.send(data)
      // Phone runtimes report a send on a socket that is not open instead of throwing.
      else emit(errors, { errMsg: 'sendSocketMessage:fail socket is not open' })
    },
    close(code = 1000, reason = '') {
      if (ws && ws.readyState < 2) ws.close(code, reason)
    },
    onOpen: (cb) => void opened.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onClose: (cb) => void closed.push(cb),
    onError: (cb) => void errors.push(cb),
    get readyState() {
      return finished ? CLOSED : (ws?.readyState ?? CLOSED)
    },
  }
}
