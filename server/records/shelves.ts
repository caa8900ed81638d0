// The caller's favourite activities and browsing history, as the lists and the
// "me" tab's counters both read them.
import type { ServerContext } from '../context'
import { idOf } from '../fields'
import type { ActivityRow } from '../seed/gatherings'
import type { UserRow } from '../seed/users'
import { activityOf, visibleTo } from './activities'

export type ShelfKind = 'collect' | 'browse'

/** The activities of the viewer's favourites or history, newest mark or visit first. */
export function shelfOf(ctx: ServerContext, kind: ShelfKind, viewer: UserRow): ActivityRow[] {
  const { collects, browses } = ctx.state.applies
  const mine = (key: string) => key.startsWith(`${viewer.userId}:`)
  // Both keep each activity once, in the order marked or last opened.
  const keys = [...(kind === 'collect' ? collects : browses.keys())].filter(mine).reverse()
  // An activity deleted, or withdrawn from view, since it was marked or seen drops out.
  return keys
    .map((key) => activityOf(ctx, idOf(key.slice(key.indexOf(':') + 1))))
    .filter((a): a is ActivityRow => !!a && visibleTo(a, viewer))
}
