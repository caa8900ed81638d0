// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'

let standIn: StandIn
beforeEach(async () => {
  standIn = await createStandIn()
})
afterEach(() => standIn.app.close())

/**
 * The host is fixed because avatar addresses are built on the caller's origin, and one test
 * compares such an address in full. Without a token the header is left out altogether.
 */
const get = (url: string, token?: string) =>
  standIn.app.inject({ url, headers: { host: '127.0.0.1:8787', ...(token ? { token } : {}) } })
/**
 * Takes a login code from the simulated WeChat service. `?userId=1004` asks for the identity of
 * that demo user; without it the code belongs to a guest.
 */
const issueCode = async (query = '') => (await get(`/__services/weixin/code${query}`)).json().code as string
const exchange = async (code: string) =>
  (await get(`/kmb_fast/app/Login/wxLogin?code=${encodeURIComponent(code)}`)).json()

describe('WeChat code exchange', () => {
  it('answers the identities of a demo user for a code issued for that user', async () => {
    const code = await issueCode('?userId=1004')
    expect(code).toMatch(/^[0-9a-f]{32}$/)
    const answer = await exchange(code)
    expect(answer).toMatchObject({
      code: 0,
      data: { open_id: 'o-wx-1004', unionid: 'u-wx-1004', flag: 0, isAuthentication: 2 },
    })
    expect(answer.data.session_key).toEqual(expect.any(String))
  })

  // No user holds a guest's `open_id`, so the exchange answers `flag` 1 and falls back to 0 for
  // `isAuthentication`.
  it('marks the holder of a WeChat account without a Velmora account as new', async () => {
    const answer = await exchange(await issueCode())
    expect(answer).toMatchObject({ code: 0, data: { flag: 1, isAuthentication: 0 } })
    expect(answer.data.open_id).toMatch(/^o-wx-guest-/)
  })

  it('gives each code a fresh identity and a fresh session key', async () => {
    // The elements are awaited from left to right, so the second code is issued only after the
    // first has been exchanged.
    const [a, b] = [await exchange(await issueCode()), await exchange(await issueCode())]
    expect(a.data.open_id).not.toBe(b.data.open_id)
    expect(a.data.session_key).not.toBe(b.data.session_key)
  })

  it.each([
    [
      'a code used once already',
      async () => {
        const code = await issueCode()
        // The first exchange uses the code up; the test body then tries the same code again and
        // must be refused.
        await exchange(code)
        return code
      },
    ],
    ['a code it never issued', async () => 'made-up'],
    ['no code', async () => ''],
  ])('refuses %s', async (_, codeOf) => {
    const answer = await exchange(await codeOf())
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBeTruthy()
    expect(answer.data).toBeNull()
  })

  it('issues no code for an unknown user', async () => {
    const res = await get('/__services/weixin/code?userId=999')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toHaveProperty('errMsg')
  })

  it('forgets issued codes on reset', async () => {
    const code = await issueCode()
    // The code was never exchanged, so only the reset can explain why it is refused afterwards.
    standIn.ctx.state.reset()
    expect((await exchange(code)).code).not.toBe(0)
  })
})

describe('GET /app/user/selectUserById', () => {
  // The token alone names the account here, as no `userId` is sent. The hash is checked by its
  // absence, since `toMatchObject` would let an extra field pass.
  it('answers the account of the token, with its avatar on the caller origin and no hash', async () => {
    const answer = (await get('/kmb_fast/app/user/selectUserById', issueToken(standIn.ctx, 1002))).json()
    expect(answer).toMatchObject({
      code: 0,
      data: { userId: 1002, userName: '周一航', sex: 1, masterLevel: 1, isAuthentication: 3 },
    })
    expect(answer.data.avatar).toBe('http://127.0.0.1:8787/seed/avatar/1002.svg')
    expect(answer.data).not.toHaveProperty('passwordHash')
  })

  // The caller is 1002 and the record is that of 1003, so this goes through the branch for other
  // people's records.
  it('answers another user asked for by userId', async () => {
    const token = issueToken(standIn.ctx, 1002)
    const answer = (await get('/kmb_fast/app/user/selectUserById?userId=1003', token)).json()
    expect(answer.data).toMatchObject({ userId: 1003, isAuthentication: 1 })
  })

  // `undefined` sends no token header at all, while `forged` sends one that is not in the state;
  // both must get the same answer.
  it.each([
    ['no token', undefined],
    ['a token it never issued', 'forged'],
  ])('answers the sign-out code for %s', async (_, token) => {
    expect((await get('/kmb_fast/app/user/selectUserById', token)).json()).toMatchObject({
      code: 30007,
      data: null,
    })
  })
})

describe('GET /app/chat/selectChatCount', () => {
  // The numbers come from the seeded notices and chats. A user with nothing unread gets zeros, not
  // null or missing fields.
  it.each([
    [1001, { messageCount: 2, chatCount: 3 }],
    [1006, { messageCount: 0, chatCount: 0 }],
  ])('answers the unread counts of user %i', async (userId, counts) => {
    const answer = (await get('/kmb_fast/app/chat/selectChatCount', issueToken(standIn.ctx, userId))).json()
    // Compares the whole envelope, so an additional field in the answer would fail the test too.
    expect(answer).toEqual({ code: 0, msg: 'success', data: counts })
  })

  it('answers the sign-out code without a token', async () => {
    expect((await get('/kmb_fast/app/chat/selectChatCount')).json().code).toBe(30007)
  })
})
