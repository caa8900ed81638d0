// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
// Built anew for each test because the requests change accounts in place: one test lifts user 1004
// to level 3, while the refusals expect to find that account at level 2.
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/**
 * Hands out the live row, not a copy, so it must be copied before a request if the old values are
 * to be compared afterwards.
 */
const me = (userId: number) => s.ctx.state.users.find((u) => u.userId === userId)!
const PHOTO = 'http://127.0.0.1:8787/files/f1/a.png'
/**
 * A completion that passes every check: isNew true selects that branch, with labels, one portrait
 * and exactly three life photos. The refusal cases spread it and spoil one part each.
 */
const complete = {
  content: '桌游,徒步',
  photo: { photo1: [PHOTO], photo2: [PHOTO, PHOTO, PHOTO] },
  isNew: true,
}

describe('POST /app/user/updateUser', () => {
  it('saves the onboarding answers of the token’s account and leaves its level', async () => {
    // The phone equals the stored one, which the handler accepts; a different one would refuse the
    // whole request. The empty coordinates count as not given, and without isNew the photo checks
    // are skipped.
    const answer = await s.post(1003, '/app/user/updateUser', {
      userName: '小可',
      avatar: PHOTO,
      phone: '13800000003',
      sex: 2,
      birthday: '2001-3-9',
      age: 25,
      content: '干饭人,猫党,现充',
      latitude: '',
      longitude: '',
    })
    expect(answer).toMatchObject({ code: 0 })
    expect(me(1003)).toMatchObject({
      userName: '小可',
      avatar: PHOTO,
      birthday: '2001-3-9',
      age: 25,
      content: '干饭人,猫党,现充',
      isAuthentication: 1,
    })
  })

  it('completes a verified account with labels and photos: level 3', async () => {
    expect(await s.post(1004, '/app/user/updateUser', complete)).toMatchObject({ code: 0 })
    expect(me(1004)).toMatchObject({ isAuthentication: 3, photo: complete.photo })
  })

  // The handler checks labels, then portrait, then the number of life photos, then the level, so
  // each row reaches its own message. One bad address makes the whole photo1 list null, which is
  // why it gets the same text as an empty list.
  it.each([
    [
      'two life photos',
      { ...complete, photo: { photo1: [PHOTO], photo2: [PHOTO, PHOTO] } },
      500,
      '需上传3张生活照',
    ],
    [
      'no portrait',
      { ...complete, photo: { photo1: [], photo2: [PHOTO, PHOTO, PHOTO] } },
      500,
      '请上传形象照',
    ],
    ['no labels', { ...complete, content: '' }, 500, '请选择个人标签'],
    [
      'a foreign picture address',
      { ...complete, photo: { photo1: ['javascript:x'], photo2: [PHOTO, PHOTO, PHOTO] } },
      500,
      '请上传形象照',
    ],
  ])('refuses a completion with %s', async (_, body, code, msg) => {
    expect(await s.post(1004, '/app/user/updateUser', body)).toMatchObject({ code, msg })
    expect(me(1004).isAuthentication).toBe(2)
  })

  // User 1003 is at level 1. The level is checked last, so the body has to be complete for 30004
  // to be reached.
  it('answers 30004 to a completion before the identity is verified', async () => {
    expect(await s.post(1003, '/app/user/updateUser', complete)).toMatchObject({ code: 30004 })
  })

  it.each([
    ['another phone', { phone: '13900000000' }],
    ['a sex other than 1 or 2', { sex: 3 }],
    ['an age of 200', { age: 200 }],
    ['an empty nickname', { userName: '' }],
  ])('refuses %s and changes nothing', async (_, body) => {
    // The spread is needed: without it the row would be compared with itself and the test could
    // not fail. It holds because the handler gathers its changes apart and assigns them only after
    // the last check.
    const before = { ...me(1002) }
    expect((await s.post(1002, '/app/user/updateUser', body)).code).not.toBe(0)
    expect(me(1002)).toEqual(before)
  })

  it('needs a sign-in', async () => {
    expect((await s.post(null, '/app/user/updateUser', { userName: 'x' })).code).toBe(30007)
  })
})

