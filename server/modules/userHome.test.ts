// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'
import { distanceMetres } from './gatherings'

/**
 * Drives the home page, follow, block list, sign-up list and background picture routes through a
 * test server that is started before each test and closed after it. Tests write directly into the
 * server's state to set up known data, then call the routes as a given viewer, where null means a
 * guest, and compare the answers. Some expectations rest on seeded users such as 1001, 1002 and
 * 1003.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const user = (id: number) => s.ctx.state.users.find((u) => u.userId === id)!
const home = (viewer: number | null, userId: number | string) =>
  s.get(viewer, `/app/user/selectUserDetailsByUserId?userId=${userId}`)

describe('the home page record', () => {
  it('counts fans, follows, likes of published posts and favourites', async () => {
    const st = s.ctx.state
    // A key reads follower:followed. User 1001 stands on the right twice, giving 2 fans, and on
    // the left once, giving 1 follow.
    st.follows = new Set(['1002:1001', '1003:1001', '1001:1005'])
    // The user is on the left here, so 1001 has 2 favourites and the key of 1002 must not count.
    st.applies.collects = new Set(['1001:301', '1001:302', '1002:301'])
    // Seeded posts are moved to another owner first, so that only the three assigned below can add
    // to the likes of 1001.
    for (const t of st.talks) {
      t.userId = 9999
    }
    const [a, b, hidden] = st.talks
    Object.assign(a!, { userId: 1001, status: 2, goodNum: 4 })
    Object.assign(b!, { userId: 1001, status: 2, goodNum: 3 })
    // Status 3 is not published: the likes are 4 + 3 = 7, and would be 57 if this post slipped in.
    Object.assign(hidden!, { userId: 1001, status: 3, goodNum: 50 })
    const r = await home(1002, 1001)
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ fans: 2, attention: 1, goodCount: 7, collect: 2, userName: '林小满' })
    expect(r.data).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
  })

  it('tells another viewer nothing private', async () => {
    const { data } = await home(1002, 1001)
    // Searching the whole serialized answer also finds the number under an unexpected key or deep
    // inside a nested value.
    expect(JSON.stringify(data)).not.toContain(user(1001).phone)
    for (const key of ['phone', 'birthday', 'openId', 'unionId', 'passwordHash', 'beans', 'invitationCode'])
      expect(data).not.toHaveProperty(key)
    // The pattern allows no opening brace before the path, so an address with a placeholder still
    // in braces fails.
    expect(data.avatar).toMatch(/^http:\/\/[^{]+\/seed\/avatar\/1001\.svg$/)
  })

  it.each([
    ['between two placed users', 1002, 1001, 'metres'],
    ['for a guest', null, 1001, null],
    ['on the own page', 1001, 1001, null],
    ['when the viewer has no position', 1003, 1001, null],
  ] as const)('gives the distance %s', async (_, viewer, userId, expected) => {
    // One missing coordinate is enough to make the distance null. This runs for every row but
    // matters only where 1003 is the viewer.
    user(1003).latitude = null
    const { data } = await home(viewer, userId)
    if (expected === null) return expect(data.distance).toBeNull()
    const a = user(1002)
    const b = user(1001)
    const metres = Math.round(distanceMetres(a.latitude!, a.longitude!, b.latitude!, b.longitude!))
    expect(data.distance).toBe(metres)
    // Guards the comparison above against passing trivially with two users at the same spot, where
    // both sides would be 0.
    expect(metres).toBeGreaterThan(500)
  })

  // The last value begins with a real id, so a lenient parse that stops at the first letter would
  // wrongly find user 1001.
  it.each([['9999'], [''], ['1001abc']])('refuses the unknown user %j', async (userId) => {
    expect(await home(1002, userId)).toMatchObject({ code: 500, msg: '用户不存在' })
  })
})

describe('follow state and the block list', () => {
  it('tells whether the caller follows the user; a guest follows nobody', async () => {
    const ask = (viewer: number | null) => s.get(viewer, '/app/userFollow/selectFollowUser?followUserId=1001')
    expect((await ask(1002)).data).toBe(false)
    await s.get(1002, '/app/userFollow/insert?followUserId=1001')
    expect((await ask(1002)).data).toBe(true)
    // The follow belongs to 1002 alone; another signed-in viewer still gets false.
    expect((await ask(1003)).data).toBe(false)
    expect(await ask(null)).toMatchObject({ code: 0, data: false })
  })

  it('one call blocks and unblocks, and the record of the blocked user says so to the blocker only', async () => {
    // `byUserId` names the user to be blocked, not the one who blocks; the caller comes from the
    // sign-in.
    const block = () => s.post(1002, '/app/blacklist/insertBlacklist', { byUserId: '1001' })
    expect(await block()).toMatchObject({ code: 0, msg: '已加入黑名单' })
    expect((await home(1002, 1001)).data.isBlack).toBe(true)
    expect((await home(1003, 1001)).data.isBlack).toBe(false)
    // The block has a direction: 1001 does not see 1002 as blocked in return.
    expect((await home(1001, 1002)).data.isBlack).toBe(false)
    expect(await block()).toMatchObject({ code: 0, msg: '已解除拉黑' })
    expect((await home(1002, 1001)).data.isBlack).toBe(false)
  })

  it.each([
    ['a guest', null, '1001', 30007],
    ['an unknown user', 1002, '9999', 500],
    ['oneself', 1002, '1002', 500],
  ])('refuses to block for %s and keeps nothing', async (_, caller, byUserId, code) => {
    expect((await s.post(caller, '/app/blacklist/insertBlacklist', { byUserId })).code).toBe(code)
    // Compares the entire list, so it also relies on the block list starting out empty.
    expect([...s.ctx.state.blacklist]).toEqual([])
  })
})

describe("a user's sign-ups", () => {
  const signUps = (userId: number, page = 1, limit = 10) =>
    s.get(
      null,
      `/app/activity/selectActivityListByUserId?page=${page}&limit=${limit}&status=11&userId=${userId}`,
    )

  it('lists the activities the user signed up for, newest first, not those organized, left or unlisted', async () => {
    const st = s.ctx.state
    // Status 7 is one of the unlisted ones, which the route hides even from a list of valid
    // sign-ups.
    const [open, started, pending] = [1, 2, 7].map((status) =>
      st.gatherings.activities.find((a) => a.status === status)!,
    )
    const template = st.applies.rows[0]!
    // `more` is spread last so that a row can override the defaults. The copies share the
    // template's `activityApplyId`, which leaves `createTime` to decide the order.
    const row = (activityId: number, createTime: string, more = {}) => ({
      ...template,
      userId: 1003,
      status: 1 as const,
      host: false,
      activityId,
      createTime,
      ...more,
    })
    // The first two rows are the ones to be listed. The others are each dropped for one reason: an
    // unlisted activity, the organizer's own row, a sign-up no longer active, and another user's
    // row.
    st.applies.rows = [
      row(open!.activityId, '2026-01-01 10:00:00'),
      row(started!.activityId, '2026-01-02 10:00:00'),
      row(pending!.activityId, '2026-01-03 10:00:00'),
      row(started!.activityId, '2026-01-04 10:00:00', { host: true }),
      row(open!.activityId, '2026-01-05 10:00:00', { status: 5 }),
      row(started!.activityId, '2026-01-06 10:00:00', { userId: 1002 }),
    ]
    const r = await signUps(1003)
    expect(r.code).toBe(0)
    expect(r.data.list.map((a: { activityId: number }) => a.activityId)).toEqual([
      started!.activityId,
      open!.activityId,
    ])
    // `total` is a number of pages, not of activities: 2 activities at 10 a page make 1.
    expect(r.data.total).toBe(1)
  })

  it('answers the page count in `total`', async () => {
    // Takes the seeded sign-ups of 1003 as they are. With one entry a page, the page count must
    // equal the length of the full list, which holds while that list is not empty and fits in 50.
    const n = (await signUps(1003, 1, 50)).data.list.length
    const r = await signUps(1003, 1, 1)
    expect(r.data.list).toHaveLength(1)
    expect(r.data.total).toBe(n)
  })

  it('takes only the sign-up status', async () => {
    expect((await s.get(null, '/app/activity/selectActivityListByUserId?userId=1003&status=1')).code).toBe(
      500,
    )
  })
})

describe('the background picture', () => {
  // Saves as 1001, while the tests read the page back as 1002, so they check what another viewer
  // sees.
  const save = (userBackgroundImage: unknown) => s.post(1001, '/app/user/updateUser', { userBackgroundImage })

  it('keeps a web address and shows it on the home page; an empty one brings the default back', async () => {
    expect(await save('https://cdn.example.test/bg.png')).toMatchObject({ code: 0 })
    expect((await home(1002, 1001)).data.userBackgroundImage).toBe('https://cdn.example.test/bg.png')
    expect(await save('')).toMatchObject({ code: 0 })
    expect((await home(1002, 1001)).data.userBackgroundImage).toBe('')
  })

  it.each([['javascript:alert(1)'], ['/files/f1/x.png'], ['https://x.test/a b.png']])(
    'refuses %j',
    async (address) => {
      expect(await save(address)).toMatchObject({ code: 500, msg: '背景图地址无效' })
      // The refused address must not have been written before the check; the field keeps its empty
      // starting value.
      expect(user(1001).userBackgroundImage).toBe('')
    },
  )

  it('serves a default background as setting 910', async () => {
    const r = await s.get(null, '/app/common/type/910')
    expect(r.data.value).toMatch(/^http:\/\/[^{]+\/seed\/picture\//)
  })
})
