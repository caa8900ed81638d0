// What the user did today that the bean tasks count.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { rest } from '../http'
import { ACTION_COUNTERS, type ActionCounter } from '../seed/beans'
import { localDay } from '../seed/checkins'

/**
 * Keeps a tally of actions per user and local day in shared state, with this key joining the two,
 * so counts restart at zero once the context's clock passes into another day. Counting and reading
 * go through the same lookup, which makes the day's row when it is first needed.
 */
const keyOf = (ctx: ServerContext, userId: number) => `${userId}:${localDay(new Date(ctx.now()))}`

function todayOf(ctx: ServerContext, userId: number): Record<ActionCounter, number> {
  const actions = ctx.state.beans.actions
  const key = keyOf(ctx, userId)
  let counts = actions.get(key)
  if (!counts) {
    // Each counter needs a real 0: adding 1 to a missing one would give NaN.
    counts = Object.fromEntries(ACTION_COUNTERS.map((c) => [c, 0])) as Record<ActionCounter, number>
    actions.set(key, counts)
  }
  return counts
}

/** Counts one action of today; other modules call it where the action happens. */
export function countAction(ctx: ServerContext, userId: number, counter: ActionCounter): void {
  todayOf(ctx, userId)[counter] += 1
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/userAction/userTodayAction'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    // The spread answers a copy, not the live row.
    return ok({ ...todayOf(ctx, me.value.userId) })
  })
}