describe('the nearby choice of POST /app/user/updateUser', () => {
  // "1" is stored as 1 and "2" as 0. The text "30.27" becomes the number 30.27, and the word kept
  // marks the row that expects the old position.
  it.each([
    ['"1" with a position', { isFriend: '1', latitude: '30.27', longitude: 120.15 }, 1, [30.27, 120.15]],
    [
      '"2" with empty coordinates: the last position stays',
      { isFriend: '2', latitude: '', longitude: '' },
      0,
      'kept',
    ],
  ])('stores %s', async (_, body, isFriend, position) => {
    const before = [me(1002).latitude, me(1002).longitude]
    expect(await s.post(1002, '/app/user/updateUser', body)).toMatchObject({ code: 0 })
    expect(me(1002).isFriend).toBe(isFriend)
    expect([me(1002).latitude, me(1002).longitude]).toEqual(position === 'kept' ? before : position)
  })

  // In the coordinate rows the choice "1" is valid by itself, so they also show that a bad
  // position discards it. "120e" turns into NaN and is refused, whereas an empty text means not
  // given and fails only because its partner is present.
  it.each([
    ['a choice other than "1" or "2"', { isFriend: '3' }],
    ['a latitude beyond 90', { isFriend: '1', latitude: 91, longitude: 120 }],
    ['a longitude that is no number', { isFriend: '1', latitude: 30, longitude: '120e' }],
    ['one coordinate without the other', { isFriend: '1', latitude: 30, longitude: '' }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const before = { ...me(1002) }
    expect((await s.post(1002, '/app/user/updateUser', body)).code).not.toBe(0)
    expect(me(1002)).toEqual(before)
  })
})

describe('POST /app/picture/uploadLifePhoto', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00])
  // The file is named p.png whatever the bytes are, so a refusal for content can only come from
  // the bytes. The host header matches the start of the address expected in the answer.
  const upload = (user: number, type: string, bytes: Uint8Array<ArrayBuffer> | string = PNG) => {
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'p.png')
    return s.app
      .inject({
        method: 'POST',
        url: `/kmb_fast/app/picture/uploadLifePhoto?type=${type}`,
        payload: form,
        headers: { host: '127.0.0.1:8787', token: s.tokenOf(user) },
      })
      .then((r) => r.json())
  }

  it('stores a picture of a verified user and answers its address as data.image', async () => {
    const answer = await upload(1004, '2')
    expect(answer).toMatchObject({
      code: 0,
      data: { image: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8787\/files\//) },
    })
  })

  // The refusals carry different codes, 415 for content that is no image and REFUSED for the
  // others, so the test asks only for a non-zero code and some message.
  it.each([
    ['an unverified user', 1003, '1', PNG],
    ['a type other than 1 or 2', 1004, '3', PNG],
    ['a page posing as a picture', 1004, '1', '<html><script>alert(1)</script>'],
  ])('refuses %s', async (_, user, type, bytes) => {
    const answer = await upload(user, type, bytes)
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBeTruthy()
  })
})

describe('GET /user/changePhone', () => {
  const NEW = '13912340000'
  // Asks for a code first, then reads it back through the control route, which needs the control
  // headers. Both calls must name the same number.
  async function bindCode(phone = NEW): Promise<string> {
    await s.app.inject({ url: `/kmb_fast/msg/sendMsg/${phone}/bind` })
    return (
      await s.app.inject({ url: `/__stand-in/sms/last?phone=${phone}`, headers: s.controlHeaders })
    ).json().code
  }
  // The token's user and the userId in the query are separate, so that a test can let them
  // disagree.
  const change = (user: number, query: Record<string, string>) =>
    s.get(user, `/user/changePhone?${new URLSearchParams(query)}`)

  it('binds the number its bind code was sent to', async () => {
    const msg = await bindCode()
    expect(await change(1002, { userId: '1002', phone: NEW, msg })).toMatchObject({ code: 0 })
    expect(me(1002).phone).toBe(NEW)
  })

  it.each([
    ['another account', { userId: '1001' }],
    ['a wrong code', { msg: '000000' }],
    ['a number of another account', { phone: '13800000001' }],
  ])('refuses to change %s', async (_, fields) => {
    // The code is requested for the number the row will send. In the last row the code thus fits
    // 13800000001, and the refusal comes from the number belonging to user 1001.
    const msg = await bindCode((fields as { phone?: string }).phone ?? NEW)
    // The row's fields are spread last so that they win, as 000000 does over the real code.
    const answer = await change(1002, { userId: '1002', phone: NEW, msg, ...fields })
    expect(answer.code).not.toBe(0)
    expect(me(1002).phone).toBe('13800000002')
    expect(me(1001).phone).toBe('13800000001')
  })
})

describe('cancellation requests', () => {
  // The first argument signs the request and the second is the account named in the body.
  const request = (user: number | null, userId: number) =>
    s.post(user, '/app/message/insertMessage', {
      state: 50,
      title: '注销账号',
      content: '我要注销账号！',
      phone: '',
      userId,
    })

  it('are taken from the account holder for their own account only', async () => {
    expect(await request(1002, 1002)).toMatchObject({ code: 0 })
    expect(s.ctx.state.messages.at(-1)).toMatchObject({ state: 50, userId: 1002 })
    // Naming another account is refused outright, not refiled under the sender as feedback is.
    expect((await request(1002, 1001)).code).not.toBe(0)
    expect((await request(null, 1001)).code).toBe(30007)
    // Only the one request was filed (the store also holds the seeded notices and phrases).
    expect(s.ctx.state.messages.filter((m) => Number(m.state) === 50)).toHaveLength(1)
  })
})
