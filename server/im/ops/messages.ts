// Messages: history, sending, receipts, deleting and recalling.
import {
  addMessage,
  conversationIdOf,
  historyOf,
  nowSeconds,
  participants,
  visibleTo,
  type MessageRow,
} from '../store'
import { bad, CONTENT, idList, int, isRecord, Refusal, text } from '../validate'
import { profileRowOf, viewMessage } from '../views'
import type { WireReceipt, WireSendKind } from '../wire'
import { announce, announceConversation, senderOf, target, visibleMessage, type Handler } from './context'

export const messagesOps: {
  getMessages: Handler<'getMessages'>
  send: Handler<'send'>
  sendReceipts: Handler<'sendReceipts'>
  getReceipts: Handler<'getReceipts'>
  deleteMessages: Handler<'deleteMessages'>
  revoke: Handler<'revoke'>
} = {
  getMessages(c, args) {
    const t = target(c, args)
    const before = text(args, 'before', { optional: true, max: 200 })
    const count = int(args, 'count', 1, 100)
    let older = historyOf(c.data, c.userID, t)
    if (before) {
      const cursor = c.data.messages.get(before)
      // Comparing `key` stops a cursor from another conversation, whose `seq` would cut this
      // history at an unrelated place.
      if (!cursor || cursor.key !== t.key) throw bad('nextReqMessageID is not a message of this conversation')
      older = older.filter((m) => m.seq < cursor.seq)
    }
    // Takes the newest `count` of what is left, oldest first. If 10 messages remain and count is
    // 10, `completed` is already true, so the caller needs no further, empty page.
    const page = older.slice(-count)
    return {
      messages: page.map((m) => viewMessage(c, c.userID, m)),
      next: page[0]?.id ?? '',
      completed: older.length <= count,
    }
  },

  send(c, args) {
    const t = target(c, args)
    // `target` has already refused an unknown or closed group; a one-to-one peer must also have a
    // profile.
    if (t.type === 'C2C' && !profileRowOf(c, t.peer)) throw new Refusal('NOT_FOUND', 'no such user')
    const kind = args.kind as WireSendKind
    if (typeof kind !== 'string' || !Object.hasOwn(CONTENT, kind))
      throw bad('kind is not a kind a client may send')
    if (!isRecord(args.content)) throw bad('content must be a record')
    // The checker's result is what gets stored, so `kind` must be proven a key of `CONTENT` before
    // this lookup.
    const content = CONTENT[kind](args.content)
    const m = addMessage(c.data, {
      conversationType: t.type,
      from: c.userID,
      to: t.type === 'C2C' ? t.peer : t.group.groupID,
      time: nowSeconds(),
      kind,
      content,
      ...senderOf(c),
    } as Parameters<typeof addMessage>[1])
    announce(c, m)
    return { message: viewMessage(c, c.userID, m) }
  },

  sendReceipts(c, args) {
    const bySender = new Map<string, MessageRow[]>()
    for (const id of idList(args)) {
      const m = visibleMessage(c, id)
      // The user's own messages and those already read are skipped, so repeating a call pushes
      // nothing new.
      if (!m || m.from === c.userID || m.readBy.has(c.userID)) continue
      m.readBy.add(c.userID)
      bySender.set(m.from, [...(bySender.get(m.from) ?? []), m])
    }
    for (const [sender, messages] of bySender) {
      // The conversation id is the one the author knows, since a one-to-one conversation has a
      // different id on each side.
      const receipts: WireReceipt[] = messages.map((m) => ({
        messageID: m.id,
        conversationID: conversationIdOf(m, sender),
        readerID: c.userID,
      }))
      c.push([sender], () => ({ push: 'receipts', data: { receipts } }))
    }
    return {}
  },

  getReceipts(c, args) {
    // An id that can't be seen yields an empty array, which `flatMap` removes, so one bad id
    // doesn't fail the whole request.
    const receipts = idList(args).flatMap((id) => {
      const m = visibleMessage(c, id)
      if (!m) return []
      const view = viewMessage(c, c.userID, m)
      return [
        { messageID: id, peerRead: view.peerRead, readCount: view.readCount, unreadCount: view.unreadCount },
      ]
    })
    return { receipts }
  },

  deleteMessages(c, args) {
    // Hides the message for this user only; other participants keep it, and ids that can't be seen
    // are passed over.
    for (const id of idList(args)) visibleMessage(c, id)?.hiddenFor.add(c.userID)
    return {}
  },

  revoke(c, args) {
    const m = visibleMessage(c, text(args, 'messageID', { max: 200 }))
    // Comes before the sender test, so a user who can't see the message gets the same answer as
    // for an unknown id.
    if (!m) throw new Refusal('NOT_FOUND', 'no such message')
    if (m.from !== c.userID) throw new Refusal('FORBIDDEN', 'only the sender may recall a message')
    // Must precede both pushes and the answer, whose views are built from this row.
    m.revoked = { userID: c.userID, nick: senderOf(c).nick }
    const users = participants(c.data, m)
    // Whoever still sees the message learns it was recalled; their lists show the recall too.
    c.push(users, (v, viewer) =>
      visibleTo(m, viewer, v.data.entries.get(viewer)?.get(conversationIdOf(m, viewer)))
        ? { push: 'revoked', data: { messages: [viewMessage(v, viewer, m)] } }
        : null,
    )
    // Sent apart from the `revoked` push, because a viewer who has hidden the message may still
    // have the conversation in their list.
    announceConversation(c, m, users)
    return { message: viewMessage(c, c.userID, m) }
  },
}
