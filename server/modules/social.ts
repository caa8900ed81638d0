import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'

const positiveId = (value: unknown): number | null => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** Posts: the like toggle. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Flips the reader's like. The reader is the token's user: a `userId` in the body names nobody else.
  app.post<{ Body: { talkId?: unknown } | undefined }>('/kmb_fast/app/gambit/saveGoodTalk', async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    const talkId = positiveId(req.body?.talkId)
    if (talkId === null) return fail(500, '参数错误')
    const talk = ctx.state.talks.find((t) => t.talkId === talkId)
    // A post under review or refused is seen by its author only.
    if (!talk || (talk.status !== 2 && talk.userId !== me.userId)) return fail(500, '内容不存在或已删除')
    const liked = talk.likedBy.includes(me.userId)
    talk.likedBy = liked ? talk.likedBy.filter((id) => id !== me.userId) : [...talk.likedBy, me.userId]
    talk.goodNum = Math.max(0, talk.goodNum + (liked ? -1 : 1))
    return ok({ status: liked ? 0 : 1, count: talk.goodNum })
  })
}
