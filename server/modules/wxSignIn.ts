// WeChat sign-in on the back end: the phone number a WeChat payload carries,
// and the sign-in (or sign-up) of the WeChat account. The open id alone proves
// nothing: the sign-in must carry the session key the code exchange handed to
// that phone, and a sign-up binds only the number decrypted for that account.
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, text } from '../fields'
import { originOf, rest } from '../http'
import { ownRecord } from '../records/users'
import { decryptPhone, sessionAccount, spendCode } from '../records/wechat'
import { newUser } from './sms'
import { randomBytes } from 'node:crypto'

const isWebAddress = (value: string) => /^https?:\/\/[^\s"'<>]+$/i.test(value)

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const wechat = () => ctx.state.wechat

  app.post(rest('/app/Login/selectPhone'), async (req) => {
    const body = fieldsOf(req.body)
    const account = spendCode(wechat(), text(body.code))
    if (!account) return fail(REFUSED, '登录凭证无效或已使用')
    const phone = decryptPhone(account, text(body.decryptData), text(body.iv))
    if (!phone) return fail(REFUSED, '手机号解密失败')
    wechat().decryptedPhones.set(account.openId, phone)
    return ok({ phoneNumber: phone })
  })

  app.post(rest('/app/Login/insertWxUser'), async (req) => {
    const body = fieldsOf(req.body)
    const account = sessionAccount(wechat(), text(body.openId), text(body.sessionKey))
    if (!account || account.unionId !== text(body.unionId)) return fail(REFUSED, '微信登录已失效，请重新登录')
    let user = ctx.state.users.find((u) => u.openId === account.openId)
    if (!user) {
      const phone = text(body.phone)
      const userName = text(body.userName).trim()
      const avatar = text(body.avatar)
      if (!phone || wechat().decryptedPhones.get(account.openId) !== phone)
        return fail(REFUSED, '请先授权手机号')
      if (!userName) return fail(REFUSED, '请输入昵称')
      if (!isWebAddress(avatar)) return fail(REFUSED, '请上传头像')
      if (ctx.state.users.some((u) => u.phone === phone))
        return fail(REFUSED, '该手机号已注册，请使用手机号登录')
      // A WeChat account signs in by WeChat only: its password is random until a reset.
      user = await newUser(ctx, {
        phone,
        userName: userName.slice(0, 20),
        password: randomBytes(12).toString('hex'),
      })
      user.avatar = avatar
      user.openId = account.openId
      user.unionId = account.unionId
      wechat().decryptedPhones.delete(account.openId)
    }
    const inviter = text(body.inviterCode)
    const inviterCode = inviter && ctx.state.users.some((u) => u.invitationCode === inviter) ? inviter : ''
    return ok({
      token: issueToken(ctx, user.userId),
      user: { ...ownRecord(user, originOf(req)), inviterCode },
    })
  })
}
