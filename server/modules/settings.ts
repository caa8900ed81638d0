/*
 * Answers one app setting by its number and serves the customer-service page. Stored values carry
 * the placeholder ORIGIN, which is replaced with the caller's origin on each read, leaving the map
 * unchanged.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { ok } from '../envelope'
import { originOf, rest } from '../http'
import { ORIGIN } from '../seed/settings'

// A stand-in for the customer-service page that setting 616 links to.
const KEFU_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title></head>
<body><h1>在线客服</h1><p>客服工作时间：每天 9:00-21:00。</p></body></html>`

export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { n: string } }>(rest('/app/common/type/:n'), async (req) => {
    const { n } = req.params
    // Digits only, because Number would also accept forms such as '1e3' and read it as 1000.
    const setting = /^\d+$/.test(n) ? ctx.state.settings.get(Number(n)) : undefined
    if (!setting) return ok(null)
    return ok({ value: setting.value.replaceAll(ORIGIN, originOf(req)), min: setting.min })
  })

  app.get('/kefu', async (_req, reply) => reply.type('text/html; charset=utf-8').send(KEFU_PAGE))
}
