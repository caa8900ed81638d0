// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type Answer, type TestStandIn } from '../testing'
import { ALBUM_MAX } from './album'

let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const HOST = '127.0.0.1:8787'
const ORIGIN = `http://${HOST}`
/**
 * The eight signature bytes by which `sniffMedia` knows a PNG, and one byte more. It is no
 * complete picture, but the type is told from the first bytes alone.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00])
/**
 * Returns the live row of the state, not a copy, so a test can set up a profile by writing to it.
 */
const me = (userId: number) => s.ctx.state.users.find((u) => u.userId === userId)!

/**
 * A null user sends no token, which stands for a signed-out caller. A plain object goes out as
 * JSON and a FormData as a multipart upload.
 */
const inject = (user: number | null, method: 'GET' | 'POST', url: string, payload?: object | FormData) =>
  s.app
    .inject({
      method,
      url: `/kmb_fast${url}`,
      headers: { host: HOST, ...(user === null ? {} : { token: s.tokenOf(user) }) },
      ...(payload ? { payload } : {}),
    })
    .then((r) => r.json() as Answer)

/**
 * Reads without a token, since albums are open to anybody.
 */
const album = (userId: number, type: 1 | 2, page = 1, limit = 20) =>
  inject(null, 'GET', `/app/picture?page=${page}&limit=${limit}&type=${type}&userId=${userId}`)
/**
 * `type` is left unknown so that a test can also send an album type that does not exist. The
 * pictures travel as one comma-separated string.
 */
const save = (user: number | null, type: unknown, images: string[]) =>
  inject(user, 'POST', '/app/picture', { images: images.join(','), type })

/** A picture stored by `user` through the plain upload (2) or the bare-face check (1). */
async function stored(user: number, through: 'upload' | 'lifePhoto'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG]), 'p.png')
  const answer =
    through === 'upload'
      ? await inject(user, 'POST', '/alioss/upload', form)
      : await inject(user, 'POST', '/app/picture/uploadLifePhoto?type=1', form)
  expect(answer.code).toBe(0)
  // The two routes answer in different shapes: the plain upload gives the address as `data`
  // itself, the bare-face check gives it as `data.image`.
  return through === 'upload' ? answer.data : answer.data.image
}

describe('GET /app/picture', () => {
  it('lists a user’s album as entries at the caller’s origin, for any viewer', async () => {
    const answer = await album(1001, 2)
    expect(answer.code).toBe(0)
    expect(answer.data.list).toEqual(
      [1, 2, 3].map((sort) => ({
        id: expect.any(Number),
        image: `${ORIGIN}/seed/picture/life-1001-${sort}?w=600&h=800`,
        type: 2,
        sort,
        userId: 1001,
      })),
    )
    // The ids are built from owner, album and place: 1001 * 1000 + 2 * 100 + 1 gives 1001201 for
    // the first picture, then 1001202 and 1001203.
    expect(new Set(answer.data.list.map((e: { id: number }) => e.id)).size).toBe(3)
  })

  it('pages a long album', async () => {
    // Written straight into the state with the origin mark, as albums are stored. With 20 to a
    // page, the second page holds places 21 to 23, and 23 pictures make two pages.
    me(1001).photo.photo2 = Array.from({ length: 23 }, (_, i) => `{origin}/seed/picture/x-${i}`)
    const second = await album(1001, 2, 2, 20)
    expect(second.data).toMatchObject({ pages: 2, total: 23 })
    expect(second.data.list.map((e: { sort: number }) => e.sort)).toEqual([21, 22, 23])
  })

  it.each([
    ['an album type other than 1 or 2', '/app/picture?type=3&userId=1001'],
    ['an unknown user', '/app/picture?type=1&userId=99'],
  ])('refuses %s', async (_, url) => {
    expect((await inject(null, 'GET', url)).code).not.toBe(0)
  })
})

