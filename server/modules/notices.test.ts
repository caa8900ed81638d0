// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Covers a user's message records, the badge counts derived from them and the help questions. Each
 * test gets a new server, since some mark records as seen or cause new ones. Reads go through the
 * routes, and `list` shortens the paged one. The expected titles, ids and counts come from the
 * seed data.
 */
let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const SUMMARY = '/app/message/selectMessageByUserIdLimit1'
/**
 * `state` picks the kind of record. The helper unwraps the list, so a refused request has to be
 * checked with `s.get` instead.
 */
const list = async (user: number, state: number, page = 1, limit = 10) =>
  (await s.get(user, `/app/message/selectMessageByUserId?page=${page}&limit=${limit}&state=${state}`)).data
    .list as { title: string; content: string; isSee: number; userId: number }[]

describe('the notice summary and the unread counts', () => {
  it('answers the user’s newest notice only, and counts the unseen ones in the badge counts', async () => {
    const summary = await s.get(1001, SUMMARY)
    // `toMatchObject` also compares the length of arrays, so a second notice in the summary would
    // fail.
    expect(summary).toMatchObject({ code: 0, data: [{ userId: 1001, title: '活动提醒', isSee: 0 }] })
    expect((await s.get(1001, '/app/chat/selectChatCount')).data).toEqual({ messageCount: 2, chatCount: 3 })
    // Another user's notices stay theirs.
    expect((await s.get(1002, SUMMARY)).data).toEqual([expect.objectContaining({ userId: 1002, title: '' })])
    // A user without notices gets an empty list and zero counts, not null.
    expect((await s.get(1006, SUMMARY)).data).toEqual([])
    expect((await s.get(1006, '/app/chat/selectChatCount')).data).toEqual({ messageCount: 0, chatCount: 0 })
  })

  it('follows the notices: a seen one no longer counts', async () => {
    // Changes the stored records directly. The next request has to show the new count, so a count
    // kept from earlier would fail.
    for (const n of s.ctx.state.messages) if (n.userId === 1001) n.isSee = 1
    expect((await s.get(1001, '/app/chat/selectChatCount')).data.messageCount).toBe(0)
  })

  it('is for a signed-in user only', async () => {
    expect(await s.get(null, SUMMARY)).toMatchObject({ code: 30007, data: null })
  })
})

describe('the help store', () => {
  it('greets, and lists the common questions without a category and a category’s with one', async () => {
    expect((await s.get(null, '/app/help/greeting')).data).toMatch(/服务助手/)
    const common = (await s.get(null, '/app/help/selectHelpWordList')).data
    // Question 12 is absent here but listed under category 1 below: a question can belong to a
    // category without being a common one.
    expect(common.map((q: { helpWordId: number }) => q.helpWordId)).toEqual([11, 13, 21])
    expect(common[0]).toEqual({
      helpWordId: 11,
      helpClassifyId: 1,
      helpWordTitle: '如何报名活动？',
      helpWordContent: expect.stringContaining('立即报名'),
    })
    const refunds = (await s.get(null, '/app/help/selectHelpWordList?helpClassifyId=1')).data
    expect(refunds.map((q: { helpWordId: number }) => q.helpWordId)).toEqual([11, 12, 13])
    // A category with no questions answers an empty list.
    expect((await s.get(null, '/app/help/selectHelpWordList?helpClassifyId=9')).data).toEqual([])
  })
})

describe('the own message records', () => {
  it('lists one kind of the signed-in user’s records, newest first, and an empty page past the end', async () => {
    expect((await list(1001, 5)).map((n) => [n.title, n.isSee])).toEqual([
      ['活动提醒', 0],
      ['提现成功通知', 1],
      ['欢迎加入组局', 1],
    ])
    expect((await list(1001, 20)).map((n) => n.content)).toEqual([
      '好的，稍后见',
      '我已到达集合地点',
      '你好，请问活动还有名额吗？',
    ])
    // Three phrases at two a page: page 2 holds the one left over and page 3 is empty.
    expect(await list(1001, 20, 2, 2)).toHaveLength(1)
    expect(await list(1001, 20, 3, 2)).toEqual([])
    expect((await list(1005, 5)).every((n) => n.userId === 1005)).toBe(true)
    expect((await s.get(null, '/app/message/selectMessageByUserId?page=1&limit=10&state=5')).code).toBe(30007)
  })

  it('files a notice where something happens to the user: a sign-up, a payment, a follow', async () => {
    // Activity 310 is free with approval, organized by 周一航 (1002).
    expect((await s.post(1003, '/app/activityApply/insertActivityApply?activityId=310')).code).toBe(0)
    // The notice goes to the organizer, 1002, and not to 1003 who signed up. Being the newest, it
    // stands first in its kind.
    expect((await list(1002, 4))[0]).toMatchObject({ title: '报名通知', isSee: 0 })
    expect((await list(1002, 4))[0]!.content).toMatch(/^陈可报名了你的活动「.+」$/)

    // A follow is filed under kind 5, while the sign-up above went to kind 4, so the two are read
    // from different lists.
    expect((await s.post(1003, '/app/userFollow/insert', { followUserId: 1004 })).code).toBe(0)
    expect((await list(1004, 5))[0]).toMatchObject({ title: '关注通知', content: '陈可关注了你' })
    // The count is exactly 1, so this relies on 1004 having no unseen notice before the follow.
    expect((await s.get(1004, '/app/chat/selectChatCount')).data.messageCount).toBe(1)
  })
})
