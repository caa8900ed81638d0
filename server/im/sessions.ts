// Open sockets of the chat service and the user signed in on each; pushes go
// to every session of a user. Kept per server run, outside the resettable store.
import type { WebSocket } from 'ws'
import type { WirePush } from './wire'
import type { Pusher } from './ops'
import type { ImData } from './store'
import type { ViewContext } from './views'
import type { UserRow } from '../seed/users'

export interface Session {
  socket: WebSocket
  /** scheme://host:port the client reached us at, for the addresses we hand it. */
  origin: string
  userID: string | null
  /** Lets this session post media; '' before sign-in. */
  ticket: string
}

export class Sessions {
  private readonly open = new Set<Session>()

  constructor(private readonly records: () => { data: ImData; users: readonly UserRow[] }) {}

  add(session: Session): void {
    this.open.add(session)
    session.socket.on('close', () => this.open.delete(session))
  }

  viewOf(session: Pick<Session, 'origin'>): ViewContext {
    return { ...this.records(), origin: session.origin }
  }

  byTicket(ticket: string): Session | undefined {
    if (!ticket) return undefined
    return [...this.open].find((s) => s.userID && s.ticket === ticket)
  }

  /** Pushes to the listed users' sessions, all but the one that acted. */
  pusher(acting: Session | null): Pusher {
    return (userIDs, build) => {
      const wanted = new Set(userIDs)
      for (const s of this.open) {
        if (s === acting || !s.userID || !wanted.has(s.userID) || s.socket.readyState !== s.socket.OPEN)
          continue
        const push: WirePush | null = build(this.viewOf(s), s.userID)
        if (push) s.socket.send(JSON.stringify(push))
      }
    }
  }

  /** Closes the sessions of one user, or all; answers how many. */
  disconnect(userID?: string): number {
    let closed = 0
    for (const s of this.open) {
      if (userID !== undefined && s.userID !== userID) continue
      s.socket.close(4000, 'disconnected')
      closed++
    }
    return closed
  }
}
