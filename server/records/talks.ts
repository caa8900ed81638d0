// Posts as the feeds and the search read them.
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import type { TalkRow } from '../state'

/** Published posts, newest first. */
export function publishedTalks(ctx: ServerContext, keep: (t: TalkRow) => boolean): TalkRow[] {
  return ctx.state.talks
    .filter((t) => t.status === 2 && keep(t))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** A post with its author's card fields and whether the viewer likes it. */
export function talkEntry(
  ctx: ServerContext,
  t: TalkRow,
  viewer: number | undefined,
): Record<string, unknown> {
  const author = findUser(ctx, t.userId)
  const { likedBy, ...talk } = t
  return {
    ...talk,
    userName: author?.userName ?? '',
    avatar: author?.avatar ?? '',
    masterLevel: author?.masterLevel ?? 0,
    isAuthentication: author?.isAuthentication ?? 0,
    isVip: author?.isVip ?? 0,
    isShowTalk: viewer !== undefined && likedBy.includes(viewer) ? 1 : 0,
  }
}
