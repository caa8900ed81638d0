// Binding a new phone number to the signed-in account, proven by a "bind" SMS code sent to it.
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { text } from '../fields'
import { rest } from '../http'
import { spendCode } from '../records/smsCodes'

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { userId?: string; phone?: string; msg?: string } }>(
    rest('/user/changePhone'),
    async (req) => {
      const me = requireUser(ctx, req)
      if (!me.ok) return me.answer
      const user = me.value
      // The query's `userId` only has to agree with the token; the account that changes is the
      // token's own.
      if (text(req.query.userId) !== String(user.userId)) return fail(REFUSED, '只能修改自己的手机号')
      const phone = text(req.query.phone)
      if (!/^1\d{10}$/.test(phone)) return fail(REFUSED, '手机号格式不正确')
      if (phone === user.phone) return fail(REFUSED, '新手机号与当前手机号相同')
      const spent = spendCode(ctx.state.sms, phone, text(req.query.msg), 'bind', ctx.now())
      if (!spent.ok) return fail(REFUSED, spent.msg)
      // Asked only after the code has been accepted, so a caller who hasn't proven the number
      // isn't told that another account holds it. No await separates this check from the
      // assignment, so two requests can't both claim one number.
      if (ctx.state.users.some((u) => u.phone === phone)) return fail(REFUSED, '该手机号已绑定其他账号')
      user.phone = phone
      return ok(null)
    },
  )
}
