// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

/**
 * Exercises the text audit, the risk reports and the peer lookup against one server shared by all
 * the tests. State therefore carries over from test to test: the report test expects exactly its
 * own two rows, and the last test changes user 1006 for good. A new test that files a report or
 * reads 1006 has to allow for that.
 */
let s: TestStandIn
beforeAll(async () => {
  s = await testStandIn()
})
afterAll(() => s.app.close())

describe('moderation', () => {
  // The second column is 0 for an accepted text, or the exact message of the refusal. 501
  // characters is one over the limit of 500.
  it.each([
    ['你好', 0],
    ['   ', '内容不能为空'],
    ['来点毒品', '内容含有违规信息，请修改后再发送'],
    ['x'.repeat(501), '内容不能超过500字'],
  ] as const)('audits %j', async (content, told) => {
    const answer = await s.post(1001, '/app/user/auditContent', { content })
    if (told === 0) expect(answer.code).toBe(0)
    else expect(answer).toMatchObject({ code: 500, msg: told })
  })

  it('audits only for a signed-in sender', async () => {
    expect((await s.post(null, '/app/user/auditContent', { content: '你好' })).code).toBe(30007)
  })

  it('keeps a risk report with the whole text the query carried, also without a sign-in', async () => {
    // The text holds characters that mean something in a query. Unencoded, `&` would end the value
    // after "a" and `#` would cut off the rest.
    const text = '约炮 a&b #1 =+ ok'
    const q = (riskType: number) =>
      `/app/risk/insertRisk?riskType=${riskType}&content=${encodeURIComponent(text)}`
    expect((await s.post(1001, q(5))).code).toBe(0)
    expect((await s.post(null, q(3))).code).toBe(0)
    // 9 is not a known risk type, so nothing is stored and the check below finds two rows, not
    // three.
    expect((await s.post(1001, q(9))).code).not.toBe(0)
    expect(s.ctx.state.chats.risks.map((r) => [r.userId, r.riskType, r.content])).toEqual([
      [1001, 5, text],
      [null, 3, text],
    ])
  })

  it('tells the chat whether the peer is banned or risky, with nothing private', async () => {
    const user = s.ctx.state.users.find((u) => u.userId === 1006)!
    user.status = 2
    user.risk = 1
    const { data } = await s.get(1001, '/app/user/selectUserByUserId?userId=1006')
    expect(data).toMatchObject({ userId: 1006, userName: '赵子墨', status: 2, risk: 1 })
    expect(data).not.toHaveProperty('phone')
    expect((await s.get(1001, '/app/user/selectUserByUserId?userId=1002')).data).toMatchObject({
      status: 1,
      risk: 0,
    })
    expect((await s.get(null, '/app/user/selectUserByUserId?userId=1002')).code).toBe(30007)
  })
})
