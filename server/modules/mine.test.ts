// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'

let standIn: StandIn
let tokens: Record<number, string>
beforeEach(async () => {
  standIn = await createStandIn()
  tokens = Object.fromEntries([1002, 1004].map((id) => [id, issueToken(standIn.ctx, id)]))
})
afterEach(() => standIn.app.close())

type Answer = { code: number; msg: string; data: Record<string, unknown> | null }

async function call(user: number | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await standIn.app.inject({
    method,
    url: `/kmb_fast${url}`,
    headers: user === null ? {} : { token: tokens[user]! },
    ...(payload ? { payload } : {}),
  })
  return res.json() as Answer
}
const activities = () => standIn.ctx.state.gatherings.activities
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
    const a = ownedBy(1002, 1)!
    const form = { activityId: String(a.activityId) }
    expect((await call(1002, 'POST', '/app/activity/deleteActivityById', form)).code).toBe(500)
    expect((await call(1004, 'POST', '/app/activity/cancelActivity', form)).code).toBe(500)
    expect((await call(1002, 'POST', '/app/activity/cancelActivity', form)).code).toBe(0)
    expect(a.status).toBe(5)
    expect((await call(1002, 'POST', '/app/activity/cancelActivity', form)).code).toBe(500)
    expect((await call(1002, 'POST', '/app/activity/deleteActivityById', form)).code).toBe(0)
    expect(activities()).not.toContain(a)
  })
})

describe('the search', () => {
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
    expect(Object.keys(first).sort()).toEqual(
      ['age', 'avatar', 'isAuthentication', 'isVip', 'masterLevel', 'sex', 'userId', 'userName'].sort(),
    )
    const posts = await search({ searchValue: '', searchType: 1, pageSize: 2 })
    expect((posts.data!.list as unknown[]).length).toBe(2)
    expect(posts.data!.pages).toBeGreaterThan(1)
  })
})
