import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, userOf } from '../auth'
import type { ServerContext } from '../context'
import { chinaTime } from '../chinaTime'
import { fieldsOf } from '../fields'
import { rest } from '../http'
import { fail, ok, REFUSED } from '../envelope'
import { nextMessageId } from '../records/notices'

/** The message state of a request to delete the account. */
const CANCEL_ACCOUNT = 50

/** The message state of feedback. */
const FEEDBACK = 2

// Message records: feedback, complaints, cancellation requests.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/message/insertMessage'), async (req) => {
    // The sender is the token's user, whatever `userId` the body names. Only feedback may come from a
    // signed-out visitor, and it is filed under nobody.
    const user = userOf(ctx, req)
    const body = fieldsOf(req.body)
    if (!body.state) return fail(500, '消息类型不能为空')
    if (!user && Number(body.state) !== FEEDBACK) return SIGNED_OUT
    // A cancellation request is the account holder's own, for their own account.
    if (Number(body.state) === CANCEL_ACCOUNT && String(body.userId ?? '') !== String(user?.userId))
      return fail(REFUSED, '只能注销自己的账号')
    const row = {
      ...body,
      userId: user?.userId ?? '',
      id: nextMessageId(ctx),
      createAt: chinaTime(ctx.now()),
      isSee: 0,
      // How a complaint was handled is the reviewer's to say, never the complainant's.
      status: 0,
      auditContent: '',
    }
    ctx.state.messages.push(row)
    return ok(null)
  })
}
