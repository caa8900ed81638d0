// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { issueToken } from '../auth'
import { rest } from '../http'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Checks who appears in the list of nearby people, in what order, and which fields are shown.
 * Tests prepare a case by writing to the user rows of a server built anew each time, then ask over
 * HTTP and mostly compare bare lists of user ids. Those lists follow from the seeded positions,
 * ages and registration dates, so a change to the seed users can move many expectations at once.
 * The same few people recur throughout, with 1001 at West Lake as the usual viewer.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

/** West Lake, where 林小满 (1001) last was. */
const WEST_LAKE = { lng: 120.1551, lat: 30.2741 }

/**
 * Returns the live row, so assigning to a field changes what the next request sees.
 */
const user = (userId: number) => s.ctx.state.users.find((u) => u.userId === userId)!
/**
 * `query` is spread after the defaults, so a test can replace the position or page size. The
 * values are turned into strings for `URLSearchParams`.
 */
const nearby = (viewer: number | null, query: Record<string, string | number> = {}) =>
  s.get(
    viewer,
    `/app/user/selectNearbyFriend?${new URLSearchParams(Object.entries({ page: 1, limit: 10, ...WEST_LAKE, ...query }).map(([k, v]) => [k, String(v)]))}`,
  )
/**
 * Reads `data.list` directly, so it suits only requests that succeed. The signed-out case uses
 * `nearby` instead.
 */
const idsNear = async (viewer: number, query: Record<string, string | number> = {}) =>
  ((await nearby(viewer, query)).data.list as { userId: number }[]).map((u) => u.userId)

