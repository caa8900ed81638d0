/*
 * Runs the chat socket against a fake connection layer and fake timers. Each `connectSocket` call
 * adds an entry to a shared list, and the handlers registered on its task land in that entry's
 * `fire` map, so a test plays the network by calling them by hand. The list is emptied before each
 * test, which makes `made[0]` that test's first connection. The cases follow showing, hiding and
 * sending, a connection refused outright, a drop that is mended and a drop whose tries run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform/socket'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)

/** Connections the page made, driven by the test. */
const made: Array<{
  url: string
  header?: Record<string, string>
  fire: Record<string, (e?: unknown) => void>
  task: SocketTask
  state: number
}> = []
vi.mock('@/platform/socket', () => ({
  connectSocket: (o: { url: string; header?: Record<string, string> }) => {
    const fire: Record<string, (e?: unknown) => void> = {}
    const entry = { url: o.url, header: o.header, fire, state: 0, task: undefined as unknown as SocketTask }
    // `close()` fires the close event inside the call itself. The composable has let go of the
    // task by then, so its handler ignores the event.
    entry.task = {
      send: vi.fn(),
      close: vi.fn(() => fire.close?.({ code: 1000, reason: '' })),
      // The state becomes 1 before the callback runs, because `send` checks `readyState` as well
      // as its own flag.
      onOpen: (cb: () => void) => (fire.open = () => ((entry.state = 1), cb())),
      onMessage: (cb: (m: unknown) => void) => (fire.message = cb),
      onClose: (cb: (e: unknown) => void) => (fire.close = (e) => ((entry.state = 3), cb(e))),
      onError: (cb: (e: unknown) => void) => (fire.error = cb),
      // A getter, so `send` reads the state of the moment and not the 0 the entry was made with.
      get readyState() {
        return entry.state
      },
    } as unknown as SocketTask
    made.push(entry)
    return entry.task
  },
}))

const { useChatSocket, SOCKET_FAILED } = await import('./useChatSocket')
const { feedback } = await import('../../../tests/fakes')

function socket() {
  const frames: string[] = []
  const s = useChatSocket({
    url: () => 'ws://h/wss/chatSocket/1001',
    token: () => 't0k',
    onFrame: (f) => frames.push(f),
  })
  return { s, frames }
}
const modals = () => vi.mocked(feedback.showModal).mock.calls.map(([o]) => o.content)
const toasts = () => vi.mocked(feedback.showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  made.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the chat socket of the page', () => {
  it('opens once per show with the token, hands pushed frames on and sends only while open', () => {
    const { s, frames } = socket()
    s.show()
    s.show()
    expect(made).toHaveLength(1)
    expect(made[0]!.header).toEqual({ 'content-type': 'application/json', token: 't0k' })
    expect(s.send('x')).toBe(false)
    made[0]!.fire.open!()
    made[0]!.fire.message!({ data: '{"messageType":1}' })
    expect(frames).toEqual(['{"messageType":1}'])
    expect(s.send('x')).toBe(true)
    s.hide()
    expect(made[0]!.task.close).toHaveBeenCalled()
    expect(made).toHaveLength(1)
  })

  it('tells a connection that cannot be made and waits for the next show', () => {
    const { s } = socket()
    s.show()
    // The error comes first, then the close. The error shows the dialog; the close finds no drop
    // being mended and sets no timer, which running all timers confirms.
    made[0]!.fire.error!({ errMsg: 'connectSocket:fail' })
    made[0]!.fire.close!({ code: 1006, reason: '' })
    vi.runAllTimers()
    expect(modals()).toEqual([SOCKET_FAILED])
    expect(made).toHaveLength(1)
    s.hide()
    s.show()
    expect(made).toHaveLength(2)
  })

  it('reconnects a dropped connection while shown, a few tries, and says so', () => {
    const { s } = socket()
    s.show()
    made[0]!.fire.open!()
    made[0]!.fire.close!({ code: 1006, reason: '' })
    // The first wait is 0 ms but still goes through `setTimeout`, so the clock has to be run.
    vi.advanceTimersByTime(0)
    expect(made).toHaveLength(2)
    expect(vi.mocked(feedback.showLoading).mock.calls.at(-1)![0].title).toBe('重新连接中...')
    // The tries fail quietly until the last one.
    made[1]!.fire.error!({})
    // This try failed with two left, so the next waits the second delay, 1000 ms.
    made[1]!.fire.close!({ code: 1006, reason: '' })
    vi.advanceTimersByTime(1000)
    made[2]!.fire.open!()
    expect(toasts()).toEqual(['已重新连接'])
    expect(modals()).toEqual([])
    // A drop after the page has gone from the screen is not mended.
    s.hide()
    vi.runAllTimers()
    expect(made).toHaveLength(3)
  })

  it('gives up after its tries with the dialog', () => {
    const { s } = socket()
    s.show()
    made[0]!.fire.open!()
    made[0]!.fire.close!({ code: 1006, reason: '' })
    // Connections 1 to 3 are the tries after 0, 1000 and 3000 ms. The third error finds none left
    // and shows the one dialog, so four connections were made in all.
    for (let i = 1; i <= 3; i++) {
      vi.runOnlyPendingTimers()
      made[i]!.fire.error!({})
      made[i]!.fire.close!({ code: 1006, reason: '' })
    }
    vi.runAllTimers()
    expect(made).toHaveLength(4)
    expect(modals()).toEqual([SOCKET_FAILED])
  })
})
