// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { checkPassword } from '../seed/users'

let standIn: StandIn
let now: number
beforeEach(async () => {
  now = Date.now()
  standIn = await createStandIn({ now: () => now })
})
afterEach(() => standIn.app.close())

const get = async (url: string) =>
  (await standIn.app.inject({ method: 'GET', url, headers: standIn.controlHeaders })).json()
/**
 * Gives '' when the phone holds no outstanding code, which the reset and wrong-tries tests rely
 * on.
 */
const lastCode = async (phone: string) => (await get(`/__stand-in/sms/last?phone=${phone}`)).code as string
/**
 * `query` is appended to the path as it stands, so a caller can carry the code as `?msg=` or pass
 * '' and put `msg` among the fields.
 */
const registerWith = async (query: string, fields: Record<string, string>) =>
  (
    await standIn.app.inject({
      method: 'POST',
      url: `/kmb_fast/app/Login/registApp${query}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json()

/**
 * Must belong to no seeded user, as the registration tests expect it to have no account until they
 * make one.
 */
const NEW_PHONE = '13900000009'
const form = { userName: '新人', password: 'secret1', phone: NEW_PHONE, openId: '', platform: 'app' }

describe('SMS codes', () => {
  it.each([
    ['/kmb_fast/app/Login/sendMsg/13900000009/1'],
    ['/kmb_fast/app/Login/sendMsg/13900000009/activity'],
    ['/kmb_fast/app/Login/sendMsg/13900000009/forget'],
    ['/kmb_fast/msg/sendMsg/13900000009/bind'],
  ])('%s issues a six-digit code readable by tests only', async (url) => {
    expect(await get(url)).toMatchObject({ code: 0 })
    expect(await lastCode(NEW_PHONE)).toMatch(/^\d{6}$/)
  })

  // 123 fails the pattern of a 1 followed by ten digits; `other` is turned away by the purpose
  // check, which runs before the number is looked at.
  it.each([['/kmb_fast/app/Login/sendMsg/123/1'], ['/kmb_fast/app/Login/sendMsg/13900000009/other']])(
    '%s is refused with a message',
    async (url) => {
      expect(await get(url)).toMatchObject({ code: 500, msg: expect.any(String) })
    },
  )

  it('forgets every code on reset', async () => {
    await get('/kmb_fast/app/Login/sendMsg/13900000009/1')
    await standIn.app.inject({ method: 'POST', url: '/__stand-in/reset', headers: standIn.controlHeaders })
    expect(await lastCode(NEW_PHONE)).toBe('')
  })
})

describe('registration', () => {
  // The code is drawn at random during the test, so a row is a function that builds the query and
  // the fields once the code is known.
  type Call = (code: string) => [string, Record<string, string>]
  it.each<[string, Call]>([
    ['in the query, with an invitation code', (code) => [`?msg=${code}`, { ...form, inviterCode: 'ZYH002' }]],
    ['in the body, without one', (code) => ['', { ...form, inviterCode: '', msg: code }]],
  ])('takes the code %s and keeps a hashed password', async (_, call) => {
    await get(`/kmb_fast/app/Login/sendMsg/${NEW_PHONE}/1`)
    const [query, fields] = call(await lastCode(NEW_PHONE))
    const body = await registerWith(query, fields)
    expect(body).toMatchObject({
      code: 0,
      data: { user: { phone: NEW_PHONE, userName: '新人', avatar: '' } },
    })
    const row = standIn.ctx.state.users.find((u) => u.phone === NEW_PHONE)!
    expect(row.passwordHash).not.toContain('secret1')
    expect(await checkPassword('secret1', row.passwordHash)).toBe(true)
    expect(standIn.ctx.state.tokens.get(body.data.token)).toBe(row.userId)
  })

  // The seven-character 000000x cannot equal a six-digit code, whatever was drawn. An empty code
  // stands for the one really sent, so the second row fails on the phone alone.
  it.each([
    ['a wrong code', NEW_PHONE, '000000x'],
    ['a phone already registered', '13800000002', ''],
  ])('refuses %s', async (_, phone, code) => {
    await get(`/kmb_fast/app/Login/sendMsg/${phone}/1`)
    const body = await registerWith('', { ...form, phone, msg: code || (await lastCode(phone)) })
    expect(body.code).not.toBe(0)
    expect(standIn.ctx.state.users.filter((u) => u.phone === phone)).toHaveLength(phone === NEW_PHONE ? 0 : 1)
  })

  it('does not take a code issued for another purpose, nor one code twice', async () => {
    await get(`/kmb_fast/app/Login/sendMsg/${NEW_PHONE}/forget`)
    const code = await lastCode(NEW_PHONE)
    expect((await registerWith('', { ...form, msg: code })).code).not.toBe(0)
    // The wait between sends counts per phone, whatever the purpose, so without this step the next
    // send would be refused.
    now += 60_000
    await get(`/kmb_fast/app/Login/sendMsg/${NEW_PHONE}/activity`)
    const signIn = `/kmb_fast/app/Login/verificationCodeLogin?phone=${NEW_PHONE}&code=${await lastCode(NEW_PHONE)}`
    expect((await get(signIn)).code).toBe(0)
    expect((await get(signIn)).code).not.toBe(0)
  })
})

describe('SMS-code sign-in', () => {
  it.each([
    ['an existing account', '13800000002', 1002],
    ['an unknown number, registered on the way', NEW_PHONE, undefined],
  ])('signs in %s', async (_, phone, userId) => {
    await get(`/kmb_fast/app/Login/sendMsg/${phone}/activity`)
    const body = await get(
      `/kmb_fast/app/Login/verificationCodeLogin?phone=${phone}&code=${await lastCode(phone)}`,
    )
    expect(body).toMatchObject({ code: 0, data: { user: { phone } } })
    // A new account's id is not fixed in the table, so only the existing account is compared by
    // id.
    if (userId) expect(body.data.user.userId).toBe(userId)
    expect(standIn.ctx.state.users.filter((u) => u.phone === phone)).toHaveLength(1)
  })
})

describe('what a code is good for', () => {
  const PHONE = '13800000002'
  const send = (purpose = 'activity', phone = PHONE) => get(`/kmb_fast/app/Login/sendMsg/${phone}/${purpose}`)
  const signIn = (code: string, phone = PHONE) =>
    get(`/kmb_fast/app/Login/verificationCodeLogin?phone=${phone}&code=${code}`)
  // Adds one and wraps, so the result keeps six digits and differs from the right code: 004210
  // gives 004211, 999999 gives 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it('serves the phone it was sent to only', async () => {
    await send('activity', NEW_PHONE)
    expect((await signIn(await lastCode(NEW_PHONE), PHONE)).code).not.toBe(0)
  })

  it('expires five minutes after it was sent', async () => {
    await send()
    const code = await lastCode(PHONE)
    // A code aged exactly 300,000 ms already counts as expired.
    now += 5 * 60_000
    expect(await signIn(code)).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
  })

  it('is void after five wrong tries: the right code then fails too', async () => {
    await send()
    const code = await lastCode(PHONE)
    for (let i = 0; i < 4; i++) expect((await signIn(wrong(code))).msg).toBe('验证码错误或已过期')
    expect((await signIn(wrong(code))).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await signIn(code)).code).not.toBe(0)
    expect(await lastCode(PHONE)).toBe('')
  })

  it('is sent to one phone at most once a minute', async () => {
    expect((await send()).code).toBe(0)
    expect(await send('forget')).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    expect((await send('1', NEW_PHONE)).code).toBe(0)
    // Exactly 60,000 ms after the first send is enough; the refused send in between has not
    // restarted the wait.
    now += 60_000
    expect((await send('forget')).code).toBe(0)
  })
})

describe('delivery', () => {
  it('hands each code sent to the place the start names, in place of a phone', async () => {
    const inbox: [string, string][] = []
    const own = await createStandIn({ deliverSms: (phone, code) => inbox.push([phone, code]) })
    await own.app.inject({ url: `/kmb_fast/app/Login/sendMsg/${NEW_PHONE}/1` })
    expect(inbox).toEqual([[NEW_PHONE, expect.stringMatching(/^\d{6}$/)]])
    await own.app.close()
  })
})
