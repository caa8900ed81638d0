/*
 * Exercises useChatMessages with both API calls mocked: opening a conversation, failing and
 * retrying, reloading, and overlapping reloads. Answers are queued per call, so the order in which
 * a test sets them has to match the order in which the composable asks. Results are read from the
 * refs it returns, with texts reduced to the content of the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/messaging/api/chat', () => ({ insertChatConversation: vi.fn(), selectChatContent: vi.fn() }))

const api = await import('@/messaging/api/chat')
const { feedback } = await import('../../../tests/fakes')
const { useChatMessages } = await import('./useChatMessages')

/**
 * Texts are given newest first, as the back end lists them; the rows come out the other way round.
 */
const page = (...texts: string[]) => ({
  code: 0,
  msg: '',
  data: { list: texts.map((content, i) => ({ id: i + 1, userId: 1001, content, messageType: 1 })) },
})
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before it is
  // returned, which the ! tells the compiler.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
const chat = () => useChatMessages({ ownId: () => '1005', peerId: () => '1001' })
const texts = (m: ReturnType<typeof chat>) => m.rows.value.map((r) => r.content)

beforeEach(() => vi.clearAllMocks())

describe('the open conversation', () => {
  it('opens the pair’s conversation when the route names none, keeping its id as it came', async () => {
    vi.mocked(api.insertChatConversation).mockResolvedValue({
      code: 0,
      msg: '',
      data: { chatConversationId: 88 },
    })
    vi.mocked(api.selectChatContent).mockResolvedValue(page('新', '旧'))
    const m = chat()
    await m.open(undefined)
    // The peer's id comes first and the user's own second.
    expect(api.insertChatConversation).toHaveBeenCalledWith('1001', '1005')
    expect(m.conversationId.value).toBe(88)
    expect(texts(m)).toEqual(['旧', '新'])
  })

  it.each([
    ['refused', { code: 500, msg: '用户不存在', data: null }, '用户不存在'],
    ['answered without a conversation', { code: 0, msg: '', data: null }, '网络异常，请稍后重试'],
  ])('stays without a conversation when the opening is %s, and can try again', async (_, answer, told) => {
    vi.mocked(api.insertChatConversation).mockResolvedValueOnce(answer)
    const m = chat()
    await m.open('')
    expect(m.conversationId.value).toBeNull()
    expect(m.state.value).toBe('failed')
    expect(m.error.value).toBe(told)
    expect(api.selectChatContent).not.toHaveBeenCalled()

    // The failed opening left conversationId null, so retry goes through open again and uses up
    // this second queued answer before the messages are read.
    vi.mocked(api.insertChatConversation).mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: { chatConversationId: 9 },
    })
    vi.mocked(api.selectChatContent).mockResolvedValue(page('你好'))
    await m.retry('')
    expect(texts(m)).toEqual(['你好'])
  })

  it('keeps the shown messages when a reload fails, and tells why', async () => {
    vi.mocked(api.selectChatContent).mockResolvedValueOnce(page('你好'))
    const m = chat()
    await m.open('7')
    // Code 0 alone is not enough: data without a list fails the acceptance test, so this counts as
    // a failed reload and the old rows stay.
    vi.mocked(api.selectChatContent).mockResolvedValueOnce({ code: 0, msg: '', data: null })
    await m.reload()
    expect(texts(m)).toEqual(['你好'])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    vi.mocked(api.selectChatContent).mockRejectedValueOnce(new Error('offline'))
    await m.reload()
    expect(texts(m)).toEqual(['你好'])
  })

  it('shows the answer of the last reload asked for, whichever answers last', async () => {
    vi.mocked(api.selectChatContent).mockResolvedValueOnce(page('一'))
    const m = chat()
    await m.open('7')
    const first = deferred<ReturnType<typeof page>>()
    const second = deferred<ReturnType<typeof page>>()
    vi.mocked(api.selectChatContent).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    // The opening reload took generation 1, so these take 2 and 3. The answer to 3 arrives first
    // and is shown; the answer to 2 then no longer matches the counter and is dropped, leaving
    // three rows instead of two.
    const a = m.reload()
    const b = m.reload()
    second.resolve(page('三', '二', '一'))
    await b
    first.resolve(page('二', '一'))
    await a
    expect(texts(m)).toEqual(['一', '二', '三'])
  })
})
