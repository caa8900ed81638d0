// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Walks the WeChat sign-in from end to end on a test server started for each test. A login code is
 * exchanged for an open id, a union id and a session key; the phone's encrypted number is then
 * decrypted with a further code, and the sign-in call takes the results together. The order
 * matters, because codes work once and a new exchange replaces the session key. The last group
 * uses that same session for an upload made before any account exists.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/**
 * These routes lie outside the REST prefix that the `s.get` and `s.post` paths go under, so they
 * are called with `inject`. Only the parsed body is returned, without the HTTP status.
 */
const wx = async (method: 'GET' | 'POST', path: string, payload?: object) =>
  (await s.app.inject({ method, url: `/__services/weixin/${path}`, ...(payload ? { payload } : {}) })).json()
const codeFor = async (account: string) => (await wx('GET', `code?account=${account}`)).code as string
const post = (path: string, payload: object) => s.post(null, path, payload)

/** A phone's WeChat sign-in up to the sign-in call: the exchange, the phone's payload and its decryption. */
async function wechatPhone(account?: string) {
  // Without an account the service creates a new one, and its handle in the answer is the only way
  // to reach the same account again.
  const first = await wx('GET', account ? `code?account=${account}` : 'code')
  const exchanged = (await s.get(null, `/app/Login/wxLogin?code=${first.code}`)).data
  // Asked for after the exchange, because the number is encrypted under the account's session key.
  const payload = await wx('POST', 'phone', { account: first.account })
  return { handle: first.account as string, exchanged, payload }
}
/** The number the back end decrypts from the phone's payload with a fresh code. */
const decrypted = async (w: Awaited<ReturnType<typeof wechatPhone>>): Promise<string> =>
  (
    await post('/app/Login/selectPhone', {
      decryptData: w.payload.encryptedData,
      iv: w.payload.iv,
      code: await codeFor(w.handle),
    })
  ).data.phoneNumber
/**
 * Empty details are enough for a known account; a sign-up overrides them through `fields`. The
 * session key is the one from the first exchange, so decrypting the phone in between must leave it
 * valid.
 */
const signIn = (w: Awaited<ReturnType<typeof wechatPhone>>, fields: object = {}) =>
  post('/app/Login/insertWxUser', {
    openId: w.exchanged.open_id,
    unionId: w.exchanged.unionid,
    sessionKey: w.exchanged.session_key,
    userName: '',
    avatar: '',
    phone: '',
    inviterCode: '',
    ...fields,
  })

describe('the WeChat stand-in', () => {
  it("keeps a phone's WeChat account across codes, and offers its number masked", async () => {
    const first = await wx('GET', 'code')
    const again = (await s.get(null, `/app/Login/wxLogin?code=${await codeFor(first.account)}`)).data
    // `flag` is 1 while no user belongs to the WeChat account, and turns 0 after a sign-up.
    expect(again).toMatchObject({ flag: 1, open_id: expect.stringMatching(/^o-wx-guest-/) })
    expect(await wx('GET', `phone?account=${first.account}`)).toEqual({
      phone: expect.stringMatching(/^139\*{4}\d{4}$/),
    })
    expect(await wx('GET', 'code?account=demo-1004')).toMatchObject({ account: 'demo-1004' })
    // Injected directly because `wx` would drop the status code.
    expect((await s.app.inject({ url: '/__services/weixin/code?account=nobody' })).statusCode).toBe(404)
  })
})

describe('POST /app/Login/selectPhone', () => {
  it('decrypts the payload under the session key of the code’s account, once per code', async () => {
    const w = await wechatPhone()
    // The code from `wechatPhone` was spent in the exchange, so decryption needs another.
    const code = await codeFor(w.handle)
    const body = { decryptData: w.payload.encryptedData, iv: w.payload.iv, code }
    expect(await post('/app/Login/selectPhone', body)).toMatchObject({
      code: 0,
      data: { phoneNumber: expect.stringMatching(/^139\d{8}$/) },
    })
    // The body is unchanged, so the used code is what makes this call fail.
    expect((await post('/app/Login/selectPhone', body)).code).not.toBe(0)
  })

  // The codes are given as functions because the table is built before `beforeEach` has started a
  // server to ask.
  it.each([
    ['another account’s code', async () => codeFor('demo-1002')],
    ['no code', async () => ''],
  ])('refuses a payload with %s', async (_, code) => {
    const w = await wechatPhone()
    const answer = await post('/app/Login/selectPhone', {
      decryptData: w.payload.encryptedData,
      iv: w.payload.iv,
      code: await code(),
    })
    expect(answer.code).not.toBe(0)
    expect(answer.data).toBeNull()
  })
})

