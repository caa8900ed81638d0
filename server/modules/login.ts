// Phone-and-password sign-in: a fresh token per sign-in and the account as `user`.
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, text } from '../fields'
import { originOf, rest } from '../http'
import { checkAgainstNobody, checkPassword } from '../passwords'
import { noteFailure, noteSuccess, signInLocked } from '../records/signIns'
import { ownRecord } from '../records/users'

// One answer for an unknown phone and a wrong password, so the form cannot be used to probe accounts.
const BAD_CREDENTIALS = '账号或密码错误'
const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/Login/loginApp'), async (req) => {
    const form = fieldsOf(req.body)
    const phone = text(form.phone)
    const password = text(form.password)
    if (!phone || !password) return fail(REFUSED, '请输入手机号和密码')
    const signIns = ctx.state.signIns
    if (signInLocked(signIns, phone, ctx.now())) return fail(REFUSED, LOCKED)
    const user = ctx.state.users.find((u) => u.phone === phone)
    const right = user ? await checkPassword(password, user.passwordHash) : await checkAgainstNobody(password)
    if (!user || !right) {
      noteFailure(signIns, phone, ctx.now())
      return fail(REFUSED, BAD_CREDENTIALS)
    }
    noteSuccess(signIns, phone)
    // Signing in from the WeChat app binds its open id to the account.
    const openId = text(form.openId)
    if (openId) user.openId = openId
    const token = issueToken(ctx, user.userId)
    return ok({ token, user: { inviterCode: '', ...ownRecord(user, originOf(req)) } })
  })
}
