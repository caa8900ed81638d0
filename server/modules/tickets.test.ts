// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'

/**
 * Runs the ticket order and sign-up routes on a fresh server for each test. Requests carry the
 * token of user 1001 or 1005, and the answers are compared with the rows in the server's own
 * state, which the handlers change in place. Most calls go through inject; the socket test alone
 * opens a real port.
 */
let standIn: StandIn
let tokens: Record<number, string>
beforeEach(async () => {
  standIn = await createStandIn()
  tokens = Object.fromEntries([1001, 1005].map((id) => [id, issueToken(standIn.ctx, id)]))
})
afterEach(() => standIn.app.close())

type Answer<T = Record<string, unknown>> = { code: number; msg: string; data: T }
async function get<T>(user: number, url: string): Promise<Answer<T>> {
  const res = await standIn.app.inject({ url: `/kmb_fast${url}`, headers: { token: tokens[user]! } })
  return res.json() as Answer<T>
}
/**
 * The array is new but the rows are the live ones, so a row held by a test shows what a later
 * request did to it.
 */
const ordersOf = (userId: number) => standIn.ctx.state.tickets.rows.filter((t) => t.userId === userId)
/**
 * The `!` hides a missing row, so the seed must hold an order of that user in the asked state.
 */
const orderIn = (userId: number, state: number) => ordersOf(userId).find((t) => t.state === state)!

describe('ticket orders', () => {
  it.each([
    ['', 4],
    ['0', 1],
    ['1', 1],
    ['2', 1],
    ['3', 1],
  ])('lists only the own orders of state "%s"', async (state, count) => {
    const answer = await get<{ list: { id: number; state: number }[]; total: number }>(
      1005,
      `/app/order?page=1&limit=10&userId=1005&state=${state}`,
    )
    expect(answer.data.list).toHaveLength(count)
    expect(answer.data.list.every((o) => ordersOf(1005).some((t) => t.id === o.id))).toBe(true)
    // An exact match on the keys: adding a page count to the answer would fail here.
    expect(Object.keys(answer.data)).toEqual(['list'])
  })

  it("refuses another user's order", async () => {
    expect((await get(1001, `/app/order/${orderIn(1005, 1).id}`)).code).not.toBe(0)
  })

  it('renews the code of an unused order, answers the last one of a used order and none of an unpaid one', async () => {
    const paid = orderIn(1005, 1)
    // Kept before the request, because renewing overwrites signCode on this same row; afterwards
    // paid.signCode is already the new code.
    const before = paid.signCode
    const renewed = await get<string>(1005, `/app/order/getNewSignCode/${paid.id}`)
    expect(renewed.code).toBe(0)
    expect(renewed.data).toBe(paid.signCode)
    expect(renewed.data).not.toBe(before)
    const used = orderIn(1005, 2)
    expect((await get<string>(1005, `/app/order/getNewSignCode/${used.id}`)).data).toBe(used.signCode)
    expect((await get(1005, `/app/order/getNewSignCode/${orderIn(1005, 0).id}`)).code).not.toBe(0)
  })

  it("writes a code off and tells the owner's common socket", async () => {
    // A WebSocket client needs a listening port, which inject does not open. Port 0 lets the
    // system pick a free one, readable only after listen.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' })
    const port = (standIn.app.server.address() as AddressInfo).port
    const ws = new WebSocket(`ws://127.0.0.1:${port}/wss/ws/common/1005`, {
      headers: { token: issueToken(standIn.ctx, 1005) },
    })
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    // The client's open event does not prove that the server has registered the socket, and a
    // write-off before that could reach nobody.
    await expect.poll(() => standIn.ctx.sockets.isOpen('common', '1005')).toBe(true)
    // Listening starts before the write-off, so the frame cannot arrive unheard.
    const frame = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
    const paid = orderIn(1005, 1)
    const res = await standIn.app.inject({
      method: 'POST',
      url: '/__stand-in/tickets/write-off',
      payload: { code: paid.signCode },
      headers: standIn.controlHeaders,
    })
    expect(res.json()).toEqual({ id: paid.id, sent: 1 })
    expect(JSON.parse(await frame)).toMatchObject({ type: 1, orderId: paid.id })
    expect(paid.state).toBe(2)
    ws.terminate()
  })
})

describe('the folder sign-up list', () => {
  it('lists the own sign-ups with their activities, filtered by status, counting pages in total', async () => {
    const all = standIn.ctx.state.applies.rows.filter((r) => r.userId === 1005)
    const answer = await get<{
      list: { userId: number; status: number; activity?: object }[]
      total: number
    }>(1005, '/app/activityApply/selectActivityApplyListByUserId?page=1&limit=2&userId=1005&status=')
    expect(answer.data.list.length).toBe(Math.min(2, all.length))
    // The total counts pages, not rows: three sign-ups at a limit of 2 give 2.
    expect(answer.data.total).toBe(Math.ceil(all.length / 2))
    expect(answer.data.list.every((r) => r.userId === 1005 && r.activity)).toBe(true)
    const status = all[0]!.status
    const filtered = await get<{ list: { status: number }[] }>(
      1005,
      `/app/activityApply/selectActivityApplyListByUserId?page=1&limit=10&status=${status}`,
    )
    expect(filtered.data.list.every((r) => r.status === status)).toBe(true)
  })
})
