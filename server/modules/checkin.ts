// The daily check-in: the streak record, the reward of each day of the cycle,
// and the check-in itself, which grants the day's time-limited beans once a
// day (twice as many for a member).
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { rest } from '../http'
import { creditBeans } from '../records/beans'
import { localDay } from '../seed/checkins'
import { isMember } from './vip'

const yesterdayOf = (ms: number): string => {
  const d = new Date(ms)
  d.setDate(d.getDate() - 1)
  return localDay(d)
}

/** The streak as it stands today: a missed day ends it. */
function streakOf(ctx: ServerContext, userId: number): { continuousDays: number; isCheckin: boolean } {
  const row = ctx.state.checkins.get(userId)
  const today = localDay(new Date(ctx.now()))
  const running = !!row && (row.lastDay === today || row.lastDay === yesterdayOf(ctx.now()))
  return { continuousDays: running ? row.continuousDays : 0, isCheckin: row?.lastDay === today }
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get(rest('/checkinRecord'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    return ok(streakOf(ctx, me.value.userId))
  })

  app.get(rest('/userCheckinConfig'), async () => ok(ctx.state.beans.rewards.map((r) => ({ ...r }))))

  app.post(rest('/checkinRecord/userCheckin'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const user = me.value
    const { continuousDays, isCheckin } = streakOf(ctx, user.userId)
    if (isCheckin) return fail(REFUSED, '今天已经签过到了')
    const rewards = ctx.state.beans.rewards
    // After the cycle's last day the streak starts again at day 1.
    const day = rewards.length && continuousDays >= rewards.length ? 1 : continuousDays + 1
    const reward = rewards.find((r) => r.continuousDays === day)
    const beans = reward ? reward.baseAmount * reward.multiplier * (isMember(ctx, user.userId) ? 2 : 1) : 0
    ctx.state.checkins.set(user.userId, { continuousDays: day, lastDay: localDay(new Date(ctx.now())) })
    if (beans > 0)
      creditBeans(ctx, user, 'expireBean', beans, {
        title: '每日签到',
        content: '限时乐豆奖励',
        kind: 'task',
      })
    return ok({ continuousDays: day, beans }, '签到成功')
  })
}
