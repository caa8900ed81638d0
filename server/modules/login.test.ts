// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { DEMO_PASSWORD } from '../seed/users'

let standIn: StandIn
/**
 * The server reads its time through a function over this variable, so a test moves the clock by
 * changing it, without waiting.
 */
let now: number
beforeEach(async () => {
  now = Date.now()
  standIn = await createStandIn({ now: () => now })
})
afterEach(() => standIn.app.close())

/**
 * Posts the form as a client would. The fixed host matters because the avatar address in the
 * answer is built from it.
 */
const signIn = async (fields: Record<string, string>) =>
  (
    await standIn.app.inject({
      method: 'POST',
      url: '/kmb_fast/app/Login/loginApp',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'stand-in.test' },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json()

describe('POST /app/Login/loginApp', () => {
  it('signs a demo account in with a token that belongs to it', async () => {
    const body = await signIn({ phone: '13800000002', password: DEMO_PASSWORD, openId: '' })
    expect(body).toMatchObject({
      code: 0,
      data: {
        user: {
          userId: 1002,
          userName: '周一航',
          phone: '13800000002',
          invitationCode: 'ZYH002',
          inviterCode: '',
          avatar: 'http://stand-in.test/seed/avatar/1002.svg',
        },
      },
    })
    expect(body.data.token).toMatch(/^[0-9a-f]{32}$/)
    expect(standIn.ctx.state.tokens.get(body.data.token)).toBe(1002)
    // `toMatchObject` ignores extra fields, so a leaked hash would go unnoticed without this line.
    expect(body.data.user).not.toHaveProperty('passwordHash')
  })

  it('issues a new token for every sign-in', async () => {
    const first = await signIn({ phone: '13800000001', password: DEMO_PASSWORD })
    const second = await signIn({ phone: '13800000001', password: DEMO_PASSWORD })
    expect(first.data.token).not.toBe(second.data.token)
    // Both tokens stay on record: a second sign-in does not end the first.
    expect(standIn.ctx.state.tokens.size).toBe(2)
  })

  // A wrong password and an unknown phone must give the same text, so the answer does not tell
  // which phones have accounts. Missing fields are refused earlier, with a message of their own.
  it.each([
    ['a wrong password', { phone: '13800000001', password: 'velmora124' }, '账号或密码错误'],
    ['an unknown phone', { phone: '13900000000', password: DEMO_PASSWORD }, '账号或密码错误'],
    ['no password', { phone: '13800000001', password: '' }, '请输入手机号和密码'],
    ['no phone', { password: DEMO_PASSWORD }, '请输入手机号和密码'],
  ])('refuses %s with a message and issues no token', async (_case, fields, msg) => {
    const body = await signIn(fields)
    expect(body.code).not.toBe(0)
    expect(body.msg).toBe(msg)
    expect(standIn.ctx.state.tokens.size).toBe(0)
  })

  it('binds the WeChat open id sent with the sign-in', async () => {
    await signIn({ phone: '13800000003', password: DEMO_PASSWORD, openId: 'o-wx-new' })
    expect(standIn.ctx.state.users.find((u) => u.userId === 1003)?.openId).toBe('o-wx-new')
  })
})

describe('repeated failures', () => {
  const PHONE = '13800000002'
  const tryWith = (password: string, phone = PHONE) => signIn({ phone, password, openId: '' })

  it('lock the phone out of password sign-in for a quarter of an hour, the right password too', async () => {
    // The five failures still get the ordinary message. The sixth try is refused even with the
    // right password, because the lock is looked up before the password is checked.
    for (let i = 0; i < 5; i++) expect((await tryWith('wrong1')).msg).toBe('账号或密码错误')
    expect(await tryWith(DEMO_PASSWORD)).toMatchObject({
      code: 500,
      msg: expect.stringContaining('次数过多'),
    })
    // The lock belongs to one phone, so another account signs in meanwhile.
    expect((await tryWith(DEMO_PASSWORD, '13800000001')).code).toBe(0)
    // Moves the clock by 900,000 milliseconds, exactly the lock's length; at that very moment the
    // phone must be free again.
    now += 15 * 60_000
    expect((await tryWith(DEMO_PASSWORD)).code).toBe(0)
  })

  it('are forgotten after a success', async () => {
    // Four failures stay one short of the lock. Eight in all would pass the limit, so the last
    // sign-in works only if the success in between cleared the count.
    for (let i = 0; i < 4; i++) await tryWith('wrong1')
    expect((await tryWith(DEMO_PASSWORD)).code).toBe(0)
    for (let i = 0; i < 4; i++) await tryWith('wrong1')
    expect((await tryWith(DEMO_PASSWORD)).code).toBe(0)
  })

  it('count for an unknown phone as for a known one', async () => {
    // No account has this phone, yet the lock must come just the same, or its absence would give
    // that away.
    for (let i = 0; i < 5; i++) await tryWith('wrong1', '13900000001')
    expect((await tryWith('wrong1', '13900000001')).msg).toContain('次数过多')
  })
})
