// Password reset by SMS code and password change of the signed-in account.
// Either ends every other sign-in of the account.
import type { FastifyInstance } from 'fastify'
import { requireUser, revokeTokens } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, text } from '../fields'
import { rest } from '../http'
import { checkPassword, hashPassword } from '../passwords'
import { spendCode } from '../records/smsCodes'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/Login/forgetPwd'), async (req) => {
    const form = fieldsOf(req.body)
    const phone = text(form.phone)
    const pwd = text(form.pwd)
    if (!phone || pwd.length < 6) return fail(REFUSED, '参数不完整')
    // Runs after the length check, so a request with a five-character password is turned away
    // before its code is looked at.
    const spent = spendCode(ctx.state.sms, phone, text(form.msg), 'forget', ctx.now())
    if (!spent.ok) return fail(REFUSED, spent.msg)
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (!user) return fail(REFUSED, '该手机号未注册')
    user.passwordHash = await hashPassword(pwd)
    // No token is passed to keep here, unlike in the password change below: the caller proved the
    // phone, not a sign-in, so all of the account's tokens end.
    revokeTokens(ctx, user.userId)
    return ok(null)
  })

  app.post(rest('/app/user/updatePwd'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const form = fieldsOf(req.body)
    const pwd = text(form.pwd)
    // The old password is checked before the length of the new one, so a request that fails both
    // is told about the old password.
    if (!(await checkPassword(text(form.oldPwd), me.value.passwordHash))) return fail(REFUSED, '旧密码错误')
    if (pwd.length < 6) return fail(REFUSED, '新密码格式不正确')
    me.value.passwordHash = await hashPassword(pwd)
    // The third argument is the token of this very request, which stays valid while the account's
    // others end.
    revokeTokens(ctx, me.value.userId, text(req.headers.token))
    return ok(null)
  })
}
