import type { FastifyInstance } from 'fastify'
import { SIGNED_OUT, userOf } from '../auth'
import type { ServerContext } from '../context'
import { fieldsOf } from '../fields'
import { rest } from '../http'
import { fail, ok } from '../envelope'

const CATEGORIES = [
  { helpClassifyId: 1, helpClassifyName: '报名与退款', parentId: 0 },
  { helpClassifyId: 2, helpClassifyName: '发布活动', parentId: 0 },
  { helpClassifyId: 3, helpClassifyName: '账号与安全', parentId: 0 },
]

const ARTICLES = [
  {
    helpWordId: 11,
    helpClassifyId: 1,
    helpWordTitle: '如何报名活动？',
    helpWordContent: '<p>打开活动详情，点击<b>立即报名</b>并按提示完成支付即可。</p>',
  },
  {
    helpWordId: 12,
    helpClassifyId: 1,
    helpWordTitle: '报名后可以退款吗？',
    helpWordContent: '<p>活动开始前可在报名详情中申请退款。</p><script>alert(1)</script>',
  },
  {
    helpWordId: 21,
    helpClassifyId: 2,
    helpWordTitle: '发布活动需要什么条件？',
    helpWordContent: '<p>完成实名认证并完善资料后即可发布。</p>',
  },
]

/** The message state of feedback. */
const FEEDBACK = 2

// Message records (feedback, complaints, cancellation requests) and the help centre.
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.post(rest('/app/message/insertMessage'), async (req) => {
    // The sender is the token's user, whatever `userId` the body names. Only feedback may come from a
    // signed-out visitor, and it is filed under nobody.
    const user = userOf(ctx, req)
    const body = fieldsOf(req.body)
    if (!body.state) return fail(500, '消息类型不能为空')
    if (!user && Number(body.state) !== FEEDBACK) return SIGNED_OUT
    const row = {
      ...body,
      userId: user?.userId ?? '',
      id: ctx.state.messages.length + 1,
      createAt: new Date().toISOString(),
      isSee: 0,
    }
    ctx.state.messages.push(row)
    return ok(null)
  })

  app.get(rest('/app/help/selectHelpList'), async () => ok(CATEGORIES.map((c) => ({ ...c }))))

  app.get<{ Querystring: { helpClassifyId?: string } }>(rest('/app/help/selectHelpWordList'), async (req) =>
    ok(
      ARTICLES.filter((a) => String(a.helpClassifyId) === String(req.query.helpClassifyId)).map((a) => ({
        helpWordId: a.helpWordId,
        helpWordTitle: a.helpWordTitle,
      })),
    ),
  )

  app.get<{ Querystring: { helpWordId?: string } }>(rest('/app/help/selectHelpWordDetails'), async (req) => {
    const a = ARTICLES.find((x) => String(x.helpWordId) === String(req.query.helpWordId))
    return a
      ? ok({ helpWordTitle: a.helpWordTitle, helpWordContent: a.helpWordContent })
      : fail(500, '文章不存在')
  })
}
