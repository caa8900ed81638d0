// The daily check-in record the home tab tests before it offers the check-in dialog.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { rest } from '../http'
import { localDay } from '../seed/checkins'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(rest('/checkinRecord'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const row = ctx.state.checkins.get(me.value.userId)
    const today = localDay(new Date())
    const yesterday = new Date()
    yesterday.setDate(yesterday.getDate() - 1)
    // A streak ends when a day is missed.
    const running = row && (row.lastDay === today || row.lastDay === localDay(yesterday))
    return ok({ continuousDays: running ? row.continuousDays : 0, isCheckin: row?.lastDay === today })
  })
}
