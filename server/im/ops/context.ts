// What every operation of the chat service works with: the acting user, the
// pushes it sends, and the lookups and announcements the operations share.
import type { WireOp, WirePush, WireResult } from '../wire'
import {
  conversationIdOf,
  mayUse,
  participants,
  targetOf,
  visibleTo,
  type GroupRow,
  type MessageRow,
  type Target,
} from '../store'
import { Refusal, text, type Args } from '../validate'
import { profileRowOf, viewConversation, viewMessage, type ViewContext } from '../views'

/** Sends each listed user's sessions (but the acting one) a push made for that user; null sends nothing. */
export type Pusher = (
  userIDs: Iterable<string>,
  build: (v: ViewContext, viewer: string) => WirePush | null,
) => void

export interface OpContext extends ViewContext {
  userID: string
  push: Pusher
}

export type Handler<Op extends WireOp> = (c: OpContext, args: Args) => WireResult<Op>

export function target(c: OpContext, args: Args): Target {
  const found = targetOf(c.data, c.userID, args.conversationID)
  if (!found) throw new Refusal('NOT_FOUND', 'no such conversation')
  if (!mayUse(c.data, c.userID, found)) throw new Refusal('NOT_MEMBER', 'not a member of this group')
  return found
}

export function group(c: OpContext, args: Args): GroupRow {
  const g = c.data.groups.get(text(args, 'groupID', { max: 200 }))
  if (!g) throw new Refusal('NOT_FOUND', 'no such group')
  return g
}

/** A message of this user, if they may see it. */
export function visibleMessage(c: OpContext, id: string): MessageRow | undefined {
  const m = c.data.messages.get(id)
  if (!m || !participants(c.data, m).includes(c.userID)) return undefined
  return visibleTo(m, c.userID, c.data.entries.get(c.userID)?.get(conversationIdOf(m, c.userID)))
    ? m
    : undefined
}

/** The sender's name and picture as a message keeps them (addresses still relative to the origin). */
export function senderOf(c: OpContext): { nick: string; avatar: string } {
  const row = profileRowOf(c, c.userID)
  return { nick: row?.nick ?? '', avatar: row?.avatar ?? '' }
}

/** Tells everyone in the message's conversation about it and about their changed list. */
export function announce(c: OpContext, m: MessageRow): void {
  const users = participants(c.data, m)
  c.push(users, (v, viewer) => ({ push: 'messages', data: { messages: [viewMessage(v, viewer, m)] } }))
  announceConversation(c, m, users)
}

export function announceConversation(c: OpContext, m: MessageRow, users: string[]): void {
  c.push(users, (v, viewer) => {
    const entry = v.data.entries.get(viewer)?.get(conversationIdOf(m, viewer))
    const conversation = entry && !entry.hidden ? viewConversation(v, viewer, entry) : null
    return conversation ? { push: 'conversations', data: { conversations: [conversation] } } : null
  })
}
