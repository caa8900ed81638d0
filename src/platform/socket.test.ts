// @vitest-environment node
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { connectSocket, type SocketTask } from './socket'

// These tests talk to real local servers; give a busy machine time before calling a wait failed.
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 })

// The shared setup clears the device store before each test; this environment has none.
globalThis.localStorage ??= { clear() {} } as Storage

let wss: WebSocketServer
let url: string
// Accepts TCP connections and never answers the WebSocket handshake.
let mute: Server
/**
 * The TCP connection succeeds but the socket stays at readyState 0, so only the task's own timer
 * can end it.
 */
let muteUrl: string

beforeAll(async () => {
  // Works although the module is already imported, because connectSocket looks up the global
  // WebSocket on each call.
  vi.stubGlobal('WebSocket', NodeWebSocket)
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  wss.on('connection', (sock) => {
    sock.on('message', (data, isBinary) => {
      // ws hands over text frames as buffers too; isBinary tells them apart, and passing it back
      // keeps the echo in the kind it came in.
      const text = isBinary ? '' : data.toString()
      if (text === 'bye') return sock.close(4001, 'see you')
      sock.send(data, { binary: isBinary })
    })
  })
  await new Promise((resolve) => wss.on('listening', resolve))
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/wss/chatSocket/7`
  mute = createServer(() => {})
  await new Promise<void>((resolve) => mute.listen(0, '127.0.0.1', resolve))
  muteUrl = `ws://127.0.0.1:${(mute.address() as AddressInfo).port}/`
})

afterAll(() => {
  vi.unstubAllGlobals()
  // Dropped first, so a connection that a test left open cannot hold up the server's shutdown.
  for (const c of wss.clients) c.terminate()
  wss.close()
  mute.close()
})

/** Records everything a task reports. */
function watch(task: SocketTask) {
  const log = {
    open: 0,
    messages: [] as Array<string | ArrayBuffer>,
    errors: [] as string[],
    closes: [] as Array<{ code: number; reason: string }>,
  }
  task.onOpen(() => log.open++)
  task.onMessage((m) => log.messages.push(m.data))
  task.onError((e) => log.errors.push(e.errMsg))
  task.onClose((e) => log.closes.push(e))
  return log
}

const until = (test: () => boolean) => waitFor(() => expect(test()).toBe(true))

describe('connectSocket', () => {
  it('opens, exchanges text and binary frames, and closes with its code', async () => {
    const task = connectSocket({ url })
    const log = watch(task)
    expect(task.readyState).toBe(0)
    await until(() => log.open === 1)
    expect(task.readyState).toBe(1)
    task.send('{"type":"text","content":"你好"}')
    // 255 is not valid UTF-8 on its own, so a detour through text would damage it.
    task.send(new Uint8Array([1, 2, 255]).buffer)
    await until(() => log.messages.length === 2)
    expect(log.messages[0]).toBe('{"type":"text","content":"你好"}')
    expect([...new Uint8Array(log.messages[1] as ArrayBuffer)]).toEqual([1, 2, 255])
    task.close(1000, 'leaving')
    await until(() => log.closes.length === 1)
    expect(log.closes).toEqual([{ code: 1000, reason: 'leaving' }])
    expect(task.readyState).toBe(3)
    expect(log.errors).toEqual([])
  })

  it('sends the login token as the subprotocol pair a browser can send, and no other header', async () => {
    // Set up before connecting, so the handshake cannot be missed. The browser API has no way to
    // add a header, so the token must show up in the subprotocol list while `headers.token` stays
    // undefined.
    const offered = new Promise<[string[], unknown]>((resolve) =>
      wss.once('connection', (_sock, req) =>
        resolve([String(req.headers['sec-websocket-protocol']).split(/,\s*/), req.headers.token]),
      ),
    )
    const task = connectSocket({ url, header: { 'content-type': 'application/json', token: 'abc123' } })
    const log = watch(task)
    expect(await offered).toEqual([['token', 'abc123'], undefined])
    await until(() => log.open === 1)
    task.close()
  })

  it('reports the close the server chose', async () => {
    const task = connectSocket({ url })
    const log = watch(task)
    // The server answers "bye" by closing with 4001, and the task passes that code and reason on
    // unchanged.
    task.onOpen(() => task.send('bye'))
    await until(() => log.closes.length === 1)
    expect(log.closes[0]).toEqual({ code: 4001, reason: 'see you' })
  })

  it('fails with a time-out and closes when the socket does not open in time', async () => {
    // After 150 ms the task emits the error, then the close, and counts as finished before it
    // closes the native socket. That order is what silences the native socket's own events.
    const task = connectSocket({ url: muteUrl, timeout: 150 })
    const log = watch(task)
    await until(() => log.closes.length === 1)
    expect(log.errors).toEqual(['connectSocket:fail timeout'])
    expect(log.open).toBe(0)
    expect(task.readyState).toBe(3)
    // The native socket's own late events must not be reported twice.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(log.closes).toHaveLength(1)
    expect(log.errors).toHaveLength(1)
  })

  it('waits the network time-out of 60000 ms by default', async () => {
    // Must come before connectSocket, whose timer would otherwise be a real one. Only these two
    // functions are faked; the step from 59999 to 60000 ms pins the exact limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const log = watch(connectSocket({ url: muteUrl }))
      await vi.advanceTimersByTimeAsync(59999)
      expect(log.errors).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(log.errors).toEqual(['connectSocket:fail timeout'])
    } finally {
      vi.useRealTimers()
    }
  })

  // The two cases take different paths. A refused connection arrives through the native error and
  // close events. A malformed address makes the constructor throw, and the task reports that from
  // a timeout, so the listeners added after connectSocket returns still hear it.
  it.each([
    ['nothing listens', 'ws://127.0.0.1:1/'],
    ['the address is not a socket URL', 'not a url'],
  ])('reports an error and a close when %s', async (_case, target) => {
    const task = connectSocket({ url: target })
    const log = watch(task)
    await until(() => log.closes.length === 1)
    expect(log.errors).toHaveLength(1)
    expect(log.errors[0]).toMatch(/^connectSocket:fail/)
    expect(log.open).toBe(0)
  })

  it('reports a send on a socket that is not open instead of throwing', async () => {
    const task = connectSocket({ url })
    const log = watch(task)
    expect(() => task.send('early')).not.toThrow()
    // No wait is needed: send reports the error before it returns. The failed send does not harm
    // the task, which still opens below.
    expect(log.errors).toEqual(['sendSocketMessage:fail socket is not open'])
    await until(() => log.open === 1)
    task.close()
    await until(() => log.closes.length === 1)
  })
})
