// The square: its topics, the hot strip, and its posts by city, topic and the
// people behind them.
import type { FastifyInstance } from 'fastify'
import { findUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { fieldsOf, text, type Fields } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import {
  commentsOf,
  passes,
  publishedTalks,
  sameCity,
  squareEntry,
  type AuthorFilter,
} from '../records/talks'

/** Posts in the hot strip. */
const HOT_SIZE = 8

/** A flag of a filter: 1 (or "1") turns it on, anything else leaves it off. */
const flag = (v: unknown) => Number(v) === 1

/** A whole number of a filter; undefined when absent or no number. */
function whole(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isInteger(n) ? n : undefined
}

/** The people filter as the square and the nearby list send it. */
export function authorFilter(f: Fields): AuthorFilter {
  return {
    sex: whole(f.sex),
    minAge: whole(f.minAge),
    maxAge: whole(f.maxAge),
    verified: flag(f.isAuthentication),
    online: flag(f.onLine),
    members: flag(f.isVip),
    signs: text(f.constellation)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(rest('/topic/list'), async () => ok(ctx.state.square.topics.map((t) => ({ ...t }))))

  // The most liked and commented published posts with pictures, of every city.
  app.get(rest('/app/gambit/recommend/list'), async (req) => {
    const score = (talkId: number, goodNum: number) => goodNum + commentsOf(ctx, talkId).length
    const hot = publishedTalks(ctx, (t) => !!t.img)
      .sort((a, b) => score(b.talkId, b.goodNum) - score(a.talkId, a.goodNum))
      .slice(0, HOT_SIZE)
      .map((t) => {
        const author = findUser(ctx, t.userId)
        return {
          talkId: t.talkId,
          img: t.img,
          content: t.content,
          avatar: author?.avatar ?? '',
          sex: author?.sex ?? 0,
        }
      })
    return ok(withOrigin(hot, originOf(req)))
  })

  // JSON: `city` (none: the whole country), `defTopicText`, `page`, `size` and the people filter.
  app.post(rest('/app/gambit/queryPage/v2'), async (req) => {
    const body = fieldsOf(req.body)
    const viewer = userOf(ctx, req)?.userId
    const city = text(body.city).trim()
    const topic = text(body.defTopicText).trim()
    const filter = authorFilter(body)
    const rows = publishedTalks(ctx, (t) => {
      if (city && !sameCity(t.city, city)) return false
      if (topic && !t.topicText.split(',').includes(topic)) return false
      const author = findUser(ctx, t.userId)
      return !!author && passes(ctx, author, filter)
    })
    const page = pageOf(rows, numberedAsk(body, 'size'))
    const list = page.list.map((t) => squareEntry(ctx, t, viewer))
    return ok(withOrigin({ list, pages: page.pageCount }, originOf(req)))
  })
}
