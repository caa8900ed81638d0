import type { ServerContext } from '../context'
import type { NoticeRow } from '../seed/notices'

/** The user's notices, newest first. */
export const noticesOf = (ctx: ServerContext, userId: number): NoticeRow[] =>
  ctx.state.notices.filter((n) => n.userId === userId).sort((a, b) => b.id - a.id)

/** Notices the user has not seen: the count the messages badge adds. */
export const unseenNotices = (ctx: ServerContext, userId: number): number =>
  ctx.state.notices.filter((n) => n.userId === userId && n.isSee === 0).length
