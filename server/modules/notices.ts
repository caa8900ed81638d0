import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { rest } from '../http'
import { noticesOf } from '../records/notices'

// The notices the back end keeps for the signed-in user.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The messages tab's summary: the newest notice, as a list of at most one.
  app.get(rest('/app/message/selectMessageByUserIdLimit1'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    return ok(
      noticesOf(ctx, me.value.userId)
        .slice(0, 1)
        .map((n) => ({ ...n })),
    )
  })
}
