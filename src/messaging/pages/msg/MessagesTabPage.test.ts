import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo, stopPullDownRefresh, tabBadges } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import * as messages from '@/messaging/api/messages'
import * as chat from '@/messaging/api/chat'
import * as user from '@/shell/api/user'
import * as im from '@/messaging/im'
import type { ImConversation } from '@/messaging/im'
import MessagesTabPage from './MessagesTabPage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/messaging/api/messages', () => ({ selectMessageByUserIdLimit1: vi.fn() }))
vi.mock('@/messaging/api/chat', () => ({ selectChatCount: vi.fn(), getIMUserSig: vi.fn() }))
vi.mock('@/shell/api/user', () => ({ selectUserById: vi.fn() }))
const chatSignIns = vi.hoisted(() => new Set<() => void>())
vi.mock('@/messaging/im', async (original) => ({
  ...(await original<typeof import('@/messaging/im')>()),
  getConversationList: vi.fn(),
  deleteConversation: vi.fn(),
  onSignedIn: (h: () => void) => chatSignIns.add(h),
  offSignedIn: (h: () => void) => chatSignIns.delete(h),
}))
// Every row drawn: the windowed list's own tests cover the rows it leaves out.
const AllRows = defineComponent({
  name: 'WindowedList',
  props: { items: { type: Array, required: true } },
  setup:
    (props, { slots }) =>
    () =>
      h(
        'div',
        props.items.map((item, index) => slots.default?.({ item, index, setsize: props.items.length })),
      ),
})

const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const HOUR = 3600

function conversation(id: string, change: Partial<ImConversation> = {}): ImConversation {
  return {
    conversationID: id as ImConversation['conversationID'],
    type: id.startsWith('GROUP') ? 'GROUP' : 'C2C',
    unreadCount: 0,
    lastMessage: {
      lastTime: Math.floor(Date.now() / 1000) - HOUR,
      messageForShow: '你好',
      fromAccount: '',
      isRevoked: false,
    },
    userProfile: {
      userID: id.slice(3),
      nick: `用户${id}`,
      avatar: '',
      selfSignature: '',
      role: 0,
      gender: im.GENDER_UNKNOWN,
    },
    ...change,
  }
}

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.clearAllMocks()
  delete tabBadges[3]
  setStorageSync('token', 't-1001')
  setStorageSync('userId', 1001)
  removeStorageSync('messageCount')
  vi.mocked(messages.selectMessageByUserIdLimit1).mockResolvedValue(
    ok([{ title: '活动提醒', content: '明天开始' }]),
  )
  vi.mocked(chat.selectChatCount).mockResolvedValue(ok({ messageCount: 2, chatCount: 1 }))
  vi.mocked(user.selectUserById).mockResolvedValue(
    ok({ userId: 1001, avatar: 'a.png', invitationCode: 'XY' }),
  )
  vi.mocked(im.getConversationList).mockResolvedValue({ conversationList: [] })
  vi.mocked(im.deleteConversation).mockResolvedValue(undefined)
  page = new PageInstance(findRoute('pages/msg/index')!, {}, '/pages/msg/index')
})
afterEach(() => vi.useRealTimers())

async function open(): Promise<VueWrapper> {
  const w = mount(MessagesTabPage, {
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { WindowedList: AllRows } },
  })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return w
}

const summaries = () => vi.mocked(messages.selectMessageByUserIdLimit1).mock.calls.length
const rows = (w: VueWrapper) => w.findAll('.conversation')

