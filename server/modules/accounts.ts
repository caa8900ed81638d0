import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, findUser, userOf } from '../auth'
import { foreignRecord, ownRecord } from '../records/users'
import { unreadChats } from '../records/chats'
import { unseenNotices } from '../records/notices'
import { ownExtras } from '../records/me'
import { ownShop } from '../records/shops'
import { renewSessionKey, spendCode } from '../records/wechat'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { text } from '../fields'
import { originOf, rest } from '../http'

/** The WeChat code exchange, the signed-in user's record and the unread counts. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { code?: string } }>(rest('/app/Login/wxLogin'), async (req) => {
    const account = spendCode(ctx.state.wechat, text(req.query.code))
    if (!account) return fail(REFUSED, '登录凭证无效或已使用')
    const user = ctx.state.users.find((u) => u.openId === account.openId)
    return ok({
      open_id: account.openId,
      unionid: account.unionId,
      flag: user ? 0 : 1,
      session_key: renewSessionKey(account),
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
    if (user !== me) return ok(foreignRecord(user, originOf(req)))
    // A shop owner's record names the first own shop, which an activity at an own place is tied to.
    const shop = ownShop(ctx, user.userId)
    return ok({
      ...ownRecord(user, originOf(req)),
      ...ownExtras(ctx, user),
      ...(shop ? { shopId: shop.shopId } : {}),
    })
  })

  app.get(rest('/app/chat/selectChatCount'), async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    // Counted from the records, so that reading a notice list or a chat shows at once.
    return ok({ messageCount: unseenNotices(ctx, me.userId), chatCount: unreadChats(ctx, me.userId) })
  })
}
