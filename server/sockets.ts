import type { WebSocket } from 'ws'

/** The two per-user channels the app opens. */
export type Channel = 'chat' | 'common'

export type SocketListener = (userId: string, text: string, socket: WebSocket) => void

/** Open sockets by channel and user, so any module can push to a user. */
export class SocketRegistry {
  private readonly open = new Map<string, Set<WebSocket>>()
  private readonly listeners = new Map<Channel, Set<SocketListener>>()
  /** Test control: connection attempts still to refuse, by "<channel>:<userId>". */
  private readonly refusals = new Map<string, number>()

  add(channel: Channel, userId: string, socket: WebSocket): void {
    const key = `${channel}:${userId}`
    const set = this.open.get(key) ?? new Set()
    set.add(socket)
    this.open.set(key, set)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0) this.open.delete(key)
    })
  }

  /** Sends a text frame (objects as JSON) to every open socket of the user; answers how many got it. */
  send(channel: Channel, userId: string, payload: unknown): number {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    let sent = 0
    for (const socket of this.open.get(`${channel}:${userId}`) ?? []) {
      if (socket.readyState !== socket.OPEN) continue
      socket.send(text)
      sent++
    }
    return sent
  }

  /** Ends every open socket of the user at once, as a dropped network would (no close frame). */
  drop(channel: Channel, userId: string): number {
    const set = [...(this.open.get(`${channel}:${userId}`) ?? [])]
    for (const socket of set) socket.terminate()
    return set.length
  }

  /** Makes the user's next `times` connection attempts fail. */
  refuseNext(channel: Channel, userId: string, times: number): void {
    this.refusals.set(`${channel}:${userId}`, times)
  }

  /** Whether this attempt is one to refuse; counts it. */
  takeRefusal(channel: Channel, userId: string): boolean {
    const key = `${channel}:${userId}`
    const left = this.refusals.get(key) ?? 0
    if (left <= 0) return false
    this.refusals.set(key, left - 1)
    return true
  }

  /** Forgets the refusals (a reset of the stand-in). */
  clearRefusals(): void {
    this.refusals.clear()
  }

  isOpen(channel: Channel, userId: string): boolean {
    return (this.open.get(`${channel}:${userId}`)?.size ?? 0) > 0
  }

  /** Listens to frames that users send on a channel; answers the function that stops listening. */
  onMessage(channel: Channel, listener: SocketListener): () => void {
    const set = this.listeners.get(channel) ?? new Set()
    set.add(listener)
    this.listeners.set(channel, set)
    return () => set.delete(listener)
  }

  dispatch(channel: Channel, userId: string, text: string, socket: WebSocket): void {
    for (const listener of this.listeners.get(channel) ?? []) listener(userId, text, socket)
  }
}
