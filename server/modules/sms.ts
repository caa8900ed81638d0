// SMS codes, SMS-code sign-in and registration, and the carrier's one-tap
// dialog. Codes are never logged; tests read them from the test controls.
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import { chinaTime } from '../chinaTime'
import type { ServerContext } from '../context'
import { fail, ok, REFUSED } from '../envelope'
import { fieldsOf, text } from '../fields'
import { originOf, rest } from '../http'
import { outstandingCode, sendCode, spendCode, type SmsPurpose } from '../records/smsCodes'
import { ownRecord } from '../records/users'
import { hashPassword, type UserRow } from '../seed/users'

const PURPOSES = new Set<string>(['1', 'activity', 'forget'])

/** The code a phone holds now and has not spent, or ''; for tests. */
export const lastSmsCode = (ctx: ServerContext, phone: string): string =>
  outstandingCode(ctx.state.sms, phone)

/** A new account; without a password of its own it has a random one, usable only after a reset. */
export async function newUser(
  ctx: ServerContext,
  o: { phone: string; userName: string; password: string },
): Promise<UserRow> {
  const passwordHash = await hashPassword(o.password)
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
    photo: { photo1: [], photo2: [] },
    latitude: null,
    longitude: null,
    isFriend: 0,
    userBackgroundImage: '',
    createTime: chinaTime(ctx.now()),
    passwordHash,
  }
  ctx.state.users.push(user)
  return user
}

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const send = (phone: string, purpose: SmsPurpose) => {
    if (!/^1\d{10}$/.test(phone)) return fail(REFUSED, '手机号格式不正确')
    const sent = sendCode(ctx.state.sms, phone, purpose, ctx.now())
    if (!sent.ok) return fail(REFUSED, sent.msg)
    ctx.deliverSms?.(phone, sent.code)
    return ok(null)
  }
  app.get<{ Params: { phone: string; purpose: string } }>(
    rest('/app/Login/sendMsg/:phone/:purpose'),
    async (req) =>
      PURPOSES.has(req.params.purpose)
        ? send(req.params.phone, req.params.purpose as SmsPurpose)
        : fail(REFUSED, '未知的验证码用途'),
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
      const spent = spendCode(ctx.state.sms, phone, text(req.query.code), 'activity', ctx.now())
      if (!spent.ok) return fail(REFUSED, spent.msg)
      // An unknown phone gets an account at once; it has no usable password until a reset.
      const user =
        ctx.state.users.find((u) => u.phone === phone) ??
        (await newUser(ctx, {
          phone,
          userName: `用户${phone.slice(-4)}`,
          password: randomInt(0, 2 ** 40).toString(36),
        }))
      return ok({
        token: issueToken(ctx, user.userId),
        user: { inviterCode: '', ...ownRecord(user, originOf(req)) },
      })
    },
  )

  app.post<{ Querystring: { msg?: string } }>(rest('/app/Login/registApp'), async (req) => {
    const form = fieldsOf(req.body)
    const phone = text(form.phone)
    const userName = text(form.userName)
    const password = text(form.password)
    const code = text(req.query.msg) || text(form.msg)
    if (!userName || !phone || password.length < 6) return fail(REFUSED, '注册信息不完整')
    if (ctx.state.users.some((u) => u.phone === phone)) return fail(REFUSED, '该手机号已注册')
    const inviterCode = text(form.inviterCode)
    if (inviterCode && !ctx.state.users.some((u) => u.invitationCode === inviterCode))
      return fail(REFUSED, '邀请码不存在')
    const spent = spendCode(ctx.state.sms, phone, code, '1', ctx.now())
    if (!spent.ok) return fail(REFUSED, spent.msg)
    const user = await newUser(ctx, { phone, userName, password })
    return ok({
      token: issueToken(ctx, user.userId),
      user: { ...ownRecord(user, originOf(req)), inviterCode },
    })
  })
}
