// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createStandIn, type StandIn } from '../app'
import { issueToken, SIGNED_OUT } from '../auth'
import { DEFAULT_IM_APP_ID } from './im'

/**
 * Every server and socket a test opens through the helpers is noted here, because one test may
 * start several.
 */
const running: StandIn[] = []
const sockets: WebSocket[] = []
afterEach(async () => {
  vi.unstubAllEnvs()
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Sockets are cut before the servers close, so that no open connection holds up the shutdown.
  for (const ws of sockets.splice(0)) ws.terminate()
  for (const s of running.splice(0)) await s.app.close()
})

async function start(): Promise<StandIn & { wsUrl: string }> {
  const standIn = await createStandIn()
  running.push(standIn)
  // Port 0 lets the system choose a free port. A real listener is needed because the WebSocket
  // client connects over the network, while the REST calls are injected.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = standIn.app.server.address() as AddressInfo
  return { ...standIn, wsUrl: `ws://127.0.0.1:${port}/im/socket` }
}

/**
 * An undefined token sends no header at all, which is a different case from an empty one.
 */
const signature = async (s: StandIn, token?: string) =>
  (
    await s.app.inject({
      url: '/kmb_fast/app/chat/getIMUserSig',
      headers: token === undefined ? {} : { token },
    })
  ).json()

/** Signs in on a raw socket and answers the reply to the login. */
async function login(wsUrl: string, userID: string, userSig: unknown, appId = DEFAULT_IM_APP_ID) {
  const ws = new WebSocket(wsUrl)
  sockets.push(ws)
  // Listening for `error` as well makes a refused connection fail the test instead of leaving it
  // waiting.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // The listener is attached before the login is sent, so the reply cannot slip past. Only the
  // first message is taken.
  const reply = new Promise<{ ok: boolean; data?: { userID: string }; error?: { code: string } }>((resolve) =>
    ws.once('message', (d) => resolve(JSON.parse(String(d)))),
  )
  ws.send(JSON.stringify({ id: 1, op: 'login', args: { appId, userID, userSig } }))
  return reply
}

describe('GET /app/chat/getIMUserSig', () => {
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token the back end never handed out', 'f00d'],
  ])('answers SIGNED_OUT with %s', async (_case, token) => {
    const s = await start()
    expect(await signature(s, token)).toEqual(SIGNED_OUT)
  })

  it('hands out a signature with which that user, and only that user, signs in to the chat service', async () => {
    const s = await start()
    const answer = await signature(s, issueToken(s.ctx, 1001))
    expect(answer).toMatchObject({ code: 0 })
    expect(typeof answer.data).toBe('string')
    // One signature is tried three ways: with its own user, with another user and with another app
    // id. Only the first may pass, so the signature is tied to the user and the app id is checked
    // as well.
    expect(await login(s.wsUrl, '1001', answer.data)).toMatchObject({ ok: true, data: { userID: '1001' } })
    expect(await login(s.wsUrl, '1002', answer.data)).toMatchObject({
      ok: false,
      error: { code: 'BAD_SIGNATURE' },
    })
    expect(await login(s.wsUrl, '1001', answer.data, '42')).toMatchObject({
      ok: false,
      error: { code: 'BAD_APP' },
    })
  })

  it('signs with a random secret per start unless VELMORA_IM_SECRET is set', async () => {
    // Each start makes its own signer, so a signature from the first server means nothing to the
    // second.
    const [a, b] = [await start(), await start()]
    const fromA = (await signature(a, issueToken(a.ctx, 1001))).data
    expect(await login(b.wsUrl, '1001', fromA)).toMatchObject({ ok: false, error: { code: 'BAD_SIGNATURE' } })

    // Must be set before the next two starts, since the secret is read when the module registers.
    // `afterEach` removes it again.
    vi.stubEnv('VELMORA_IM_SECRET', 'shared setting')
    const [c, d] = [await start(), await start()]
    const fromC = (await signature(c, issueToken(c.ctx, 1001))).data
    expect(await login(d.wsUrl, '1001', fromC)).toMatchObject({ ok: true })
  })
})

describe('the chat socket before sign-in', () => {
  it('refuses every operation but login', async () => {
    const s = await start()
    const ws = new WebSocket(s.wsUrl)
    sockets.push(ws)
    await new Promise((resolve) => ws.once('open', resolve))
    const reply = new Promise((resolve) => ws.once('message', (d) => resolve(JSON.parse(String(d)))))
    // The reply has to repeat id 7, which is how a client matches an answer to its request.
    ws.send(JSON.stringify({ id: 7, op: 'getConversations', args: {} }))
    expect(await reply).toMatchObject({ id: 7, ok: false, error: { code: 'NOT_LOGGED_IN' } })
  })

  it('takes no upload without the ticket of a signed-in session', async () => {
    const s = await start()
    const form = new FormData()
    form.append('ticket', 'guess')
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    const res = await fetch(s.wsUrl.replace('ws:', 'http:').replace('/socket', '/upload'), {
      method: 'POST',
      body: form,
    })
    expect(res.status).toBe(403)
    // The status alone would not show that the file was discarded before being stored.
    expect(s.ctx.state.files.size).toBe(0)
  })
})
