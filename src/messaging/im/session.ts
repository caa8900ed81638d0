// The one connection to the chat service, the signed-in user on it, and the
// page handlers its pushes reach. Handlers outlive connections: a page that
// listens keeps hearing after the user signs in again.
import { openImClient, type ImClient } from '@/platform/im/client'
import { notifyAll } from '@/platform/listeners'
import type { ImError, WireArgs, WireOp, WirePush, WireResult } from '@/platform/im/protocol'
import { imConfig } from './config'
import { toMessage } from './convert'
import type { Sender } from './create'
import type { UploadTarget } from './media'
import type { ImMessageEvent, ImReadReceiptEvent, ImConversationId } from './types'

export interface ServiceOptions {
  /** ms to wait for each answer; the platform's network time-out when absent. */
  timeout?: number
}

interface Session {
  client: ImClient
  me: Sender
  upload: UploadTarget
}

let service: { socketUrl: string; timeout?: number } | null = null
let session: Session | null = null

export const messageHandlers = new Set<(e: ImMessageEvent) => void>()
export const receiptHandlers = new Set<(e: ImReadReceiptEvent) => void>()

const notReady = (message: string): ImError => ({ code: 'NOT_READY', message })

const deliver = <E>(handlers: Set<(e: E) => void>, e: E): void => notifyAll(handlers, e, 'chat handler')

function onPush(me: string, push: WirePush): void {
  if (push.push === 'messages') {
    deliver(messageHandlers, { data: push.data.messages.map((m) => toMessage(m, me)) })
  } else if (push.push === 'receipts') {
    for (const r of push.data.receipts)
      deliver(receiptHandlers, {
        data: {
          messageID: r.messageID,
          conversationID: r.conversationID as ImConversationId,
          readerID: r.readerID,
        },
      })
  }
  // Conversation pushes need no handler: lists are asked for when shown.
}

export function configure(socketHost: string, o: ServiceOptions = {}): void {
  session?.client.close()
  session = null
  service = { socketUrl: `${socketHost.replace(/\/+$/, '')}${imConfig.socketPath}`, timeout: o.timeout }
}

/** Opens a new connection and signs the user in on it; an earlier connection is closed first. */
export async function signIn(userID: string, userSig: string): Promise<void> {
  if (!service) throw notReady('the chat client was not started')
  session?.client.close()
  session = null
  const client = openImClient({ url: service.socketUrl, timeout: service.timeout })
  client.onPush((push) => onPush(userID, push))
  try {
    const answer = await client.call('login', { appId: imConfig.appId, userID, userSig })
    session = {
      client,
      me: { userID: answer.userID, nick: answer.profile.nick, avatar: answer.profile.avatar },
      upload: { url: answer.uploadUrl, ticket: answer.uploadTicket },
    }
  } catch (e) {
    client.close()
    throw e
  }
}

export function current(): Session {
  if (!session) throw notReady('not signed in to the chat service')
  return session
}

/** The signed-in user, or an empty sender before any sign-in. */
export const me = (): Sender => session?.me ?? { userID: '', nick: '', avatar: '' }

/** Keeps the own nickname and avatar that new messages carry. */
export function rememberProfile(nick: string, avatar: string): void {
  if (session) session.me = { ...session.me, nick, avatar }
}

export function call<Op extends WireOp>(op: Op, args: WireArgs<Op>): Promise<WireResult<Op>> {
  try {
    return current().client.call(op, args)
  } catch (e) {
    return Promise.reject(e)
  }
}
