// Posts: the post lists (a city's feed, the whole country, the posts of followed
// users, one user's posts and the author's own by review state) and the like toggle.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, idOf, text } from '../fields'
import { followKey } from '../follows'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf, type PageAsk } from '../pages'
import { publishedTalks, sameCity, talkEntry, talksNow, visibleTalk } from '../records/talks'
import type { TalkRow } from '../state'
import { countAction } from './userActions'

type Query = Record<string, string | undefined>

/**
 * The posts a list asks for. `byUserId` names one author: the author reads their own posts in
 * every state (`status` 1 to 3, 0 or none for all), anybody else the published ones. A
 * `followUserId` other than 0 asks for the posts of the users the signed-in user follows (a
 * guest follows nobody); the id itself names nobody, as the signed-in user is the token's.
 */
function listed(ctx: ServerContext, req: FastifyRequest<{ Querystring: Query }>): TalkRow[] {
  const q = req.query
  const viewer = userOf(ctx, req)?.userId
  const city = text(q.city).trim()
  const author = idOf(q.byUserId)
  const inCity = (t: TalkRow) => !city || sameCity(t.city, city)
  if (author !== null && author === viewer) {
    const status = Number(q.status) || 0
    return talksNow(ctx).filter((t) => t.userId === author && (!status || t.status === status) && inCity(t))
  }
  if (idOf(q.followUserId) !== null) {
    if (viewer === undefined) return []
    return publishedTalks(ctx, (t) => ctx.state.follows.has(followKey(viewer, t.userId)) && inCity(t))
  }
  return publishedTalks(ctx, (t) => (author === null || t.userId === author) && inCity(t))
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const pageAnswer = (req: FastifyRequest<{ Querystring: Query }>, ask: PageAsk) => {
    const viewer = userOf(ctx, req)?.userId
    const page = pageOf(listed(ctx, req), ask)
    return { list: page.list.map((t) => talkEntry(ctx, t, viewer)), page }
  }

  // The home tab reads `total` as a row count, the post lists `pages` as the page count.
  app.get<{ Querystring: Query }>(rest('/app/gambit/queryPage'), async (req) => {
    const { list, page } = pageAnswer(req, numberedAsk(req.query, 'size'))
    return ok(withOrigin({ list, total: page.rowCount, pages: page.pageCount }, originOf(req)))
  })

  // The same lists with pages counted from 0 and the page count in `page.pages`.
  app.get<{ Querystring: Query }>(rest('/app/gambit/selectTalkPage'), async (req) => {
    const ask = numberedAsk({ ...req.query, page: String((Number(req.query.page) || 0) + 1) }, 'size')
    const { list, page } = pageAnswer(req, ask)
    return ok(withOrigin({ list, page: { pages: page.pageCount } }, originOf(req)))
  })

  // Flips the reader's like. The reader is the token's user: a `userId` in the body names nobody else.
  app.post(rest('/app/gambit/saveGoodTalk'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const talkId = idOf(fieldsOf(req.body).talkId)
    if (talkId === null) return fail(REFUSED, '参数错误')
    const reader = me.value.userId
    // A post under review or refused is seen by its author only.
    const talk = visibleTalk(ctx, talkId, reader)
    if (!talk.ok) return talk.answer
    const t = talk.value
    const liked = t.likedBy.includes(reader)
    t.likedBy = liked ? t.likedBy.filter((id) => id !== reader) : [...t.likedBy, reader]
    t.goodNum = Math.max(0, t.goodNum + (liked ? -1 : 1))
    if (!liked) countAction(ctx, reader, 'goodNum')
    return ok({ status: liked ? 0 : 1, count: t.goodNum })
  })
}
