import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import { ownRecord } from '../records/users'
import type { ServerContext } from '../context'
import { fail, ok } from '../envelope'
import { originOf, rest } from '../http'
import { hashPassword, type UserRow } from '../seed/users'

type Purpose = '1' | 'activity' | 'forget' | 'bind'
const PURPOSES = new Set<string>(['1', 'activity', 'forget', 'bind'])

// Codes live beside the current user list, so a reset (which puts a new list in place) forgets them.
const issued = new WeakMap<UserRow[], Map<string, { code: string; purpose: Purpose }>>()
function codesOf(ctx: ServerContext) {
  let codes = issued.get(ctx.state.users)
  if (!codes) issued.set(ctx.state.users, (codes = new Map()))
  return codes
}

/** The code last issued to a phone and not yet spent, or ''. */
export const lastSmsCode = (ctx: ServerContext, phone: string): string => codesOf(ctx).get(phone)?.code ?? ''

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Spends the code for this phone when it matches; a code serves once. */
function spend(ctx: ServerContext, phone: string, code: string, purposes: Purpose[]): boolean {
  const codes = codesOf(ctx)
  const kept = codes.get(phone)
  if (!kept || !code || kept.code !== code || !purposes.includes(kept.purpose)) return false
  codes.delete(phone)
  return true
}

function newUser(ctx: ServerContext, o: { phone: string; userName: string; password: string }): UserRow {
  const userId = Math.max(1000, ...ctx.state.users.map((u) => u.userId)) + 1
  const user: UserRow = {
    userId,
    userName: o.userName,
    // No avatar: the app shows its own default for such accounts.
    avatar: '',
    sex: 0,
    age: 0,
    birthday: '',
    content: '',
    label: '',
    masterLevel: 0,
    isAuthentication: 0,
    invitationCode: `VM${userId}`,
    isVip: 0,
    beans: 0,
    createCount: 0,
    phone: o.phone,
    city: '',
    openId: '',
    unionId: '',
    passwordHash: hashPassword(o.password),
  }
  ctx.state.users.push(user)
  return user
}

/** SMS codes, SMS-code sign-in and registration. Codes are never logged; tests read them from the stand-in path. */
export function register(app: FastifyInstance, ctx: ServerContext): void {
  const send = (phone: string, purpose: string) => {
    if (!PURPOSES.has(purpose)) return fail(500, '未知的验证码用途')
    if (!/^1\d{10}$/.test(phone)) return fail(500, '手机号格式不正确')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codesOf(ctx).set(phone, { code, purpose: purpose as Purpose })
    return ok(null)
  }
  app.get<{ Params: { phone: string; purpose: string } }>(
    rest('/app/Login/sendMsg/:phone/:purpose'),
    async (req) =>
      req.params.purpose === 'bind'
        ? fail(500, '未知的验证码用途')
        : send(req.params.phone, req.params.purpose),
  )
  app.get<{ Params: { phone: string } }>(rest('/msg/sendMsg/:phone/bind'), async (req) =>
    send(req.params.phone, 'bind'),
  )
  // The carrier's one-tap dialog: the stand-in plays the person's choice set by a test, once.
  let oneTap = ''
  app.post<{ Querystring: { outcome?: string } }>('/__stand-in/univerify', async (req) => {
    oneTap = text(req.query.outcome)
    return { outcome: oneTap }
  })
  app.post('/__services/univerify/login', async () => {
    const outcome = oneTap
    oneTap = ''
    if (outcome === 'success')
      return { accessToken: `at-${randomInt(0, 2 ** 40)}`, openId: `ot-${randomInt(0, 2 ** 40)}` }
    // By default the person took "切换账号".
    if (outcome === 'apple' || outcome === 'weixin' || outcome === 'noLogin')
      return { errMsg: 'pressed', provider: outcome }
    return { errMsg: 'other login', provider: '' }
  })
  app.get<{ Querystring: { phone?: string } }>('/__stand-in/sms/last', async (req) => ({
    code: lastSmsCode(ctx, text(req.query.phone)),
  }))

  app.get<{ Querystring: { phone?: string; code?: string } }>(
    rest('/app/Login/verificationCodeLogin'),
    async (req) => {
      const phone = text(req.query.phone)
      if (!spend(ctx, phone, text(req.query.code), ['activity'])) return fail(500, '验证码错误或已过期')
      // An unknown phone gets an account at once; it has no usable password until a reset.
      const user =
        ctx.state.users.find((u) => u.phone === phone) ??
        newUser(ctx, {
          phone,
          userName: `用户${phone.slice(-4)}`,
          password: randomInt(0, 2 ** 40).toString(36),
        })
      return ok({
        token: issueToken(ctx, user.userId),
        user: { inviterCode: '', ...ownRecord(user, originOf(req)) },
      })
    },
  )

  app.post<{ Body: Record<string, unknown> | undefined; Querystring: { msg?: string } }>(
    rest('/app/Login/registApp'),
    async (req) => {
      const form = req.body && typeof req.body === 'object' ? req.body : {}
      const phone = text(form.phone)
      const userName = text(form.userName)
      const password = text(form.password)
      const code = text(req.query.msg) || text(form.msg)
      if (!userName || !phone || password.length < 6) return fail(500, '注册信息不完整')
      if (ctx.state.users.some((u) => u.phone === phone)) return fail(500, '该手机号已注册')
      const inviterCode = text(form.inviterCode)
      if (inviterCode && !ctx.state.users.some((u) => u.invitationCode === inviterCode))
        return fail(500, '邀请码不存在')
      if (!spend(ctx, phone, code, ['1'])) return fail(500, '验证码错误或已过期')
      const user = newUser(ctx, { phone, userName, password })
      return ok({
        token: issueToken(ctx, user.userId),
        user: { ...ownRecord(user, originOf(req)), inviterCode },
      })
    },
  )
}
