// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer, type WebSocket as ServerSocket } from 'ws'
import { openImClient, type ImClient } from './client'
import type { WirePush } from './protocol'

// These tests talk to real local servers; give a busy machine time before calling a wait failed.
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 })

// A scripted service: each test says how the server socket answers.
let wss: WebSocketServer
let url: string
let onFrame: (frame: { id: number; op: string; args: unknown }, socket: ServerSocket) => void
const clients: ImClient[] = []

// Node runs these tests against a `ws` server, so the global WebSocket is replaced with that
// package's own. Port 0 lets the system pick a free port, which is why the URL can only be built
// after `listening`. The message handler looks `onFrame` up for each frame, so a test may replace
// it while a connection is open.
beforeAll(async () => {
  vi.stubGlobal('WebSocket', NodeWebSocket)
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  wss.on('connection', (socket) => socket.on('message', (data) => onFrame(JSON.parse(String(data)), socket)))
  await new Promise((resolve) => wss.on('listening', resolve))
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/im/socket`
})
afterEach(() => {
  // `splice(0)` empties the list as it hands the clients over, so a client is not closed again
  // after the next test.
  for (const c of clients.splice(0)) c.close()
})
afterAll(() => {
  vi.unstubAllGlobals()
  // Closing the server does not end the connections it already has; terminating them drops each
  // one without a closing handshake.
  for (const c of wss.clients) c.terminate()
  wss.close()
})

/**
 * Clients opened here are closed after the test. Without a timeout the client falls back to
 * NETWORK_TIMEOUT.
 */
function open(timeout?: number): ImClient {
  const client = openImClient({ url, timeout })
  clients.push(client)
  return client
}

/**
 * A string goes out untouched, which lets a test send text that is not JSON; other values are
 * serialised.
 */
const send = (socket: ServerSocket, frame: unknown) =>
  socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame))

describe('calls', () => {
  it('match replies to calls by id, in whatever order they come, also calls made while connecting', async () => {
    const held: Array<[number, string]> = []
    onFrame = ({ id, op }, socket) => {
      held.push([id, op])
      // Answer both at once, the later call first.
      if (held.length === 2)
        for (const [i, o] of [...held].reverse()) send(socket, { id: i, ok: true, data: { op: o } })
    }
    const client = open()
    // Both calls are made before the socket opens, so their frames queue in the client and leave
    // in call order as ids 1 and 2. The server answers 2, then 1, yet each promise must get its
    // own operation's data.
    const [a, b] = await Promise.all([
      client.call('getConversations', {}),
      client.call('joinGroup', { groupID: '@g' }),
    ])
    expect(a).toEqual({ op: 'getConversations' })
    expect(b).toEqual({ op: 'joinGroup' })
    expect(held.map(([, op]) => op)).toEqual(['getConversations', 'joinGroup'])
  })

  it('reject with the error record of a refusal', async () => {
    onFrame = ({ id }, socket) =>
      send(socket, { id, ok: false, error: { code: 'NOT_MEMBER', message: 'no' } })
    await expect(open().call('markRead', { conversationID: 'GROUP@g' })).rejects.toEqual({
      code: 'NOT_MEMBER',
      message: 'no',
    })
  })

  it('time out when no answer comes, and ignore the late answer', async () => {
    let late: (() => void) | undefined
    onFrame = ({ id }, socket) => (late = () => send(socket, { id, ok: true, data: {} }))
    const client = open(150)
    // The 150 ms run from the call itself, so connecting counts too. The server keeps its answer
    // in `late` instead of sending it.
    await expect(client.call('getConversations', {})).rejects.toMatchObject({ code: 'TIMEOUT' })
    // The time-out has already removed id 1 from the pending calls, so this answer matches
    // nothing. It travels ahead of the answer to id 2 on the same socket and must not settle that
    // call.
    late!()
    // The connection still works afterwards.
    onFrame = ({ id }, socket) => send(socket, { id, ok: true, data: { again: true } })
    await expect(client.call('getConversations', {})).resolves.toEqual({ again: true })
  })
})

describe('pushes', () => {
  it('reach every listener until it stops listening; frames that are not records are dropped', async () => {
    const push: WirePush = {
      push: 'receipts',
      data: { receipts: [{ messageID: 'm1', conversationID: 'C2C2', readerID: '2' }] },
    }
    // Frames on one socket arrive in order, so once the reply settles the call, the push before it
    // has reached the listeners and no extra wait is needed. `[1,2]` is valid JSON but an array,
    // so it is dropped after parsing.
    onFrame = ({ id }, socket) => {
      send(socket, 'not json')
      send(socket, '[1,2]')
      send(socket, push)
      send(socket, { id, ok: true, data: {} })
    }
    const client = open()
    const first: WirePush[] = []
    const second: WirePush[] = []
    const stop = client.onPush((p) => first.push(p))
    client.onPush((p) => second.push(p))
    await client.call('getConversations', {})
    expect(first).toEqual([push])
    stop()
    await client.call('getConversations', {})
    expect(first).toHaveLength(1)
    // The server pushes on both calls: the second listener hears two, the stopped one keeps its
    // single push.
    expect(second).toEqual([push, push])
  })
})

describe('a closed connection', () => {
  it('rejects the pending calls and every later one, and tells its close listeners', async () => {
    onFrame = (_frame, socket) => socket.close(4000, 'bye')
    const client = open()
    const closes: number[] = []
    client.onClose((e) => closes.push(e.code))
    await expect(client.call('getConversations', {})).rejects.toMatchObject({ code: 'CLOSED' })
    // The client rejects pending calls and notifies close listeners in the same synchronous run,
    // so the code is already recorded when the awaited rejection resumes the test.
    expect(closes).toEqual([4000])
    expect(client.closed).toBe(true)
    await expect(client.call('getConversations', {})).rejects.toMatchObject({ code: 'CLOSED' })
  })

  it('closed by its holder rejects the pending calls at once', async () => {
    // The server stays silent, so only the closing can settle the call before its time-out.
    onFrame = () => {}
    const client = open()
    const pending = client.call('getConversations', {})
    await waitFor(() => expect(wss.clients.size).toBeGreaterThan(0))
    client.close()
    await expect(pending).rejects.toMatchObject({ code: 'CLOSED' })
  })

  it('that never opened rejects the calls made while connecting', async () => {
    // Nothing is expected to listen on port 1, so the connection fails. CLOSED rather than TIMEOUT
    // shows that the socket's closing rejected the queued call, not its timer.
    const client = openImClient({ url: 'ws://127.0.0.1:1/im/socket' })
    await expect(client.call('getConversations', {})).rejects.toMatchObject({ code: 'CLOSED' })
  })
})
