// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * One server is started for the whole file, so the cases share its state and read the seeded rows
 * in it.
 */
let s: TestStandIn
beforeAll(async () => {
  s = await testStandIn()
})
afterAll(() => s.app.close())

// Every list answers the fields its pages read, and no other count: a page that
// reads the wrong one must fail here rather than be rescued by an extra field.
// [path, user, body (posted as JSON) or null (GET), the fields of data, which field counts pages]
const LISTS: [string, number | null, object | null, string[], string][] = [
  [
    '/app/activity/selectActivities?page=1&limit=10&status=1,2,3,6&city=杭州市',
    null,
    null,
    ['list', 'pages', 'total'],
    'pages',
  ],
  ['/app/scShop/getShopList?page=1&limit=5&city=杭州市&screen=3', null, null, ['list', 'pages'], 'pages'],
  ['/app/gambit/queryPage?page=1&size=10&city=杭州市', null, null, ['list', 'pages', 'total'], 'pages'],
  ['/app/gambit/queryPage/v2', null, { city: '西安', page: 1, size: 10 }, ['list', 'pages'], 'pages'],
  ['/app/gambit/selectTalkPage?page=0&size=10&city=', null, null, ['list', 'page'], ''],
  [
    '/partyMaster/queryPage',
    null,
    { pageNum: 1, pageSize: 2, searchCount: true },
    ['list', 'pages'],
    'pages',
  ],
  [
    '/indexSearch/search',
    null,
    { searchValue: '', searchType: 2, pageNum: 1, pageSize: 10 },
    ['list', 'pages'],
    'pages',
  ],
  [
    '/app/activity/selectActivityList?page=1&limit=2&userId=1002&status=',
    1002,
    null,
    ['list', 'total'],
    'total',
  ],
  [
    '/app/activityApply/selectActivityApplyListByUserId?page=1&limit=2&status=',
    1003,
    null,
    ['list', 'total'],
    'total',
  ],
  [
    '/app/activityApply/selectActivityApplyList?activityId=309&status=11&page=1&limit=2',
    1005,
    null,
    ['list', 'total', 'totalCount'],
    'total',
  ],
  ['/app/order?page=1&limit=10&state=', 1005, null, ['list'], ''],
  ['/gift/wall/litUp?page=1&limit=1&otherUserId=1002', 1001, null, ['records', 'pages'], 'pages'],
  ['/gift/wall/notLitUp?page=1&limit=5&otherUserId=1002', 1001, null, ['records', 'pages'], 'pages'],
  ['/app/chat/selectChatContent?page=1&limit=100&chatConversationId=1&userId=1001', 1001, null, ['list'], ''],
  ['/app/message/selectMessageByUserId?page=1&limit=10&state=5', 1001, null, ['list'], ''],
]

describe('page-result forms', () => {
  // A row with a body is posted as JSON and a row with null is fetched with GET. The user is the
  // account the request is made as, null for a signed-out caller.
  it.each(LISTS)('%s answers exactly its fields', async (path, user, body, fields, pagesField) => {
    const answer = body ? await s.post(user, path, body) : await s.get(user, path)
    expect(answer.code).toBe(0)
    // Both sides are sorted, so field order is free but one field too many or too few fails. The
    // copy keeps `sort`, which works in place, from reordering the table's own row.
    expect(Object.keys(answer.data).sort()).toEqual([...fields].sort())
    // Some answers name their rows `records` instead of `list`. An empty list fails too, so the
    // seed must hold at least one match for each row's user and filters.
    expect((answer.data.list ?? answer.data.records).length).toBeGreaterThan(0)
    // An empty last column marks an answer without a page count, such as `/app/order`, and skips
    // this check.
    if (pagesField) expect(answer.data[pagesField]).toBeGreaterThanOrEqual(1)
  })

  it('counts pages, not rows, in `total` of my activities', async () => {
    // Counted from the live state, so the test keeps working when seeded activities are added.
    const rows = s.ctx.state.gatherings.activities.filter((a) => a.userId === 1002).length
    const { data } = await s.get(1002, '/app/activity/selectActivityList?page=1&limit=2&status=')
    // With 3 rows and a limit of 2 the total must be ceil(3 / 2) = 2, so a row count would fail; a
    // single row would give 1 either way.
    expect(rows).toBeGreaterThan(2)
    expect(data.total).toBe(Math.ceil(rows / 2))
  })
})
