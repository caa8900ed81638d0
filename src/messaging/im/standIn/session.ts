// The one connection to the stand-in chat service and the signed-in user on it.
// Pushes go to the events the transport was made with: a page that listens keeps
// hearing after the user signs in again.
import { openImClient, type ImClient } from '@/platform/im/client'
import type { ImError, WireArgs, WireOp, WirePush, WireResult } from '@/platform/im/protocol'
import type { Sender } from '../create'
import type { ImEvents } from '../transport'
import type { ImConversationId } from '../types'
import { toMessage } from './convert'
import type { UploadTarget } from './media'

export interface StandInOptions {
  /** ws:// or wss:// address of the socket host. */
  host: string
  /** Where the service's socket lives on the host. */
  socketPath: string
  /** The id of this app the service answers to. */
  appId: string
  /** ms to wait for each answer; the platform's network time-out when absent. */
  timeout?: number
}

interface Signed {
  client: ImClient
  me: Sender
  upload: UploadTarget
}

export const notReady = (message: string): ImError => ({ code: 'NOT_READY', message })

export class StandInSession {
  private signed: Signed | null = null
  private readonly socketUrl: string

  constructor(
    private readonly o: StandInOptions,
    private readonly events: ImEvents,
  ) {
    this.socketUrl = `${o.host.replace(/\/+$/, '')}${o.socketPath}`
  }

  private onPush(me: string, push: WirePush): void {
    if (push.push === 'messages') {
      this.events.messages({ data: push.data.messages.map((m) => toMessage(m, me)) })
    } else if (push.push === 'receipts') {
      for (const r of push.data.receipts)
        this.events.receipt({
          data: {
            messageID: r.messageID,
            conversationID: r.conversationID as ImConversationId,
            readerID: r.readerID,
          },
        })
    } else if (push.push === 'revoked') {
      this.events.revoked({ data: push.data.messages.map((m) => toMessage(m, me)) })
    }
    // Conversation pushes need no handler: lists are asked for when shown.
  }

  /** Opens a new connection and signs the user in on it; an earlier connection is closed first. */
  async signIn(userID: string, userSig: string): Promise<void> {
    this.close()
    const client = openImClient({ url: this.socketUrl, timeout: this.o.timeout })
    client.onPush((push) => {
      // A push that reaches a connection after its sign-out is nobody's.
      if (this.signed?.client === client) this.onPush(userID, push)
    })
    try {
      const answer = await client.call('login', { appId: this.o.appId, userID, userSig })
      this.signed = {
        client,
        me: { userID: answer.userID, nick: answer.profile.nick, avatar: answer.profile.avatar },
        upload: { url: answer.uploadUrl, ticket: answer.uploadTicket },
      }
    } catch (e) {
      client.close()
      throw e
    }
  }

  close(): void {
    this.signed?.client.close()
    this.signed = null
  }

  current(): Signed {
    if (!this.signed) throw notReady('not signed in to the chat service')
    return this.signed
  }

  /** The signed-in user, or an empty sender before any sign-in. */
  me(): Sender {
    return this.signed?.me ?? { userID: '', nick: '', avatar: '' }
  }

  /** Keeps the own nickname and avatar that new messages carry. */
  rememberProfile(nick: string, avatar: string): void {
    if (this.signed) this.signed.me = { ...this.signed.me, nick, avatar }
  }

  call<Op extends WireOp>(op: Op, args: WireArgs<Op>): Promise<WireResult<Op>> {
    try {
      return this.current().client.call(op, args)
    } catch (e) {
      return Promise.reject(e)
    }
  }
}
