/**
 * Client of the chat service over one WebSocket: calls answered by id, and
 * pushes the service sends unasked. Nothing waits for ever: every call has a
 * time-out, and a closed connection rejects what is still pending. It does not
 * reconnect; whoever holds it opens a new one.
 */
import { NETWORK_TIMEOUT } from '../config'
import { notifyAll } from '../listeners'
import { connectSocket, type SocketCloseEvent } from '../socket'
import type { ImError, ImErrorCode, WireArgs, WireOp, WirePush, WireReply, WireResult } from './protocol'

export interface ImClientOptions {
  /** ws:// or wss:// address of the service's socket. */
  url: string
  /** ms to wait for each answer, the connection included; NETWORK_TIMEOUT when absent. */
  timeout?: number
}

export interface ImClient {
  /** Sends one request; calls made while connecting go out once the socket opens. */
  call<Op extends WireOp>(op: Op, args: WireArgs<Op>): Promise<WireResult<Op>>
  /** Answers the function that stops listening. */
  onPush(listener: (push: WirePush) => void): () => void
  onClose(listener: (e: SocketCloseEvent) => void): () => void
  close(): void
  readonly closed: boolean
}

interface Pending {
  resolve(data: unknown): void
  reject(error: ImError): void
  timer: ReturnType<typeof setTimeout>
}

const imError = (code: ImErrorCode, message: string): ImError => ({ code, message })

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

function errorOf(v: unknown): ImError {
  if (isRecord(v) && typeof v.code === 'string' && typeof v.message === 'string')
    return { code: v.code as ImErrorCode, message: v.message }
  return imError('BAD_REQUEST', 'the service refused the call')
}

const notify = <T>(listeners: Set<(e: T) => void>, e: T): void =>
  notifyAll(listeners, e, 'chat client listener')

export function openImClient(o: ImClientOptions): ImClient {
  const timeout = o.timeout ?? NETWORK_TIMEOUT
  const task = connectSocket({ url: o.url, timeout })
  const pending = new Map<number, Pending>()
  const pushListeners = new Set<(push: WirePush) => void>()
  const closeListeners = new Set<(e: SocketCloseEvent) => void>()
  // Frames of calls made before the socket opened.
  let waiting: string[] = []
  let lastId = 0
  let closed = false

  const shutdown = (e: SocketCloseEvent) => {
    if (closed) return
    closed = true
    waiting = []
    const error = imError('CLOSED', `the chat connection closed (${e.code}${e.reason ? ` ${e.reason}` : ''})`)
    for (const [id, call] of pending) {
      clearTimeout(call.timer)
      pending.delete(id)
      call.reject(error)
    }
    notify(closeListeners, e)
  }

  const onReply = (reply: WireReply) => {
    const call = pending.get(reply.id)
    // A reply after its time-out finds nothing to answer.
    if (!call) return
    pending.delete(reply.id)
    clearTimeout(call.timer)
    if (reply.ok) call.resolve(reply.data)
    else call.reject(errorOf(reply.error))
  }

  task.onOpen(() => {
    const frames = waiting
    waiting = []
    for (const frame of frames) task.send(frame)
  })
  task.onMessage(({ data }) => {
    if (typeof data !== 'string') return
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      console.log('chat client: a frame that is not JSON was dropped')
      return
    }
    if (!isRecord(frame)) return
    if (typeof frame.id === 'number' && typeof frame.ok === 'boolean') onReply(frame as unknown as WireReply)
    else if (typeof frame.push === 'string' && isRecord(frame.data))
      notify(pushListeners, frame as unknown as WirePush)
  })
  task.onClose(shutdown)

  return {
    call<Op extends WireOp>(op: Op, args: WireArgs<Op>): Promise<WireResult<Op>> {
      if (closed) return Promise.reject(imError('CLOSED', 'the chat connection is closed'))
      const id = ++lastId
      return new Promise<WireResult<Op>>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id)
          reject(imError('TIMEOUT', `no answer to ${op} within ${timeout} ms`))
        }, timeout)
        pending.set(id, { resolve: resolve as (data: unknown) => void, reject, timer })
        const frame = JSON.stringify({ id, op, args })
        if (task.readyState === 1) task.send(frame)
        else waiting.push(frame)
      })
    },
    onPush(listener) {
      pushListeners.add(listener)
      return () => pushListeners.delete(listener)
    },
    onClose(listener) {
      closeListeners.add(listener)
      return () => closeListeners.delete(listener)
    },
    close() {
      // Pending calls are rejected now, not when the socket's close frame comes back.
      shutdown({ code: 1000, reason: 'closed by the client' })
      task.close(1000)
    },
    get closed() {
      return closed
    },
  }
}
