// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

const SUMMARY = '/app/message/selectMessageByUserIdLimit1'

describe('the notice summary and the unread counts', () => {
  it('answers the user’s newest notice only, and counts the unseen ones in the badge counts', async () => {
    const summary = await s.get(1001, SUMMARY)
    expect(summary).toMatchObject({ code: 0, data: [{ userId: 1001, title: '活动提醒', isSee: 0 }] })
    expect((await s.get(1001, '/app/chat/selectChatCount')).data).toEqual({ messageCount: 2, chatCount: 3 })
    // Another user's notices stay theirs.
    expect((await s.get(1002, SUMMARY)).data).toEqual([expect.objectContaining({ userId: 1002, title: '' })])
    expect((await s.get(1006, SUMMARY)).data).toEqual([])
    expect((await s.get(1006, '/app/chat/selectChatCount')).data).toEqual({ messageCount: 0, chatCount: 0 })
  })

  it('follows the notices: a seen one no longer counts', async () => {
    for (const n of s.ctx.state.notices) if (n.userId === 1001) n.isSee = 1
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
    expect(common.map((q: { helpWordId: number }) => q.helpWordId)).toEqual([11, 13, 21])
    expect(common[0]).toEqual({
      helpWordId: 11,
      helpClassifyId: 1,
      helpWordTitle: '如何报名活动？',
      helpWordContent: expect.stringContaining('立即报名'),
    })
    const refunds = (await s.get(null, '/app/help/selectHelpWordList?helpClassifyId=1')).data
    expect(refunds.map((q: { helpWordId: number }) => q.helpWordId)).toEqual([11, 12, 13])
    expect((await s.get(null, '/app/help/selectHelpWordList?helpClassifyId=9')).data).toEqual([])
  })
})
