// The conversation list: listing, deleting and marking read.
import { Refusal, text } from '../validate'
import { viewConversation, viewConversations } from '../views'
import { target, type Handler } from './context'

export const conversationsOps: {
  getConversations: Handler<'getConversations'>
  deleteConversation: Handler<'deleteConversation'>
  markRead: Handler<'markRead'>
} = {
  getConversations: (c) => ({ conversations: viewConversations(c, c.userID) }),

  deleteConversation(c, args) {
    const conversationID = text(args, 'conversationID', { max: 200 })
    // Entries are kept per user, so hiding this one leaves the other side's list alone. An entry
    // already hidden counts as absent.
    const entry = c.data.entries.get(c.userID)?.get(conversationID)
    if (!entry || entry.hidden) throw new Refusal('NOT_FOUND', 'no such conversation')
    // Its history goes with it; a later message starts it again.
    Object.assign(entry, { hidden: true, clearedSeq: c.data.seq, readSeq: c.data.seq })
    return {}
  },

  // A user may have access to a conversation without having an entry for it; that still succeeds,
  // with nothing to mark.
  markRead(c, args) {
    const t = target(c, args)
    const entry = c.data.entries.get(c.userID)?.get(t.conversationID)
    if (entry) {
      entry.readSeq = c.data.seq
      const conversation = viewConversation(c, c.userID, entry)
      // The acting session is skipped by `push`, so this updates the same user's other sessions.
      // The view already holds the `readSeq` set above.
      if (conversation && !entry.hidden)
        c.push([c.userID], () => ({ push: 'conversations', data: { conversations: [conversation] } }))
    }
    return {}
  },
}
