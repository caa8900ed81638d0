// The four counters of the "me" tab, counted from the records at each call so
// that a follow, a favourite or an opened activity shows on the next visit;
// an activity deleted since drops out of the counts as out of the lists.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { rest } from '../http'
import { shelfOf } from '../records/shelves'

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
    const { follows } = ctx.state
    // The favourites and the history count what their lists show.
    return ok({
      browse: shelfOf(ctx, 'browse', me.value).length,
      fans: countKeys(follows, userId, 1),
      follow: countKeys(follows, userId, 0),
      collect: shelfOf(ctx, 'collect', me.value).length,
    })
  })
}
