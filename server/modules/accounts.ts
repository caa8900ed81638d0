import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, findUser, userOf } from '../auth'
import { unseenNotices } from '../records/notices'
import { foreignRecord, ownRecord } from '../records/users'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf, rest } from '../http'
import type { WxIdentity } from '../seed/accounts'

const secret = () => randomBytes(16).toString('hex')

/**
 * The WeChat code exchange, the signed-in user's record and the unread counts,
 * and, outside the REST prefix, the service that stands in for WeChat's own
 * login: it hands out one-time codes for a WeChat account.
 */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  // Without `userId` the code stands for a WeChat account that has no Velmora
  // account yet; with one, for that demo user's WeChat account.
  app.get<{ Querystring: { userId?: string } }>('/__services/weixin/code', async (req, reply) => {
    let identity: WxIdentity
    if (req.query.userId !== undefined) {
      const user = findUser(ctx, req.query.userId)
      if (!user) return reply.code(404).send({ errMsg: 'login:fail no such WeChat user' })
      identity = { openId: user.openId, unionId: user.unionId }
    } else {
      const n = ctx.state.nextId('')
      identity = { openId: `o-wx-guest-${n}`, unionId: `u-wx-guest-${n}` }
    }
    const code = secret()
    ctx.state.accounts.wxCodes.set(code, identity)
    return { code, errMsg: 'login:ok' }
  })

  app.get<{ Querystring: { code?: string } }>(rest('/app/Login/wxLogin'), async (req) => {
    const code = req.query.code ?? ''
    const identity = ctx.state.accounts.wxCodes.get(code)
    if (!code || !identity) return fail(500, '登录凭证无效或已使用')
    ctx.state.accounts.wxCodes.delete(code)
    const user = ctx.state.users.find((u) => u.openId === identity.openId)
    return ok({
      open_id: identity.openId,
      unionid: identity.unionId,
      flag: user ? 0 : 1,
      session_key: randomBytes(16).toString('base64'),
      isAuthentication: user?.isAuthentication ?? 0,
    })
  })

  // The account of the token; the profile editor asks for the same record with its own `userId`.
  // Anybody else's id gets only what the pages show of another person.
  app.get<{ Querystring: { userId?: string } }>(rest('/app/user/selectUserById'), async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    const user = req.query.userId ? findUser(ctx, req.query.userId) : me
    if (!user) return fail(500, '用户不存在')
    return ok(user === me ? ownRecord(user, originOf(req)) : foreignRecord(user, originOf(req)))
  })

  app.get(rest('/app/chat/selectChatCount'), async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    const chatCount = ctx.state.accounts.unread.get(me.userId)?.chatCount ?? 0
    return ok({ messageCount: unseenNotices(ctx, me.userId), chatCount })
  })
}