describe('nearby people', () => {
  it('lists the users who may be found, nearest first, never the caller nor one who chose not to be', async () => {
    // 陈可 (1003) keeps out of the list; 1002 is about 1 km away, 1006 over 6 km.
    expect(await idsNear(1001)).toEqual([1002, 1005, 1004, 1006])
    user(1003).isFriend = 1
    expect(await idsNear(1001)).toEqual([1002, 1003, 1005, 1004, 1006])
    // From 王大鹏's place the order turns round, and he is not in it.
    expect(await idsNear(1004, { lng: 120.212, lat: 30.2905 })).toEqual([1002, 1001, 1005, 1003, 1006])
  })

  it('leaves out users with no known position and banned accounts', async () => {
    // One missing coordinate is enough to drop a user, and the longitude stays set here.
    user(1005).latitude = null
    user(1004).status = 2
    expect(await idsNear(1001)).toEqual([1002, 1006])
  })

  it('leaves out whoever the caller blocked and whoever blocked the caller', async () => {
    const block = (by: number, whom: number) =>
      s.post(by, '/app/blacklist/insertBlacklist', { byUserId: String(whom) })
    // The two blocks run in opposite directions, 1001 blocking 1002 and 1005 blocking 1001, and
    // both people disappear from 1001's list.
    await block(1001, 1002)
    await block(1005, 1001)
    expect(await idsNear(1001)).toEqual([1004, 1006])
    // A block concerns only its pair, so 1006 still finds 1002.
    expect(await idsNear(1006)).toContain(1002)
  })

  it('answers a user card of each person and nothing that tells where they are or who they are elsewhere', async () => {
    const { code, data } = await nearby(1001)
    expect(code).toBe(0)
    expect(Object.keys(data).sort()).toEqual(['list', 'pages'])
    // `toEqual` allows no extra fields, so adding one to the card fails here. The avatar pattern
    // admits no braces before the path, so an unfilled placeholder in the address would fail too.
    expect(data.list[0]).toEqual({
      userId: 1002,
      avatar: expect.stringMatching(/^http:\/\/[^{}]+\/seed\/avatar\/1002\.svg$/),
      masterLevel: 1,
      userName: '周一航',
      isAuthentication: 3,
      isVip: 0,
      sex: 1,
      age: 29,
    })
    // Searching the serialized answer catches a private value at any depth and under any field
    // name.
    const body = JSON.stringify(data)
    for (const id of [1002, 1004, 1005, 1006]) {
      const u = user(id)
      for (const secret of [u.phone, u.birthday, u.openId, u.unionId, u.invitationCode, String(u.latitude)])
        expect(body).not.toContain(secret)
    }
    expect(body).not.toMatch(/distance|latitude|longitude|phone/)
  })

  it('pages by `page` and `limit`, with the page count in `pages`', async () => {
    const first = (await nearby(1001, { limit: 3 })).data
    const second = (await nearby(1001, { page: 2, limit: 3 })).data
    expect([first.pages, second.pages]).toEqual([2, 2])
    // Four people at three a page make two pages, 3 + 1. Joined together they must give the full
    // order with nobody repeated or lost.
    expect([...first.list, ...second.list].map((u: { userId: number }) => u.userId)).toEqual([
      1002, 1005, 1004, 1006,
    ])
  })

  describe('narrowed by the quick tags and the people filter', () => {
    // Runs after the outer `beforeEach`, so it changes the new server of the current test.
    beforeEach(() => {
      // 陈可 (1003): new, not verified, 23, 双鱼座; findable for these cases.
      user(1003).isFriend = 1
      // 苏晴 (1005) is online.
      const isOpen = s.ctx.sockets.isOpen.bind(s.ctx.sockets)
      // Other ids fall back to `isOpen` as bound before the spy was set. Calling it through
      // `s.ctx.sockets` in here would reach the mock again and never end.
      vi.spyOn(s.ctx.sockets, 'isOpen').mockImplementation(
        (channel, id) => id === '1005' || isOpen(channel, id),
      )
    })

    // Conditions combine with "and", and the order by distance stays. New users are 1003 and 1006
    // and the men are 1002, 1004 and 1006, so new men leaves 1006. The star signs are a
    // comma-separated list of which one has to match.
    it.each<[string, Record<string, string | number>, number[]]>([
      ['no tag, no filter', { onLine: 0, isDay14: 0 }, [1002, 1003, 1005, 1004, 1006]],
      ['online now', { onLine: 1, isDay14: 0 }, [1005]],
      ['registered within 14 days', { onLine: 0, isDay14: 1 }, [1003, 1006]],
      ['women', { sex: 2, minAge: 18 }, [1003, 1005]],
      ['men', { sex: 1, minAge: 18 }, [1002, 1004, 1006]],
      ['everybody (sex 0)', { sex: 0, minAge: 18 }, [1002, 1003, 1005, 1004, 1006]],
      ['aged 18 to 26', { minAge: 18, maxAge: 26 }, [1003, 1006]],
      ['60 meaning 60 and over', { minAge: 18, maxAge: 60 }, [1002, 1003, 1005, 1004, 1006]],
      ['verified only', { isAuthentication: 1 }, [1002, 1005, 1004, 1006]],
      ['members only', { isVip: 1 }, [1005]],
      ['star signs', { constellation: '双鱼座,白羊座' }, [1003, 1004]],
      ['new men', { isDay14: 1, sex: 1 }, [1006]],
      ['no one passes', { sex: 2, isVip: 1, maxAge: 25 }, []],
    ])('%s', async (_, query, expected) => {
      expect(await idsNear(1001, query)).toEqual(expected)
    })
  })

  it('takes the position from the phone’s last fix, else the last one reported, and lists nobody without one', async () => {
    // Builds its own request because `nearby` cannot send extra headers. `lng` and `lat` are left
    // empty in the query so that the position has to come from the headers or the user's row.
    const ask = (headers: Record<string, string>) =>
      s.app
        .inject({
          method: 'GET',
          url: rest('/app/user/selectNearbyFriend?page=1&limit=10&lng=&lat='),
          headers: { token: issueToken(s.ctx, 1006), ...headers },
        })
        .then((r) => (r.json().data.list as { userId: number }[]).map((u) => u.userId))
    // At 1004's door 1004 is nearest; from 1006's own last position 1004 is the furthest.
    expect(await ask({ lng: '120.212', lat: '30.2905' })).toEqual([1004, 1002, 1001, 1005])
    expect(await ask({})).toEqual([1001, 1002, 1005, 1004])
    user(1006).latitude = null
    // "east" is no number and 91 lies beyond the highest latitude, so the headers give no
    // position. With the stored latitude cleared as well, nothing is left to measure from, and the
    // answer is an empty list, not an error.
    expect(await ask({ lng: 'east', lat: '91' })).toEqual([])
  })

  it('asks to sign in without a valid token', async () => {
    expect(await nearby(null)).toMatchObject({ code: 30007, data: null })
  })
})
