// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'
import { readIdNumber, withCheckDigit } from '../records/certification'
import { FACE_APP_ID, FACE_PLATFORM_NO } from './faceService'

/**
 * Rebuilt for each test, so tickets, outcomes and certification records from one case cannot reach
 * the next.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/**
 * This user starts at `isAuthentication` 1, the level the refused inserts below must leave
 * untouched.
 */
const UNVERIFIED = 1003
// Born 1999-05-20, a woman (the 17th character is even).
const ID = withCheckDigit('33010619990520002')
const NAME = '陈可'

interface Ticket {
  token: string
  uuid: string
  orderNo: string
}

/**
 * The key's byte length picks the AES variant: a ticket's 32-character uuid gives `aes-256-ecb`.
 * ECB mode takes no initialisation vector, hence the null.
 */
const encipher = (text: string, key: string) => {
  const k = Buffer.from(key, 'utf8')
  const c = createCipheriv(`aes-${k.length * 8}-ecb`, k, null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
/**
 * The name and ID number reach the face check only inside this enciphered text. A later insert
 * must name the same identity, so tests that change one side have to change the other.
 */
const paramsOf = (t: Ticket, name = NAME, idNumber = ID) =>
  JSON.stringify({
    token: t.token,
    platformNo: FACE_PLATFORM_NO,
    orderNo: t.orderNo,
    extraInfo: { isShowCamera: true, idName: name, idNumber },
  })
const service = async (path: string, payload: object) =>
  (await s.app.inject({ method: 'POST', url: `/__services/face/${path}`, payload })).json()
/**
 * The defaults make a valid opening for the ticket. `extra` is spread last so that a case can
 * replace one field, such as `appId`, and leave the rest valid.
 */
const openProgram = (t: Ticket, params = encipher(paramsOf(t), t.uuid), extra: object = {}) =>
  service('open', {
    appId: FACE_APP_ID,
    path: `pages/source/index?id=${t.uuid}`,
    extraData: { params },
    envVersion: 'release',
    ...extra,
  })
const ticketOf = async (user = UNVERIFIED): Promise<Ticket> =>
  (await s.get(user, '/app/user/getFaceToken')).data
/**
 * Sends the certification form as the given user, who need not be the ticket's owner. `fields`
 * comes last, so it can override the name or number or add a record `id`.
 */
const insert = (user: number, t: Ticket, fields: Record<string, string> = {}) =>
  s.app
    .inject({
      method: 'POST',
      url: '/kmb_fast/app/userCertification/insert',
      headers: { token: s.tokenOf(user), 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        name: NAME,
        idNumber: ID,
        faceOrderNo: t.orderNo,
        faceToken: t.token,
        ...fields,
      }).toString(),
    })
    .then((r) => r.json())
/** A ticket whose check the person passed in the program. */
async function passedCheck(user = UNVERIFIED): Promise<Ticket> {
  // Both steps are asserted here, so a broken setup fails at once and is not mistaken for the
  // refusal a test expects later.
  const t = await ticketOf(user)
  expect((await openProgram(t)).code).toBe(0)
  expect((await service('finish', { uuid: t.uuid, outcome: 'pass' })).code).toBe(0)
  return t
}
const me = (userId = UNVERIFIED) => s.ctx.state.users.find((u) => u.userId === userId)!

describe('resident ID numbers', () => {
  // `withCheckDigit` completes 17 characters to 18. In the second row the characters 19491231 give
  // the birthday, and the 17th, a 1, is odd and so gives sex 1.
  it.each([
    [ID, { birthday: '1999-05-20', sex: 2 }],
    [withCheckDigit('11010519491231001'), { birthday: '1949-12-31', sex: 1 }],
    [withCheckDigit('33010620000229003'), { birthday: '2000-02-29', sex: 1 }],
  ])('reads %s', (id, facts) => {
    expect(readIdNumber(id)).toMatchObject(facts)
  })

  // The first case swaps the last character for one that surely differs: 1 becomes 2, anything
  // else becomes 1. The date cases carry a proper check digit, so only the calendar can refuse
  // them: 2001 is no leap year, while 2000 above is.
  it.each([
    ['a wrong check digit', ID.slice(0, 17) + (ID[17] === '1' ? '2' : '1')],
    ['31 April', withCheckDigit('33010619990431002')],
    ['29 February of a common year', withCheckDigit('33010620010229002')],
    ['17 characters', ID.slice(0, 17)],
    ['letters', 'abcdefghijklmnopqr'],
  ])('refuses %s', (_, id) => {
    expect(readIdNumber(id)).toBeNull()
  })
})

describe('the face-check program', () => {
  it('shows whose check it is, the ID number masked but for its last four characters', async () => {
    const t = await ticketOf()
    expect(t.uuid).toHaveLength(32)
    // Fourteen stars and four visible characters keep the 18-character length of the number.
    expect(await openProgram(t)).toMatchObject({
      code: 0,
      data: { name: NAME, idNumber: `**************${ID.slice(-4)}` },
    })
  })

  // Each case spoils one thing and keeps the rest valid. The altered text changes the first base64
  // character, and the other check's parameters are enciphered under the right key, so only the
  // token inside them is wrong.
  it.each([
    ['a wrong key', (t: Ticket) => ({ params: encipher(paramsOf(t), 'k'.repeat(32)) })],
    [
      'an altered text',
      (t: Ticket) => ({
        params: encipher(paramsOf(t), t.uuid).replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      }),
    ],
    [
      'the parameters of another check',
      (t: Ticket) => ({ params: encipher(paramsOf({ ...t, token: 'other' }), t.uuid) }),
    ],
    [
      'another program',
      (t: Ticket) => ({ params: encipher(paramsOf(t), t.uuid), extra: { appId: 'wx-other' } }),
    ],
  ])('refuses %s and records no outcome', async (_, make) => {
    const t = await ticketOf()
    const { params, extra } = make(t) as { params: string; extra?: object }
    const opened = await openProgram(t, params, extra)
    expect(opened.code).not.toBe(0)
    expect(opened.msg).toBeTruthy()
    // A pass reported after a refused opening must be refused too, or the outcome could be had
    // without valid parameters.
    expect((await service('finish', { uuid: t.uuid, outcome: 'pass' })).code).not.toBe(0)
  })

  it('takes one outcome per check', async () => {
    const t = await passedCheck()
    // Once an outcome is recorded, the check can neither take the opposite outcome nor be opened
    // again.
    expect((await service('finish', { uuid: t.uuid, outcome: 'fail' })).code).not.toBe(0)
    expect((await openProgram(t)).code).not.toBe(0)
  })
})

describe('certification records', () => {
  it('writes the record once, from a passed check, and raises the level with the facts of the ID', async () => {
    const t = await passedCheck()
    expect(await insert(UNVERIFIED, t)).toMatchObject({ code: 0 })
    // 陈可 has labels and photos already: verified, her profile is complete.
    expect(me()).toMatchObject({ isAuthentication: 3, birthday: '1999-05-20', sex: 2 })
    expect((await s.get(UNVERIFIED, '/app/userCertification/queryInsert')).data).toMatchObject({
      name: NAME,
      idNumber: ID,
      status: 1,
    })
    // First the used ticket is refused, then a fresh passed check, because the user is already
    // certified. The second message shows that the refusal is about the user and not the ticket.
    expect((await insert(UNVERIFIED, t)).code).not.toBe(0)
    expect((await insert(UNVERIFIED, await passedCheck())).msg).toBe('您已完成实名认证')
  })

  // The tickets are made by functions because this table is built before `beforeEach` has started
  // a server.
  it.each([
    ['a check never opened', async () => ticketOf()],
    [
      'a failed check',
      async () => {
        const t = await ticketOf()
        await openProgram(t)
        await service('finish', { uuid: t.uuid, outcome: 'fail' })
        return t
      },
    ],
    ['empty face fields', async () => ({ token: '', uuid: '', orderNo: '' })],
  ])('refuses %s and leaves the level', async (_, ticket) => {
    const answer = await insert(UNVERIFIED, await ticket())
    expect(answer.code).not.toBe(0)
    expect(me().isAuthentication).toBe(1)
  })

  it('refuses an identity other than the one the check saw, and a check of another user', async () => {
    // The same ticket serves all three inserts. The last one succeeds, which shows that a refusal
    // for a wrong name or a wrong user does not use the check up.
    const t = await passedCheck()
    expect((await insert(UNVERIFIED, t, { name: '别人' })).code).not.toBe(0)
    expect((await insert(1004, t)).code).not.toBe(0)
    expect((await insert(UNVERIFIED, t)).code).toBe(0)
  })

  it('verifies a record again with its id', async () => {
    // User 1004 already has a record. The check is run with the name and number stored there, and
    // the insert passes that record's `id`, which marks it as a repeat and not a first
    // certification.
    const own = (await s.get(1004, '/app/userCertification/queryInsert')).data
    const t = await ticketOf(1004)
    await openProgram(t, encipher(paramsOf(t, own.name, own.idNumber), t.uuid))
    await service('finish', { uuid: t.uuid, outcome: 'pass' })
    expect(
      await insert(1004, t, { name: own.name, idNumber: own.idNumber, id: String(own.id) }),
    ).toMatchObject({ code: 0 })
    expect(me(1004).isAuthentication).toBe(2)
  })

  it('checks the ID rule for the signed-in user only', async () => {
    const rule = (id: string, user: number | null = UNVERIFIED) =>
      s.get(user, `/app/userCertification/validationCardRule?idCard=${id}`)
    expect((await rule(ID)).code).toBe(0)
    expect((await rule('123')).msg).toBe('身份证号码格式不正确')
    // A well-formed number that already belongs to user 1001, so the refusal comes from its being
    // taken and not from its format.
    const taken = s.ctx.state.certification.records.find((r) => r.userId === 1001)!.idNumber
    expect((await rule(taken)).code).not.toBe(0)
    // The number is one accepted above, so the missing sign-in alone explains the answer.
    expect((await rule(ID, null)).code).toBe(30007)
    expect((await s.get(null, '/app/user/getFaceToken')).code).toBe(30007)
  })
})
