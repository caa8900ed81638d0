// What the owner's own record tells beyond the stored row: the membership
// state, whether the user runs activities, the team and the withdrawal account.
import type { ServerContext } from '../context'
import type { UserRow } from '../seed/users'

const DAY_MS = 86_400_000

/**
 * Whole days of membership left (1 on its last day), or the negative whole
 * days since it ran out (-1 on the first day after); 0 for someone never a member.
 */
export function vipStateOf(ctx: ServerContext, userId: number): number {
  const until = ctx.state.beans.vipUntil.get(userId)
  if (until === undefined) return 0
  const now = ctx.now()
  if (until > now) return Math.ceil((until - now) / DAY_MS)
  return -Math.max(1, Math.ceil((now - until) / DAY_MS))
}

export interface OwnExtras {
  vipState: number
  /** 1 when the user has published an activity: the "me" tab offers the scanner and write-offs. */
  isActivity: 0 | 1
  /** Users the owner brought in through a shared link: the team of the distribution page. */
  shopCount: number
  zhiFuBao: string
  zhiFuBaoName: string
}

export function ownExtras(ctx: ServerContext, user: UserRow): OwnExtras {
  const organizes = ctx.state.gatherings.activities.some((a) => a.userId === user.userId)
  const team = new Set(
    ctx.state.applies.referrals.filter((r) => r.referrerId === user.userId).map((r) => r.userId),
  )
  return {
    vipState: vipStateOf(ctx, user.userId),
    isActivity: organizes ? 1 : 0,
    shopCount: team.size,
    zhiFuBao: user.zhiFuBao ?? '',
    zhiFuBaoName: user.zhiFuBaoName ?? '',
  }
}
