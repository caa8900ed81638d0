// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'

/**
 * Drives the activity list, cancel, delete, search and collect routes through HTTP-style requests
 * and compares the answers with the rows held in server state. A new server is built before each
 * test, because the tests cancel, delete and mark activities in place. Tokens are issued against
 * that same server, so they are made after it. `call` sends a request and returns the parsed
 * envelope, while `activities` reads the live rows behind it, which lets a test pick a fixture,
 * act over HTTP and then look at the same object.
 */
let standIn: StandIn
let tokens: Record<number, string>
beforeEach(async () => {
  standIn = await createStandIn()
  // Only 1002 and 1004 get tokens. A test that signs in as anyone else has to add the id here, or
  // `call` finds no token to send.
  tokens = Object.fromEntries([1002, 1004].map((id) => [id, issueToken(standIn.ctx, id)]))
})
afterEach(() => standIn.app.close())

type Answer = { code: number; msg: string; data: Record<string, unknown> | null }

async function call(user: number | null, method: 'GET' | 'POST', url: string, payload?: object) {
  // `inject` hands the request to Fastify without opening a port. A null user sends no token
  // header at all, which is how the signed-out cases are made.
  const res = await standIn.app.inject({
    method,
    url: `/kmb_fast${url}`,
    headers: user === null ? {} : { token: tokens[user]! },
    ...(payload ? { payload } : {}),
  })
  return res.json() as Answer
}
/**
 * A function rather than a stored array, since `standIn` is replaced before each test and an array
 * kept from an earlier one would be stale.
 */
const activities = () => standIn.ctx.state.gatherings.activities
/**
 * Gives back the stored row itself, not a copy, so a later check on it sees what a route has
 * changed.
 */
const ownedBy = (userId: number, status: number) =>
  activities().find((a) => a.userId === userId && a.status === status)

describe('my activities', () => {
  it('lists only the caller’s activities, filtered by status', async () => {
    const all = await call(
      1002,
      'GET',
      '/app/activity/selectActivityList?page=1&limit=50&userId=1002&status=',
    )
    const rows = all.data!.list as { userId: number; status: number }[]
    // The row count has to fit in the one page of 50 asked for. The empty `status=` in the address
    // counts as no filter.
    expect(rows.length).toBe(activities().filter((a) => a.userId === 1002).length)
    expect(rows.every((r) => r.userId === 1002)).toBe(true)
    const open = await call(1002, 'GET', '/app/activity/selectActivityList?page=1&limit=50&status=1')
    expect((open.data!.list as { status: number }[]).every((r) => r.status === 1)).toBe(true)
  })

  it.each([
    ['signed out', null, '', 30007],
    ['another user’s list', 1004, '&userId=1002', 500],
  ])('refuses %s', async (_name, user, extra, code) => {
    const answer = await call(user, 'GET', `/app/activity/selectActivityList?page=1&limit=10${extra}`)
    expect(answer.code).toBe(code)
  })

  it('cancels an open activity of the organizer, then deletes it; nobody else may', async () => {
    // The row starts at status 1 and the steps depend on their order: delete is refused until the
    // status is 5, cancel sets 5, a second cancel is refused because 5 cannot be cancelled, and
    // only then does delete succeed.
    const a = ownedBy(1002, 1)!
    const form = { activityId: String(a.activityId) }
    expect((await call(1002, 'POST', '/app/activity/deleteActivityById', form)).code).toBe(500)
    expect((await call(1004, 'POST', '/app/activity/cancelActivity', form)).code).toBe(500)
    expect((await call(1002, 'POST', '/app/activity/cancelActivity', form)).code).toBe(0)
    expect(a.status).toBe(5)
    expect((await call(1002, 'POST', '/app/activity/cancelActivity', form)).code).toBe(500)
    expect((await call(1002, 'POST', '/app/activity/deleteActivityById', form)).code).toBe(0)
    // `toContain` compares array items by identity, so this asks whether that very row is gone.
    expect(activities()).not.toContain(a)
  })
})