describe('POST /app/picture', () => {
  it('replaces the caller’s album with the pictures in the order sent: kept, reordered and new ones', async () => {
    const kept = (await album(1001, 2)).data.list.map((e: { image: string }) => e.image)
    const added = await stored(1001, 'upload')
    // `kept[1]` is not sent, so it must be gone afterwards: saving replaces the album and does not
    // add to it.
    expect(await save(1001, 2, [kept[2], added, kept[0]])).toMatchObject({ code: 0 })
    expect((await album(1001, 2)).data.list.map((e: { image: string }) => e.image)).toEqual([
      kept[2],
      added,
      kept[0],
    ])
  })

  it('takes into the bare-face album only photos the caller had checked', async () => {
    const checked = await stored(1004, 'lifePhoto')
    const plain = await stored(1004, 'upload')
    const othersChecked = await stored(1001, 'lifePhoto')
    expect((await save(1004, 1, [plain])).msg).toBe('素颜照须通过照片验证上传')
    // This photo did pass the check, but for user 1001. The check is recorded with the user who
    // uploaded it, so 1004 cannot use it.
    expect((await save(1004, 1, [othersChecked])).code).not.toBe(0)
    expect(await save(1004, 1, [checked])).toMatchObject({ code: 0 })
    // The album stores the origin mark in place of the host, so that each caller reads the address
    // at its own origin.
    expect(me(1004).photo.photo1).toEqual([checked.replace(ORIGIN, '{origin}')])
  })

  it('raises a verified user to level 3 once the albums complete the profile', async () => {
    const face = await stored(1004, 'lifePhoto')
    const life = await Promise.all([1, 2, 3].map(() => stored(1004, 'upload')))
    me(1004).content = '桌游'
    await save(1004, 1, [face])
    // The level is worked out again at each save. The bare-face photo alone leaves it at 2; only
    // the personal photos saved next raise it to 3.
    expect(me(1004).isAuthentication).toBe(2)
    await save(1004, 2, life)
    expect(me(1004).isAuthentication).toBe(3)
  })

  // The rows give functions that build the list of addresses, and `{kept}` is swapped in the test
  // for a picture already in the album. In the last row every address is acceptable by itself, so
  // only the count of 31 can refuse it.
  it.each([
    ['another user’s seeded picture', () => [`${ORIGIN}/seed/picture/life-1002-1?w=600&h=800`]],
    ['a picture on another host', () => ['https://elsewhere.example/files/f1/p.png']],
    ['a stored file that does not exist', () => [`${ORIGIN}/files/f999/p.png`]],
    ['a script address', () => ['javascript:alert(1)']],
    ['no pictures', () => []],
    ['more than an album keeps', () => Array.from({ length: ALBUM_MAX + 1 }, () => '{kept}')],
  ])('refuses %s and leaves the album as it was', async (_, images) => {
    // A copy, because `me` returns the live row and a change made to the array in place would
    // otherwise alter both sides of the comparison.
    const before = [...me(1001).photo.photo2]
    const kept = `${ORIGIN}/seed/picture/life-1001-1?w=600&h=800`
    const answer = await save(
      1001,
      2,
      images().map((a) => (a === '{kept}' ? kept : a)),
    )
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBeTruthy()
    expect(me(1001).photo.photo2).toEqual(before)
  })

  it('writes only the caller’s own album and needs a sign-in', async () => {
    // A deep copy, so that a write to either of the two albums inside `photo` would show up.
    const before = structuredClone(me(1002).photo)
    // Whatever names another user, the token decides whose album is written.
    await inject(1001, 'POST', '/app/picture', {
      images: me(1001).photo.photo2.join(','),
      type: 2,
      userId: 1002,
    })
    expect(me(1002).photo).toEqual(before)
    // The address is a valid seeded picture in both of these requests, so the refusals come from
    // the missing sign-in and from the album type 3.
    expect((await save(null, 2, [`${ORIGIN}/seed/picture/life-1001-1?w=600&h=800`])).code).toBe(30007)
    expect((await save(1001, 3, [`${ORIGIN}/seed/picture/life-1001-1?w=600&h=800`])).code).not.toBe(0)
  })
})
