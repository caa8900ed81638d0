// The one search box over posts (1), activities (2) and users (3).
import type { FastifyInstance } from 'fastify'
import { userOf } from '../auth'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import { originOf, rest, withOrigin } from '../http'
import { pageOf, recordAsk } from '../pages'
import { activityEntry, PRIVATE_STATUSES } from '../records/activities'
import { publishedTalks, talkEntry } from '../records/talks'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/indexSearch/search'), async (req) => {
    const form = fieldsOf(req.body)
    const wanted = text(form.searchValue).trim()
    // Plain substring matching, sensitive to case. With nothing typed every row matches, so an
    // empty search lists everything that the branch's other filters let through.
    const has = (...values: string[]) => !wanted || values.some((v) => v.includes(wanted))
    const ask = recordAsk(req.body)
    // Shared by the three branches, so they answer in one shape; here the page count is called
    // pages.
    const answer = (page: { list: unknown[]; pageCount: number }) =>
      ok(withOrigin({ list: page.list, pages: page.pageCount }, originOf(req)))
    // Only '2' and '3' are tested below, so any other value ends up in the post search, just like
    // a missing one.
    const type = text(form.searchType) || '1'
    if (type === '2') {
      const rows = ctx.state.gatherings.activities.filter(
        (a) => !PRIVATE_STATUSES.includes(a.status) && has(a.activityName, a.activityAddress),
      )
      // The page is cut first and entries are built after, so activityEntry runs just for the rows
      // that are sent.
      const page = pageOf(rows, ask)
      return answer({ ...page, list: page.list.map((a) => activityEntry(ctx, a)) })
    }
    if (type === '3') {
      const page = pageOf(
        ctx.state.users.filter((u) => has(u.userName)),
        ask,
      )
      const list = page.list.map((u) => ({
        userId: u.userId,
        avatar: u.avatar,
        userName: u.userName,
        isVip: u.isVip,
        isAuthentication: u.isAuthentication,
        sex: u.sex,
        age: u.age,
        masterLevel: u.masterLevel,
      }))
      return answer({ ...page, list })
    }
    // Search needs no sign-in: without a user the viewer is undefined, and the posts are still
    // listed.
    const viewer = userOf(ctx, req)?.userId
    const page = pageOf(
      publishedTalks(ctx, (t) => has(t.content)),
      ask,
    )
    return answer({ ...page, list: page.list.map((t) => talkEntry(ctx, t, viewer)) })
  })
}
