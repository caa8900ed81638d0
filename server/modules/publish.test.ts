// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { issueToken } from '../auth'
import type { ServerContext } from '../context'
import { SocketRegistry } from '../sockets'
import { createState } from '../state'
import { register } from './publish'

// The module alone, so that its own follow path answers rather than another module's.
let app: FastifyInstance
let ctx: ServerContext
// The context is put together by hand and shared by all tests here. Routes go in before ready(),
// since Fastify accepts none afterwards.
beforeAll(async () => {
  app = Fastify()
  ctx = { state: createState(), sockets: new SocketRegistry() }
  register(app, ctx)
  await app.ready()
})
afterAll(() => app.close())

/**
 * An empty token stands for a signed-out caller.
 */
const follow = async (followUserId: string, token = '') =>
  (
    await app.inject({
      method: 'GET',
      url: `/kmb_fast/app/userFollow/insert?followUserId=${followUserId}`,
      headers: { token },
    })
  ).json()

describe('GET /app/userFollow/insert', () => {
  it('follows once however often it is asked', async () => {
    const token = issueToken(ctx, 1001)
    expect(await follow('1002', token)).toMatchObject({ code: 0, msg: '关注成功' })
    expect(await follow('1002', token)).toMatchObject({ code: 0, msg: '关注成功' })
    // The key is follower, colon, followed. The store is a set, so the second insert succeeds
    // without adding an entry.
    expect([...ctx.state.follows].filter((k) => k === '1001:1002')).toHaveLength(1)
  })

  // Sign-in is checked before the target, and the target's existence before the comparison with
  // oneself, so each row meets one obstacle.
  it.each([
    ['a signed-out user', '1002', false, 30007],
    ['an unknown user', '9999', true, 500],
    ['oneself', '1001', true, 500],
  ])('refuses %s', async (_, id, signedIn, code) => {
    const answer = await follow(id, signedIn ? issueToken(ctx, 1001) : '')
    expect(answer.code).toBe(code)
  })
})
