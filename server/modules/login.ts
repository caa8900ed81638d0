import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import { ownRecord } from '../records/users'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf, rest } from '../http'
import { checkPassword } from '../seed/users'

interface LoginForm {
  phone?: unknown
  password?: unknown
  openId?: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// One answer for an unknown phone and a wrong password, so the form cannot be used to probe accounts.
const BAD_CREDENTIALS = '账号或密码错误'

/** Phone-and-password sign-in: a fresh token per sign-in and the account as `user`. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post<{ Body: LoginForm | undefined }>(rest('/app/Login/loginApp'), async (req) => {
    const form = req.body && typeof req.body === 'object' ? req.body : {}
    const phone = text(form.phone)
    const password = text(form.password)
    if (!phone || !password) return fail(500, '请输入手机号和密码')
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (!user || !checkPassword(password, user.passwordHash)) return fail(500, BAD_CREDENTIALS)
    // Signing in from the WeChat app binds its open id to the account.
    const openId = text(form.openId)
    if (openId) user.openId = openId
    const token = issueToken(ctx, user.userId)
    return ok({ token, user: { inviterCode: '', ...ownRecord(user, originOf(req)) } })
  })
}