describe('POST /app/Login/insertWxUser', () => {
  // No test uploads this file: the sign-up accepts the address without it being stored.
  const avatar = 'http://127.0.0.1/files/f1/a.png'

  it('signs a new account up with the decrypted number, then signs it in by WeChat', async () => {
    const w = await wechatPhone()
    const phoneNumber = await decrypted(w)
    const up = await signIn(w, { userName: '新朋友', avatar, phone: phoneNumber, inviterCode: 'LXM001' })
    expect(up).toMatchObject({
      code: 0,
      data: {
        token: expect.any(String),
        user: { userName: '新朋友', phone: phoneNumber, avatar, isAuthentication: 0, inviterCode: 'LXM001' },
      },
    })
    // Reads the account back with the new token, which shows that the token opens the account just
    // created and not merely that one was issued.
    expect(
      (
        await s.app.inject({ url: '/kmb_fast/app/user/selectUserById', headers: { token: up.data.token } })
      ).json().data.userId,
    ).toBe(up.data.user.userId)

    // A second exchange for the same handle now finds the user, and the sign-in with empty details
    // must lead to the same user id instead of a second account.
    const again = await wechatPhone(w.handle)
    expect(again.exchanged.flag).toBe(0)
    expect((await signIn(again)).data.user.userId).toBe(up.data.user.userId)
  })

  it('signs a known WeChat account in with empty details', async () => {
    const w = await wechatPhone('demo-1001')
    expect(await signIn(w)).toMatchObject({ code: 0, data: { user: { userId: 1001 } } })
  })

  // Each row spoils one value and leaves the rest of a valid sign-in as it was, so the three
  // values have to agree with each other.
  it.each([
    ['no session key', { sessionKey: '' }],
    ['a stale session key', { sessionKey: 'c3RhbGUtc2Vzc2lvbi1rZXk=' }],
    ['another union id', { unionId: 'u-wx-1002' }],
  ])('refuses an open id with %s', async (_, fields) => {
    const w = await wechatPhone('demo-1001')
    const answer = await signIn(w, fields)
    expect(answer).toMatchObject({ code: 500, msg: '微信登录已失效，请重新登录', data: null })
  })

  it.each([
    [
      'a number that was not decrypted for it',
      { phone: '13912345678', userName: '新朋友', avatar },
      '请先授权手机号',
    ],
    ['no nickname', { userName: ' ', avatar }, '请输入昵称'],
    ['no avatar', { userName: '新朋友', avatar: 'javascript:alert(1)' }, '请上传头像'],
  ])('refuses a sign-up with %s', async (_, fields, msg) => {
    const w = await wechatPhone()
    // The number is decrypted in each case, so that the nickname and avatar rows get past the
    // phone check. The first row then replaces it, since `fields` is spread last.
    const phoneNumber = await decrypted(w)
    const users = s.ctx.state.users.length
    expect(await signIn(w, { phone: phoneNumber, ...fields })).toMatchObject({ code: 500, msg })
    // A refusal must not leave a half-made user behind.
    expect(s.ctx.state.users).toHaveLength(users)
  })
})

describe('uploads before an account exists', () => {
  // The upload route judges a file by its bytes, not by its declared type or name, so the content
  // has to start like a real picture.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00])
  const upload = (headers: Record<string, string>) => {
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png')
    return s.app
      .inject({ method: 'POST', url: '/kmb_fast/alioss/upload', payload: form, headers })
      .then((r) => r.json())
  }

  it('are taken with a live WeChat session and refused with a stale one', async () => {
    const w = await wechatPhone()
    const session = { openid: w.exchanged.open_id, sessionkey: w.exchanged.session_key }
    expect(await upload(session)).toMatchObject({ code: 0 })
    await wechatPhone(w.handle) // a new exchange renews the session key
    expect((await upload(session)).code).toBe(30007)
    // Without session headers the caller gets the same code as with a stale session: the plain
    // answer for someone not signed in.
    expect((await upload({})).code).toBe(30007)
  })
})
