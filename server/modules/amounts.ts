// The four counters of the "me" tab, counted from the records at each call so
// that a follow, a favourite or an opened activity shows on the next visit.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { rest } from '../http'

/** Keys of the form "<first>:<second>" whose `side` part is the user's id. */
function countKeys(keys: Iterable<string>, userId: number, side: 0 | 1): number {
  const id = String(userId)
  let n = 0
  for (const key of keys) if (key.split(':')[side] === id) n++
  return n
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(rest('/app/userBrowse/selectAmount'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const { userId } = me.value
    const { follows, applies } = ctx.state
    return ok({
      browse: countKeys(applies.browses.keys(), userId, 0),
      fans: countKeys(follows, userId, 1),
      follow: countKeys(follows, userId, 0),
      collect: countKeys(applies.collects, userId, 0),
    })
  })
}
