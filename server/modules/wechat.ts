// The stand-in for WeChat itself, outside the REST prefix: the phone's
// WeChat account hands out login codes, its phone number (encrypted under the
// session key), its nickname and its avatar, as the WeChat client would.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { findUser } from '../auth'
import { text } from '../fields'
import { maskPhone } from '../records/users'
import { encryptPhone, issueCode, newGuestAccount, type WxAccount } from '../records/wechat'
import { avatarPng } from '../png'

// Avatar colours, picked by the account's open id.
const HUES = [
  [249, 115, 22],
  [139, 92, 246],
  [6, 182, 212],
  [236, 72, 153],
  [34, 197, 94],
] as const

type AccountQuery = { Querystring: { account?: string; userId?: string } }

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const wechat = () => ctx.state.wechat
  const accountOf = (handle: unknown): WxAccount | undefined => wechat().accounts.get(text(handle))

  // The phone names its WeChat account by `account`; a phone without one gets a
  // new WeChat account, whose name comes back with the code. `userId` names a
  // demo user's WeChat account.
  app.get<AccountQuery>('/__services/weixin/code', async (req, reply) => {
    let account: WxAccount | undefined
    if (req.query.userId !== undefined) {
      const user = findUser(ctx, req.query.userId)
      account = user && accountOf(`demo-${user.userId}`)
    } else if (req.query.account) {
      account = accountOf(req.query.account)
    } else {
      account = newGuestAccount(wechat())
    }
    if (!account) return reply.code(404).send({ errMsg: 'login:fail no such WeChat user' })
    return { code: issueCode(wechat(), account), account: account.handle, errMsg: 'login:ok' }
  })

  app.get<AccountQuery>('/__services/weixin/phone', async (req, reply) => {
    const account = accountOf(req.query.account)
    if (!account) return reply.code(404).send({ errMsg: 'getPhoneNumber:fail no such WeChat user' })
    return { phone: maskPhone(account.phone) }
  })

  app.post<{ Body: { account?: unknown } }>('/__services/weixin/phone', async (req, reply) => {
    const account = accountOf(req.body?.account)
    if (!account) return reply.code(404).send({ errMsg: 'getPhoneNumber:fail no such WeChat user' })
    return { errMsg: 'getPhoneNumber:ok', ...encryptPhone(account, ctx.now()) }
  })

  app.get<AccountQuery>('/__services/weixin/profile', async (req, reply) => {
    const account = accountOf(req.query.account)
    if (!account) return reply.code(404).send({ errMsg: 'getUserProfile:fail no such WeChat user' })
    return { nickName: account.nickName }
  })

  app.get<AccountQuery>('/__services/weixin/avatar', async (req, reply) => {
    const account = accountOf(req.query.account)
    if (!account) return reply.code(404).send('not found')
    const n = [...account.openId].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 0)
    const png = avatarPng(HUES[n % HUES.length]!, HUES[(n >> 3) % HUES.length]!)
    return reply.type('image/png').header('cache-control', 'no-store').send(png)
  })
}
