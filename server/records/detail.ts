// The activity detail and the sign-up detail, as one viewer reads them.
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import { withOrigin } from '../http'
import type { ActivityRow } from '../seed/gatherings'
import type { ApplyRow } from '../seed/signups'
import type { UserRow } from '../seed/users'
import { activityEntry, activityOf } from './activities'
import { active, applyFields, ownRow } from './applies'

/** A person on the detail page: what its avatar row and organizer card show. */
function personOf(ctx: ServerContext, userId: number) {
  const u = findUser(ctx, userId)
  return u ? { userId: u.userId, userName: u.userName, avatar: u.avatar, sex: u.sex } : undefined
}

/**
 * The organizer card calls the organizer of an activity at their own place,
 * so a signed-in viewer gets the organizer's phone; nobody gets an applicant's.
 */
function organizerOf(ctx: ServerContext, a: ActivityRow, viewer: UserRow | undefined) {
  const person = personOf(ctx, a.userId)
  return person && viewer ? { ...person, phone: findUser(ctx, a.userId)?.phone ?? '' } : person
}

export function activityDetail(
  ctx: ServerContext,
  a: ActivityRow,
  viewer: UserRow | undefined,
  origin: string,
) {
  const applies = ctx.state.applies
  const list = applies.rows
    .filter((r) => r.activityId === a.activityId && !r.host && active(r))
    .map((r) => {
      const person = personOf(ctx, r.userId)
      return {
        activityApplyId: r.activityApplyId,
        userId: r.userId,
        sex: person?.sex ?? 0,
        userEntity: person,
      }
    })
  const own = viewer ? ownRow(ctx, viewer.userId, a.activityId) : undefined
  return withOrigin(
    {
      ...activityEntry(ctx, a),
      userEntity: organizerOf(ctx, a, viewer),
      activityApplyList: list,
      activityCollect: viewer && applies.collects.has(`${viewer.userId}:${a.activityId}`) ? 1 : 0,
      ...(own ? { activityApply: { activityApplyId: own.activityApplyId } } : {}),
    },
    origin,
  )
}

/** A sign-up with its activity, for its participant or the activity's organizer. */
export function applyView(ctx: ServerContext, r: ApplyRow, viewer: UserRow, origin: string) {
  const a = activityOf(ctx, r.activityId)
  return {
    ...applyFields(r),
    role: null,
    ...(a ? { activity: activityDetail(ctx, a, viewer, origin) } : {}),
  }
}