describe('the search', () => {
  // `body` is spread last, so a test can override the page size of 10. The search is called
  // without a token.
  const search = (body: object) =>
    call(null, 'POST', '/indexSearch/search', { pageNum: 1, pageSize: 10, ...body })

  it('finds activities by a trimmed name and never shows unreviewed ones', async () => {
    const name = activities().find((a) => a.status === 1)!.activityName
    const answer = await search({ searchValue: ` ${name} `, searchType: 2 })
    const list = answer.data!.list as { activityName: string; status: number }[]
    expect(list.map((a) => a.activityName)).toContain(name)
    const every = await search({ searchValue: '', searchType: 2, pageSize: 50 })
    expect((every.data!.list as { status: number }[]).some((a) => a.status === 7 || a.status === 8)).toBe(
      false,
    )
  })

  it('answers users as compact cards without secrets, and posts page by page', async () => {
    const users = await search({ searchValue: '', searchType: 3 })
    const first = (users.data!.list as Record<string, unknown>[])[0]!
    // The whole key set is compared, sorted on both sides, so a field added to the card fails here
    // whatever its position.
    expect(Object.keys(first).sort()).toEqual(
      ['age', 'avatar', 'isAuthentication', 'isVip', 'masterLevel', 'sex', 'userId', 'userName'].sort(),
    )
    const posts = await search({ searchValue: '', searchType: 1, pageSize: 2 })
    expect((posts.data!.list as unknown[]).length).toBe(2)
    // With two posts a page, more than one page means at least three posts match.
    expect(posts.data!.pages).toBeGreaterThan(1)
  })
})

describe('favourites and the browsing history', () => {
  // `selector` is appended as it stands, so a case can send a parameter that is present but empty.
  const shelf = (user: number, selector: string, page = 1, limit = 10) =>
    call(user, 'GET', `/app/activity/selectActivityList?page=${page}&limit=${limit}&${selector}`)
  const ids = (answer: Answer) => (answer.data!.list as { activityId: number }[]).map((a) => a.activityId)
  const open = () => activities().filter((a) => a.status === 1 && a.userId !== 1004)
  const collect = (activityId: number) =>
    call(1004, 'POST', '/app/activity/insertActivityCollect', { activityId: String(activityId) })
  const view = (activityId: number) =>
    call(1004, 'GET', `/app/activity/selectActivityDetails?activityId=${activityId}`)

  it('lists the favourites newest mark first, without one cleared since, `total` as the page count', async () => {
    const [a, b, c] = open()
    // Awaited one by one so that the marks are made in the order a, b, c, on which the expected
    // list depends.
    for (const x of [a!, b!, c!]) await collect(x.activityId)
    // Collecting the same activity a second time clears the mark. That leaves c and a, newest
    // first, so at one row a page c is on page 1, a on page 2, and `total` is 2.
    await collect(b!.activityId)
    const first = await shelf(1004, 'activityCollectUserId=1004', 1, 1)
    expect(ids(first)).toEqual([c!.activityId])
    expect(first.data!.total).toBe(2)
    expect(ids(await shelf(1004, 'activityCollectUserId=1004', 2, 1))).toEqual([a!.activityId])
    // Another user's marks are not the caller's favourites.
    expect(ids(await shelf(1002, 'activityCollectUserId=1002'))).toEqual([])
  })

  it('lists the activities seen, the one opened last first and each once', async () => {
    const [a, b] = open()
    await view(a!.activityId)
    await view(b!.activityId)
    // Opening a again moves it to the front instead of adding a second entry: a, b, a is listed as
    // a, b.
    await view(a!.activityId)
    expect(ids(await shelf(1004, 'activityBrowseUserId=1004'))).toEqual([a!.activityId, b!.activityId])
  })

  it('leaves out an activity deleted since', async () => {
    const a = open()[0]!
    await collect(a.activityId)
    // The row is taken out of the state directly, so the user's mark stays behind and the list has
    // to skip a mark whose activity no longer exists.
    activities().splice(activities().indexOf(a), 1)
    expect(ids(await shelf(1004, 'activityCollectUserId=1004'))).toEqual([])
  })

  it.each([
    ['another user’s favourites', 'activityCollectUserId=1002'],
    ['another user’s history', 'activityBrowseUserId=1002'],
    ['an empty selector', 'activityCollectUserId='],
  ])('refuses %s', async (_, selector) => {
    expect((await shelf(1004, selector)).code).toBe(500)
  })
})
