// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { setStorageSync } from '@/platform/storage'
import { makeBaseUrlTable } from '@/base/baseUrl'
import { createRequestService } from '@/shell/request/request'
import { SAVE_GOOD_TALK, type LikeReply } from '@/social/records/talk'

// Vitest hoists this call above the imports, so the modules loaded here get a `getLocation` that
// rejects, as when no position can be had.
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

let standIn: StandIn
/**
 * `body` is unknown so that tests can send malformed ids. Without a token the header is left out
 * altogether, which makes the caller a guest.
 */
const like = (body: unknown, token?: string) =>
  standIn.app.inject({
    method: 'POST',
    url: `/kmb_fast${SAVE_GOOD_TALK}`,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    payload: JSON.stringify(body),
  })
const talk = (id: number) => standIn.ctx.state.talks.find((t) => t.talkId === id)!

beforeEach(async () => {
  standIn = await createStandIn()
})
afterEach(() => standIn.app.close())

describe('POST /app/gambit/saveGoodTalk', () => {
  it("flips the reader's like and answers the state and the count", async () => {
    const token = issueToken(standIn.ctx, 1004)
    // Kept as a number before the first call, because that call changes the count on the post.
    const before = talk(501).goodNum
    expect((await like({ talkId: 501, userId: 1004 }, token)).json()).toEqual({
      code: 0,
      msg: 'success',
      data: { status: 1, count: before + 1 },
    })
    // The same id as text must reach the same post; the second flip takes the like back, so the
    // count returns to where it began.
    expect((await like({ talkId: '501', userId: 1004 }, token)).json().data).toEqual({
      status: 0,
      count: before,
    })
  })

  it('unlikes a post the reader already liked', async () => {
    const token = issueToken(standIn.ctx, 1002)
    expect(talk(501).likedBy).toContain(1002)
    // The seeded post has two likes, one of them this reader's, so 2 - 1 leaves 1.
    expect((await like({ talkId: 501 }, token)).json().data).toEqual({ status: 0, count: 1 })
  })

  it('takes the reader from the token, never from the body', async () => {
    const token = issueToken(standIn.ctx, 1005)
    // 1001 already likes this post. Were the body's id used, that like would be taken away;
    // instead 1005 is added behind it.
    await like({ talkId: 503, userId: 1001 }, token)
    expect(talk(503).likedBy).toEqual([1001, 1005])
  })

  it('needs a sign-in', async () => {
    expect((await like({ talkId: 501, userId: 1004 })).json().code).toBe(30007)
    expect(talk(501).goodNum).toBe(2)
  })

  // The caller is signed in for each of these, so the refusal comes from the id: missing, not a
  // number, negative, or naming no post.
  it.each([[{}], [{ talkId: 'x' }], [{ talkId: -1 }], [{ talkId: 999 }]])(
    'refuses %j with a msg',
    async (body) => {
      const answer = (await like(body, issueToken(standIn.ctx, 1004))).json()
      expect(answer.code).not.toBe(0)
      expect(answer.msg).toMatch(/\S/)
    },
  )

  it('lets only the author like a post under review', async () => {
    // Post 504 is under review and belongs to 1001, so the same request fails for 1003 and works
    // for its author.
    expect((await like({ talkId: 504 }, issueToken(standIn.ctx, 1003))).json().code).not.toBe(0)
    expect((await like({ talkId: 504 }, issueToken(standIn.ctx, 1001))).json().code).toBe(0)
  })

  it('seeds posts with pictures, a gathering link, a video and one under review', () => {
    const talks = standIn.ctx.state.talks
    // Rows in the state keep the `{origin}` placeholder; a route puts the address in when it
    // answers a request.
    expect(talks.some((t) => t.img.includes('{origin}/seed/picture/'))).toBe(true)
    expect(talks.some((t) => t.activityId > 0)).toBe(true)
    expect(talks.some((t) => !t.img && t.videoUrl)).toBe(true)
    expect(talks.some((t) => t.status === 1)).toBe(true)
  })
})

describe('the like call as the post list sends it', () => {
  let live: StandIn
  let origin: string
  beforeAll(async () => {
    live = await createStandIn()
    await live.app.listen({ port: 0, host: '127.0.0.1' })
    origin = `http://127.0.0.1:${(live.app.server.address() as AddressInfo).port}`
  })
  afterAll(() => live.app.close())

  it('goes through $Request.postJson with the stored token and gets the toggled state', async () => {
    const service = createRequestService(makeBaseUrlTable({ http: origin, ws: 'ws://127.0.0.1:1' }))
    setStorageSync('token', issueToken(live.ctx, 1006))
    setStorageSync('userId', 1006)
    const answer = await service.postJson<LikeReply>(SAVE_GOOD_TALK, { talkId: 502, userId: 1006 })
    expect(answer).toEqual({ code: 0, msg: 'success', data: { status: 1, count: 1 } })
  })
})
