// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
/**
 * One app serves the whole file, and its clock reads this variable at each call. A test that moves
 * it moves it for the tests after it too.
 */
let now = Date.UTC(2025, 0, 1)
beforeAll(async () => {
  s = await testStandIn({ now: () => now })
})
afterAll(() => s.app.close())

/**
 * The request carries no token header, so the ticket in the query is the only thing that can tell
 * the page who the user is.
 */
const assistantPage = async (userId: string) =>
  (await s.app.inject({ method: 'GET', url: `/__services/assistant?userId=${encodeURIComponent(userId)}` }))
    .body

describe('the outside assistant’s tickets', () => {
  it('name the signed-in user to the outside page, which greets them', async () => {
    const ticket = (await s.get(1002, '/app/help/aiHelperTicket')).data
    expect(ticket).toMatch(/^1002:v1\./)
    expect(await assistantPage(ticket)).toContain('您好，周一航')
  })

  // A case is either a finished string or a function, because a real ticket can be fetched only
  // once the app runs, which is after this table is built.
  it.each([
    ['a bare user id', '1002'],
    [
      'another user’s id on a ticket',
      async () => (await s.get(1002, '/app/help/aiHelperTicket')).data.replace(/^1002/, '1001'),
    ],
    ['a made-up signature', '1001:v1.9999999999.bm90LWEtbWFj'],
  ])('are refused for %s', async (_case, make) => {
    const ticket = typeof make === 'string' ? make : await make()
    const body = await assistantPage(ticket)
    expect(body).toContain('身份校验失败')
    expect(body).not.toMatch(/林小满|周一航/)
  })

  it('run out after ten minutes, and are handed out to signed-in users only', async () => {
    const ticket = (await s.get(1001, '/app/help/aiHelperTicket')).data
    // Eleven minutes is one more than the ticket's lifetime of ten.
    now += 11 * 60_000
    expect(await assistantPage(ticket)).toContain('身份校验失败')
    expect(await s.get(null, '/app/help/aiHelperTicket')).toMatchObject({ code: 30007 })
  })
})
