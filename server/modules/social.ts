// Posts: the city feed and the like toggle.
import type { FastifyInstance } from 'fastify'
import { requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { publishedTalks, talkEntry } from '../records/talks'
import { countAction } from './userActions'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  // The home tab reads `total` as a row count, the post lists `pages` as the page count.
  app.get<{ Querystring: Record<string, string | undefined> }>(rest('/app/gambit/queryPage'), async (req) => {
    const viewer = userOf(ctx, req)?.userId
    const city = (req.query.city ?? '').trim()
    const page = pageOf(
      publishedTalks(ctx, (t) => !city || t.city === city),
      numberedAsk(req.query, 'size'),
    )
    const list = page.list.map((t) => talkEntry(ctx, t, viewer))
    return ok(withOrigin({ list, total: page.rowCount, pages: page.pageCount }, originOf(req)))
  })

  // Flips the reader's like. The reader is the token's user: a `userId` in the body names nobody else.
  app.post(rest('/app/gambit/saveGoodTalk'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const talkId = idOf(fieldsOf(req.body).talkId)
    if (talkId === null) return fail(REFUSED, '参数错误')
    const talk = ctx.state.talks.find((t) => t.talkId === talkId)
    const reader = me.value.userId
    // A post under review or refused is seen by its author only.
    if (!talk || (talk.status !== 2 && talk.userId !== reader)) return fail(REFUSED, '内容不存在或已删除')
    const liked = talk.likedBy.includes(reader)
    talk.likedBy = liked ? talk.likedBy.filter((id) => id !== reader) : [...talk.likedBy, reader]
    talk.goodNum = Math.max(0, talk.goodNum + (liked ? -1 : 1))
    if (!liked) countAction(ctx, reader, 'goodNum')
    return ok({ status: liked ? 0 : 1, count: talk.goodNum })
  })
}
