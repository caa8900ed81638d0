// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { checkPassword, DEMO_PASSWORD } from '../seed/users'

/**
 * The seeded account that these tests change; `user()` relies on a user with this phone being in
 * the seed.
 */
const PHONE = '13800000002'
let standIn: StandIn
beforeEach(async () => {
  standIn = await createStandIn()
})
afterEach(() => standIn.app.close())

/**
 * Sends the fields form-encoded and returns the parsed answer body. The tests judge success by the
 * `code` in that body, not by the HTTP status.
 */
const post = async (url: string, fields: Record<string, string>, token = '') =>
  (
    await standIn.app.inject({
      method: 'POST',
      url: `/kmb_fast${url}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: new URLSearchParams(fields).toString(),
    })
  ).json()
/**
 * Looked up again at each call, so an assertion reads the hash as it stands after the request.
 */
const user = () => standIn.ctx.state.users.find((u) => u.phone === PHONE)!
/**
 * Asks for a reset SMS, then reads the code back through the test controls, which need the control
 * headers. The order matters, since the controls answer with the last message to that phone.
 */
async function forgetCode(): Promise<string> {
  await standIn.app.inject({ url: `/kmb_fast/app/Login/sendMsg/${PHONE}/forget` })
  return (
    await standIn.app.inject({ url: `/__stand-in/sms/last?phone=${PHONE}`, headers: standIn.controlHeaders })
  ).json().code
}

describe('POST /app/Login/forgetPwd', () => {
  it('sets the new password for the phone proven by its code', async () => {
    const msg = await forgetCode()
    expect(await post('/app/Login/forgetPwd', { phone: PHONE, pwd: 'fresh1', msg })).toMatchObject({
      code: 0,
    })
    expect(await checkPassword('fresh1', user().passwordHash)).toBe(true)
  })

  // `CODE` stands for the real code, which exists only once the test runs. With it, the short
  // password row sends a code that is right for its phone, so the length alone is what refuses it.
  it.each([
    ['an empty code', PHONE, 'fresh1', ''],
    ['a wrong code', PHONE, 'fresh1', '000000x'],
    ['a short password', PHONE, '12345', 'CODE'],
    ['an unknown phone', '13900000000', 'fresh1', 'CODE'],
  ])('refuses %s and keeps the password', async (_case, phone, pwd, msg) => {
    const code = await forgetCode()
    const body = await post('/app/Login/forgetPwd', { phone, pwd, msg: msg === 'CODE' ? code : msg })
    expect(body.code).not.toBe(0)
    expect(body.msg).toBeTruthy()
    // The demo password must still match, which shows that the refused request left the stored
    // hash alone.
    expect(await checkPassword(DEMO_PASSWORD, user().passwordHash)).toBe(true)
  })
})

describe('POST /app/user/updatePwd', () => {
  it("replaces the password of the token's account after the old one", async () => {
    const token = issueToken(standIn.ctx, user().userId)
    expect(await post('/app/user/updatePwd', { oldPwd: DEMO_PASSWORD, pwd: 'fresh1' }, token)).toMatchObject({
      code: 0,
    })
    expect(await checkPassword('fresh1', user().passwordHash)).toBe(true)
  })

  // The row without a token sends the correct old password, so only the missing sign-in can be the
  // reason for the refusal.
  it.each([
    ['a wrong old password', true, 'wrong1'],
    ['no token', false, DEMO_PASSWORD],
  ])('refuses %s', async (_case, signedIn, oldPwd) => {
    const token = signedIn ? issueToken(standIn.ctx, user().userId) : ''
    expect((await post('/app/user/updatePwd', { oldPwd, pwd: 'fresh1' }, token)).code).not.toBe(0)
    expect(await checkPassword(DEMO_PASSWORD, user().passwordHash)).toBe(true)
  })
})

describe('a changed password ends the other sign-ins', () => {
  const signedInAs = (token: string) => standIn.ctx.state.tokens.get(token)

  it('a reset refuses every token the account held', async () => {
    const old = issueToken(standIn.ctx, user().userId)
    // A token of a different account, to show that the reset ends the sign-ins of one account and
    // not of everybody.
    const other = issueToken(standIn.ctx, 1001)
    await post('/app/Login/forgetPwd', { phone: PHONE, pwd: 'fresh1', msg: await forgetCode() })
    expect(signedInAs(old)).toBeUndefined()
    // The old token is also tried on a real route, which must answer 30007, the sign-out code.
    expect(
      (await standIn.app.inject({ url: '/kmb_fast/app/user/selectUserById', headers: { token: old } })).json()
        .code,
    ).toBe(30007)
    expect(signedInAs(other)).toBe(1001)
  })

  // Both tokens belong to the same account; the one sent in the request header is the one that
  // survives.
  it('a change keeps the sign-in that made it and ends the others', async () => {
    const here = issueToken(standIn.ctx, user().userId)
    const elsewhere = issueToken(standIn.ctx, user().userId)
    await post('/app/user/updatePwd', { oldPwd: DEMO_PASSWORD, pwd: 'fresh1' }, here)
    expect(signedInAs(here)).toBe(user().userId)
    expect(signedInAs(elsewhere)).toBeUndefined()
  })
})

describe('password hashes', () => {
  it('carry a salt of each account’s own', () => {
    // The salt is the second colon-separated part of the hash. A Set drops duplicates, so equal
    // sizes mean that no two accounts share one.
    const salts = standIn.ctx.state.users.map((u) => u.passwordHash.split(':')[1])
    expect(new Set(salts).size).toBe(salts.length)
  })
})
