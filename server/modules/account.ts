import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, userOf } from '../auth'
import type { ServerContext } from '../context'
import { rest } from '../http'
import { fail, ok } from '../envelope'
import { checkPassword, hashPassword } from '../seed/users'
import { lastSmsCode } from './sms'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const formOf = (body: unknown): Record<string, unknown> =>
  body && typeof body === 'object' ? (body as Record<string, unknown>) : {}

/** Password reset by SMS code and password change of the signed-in account. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: unknown }>(rest('/app/Login/forgetPwd'), async (req) => {
    const form = formOf(req.body)
    const phone = text(form.phone)
    const pwd = text(form.pwd)
    const code = text(form.msg)
    if (!phone || pwd.length < 6) return fail(500, '参数不完整')
    if (!code || lastSmsCode(ctx, phone) !== code) return fail(500, '验证码错误或已过期')
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (!user) return fail(500, '该手机号未注册')
    user.passwordHash = hashPassword(pwd)
    return ok(null)
  })

  app.post<{ Body: unknown }>(rest('/app/user/updatePwd'), async (req) => {
    const me = userOf(ctx, req)
    if (!me) return SIGNED_OUT
    const form = formOf(req.body)
    const pwd = text(form.pwd)
    if (!checkPassword(text(form.oldPwd), me.passwordHash)) return fail(500, '旧密码错误')
    if (pwd.length < 6) return fail(500, '新密码格式不正确')
    me.passwordHash = hashPassword(pwd)
    return ok(null)
  })
}