describe('the notice items', () => {
  it('draw the newest notice with the stored unread count, written by the badge refresh', async () => {
    const w = await open()
    expect(w.find('.notice__title').text()).toBe('活动提醒')
    expect(w.find('.notice__content').text()).toBe('明天开始')
    expect(getStorageSync('messageCount')).toBe(2)
    expect(w.find('.notice__count').text()).toBe('2')
    expect(tabBadges[3]).toBe('3')
    // The profile keys the other pages read.
    expect(getStorageSync('avatar')).toBe('a.png')
    expect(getStorageSync('invitationCode')).toBe('XY')
  })

  it('call a notice without a title "系统消息" and draw no count while none is unread', async () => {
    vi.mocked(messages.selectMessageByUserIdLimit1).mockResolvedValue(
      ok([{ title: '', content: '审核通过' }]),
    )
    vi.mocked(chat.selectChatCount).mockResolvedValue(ok({ messageCount: 0, chatCount: 0 }))
    const w = await open()
    expect(w.find('.notice__title').text()).toBe('系统消息')
    expect(w.find('.notice__count').exists()).toBe(false)
  })

  it('open the notices when signed in, and ask to sign in otherwise', async () => {
    const w = await open()
    await w.find('.notice').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/msg/message' })
    removeStorageSync('token')
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    vi.mocked(navigateTo).mockClear()
    await w.find('.notice').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先登录' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the poll', () => {
  it('asks for the summary every 4000 ms while shown, one poll after two pull-downs, none when hidden', async () => {
    await open()
    expect(summaries()).toBe(2) // the load's and the show's
    await vi.advanceTimersByTimeAsync(4000)
    expect(summaries()).toBe(3)
    page.emit('pullDownRefresh')
    page.emit('pullDownRefresh')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(2)
    const afterPulls = summaries()
    await vi.advanceTimersByTimeAsync(4000)
    expect(summaries()).toBe(afterPulls + 1)
    page.emit('hide')
    await vi.advanceTimersByTimeAsync(20000)
    expect(summaries()).toBe(afterPulls + 1)
  })

  it('keeps the newest answer when an older one comes late', async () => {
    let answerLate: (a: never) => void = () => undefined
    vi.mocked(messages.selectMessageByUserIdLimit1)
      .mockResolvedValueOnce(ok([]))
      .mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
      .mockResolvedValueOnce(ok([{ title: '新的', content: '' }]))
    const w = await open()
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.find('.notice__title').text()).toBe('新的')
    answerLate(ok([{ title: '旧的', content: '' }]))
    await flushPromises()
    expect(w.find('.notice__title').text()).toBe('新的')
  })

  it('tells a refused summary on show, keeps the items, and never tells a refused poll', async () => {
    const w = await open()
    vi.mocked(messages.selectMessageByUserIdLimit1).mockResolvedValue({
      code: 500,
      msg: '服务繁忙',
      data: null,
    } as never)
    page.emit('show')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    await vi.advanceTimersByTimeAsync(8000)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(w.find('.notice__title').text()).toBe('活动提醒')
  })

  it('does not run signed out: no items, no conversations, no requests after the load', async () => {
    removeStorageSync('token')
    removeStorageSync('userId')
    const w = await open()
    expect(summaries()).toBe(1)
    await vi.advanceTimersByTimeAsync(12000)
    expect(summaries()).toBe(1)
    expect(im.getConversationList).not.toHaveBeenCalled()
    expect(w.find('.notice').exists()).toBe(false)
    expect(w.find('.empty').text()).toContain('暂无消息')
  })
})

describe('the conversations', () => {
  it('show the time and unread count only when something is unread, and no placeholder', async () => {
    vi.mocked(im.getConversationList).mockResolvedValue({
      conversationList: [
        conversation('C2C1002', {
          unreadCount: 3,
          lastMessage: {
            lastTime: Math.floor(Date.now() / 1000) - 30 * HOUR,
            messageForShow: '几点开始？',
            fromAccount: '1002',
            isRevoked: false,
          },
        }),
        conversation('GROUP@TGS#public'),
      ],
    })
    vi.mocked(messages.selectMessageByUserIdLimit1).mockResolvedValue(ok([]))
    const w = await open()
    const [unread, read] = rows(w)
    expect(unread!.find('.conversation__time').text()).toBe('昨天')
    expect(unread!.find('.conversation__unread').text()).toBe('3')
    expect(unread!.find('.conversation__last').text()).toBe('几点开始？')
    expect(read!.find('.conversation__side').exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(false)
  })

  it('open the chat page with the id and the name percent-encoded', async () => {
    vi.mocked(im.getConversationList).mockResolvedValue({
      conversationList: [
        conversation('GROUP@TGS#a&b', {
          userProfile: { ...conversation('x').userProfile, nick: '桌游&狼人=杀' },
        }),
      ],
    })
    const w = await open()
    await rows(w)[0]!.find('.conversation__row').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/TUIKITS/index?conversationID=${encodeURIComponent('GROUP@TGS#a&b')}&groupName=${encodeURIComponent('桌游&狼人=杀')}`,
    })
  })

  it('load again once the chat sign-in finishes after the tab was shown, and not while it is hidden', async () => {
    vi.mocked(im.getConversationList)
      .mockRejectedValueOnce({ code: 'NOT_READY', message: 'not signed in' })
      .mockResolvedValue({ conversationList: [conversation('C2C1002')] })
    const w = await open()
    expect(rows(w)).toHaveLength(0)
    for (const h of chatSignIns) h()
    await flushPromises()
    expect(rows(w)).toHaveLength(1)
    const asked = vi.mocked(im.getConversationList).mock.calls.length
    page.emit('hide')
    for (const h of chatSignIns) h()
    expect(im.getConversationList).toHaveBeenCalledTimes(asked)
  })
})

describe('swipe to delete', () => {
  const swipe = async (w: VueWrapper, i: number, fromX: number, toX: number) => {
    const row = rows(w)[i]!.find('.conversation__row')
    await row.trigger('pointerdown', { clientX: fromX })
    await row.trigger('pointerup', { clientX: toX })
  }

  beforeEach(() => {
    vi.mocked(im.getConversationList).mockResolvedValue({
      conversationList: [conversation('C2C1002'), conversation('C2C1005')],
    })
  })

  it.each([
    ['1 px to the left opens it', 199, true],
    ['ending where it began leaves it closed', 200, false],
    ['to the right leaves it closed', 260, false],
  ])('a touch that ends %s', async (_case, toX, open) => {
    const w = await open_()
    await swipe(w, 0, 200, toX)
    expect(rows(w)[0]!.find('.conversation__delete').exists()).toBe(open)
  })

  it('closes every open button when another touch begins, and opens no chat by a swipe', async () => {
    const w = await open_()
    await swipe(w, 0, 200, 120)
    await rows(w)[0]!.find('.conversation__row').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows(w)[1]!.find('.conversation__row').trigger('pointerdown', { clientX: 100 })
    expect(w.findAll('.conversation__delete')).toHaveLength(0)
  })

  it('asks before deleting, deletes on confirm and loads the list again', async () => {
    const w = await open_()
    await swipe(w, 0, 200, 100)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await rows(w)[0]!.find('.conversation__delete').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除该会话吗？' })
    expect(im.deleteConversation).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(im.getConversationList).mockResolvedValue({ conversationList: [conversation('C2C1005')] })
    await rows(w)[0]!.find('.conversation__delete').trigger('click')
    await flushPromises()
    expect(im.deleteConversation).toHaveBeenCalledWith('C2C1002')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(rows(w)).toHaveLength(1)
  })

  it('keeps the row and tells when the delete is refused', async () => {
    const w = await open_()
    await swipe(w, 1, 200, 100)
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(im.deleteConversation).mockRejectedValueOnce({ code: 'CLOSED', message: 'closed' })
    await rows(w)[1]!.find('.conversation__delete').trigger('click')
    await flushPromises()
    expect(rows(w)).toHaveLength(2)
    expect(showToast).toHaveBeenCalledWith({ title: '删除失败，请稍后重试', icon: 'none' })
  })

  const open_ = open
})
