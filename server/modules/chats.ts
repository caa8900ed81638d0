// One-to-one chats of the back end: opening the conversation of two users.
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf } from '../fields'
import { rest } from '../http'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The pair's existing conversation, or a new one: openers rely on getting the one that holds their messages.
  app.post(rest('/app/chat/insertChatConversation'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const other = findUser(ctx, fieldsOf(req.body).focusedUserId)
    if (!other) return fail(REFUSED, '用户不存在')
    const mine = me.value.userId
    if (other.userId === mine) return fail(REFUSED, '不能和自己聊天')
    const p = ctx.state.applies
    let found = p.conversations.find(
      (c) =>
        (c.userId === mine && c.focusedUserId === other.userId) ||
        (c.userId === other.userId && c.focusedUserId === mine),
    )
    if (!found) {
      found = { chatConversationId: p.nextId++, userId: mine, focusedUserId: other.userId }
      p.conversations.push(found)
    }
    return ok({ chatConversationId: found.chatConversationId })
  })
}
