// The chat service the stand-in back end runs, over its own socket protocol.
import type { ImEvents, ImTransport } from '../transport'
import { toConversation, toGroup, toMember, toMessage, toProfile, toSendContent } from './convert'
import { withUploadedMedia } from './media'
import { StandInSession, type StandInOptions } from './session'

export type { StandInOptions } from './session'

export function standInTransport(o: StandInOptions & { pageSize: number }, events: ImEvents): ImTransport {
  const session = new StandInSession(o, events)
  // Bound because `call` is used below without its object; unbound, it would lose `this`.
  const call = session.call.bind(session)
  // A function, not a stored id: the transport is made before sign-in, so the id has to be read
  // each time records are converted.
  const myId = () => session.me().userID

  return {
    signIn: (userID, userSig) => session.signIn(userID, userSig),
    async signOut() {
      session.close()
    },
    me: () => session.me(),

    // The session remembers what the service answered, not what was asked for, and does so after
    // the answer, so a refused update leaves the old name and avatar in place.
    async updateProfile(profile) {
      const { profile: stored } = await call('updateProfile', profile)
      session.rememberProfile(stored.nick, stored.avatar)
      return toProfile(stored)
    },

    async conversations() {
      const { conversations } = await call('getConversations', {})
      return conversations.map((c) => toConversation(c, myId()))
    },
    async deleteConversation(conversationID) {
      await call('deleteConversation', { conversationID })
    },

    joinGroup: (groupID) => call('joinGroup', { groupID }).then((r) => r.status),
    group: (groupID) => call('getGroup', { groupID }).then((r) => toGroup(r.group)),
    members: (m) => call('getGroupMembers', m).then((r) => r.members.map(toMember)),

    // To walk back through history, pass the returned `nextReqMessageID` into the next call until
    // `isCompleted` is true. The page length is fixed by `pageSize`.
    async history({ conversationID, nextReqMessageID }) {
      const page = await call('getMessages', { conversationID, before: nextReqMessageID, count: o.pageSize })
      return {
        messageList: page.messages.map((m) => toMessage(m, myId())),
        nextReqMessageID: page.next,
        isCompleted: page.completed,
      }
    },
    async markRead(conversationID) {
      await call('markRead', { conversationID })
    },
    async sendReceipts(messages) {
      // Own messages are dropped: of three messages with one 'out', two ids are sent. If none are
      // left, the service is not called at all.
      const messageIDs = messages.filter((m) => m.flow === 'in').map((m) => m.ID)
      if (messageIDs.length) await call('sendReceipts', { messageIDs })
    },
    async receiptStates(messages) {
      const { receipts } = await call('getReceipts', { messageIDs: messages.map((m) => m.ID) })
      // Indexed by id so that the result keeps the order and length of `messages`, whatever order
      // the receipts come in. A message without a receipt is returned as it is; the others are
      // copies, leaving the caller's objects unchanged.
      const byId = new Map(receipts.map((r) => [r.messageID, r]))
      return messages.map((m) => {
        const r = byId.get(m.ID)
        if (!r) return m
        return {
          ...m,
          isPeerRead: r.peerRead,
          readReceiptInfo: { isPeerRead: r.peerRead, readCount: r.readCount, unreadCount: r.unreadCount },
        }
      })
    },

    // The upload must finish first, since `toSendContent` copies the media addresses from `ready`.
    // If it fails, nothing is sent. The result is built from the service's answer, not from the
    // local message.
    async send(message) {
      const ready = await withUploadedMedia(message, session.current().upload)
      const { kind, content } = toSendContent(ready)
      const answer = await call('send', { conversationID: message.conversationID, kind, content })
      return toMessage(answer.message, myId())
    },
    async deleteMessages(messages) {
      await call('deleteMessages', { messageIDs: messages.map((m) => m.ID) })
    },
    async revoke(message) {
      const answer = await call('revoke', { messageID: message.ID })
      return toMessage(answer.message, myId())
    },

    async createGroup(g) {
      const { group } = await call('createGroup', {
        name: g.name,
        type: g.type,
        avatar: g.avatar,
        introduction: g.introduction,
        memberIDs: g.memberIDs,
      })
      return toGroup(group)
    },
    createTopic: (t) => call('createTopic', t).then((r) => r.topicID),
  }
}
