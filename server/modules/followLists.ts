// The signed-in user's follows and fans, ten rows a page with `total` as the
// page count. The fan list is locked until its owner is a member or has paid
// the unlock in beans once: a locked answer (403) carries as many rows as an
// open one, but without who they are, so the page can draw them blurred and
// nothing is given away before it is paid for.
import type { FastifyInstance } from 'fastify'
import { findUser, requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { followKey } from '../follows'
import { originOf, rest, withOrigin } from '../http'
import { numberedAsk, pageOf } from '../pages'
import { spendBeans } from '../records/beans'
import type { UserRow } from '../seed/users'
import { isMember } from './vip'

/** What one unlock of the fan list costs. */
export const FANS_UNLOCK_BEANS = 200
/** The code of a fan list its owner may not read yet. */
export const FANS_LOCKED = 403

/** The follow rows, newest follow first: `[follower, followed]` pairs. */
function follows(ctx: ServerContext): [number, number][] {
  return [...ctx.state.follows].reverse().map((key) => key.split(':').map(Number) as [number, number])
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const row = (user: UserRow) => ({
    userId: user.userId,
    userName: user.userName,
    avatar: user.avatar,
    sex: user.sex,
    age: user.age,
    masterLevel: user.masterLevel,
    isAuthentication: user.isAuthentication,
    isVip: isMember(ctx, user.userId) ? 1 : 0,
  })
  const usersOf = (ids: number[]) => ids.map((id) => findUser(ctx, id)).filter((u): u is UserRow => !!u)
  const unlocked = (userId: number) => isMember(ctx, userId) || ctx.state.fansUnlocks.has(userId)

  app.get(rest('/app/userFollow/selectMyFollow'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const followed = follows(ctx)
      .filter(([by]) => by === me.value.userId)
      .map(([, id]) => id)
    const page = pageOf(usersOf(followed), numberedAsk(req.query))
    return ok(withOrigin({ list: page.list.map(row), total: page.pageCount }, originOf(req)))
  })

  app.get(rest('/app/userFollow/selectFans'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const myId = me.value.userId
    const fans = follows(ctx)
      .filter(([, id]) => id === myId)
      .map(([by]) => by)
    const page = pageOf(usersOf(fans), numberedAsk(req.query))
    // 1: the owner follows this fan back, 2: not.
    const list = page.list.map((u) => ({
      ...row(u),
      status: ctx.state.follows.has(followKey(myId, u.userId)) ? 1 : 2,
    }))
    const data = { list, total: page.pageCount }
    if (unlocked(myId)) return ok(withOrigin(data, originOf(req)))
    const hidden = list.map(({ sex, age, status }) => ({ userName: '***', avatar: '', sex, age, status }))
    return { code: FANS_LOCKED, msg: '开通VIP或解锁后可查看粉丝列表', data: { ...data, list: hidden } }
  })

  app.post(rest('/app/userMoney/unLockFansList'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const user = me.value
    // Paid once, open for good: a second unlock takes nothing.
    if (unlocked(user.userId)) return ok(null, '粉丝列表已解锁')
    const paid = spendBeans(ctx, user, FANS_UNLOCK_BEANS, {
      title: '解锁粉丝列表',
      content: `解锁粉丝列表消耗${FANS_UNLOCK_BEANS}乐豆`,
      kind: 'spend',
    })
    if (!paid) return fail(REFUSED, '乐豆不足，请先充值')
    ctx.state.fansUnlocks.add(user.userId)
    return ok(null, '解锁成功')
  })
}
