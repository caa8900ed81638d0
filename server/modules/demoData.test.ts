// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'
import { rangeOf } from './clips'

let s: TestStandIn
beforeAll(async () => {
  s = await testStandIn()
})
afterAll(() => s.app.close())

describe('the demo accounts', () => {
  it('include verified users with enough beans to publish, and one without', async () => {
    // The required beans are read from setting 1044 through the API, so the test follows the
    // setting instead of repeating its number.
    const needed = Number((await s.get(null, '/app/common/type/1044')).data.value)
    const verified = s.ctx.state.users.filter((u) => u.isAuthentication >= 3)
    expect(verified.filter((u) => u.beans >= needed).length).toBeGreaterThanOrEqual(2)
    expect(verified.some((u) => u.beans < needed)).toBe(true)
    expect((await s.get(1001, '/app/user/selectUserById')).data.beans).toBeGreaterThanOrEqual(needed)
  })

  it('carry invitation codes that fit the six-character field', async () => {
    for (const u of s.ctx.state.users) expect(u.invitationCode).toMatch(/^[A-Z0-9]{1,6}$/)
  })
})

describe('GET /checkinRecord', () => {
  // A streak whose last day was yesterday still counts as running, so 1002 keeps 2 days while
  // `isCheckin` is false.
  it.each([
    ['checked in today', 1001, { continuousDays: 3, isCheckin: true }],
    ['checked in yesterday', 1002, { continuousDays: 2, isCheckin: false }],
    ['never checked in', 1003, { continuousDays: 0, isCheckin: false }],
  ])('answers a user %s', async (_, user, record) => {
    expect(await s.get(user, '/checkinRecord')).toEqual({ code: 0, msg: 'success', data: record })
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await s.get(null, '/checkinRecord')).code).toBe(30007)
  })
})

describe('the category pages’ clips', () => {
  it.each(['eat1.mp4', 'play2.mp4', 'xing1.mp4'])('serves %s as a short MP4', async (name) => {
    const res = await s.app.inject({ url: `/zuju/img/wode/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    // An MP4 file opens with a four-byte box size followed by the type `ftyp`.
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
    expect(res.rawPayload.length).toBeLessThan(100_000)
  })

  it('answers a range request with that range', async () => {
    const res = await s.app.inject({ url: '/zuju/img/wode/eat1.mp4', headers: { range: 'bytes=0-7' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-range']).toMatch(/^bytes 0-7\/\d+$/)
    // Both ends of a byte range are inclusive, so 0-7 is eight bytes.
    expect(res.rawPayload).toHaveLength(8)
  })

  it('knows no other file there', async () => {
    // The route compares the name with a fixed list before it reads any file, so a path like this
    // is simply unknown.
    expect((await s.app.inject({ url: '/zuju/img/wode/..%2F..%2Fstate.ts' })).statusCode).toBe(404)
  })

  // A leading dash asks for the last bytes: 100 of 1000 start at 900. An end past the file is cut
  // to 999. The null rows start at or beyond the size, run backwards, list two ranges or use
  // another unit; the route then sends the whole clip.
  it.each<[string, number, [number, number] | null]>([
    ['bytes=0-99', 1000, [0, 99]],
    ['bytes=900-', 1000, [900, 999]],
    ['bytes=-100', 1000, [900, 999]],
    ['bytes=0-5000', 1000, [0, 999]],
    ['bytes=1000-', 1000, null],
    ['bytes=5-2', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['items=0-1', 1000, null],
  ])('reads the range %s of %i bytes as %j', (header, size, range) => {
    expect(rangeOf(header, size)).toEqual(range)
  })
})
