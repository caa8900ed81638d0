import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import type { SettingRecord } from '../seed/settings'

const AGREEMENT = (title: string) =>
  `<p style="color:#333">欢迎使用 Velmora。</p><p>本《${title}》说明你在使用本服务时的权利与义务，请仔细阅读。</p>`

// Texts the content pages ask for; the customer-service picture (1) and account id (44) as well.
const CONTENT: Record<number, SettingRecord> = {
  1: {
    value: '{origin}/seed/picture/kefu.svg?t=%E5%AE%A2%E6%9C%8D%E4%BA%8C%E7%BB%B4%E7%A0%81&w=400&h=400',
    min: '客服二维码',
  },
  44: { value: 'velmora_kefu', min: '客服微信号' },
  176: { value: '<h3>隐私协议</h3><p>我们只收集提供服务所需的信息。</p>', min: '隐私协议' },
  177: { value: AGREEMENT('用户服务协议'), min: '用户服务协议' },
  179: { value: AGREEMENT('会员付费协议'), min: '会员付费协议' },
  187: { value: '<p>Velmora：一起玩，才好玩。</p>', min: '关于我们' },
  1068: { value: AGREEMENT('用户协议'), min: '用户协议' },
  1069: { value: AGREEMENT('票务销售条款'), min: '票务销售条款' },
}

/** Fills in the content settings that the seed leaves out, after every reset as well. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook('onRequest', async () => {
    const settings = ctx.state.settings
    for (const [n, s] of Object.entries(CONTENT))
      if (!settings.has(Number(n))) settings.set(Number(n), { ...s })
  })
}
