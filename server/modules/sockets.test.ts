// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createStandIn, type StandIn } from '../app'
import { issueToken } from '../auth'
import { MAX_FRAME } from '../im/service'
import { KEEP_ALIVE, KEEP_ALIVE_ANSWER } from './sockets'

let standIn: StandIn
let wsHost: string
/**
 * Holds the sockets a test opens, including those whose connection was refused, so that teardown
 * can end them.
 */
const clients: WebSocket[] = []

beforeEach(async () => {
  standIn = await createStandIn()
  await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  wsHost = `ws://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test starts
  // with none. `terminate` cuts the connection without waiting for a closing handshake.
  for (const ws of clients.splice(0)) ws.terminate()
  await standIn.app.close()
})

/**
 * null connects with no token at all; leaving the argument out means the owner's own token.
 */
type Credentials = { header?: string; protocol?: string } | null

/** Opens the socket at `path` as the user the path names, with that user's token, unless told otherwise. */
async function connect(path: string, as?: Credentials): Promise<WebSocket> {
  // The user id is the last part of the path: /wss/ws/common/1001 gives 1001.
  const owner = Number(path.split('/').pop())
  const token = Number.isInteger(owner) && owner > 0 ? issueToken(standIn.ctx, owner) : ''
  // Compared with undefined rather than defaulted with `??`, since null has its own meaning here
  // and would be replaced too.
  const given = as === undefined ? { header: token } : as
  const ws = new WebSocket(
    wsHost + path,
    given?.protocol ? ['token', given.protocol] : [],
    given?.header ? { headers: { token: given.header } } : {},
  )
  clients.push(ws)
  // A refused upgrade arrives as an `error` event whose message carries the HTTP status, which the
  // 401 and 404 tests match.
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  return ws
}
/**
 * Call this before whatever triggers the frame: it only sees messages that arrive after the
 * listener is attached.
 */
const nextFrame = (ws: WebSocket) =>
  new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))

describe('per-user sockets', () => {
  it.each([
    ['chat', '/wss/chatSocket/'],
    ['common', '/wss/ws/common/'],
  ] as const)('the %s channel delivers what a module sends to that user only', async (channel, path) => {
    const ws = await connect(`${path}1001`)
    const other = await connect(`${path}1002`)
    const otherFrames: string[] = []
    other.on('message', (d) => otherFrames.push(String(d)))
    // Waits until the server has registered the socket, as `send` below would otherwise find
    // nobody and answer 0.
    await expect.poll(() => standIn.ctx.sockets.isOpen(channel, '1001')).toBe(true)

    const frame = nextFrame(ws)
    // `send` answers the number of sockets it reached.
    expect(standIn.ctx.sockets.send(channel, '1001', { type: 1 })).toBe(1)
    expect(JSON.parse(await frame)).toEqual({ type: 1 })
    expect(otherFrames).toEqual([])
  })

  it('answers the keep-alive text with a frame whose falsy type means "nothing changed"', async () => {
    const ws = await connect('/wss/ws/common/1001')
    const frame = nextFrame(ws)
    ws.send(KEEP_ALIVE)
    expect(await frame).toBe(KEEP_ALIVE_ANSWER)
    expect(JSON.parse(KEEP_ALIVE_ANSWER).type).toBeFalsy()
  })

  it('hands other frames to the channel listeners with the sender id', async () => {
    // The listener is in place before the client connects, so the frame cannot slip past it.
    const got = new Promise<[string, string]>((resolve) =>
      standIn.ctx.sockets.onMessage('chat', (userId, text) => resolve([userId, text])),
    )
    const ws = await connect('/wss/chatSocket/1003')
    ws.send('{"content":"你好"}')
    expect(await got).toEqual(['1003', '{"content":"你好"}'])
  })

  it('forgets a socket once it is closed', async () => {
    const ws = await connect('/wss/ws/common/1004')
    await expect.poll(() => standIn.ctx.sockets.isOpen('common', '1004')).toBe(true)
    ws.close()
    // Closing takes a handshake, so the server learns of it a little later; hence the poll.
    await expect.poll(() => standIn.ctx.sockets.isOpen('common', '1004')).toBe(false)
    expect(standIn.ctx.sockets.send('common', '1004', 'x')).toBe(0)
  })
})

describe('who may open a user’s socket', () => {
  it.each<[string, (t: string) => Credentials]>([
    ['no token', () => null],
    ['an unknown token', () => ({ header: 'not-a-token' })],
    ['another user’s token', () => ({ header: issueToken(standIn.ctx, 1002) })],
    ['another user’s token as the subprotocol', () => ({ protocol: issueToken(standIn.ctx, 1002) })],
  ])('refuses %s before the upgrade', async (_, credentials) => {
    await expect(connect('/wss/ws/common/1001', credentials(''))).rejects.toThrow(/401/)
    expect(standIn.ctx.sockets.isOpen('common', '1001')).toBe(false)
  })

  it('takes the user’s token in the header or, as a browser sends it, as the subprotocol', async () => {
    await connect('/wss/chatSocket/1001', { header: issueToken(standIn.ctx, 1001) })
    const browser = await connect('/wss/ws/common/1001', { protocol: issueToken(standIn.ctx, 1001) })
    // The server picks the name `token` from the offered pair and does not echo the token itself.
    expect(browser.protocol).toBe('token')
    await expect.poll(() => standIn.ctx.sockets.isOpen('common', '1001')).toBe(true)
  })

  it('closes a socket that sends a frame above the largest one taken, without reading it', async () => {
    const ws = await connect('/wss/chatSocket/1001')
    // Attached before the oversized frame goes out, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    // One-byte characters make this exactly one byte over the limit. 1009 is the WebSocket close
    // code for a message too big.
    ws.send('x'.repeat(MAX_FRAME + 1))
    expect(await closed).toBe(1009)
  })
})

describe('socket paths the app configures but never opens', () => {
  // `connect` reads the closing 1 as a user id and sends a token for it, yet the answer is 404 and
  // not 401: the path itself is unknown.
  it.each(['/wss/websocket/1', '/wss/app/activityChatSocket/1', '/wss/app/activitySocket/1'])(
    '%s refuses the upgrade with 404',
    async (path) => {
      await expect(connect(path)).rejects.toThrow(/404/)
    },
  )
})
