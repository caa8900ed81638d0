// The signed-in user's own message records by kind: notices (sign-up, user
// and payment notices) and common chat phrases. Notices are filed by the
// modules where things happen (`addNotice` of records/notices).
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { countOr, idOf, text } from '../fields'
import { rest } from '../http'
import { pageOf } from '../pages'
import { noticesOf } from '../records/notices'
import { MessageState } from '../seed/notices'

/** The chat's phrase picker asks for 100 at once. */
const MAX_MESSAGE_PAGE = 100

/** What the lists show of a record; a complaint's or application's own fields stay with their pages. */
const shown = (m: Record<string, unknown>) => ({
  id: m.id,
  userId: m.userId,
  state: m.state,
  title: m.title ?? '',
  content: m.content ?? '',
  createAt: m.createAt,
  isSee: m.isSee ?? 0,
})

/** A complaint as the complaint centre reads it: its pictures, whom it is about and how it was handled. */
const complaint = (ctx: ServerContext, m: Record<string, unknown>) => {
  const about = idOf(m.byUserId)
  return {
    ...shown(m),
    image: text(m.image),
    byUserName: (about !== null && findUser(ctx, about)?.userName) || '',
    status: Number(m.status) || 0,
    auditContent: text(m.auditContent),
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Newest first. A page past the end answers an empty list.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    rest('/app/message/selectMessageByUserId'),
    async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const state = Number(req.query.state)
      const rows = ctx.state.messages
        .filter((m) => Number(m.userId) === me.value.userId && Number(m.state) === state)
        .reverse()
      const ask = { page: countOr(req.query.page, 1), size: countOr(req.query.limit, 10, MAX_MESSAGE_PAGE) }
      const entry =
        state === MessageState.complaint ? (m: Record<string, unknown>) => complaint(ctx, m) : shown
      return ok({ list: pageOf(rows, ask).list.map(entry) })
    },
  )

  // The messages tab's summary: the newest notice, as a list of at most one.
  app.get(rest('/app/message/selectMessageByUserIdLimit1'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    return ok(noticesOf(ctx, me.value.userId).slice(0, 1).map(shown))
  })
}
