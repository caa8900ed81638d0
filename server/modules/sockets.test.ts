// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createStandIn, type StandIn } from '../app'
import { KEEP_ALIVE, KEEP_ALIVE_ANSWER } from './sockets'

let standIn: StandIn
let wsHost: string
const clients: WebSocket[] = []

beforeEach(async () => {
  standIn = await createStandIn()
  await standIn.app.listen({ port: 0, host: '127.0.0.1' })
  wsHost = `ws://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`
})
afterEach(async () => {
  for (const ws of clients.splice(0)) ws.terminate()
  await standIn.app.close()
})

async function connect(path: string): Promise<WebSocket> {
  const ws = new WebSocket(wsHost + path)
  clients.push(ws)
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  return ws
}
const nextFrame = (ws: WebSocket) =>
  new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))

describe('per-user sockets', () => {
  it.each([
    ['chat', '/wss/chatSocket/'],
    ['common', '/wss/ws/common/'],
  ] as const)('the %s channel delivers what a module sends to that user only', async (channel, path) => {
    const ws = await connect(`${path}7`)
    const other = await connect(`${path}8`)
    const otherFrames: string[] = []
    other.on('message', (d) => otherFrames.push(String(d)))
    await expect.poll(() => standIn.ctx.sockets.isOpen(channel, '7')).toBe(true)

    const frame = nextFrame(ws)
    expect(standIn.ctx.sockets.send(channel, '7', { type: 1 })).toBe(1)
    expect(JSON.parse(await frame)).toEqual({ type: 1 })
    expect(otherFrames).toEqual([])
  })

  it('answers the keep-alive text with a frame whose falsy type means "nothing changed"', async () => {
    const ws = await connect('/wss/ws/common/7')
    const frame = nextFrame(ws)
    ws.send(KEEP_ALIVE)
    expect(await frame).toBe(KEEP_ALIVE_ANSWER)
    expect(JSON.parse(KEEP_ALIVE_ANSWER).type).toBeFalsy()
  })

  it('hands other frames to the channel listeners with the sender id', async () => {
    const got = new Promise<[string, string]>((resolve) =>
      standIn.ctx.sockets.onMessage('chat', (userId, text) => resolve([userId, text])),
    )
    const ws = await connect('/wss/chatSocket/42')
    ws.send('{"content":"你好"}')
    expect(await got).toEqual(['42', '{"content":"你好"}'])
  })

  it('forgets a socket once it is closed', async () => {
    const ws = await connect('/wss/ws/common/9')
    await expect.poll(() => standIn.ctx.sockets.isOpen('common', '9')).toBe(true)
    ws.close()
    await expect.poll(() => standIn.ctx.sockets.isOpen('common', '9')).toBe(false)
    expect(standIn.ctx.sockets.send('common', '9', 'x')).toBe(0)
  })
})

describe('socket paths the app configures but never opens', () => {
  it.each(['/wss/websocket/1', '/wss/app/activityChatSocket/1', '/wss/app/activitySocket/1'])(
    '%s refuses the upgrade with 404',
    async (path) => {
      await expect(connect(path)).rejects.toThrow(/404/)
    },
  )
})
