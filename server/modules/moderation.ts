// Moderation: the audit of a text before it is sent, and the risk reports of
// texts the app refused for a banned word.
import type { FastifyInstance } from 'fastify'
import { requireUser, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, text } from '../fields'
import { rest } from '../http'
import { auditRefusal } from '../records/chats'
import { chinaTime } from '../chinaTime'

/** 2 a post, 3 a comment, 5 a chat message. */
const RISK_TYPES: readonly number[] = [2, 3, 5]
/** Longest reported text kept. */
const MAX_REPORT = 2000

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/user/auditContent'), async (req) => {
    const me = requireUser(ctx, req)
    if (!me.ok) return me.answer
    const refusal = auditRefusal(ctx, text(fieldsOf(req.body).content))
    return refusal ? fail(REFUSED, refusal) : ok(null)
  })

  // The app sends the refused text in the query. A report without a sign-in is kept too.
  app.post<{ Querystring: Record<string, string | undefined> }>(rest('/app/risk/insertRisk'), async (req) => {
    const riskType = Number(req.query.riskType)
    const content = text(req.query.content)
    if (!RISK_TYPES.includes(riskType) || !content) return fail(REFUSED, '参数错误')
    const risks = ctx.state.chats.risks
    risks.push({
      id: risks.length + 1,
      userId: userOf(ctx, req)?.userId ?? null,
      riskType,
      content: content.slice(0, MAX_REPORT),
      createTime: chinaTime(ctx.now()),
    })
    return ok(null)
  })
}
