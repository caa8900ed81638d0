import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { chooseMedia } from '@/platform/chooseImage'
import { showToast } from '@/platform/feedback'
import { defineApp, getApp } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { setStorageSync } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { defineComponent, h } from 'vue'
import { chatPanels } from '@/messaging/chatPanels'
import * as im from '@/messaging/im'
import type { ImMessage, ImMessageEvent, ImReadReceiptEvent, ImRevokedEvent } from '@/messaging/im'
import { SENDEMOJEVALUE } from '@/messaging/records/faces'
import ChatPage from './ChatPage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/chooseImage', () => ({ chooseMedia: vi.fn() }))
vi.mock('@/platform/videoCover', () => ({ videoCover: vi.fn(async () => 'blob:cover') }))
const handlers = vi.hoisted(() => ({
  message: new Set<(e: ImMessageEvent) => void>(),
  read: new Set<(e: ImReadReceiptEvent) => void>(),
  revoked: new Set<(e: ImRevokedEvent) => void>(),
}))
vi.mock('@/messaging/im', async (original) => {
  const real = await original<typeof import('@/messaging/im')>()
  return {
    ...real,
    getMessageList: vi.fn(),
    setMessageRead: vi.fn(async () => undefined),
    sendMessageReadReceipt: vi.fn(async () => undefined),
    sendMessage: vi.fn(),
    deleteMessage: vi.fn(async () => undefined),
    revokeMessage: vi.fn(),
    createFaceMessage: vi.fn((o) => ({ local: 'face', ...o })),
    createImageMessage: vi.fn((o) => ({ local: 'media', ...o })),
    createAudioMessage: vi.fn((o) => ({ local: 'voice', ...o })),
    onMessage: (h: (e: ImMessageEvent) => void) => handlers.message.add(h),
    offMessage: (h: (e: ImMessageEvent) => void) => handlers.message.delete(h),
    onMessageReadReceiptReceived: (h: (e: ImReadReceiptEvent) => void) => handlers.read.add(h),
    offMessageRead: (h: (e: ImReadReceiptEvent) => void) => handlers.read.delete(h),
    onMessageRevoked: (h: (e: ImRevokedEvent) => void) => handlers.revoked.add(h),
    offMessageRevoked: (h: (e: ImRevokedEvent) => void) => handlers.revoked.delete(h),
    onSignedIn: vi.fn(),
    offSignedIn: vi.fn(),
  }
})

function text(ID: string, from = '1024', change: Partial<ImMessage> = {}): ImMessage {
  return {
    ID,
    type: 'TIMTextElem',
    payload: { text: `text ${ID}` },
    conversationID: 'C2C1024',
    conversationType: 'C2C',
    from,
    to: from === '1001' ? '1024' : '1001',
    flow: from === '1001' ? 'out' : 'in',
    time: 1,
    nick: '',
    avatar: '',
    isRead: true,
    isPeerRead: false,
    readReceiptInfo: { isPeerRead: false, readCount: 0, unreadCount: 0 },
    status: 'success',
    isRevoked: false,
    revokerInfo: { userID: '', nick: '' },
    ...change,
  } as ImMessage
}

const page$ = (list: ImMessage[], next = '', isCompleted = true) => ({
  messageList: list,
  nextReqMessageID: next,
  isCompleted,
})

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
  for (const set of Object.values(handlers)) set.clear()
  setStorageSync('userId', 1001)
  vi.mocked(im.getMessageList).mockResolvedValue(page$([]))
})
afterEach(() => vi.useRealTimers())

async function open(conversationID = 'C2C1024'): Promise<VueWrapper> {
  page = new PageInstance(
    findRoute('TUIKITS/index')!,
    { conversationID, groupName: '小林' },
    '/TUIKITS/index',
  )
  const w = mount(ChatPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', { conversationID, groupName: '小林' })
  page.emit('show')
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return w
}

const rows = (w: VueWrapper) => w.findAll('[data-scroll-tag]').map((r) => r.attributes('data-scroll-tag'))
const emit = <E>(set: Set<(e: E) => void>, e: E) => {
  for (const h of set) h(e)
}

describe('history', () => {
  it.each([
    ['C2C1024', 'C2C1024'],
    ['GROUP@g7', 'GROUP@g7'],
  ])(
    'asks %s for its history under %s, newest at the bottom, and clears its unread count',
    async (id, asked) => {
      vi.mocked(im.getMessageList).mockResolvedValue(page$([text('a'), text('b')]))
      const w = await open(id)
      expect(im.getMessageList).toHaveBeenCalledWith({ conversationID: asked, nextReqMessageID: '' })
      // Newest first: the upside-down view draws it at the bottom.
      expect(rows(w)).toEqual(['tui-b', 'tui-a'])
      expect(im.setMessageRead).toHaveBeenCalledWith({ conversationID: id })
      expect(w.find('.chat__more').text()).toBe('暂无更多')
    },
  )

  it('sends read receipts for a page in a one-to-one chat only', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('a')]))
    await open('C2C1024')
    expect(im.sendMessageReadReceipt).toHaveBeenCalledTimes(1)
    vi.mocked(im.sendMessageReadReceipt).mockClear()
    await open('GROUP@g7')
    expect(im.sendMessageReadReceipt).not.toHaveBeenCalled()
  })

  it('appends older pages once each, and asks nothing once the oldest has come', async () => {
    let answer: (p: ReturnType<typeof page$>) => void = () => undefined
    vi.mocked(im.getMessageList)
      .mockResolvedValueOnce(page$([text('c')], 'c', false))
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = await open()
    expect(w.find('.chat__more').text()).toBe('查看更多')
    // The top reached twice and the page shown again while the older page is on its way.
    w.findComponent({ name: 'ScrollView' }).vm.$emit('scrolltolower', { offset: 0, range: 0 })
    w.findComponent({ name: 'ScrollView' }).vm.$emit('scrolltolower', { offset: 0, range: 0 })
    page.emit('show')
    answer(page$([text('a'), text('b')], '', true))
    await flushPromises()
    expect(im.getMessageList).toHaveBeenCalledTimes(2)
    expect(im.getMessageList).toHaveBeenLastCalledWith({ conversationID: 'C2C1024', nextReqMessageID: 'c' })
    expect(rows(w)).toEqual(['tui-c', 'tui-b', 'tui-a'])
    page.emit('show')
    await flushPromises()
    expect(im.getMessageList).toHaveBeenCalledTimes(2)
  })
})

describe('live messages', () => {
  it('puts a batch of the open conversation at the head and receipts it; another conversation’s changes nothing', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('old')]))
    const w = await open()
    vi.mocked(im.sendMessageReadReceipt).mockClear()
    const batch = [text('n1'), text('n2'), text('n3')]
    emit(handlers.message, { data: [...batch, text('x', '1005', { conversationID: 'C2C1005' })] })
    await flushPromises()
    expect(rows(w)).toEqual(['tui-n3', 'tui-n2', 'tui-n1', 'tui-old'])
    expect(im.sendMessageReadReceipt).toHaveBeenCalledWith(batch)
    emit(handlers.message, { data: [text('y', '1005', { conversationID: 'C2C1005' })] })
    await flushPromises()
    expect(rows(w)).toHaveLength(4)
  })

  it('labels an own message read once the receipt comes; a receipt for another message changes nothing', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('mine', '1001')]))
    const w = await open()
    expect(w.find('.bubble__read').text()).toBe('未读')
    emit(handlers.read, { data: { messageID: 'other', conversationID: 'C2C1024', readerID: '1024' } })
    await flushPromises()
    expect(w.find('.bubble__read').text()).toBe('未读')
    emit(handlers.read, { data: { messageID: 'mine', conversationID: 'C2C1024', readerID: '1024' } })
    await flushPromises()
    expect(w.find('.bubble__read').text()).toBe('已读')
  })

  it('shows the recall line of a message its sender recalls meanwhile', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('m')]))
    const w = await open()
    emit(handlers.revoked, {
      data: [text('m', '1024', { isRevoked: true, revokerInfo: { userID: '1024', nick: '小林' } })],
    })
    await flushPromises()
    expect(w.find('.bubble-row__line').text()).toBe('小林 撤回了一条消息')
  })

  it('stops listening when the page goes', async () => {
    await open()
    page.emit('unload')
    expect(handlers.message.size + handlers.read.size + handlers.revoked.size).toBe(0)
  })
})

describe('sending', () => {
  const input = (w: VueWrapper) => w.find<HTMLInputElement>('.message-input__text')

  it('tells an empty text and sends nothing', async () => {
    const w = await open()
    await input(w).trigger('keydown', { key: 'Enter' })
    expect(showToast).toHaveBeenCalledWith({ title: '请输入内容', icon: 'none' })
    expect(im.sendMessage).not.toHaveBeenCalled()
  })

  it('sends "[哦]" as one image segment, shows the sent message and brings it into view 2 s later', async () => {
    vi.mocked(im.sendMessage).mockResolvedValue({ data: { message: text('sent', '1001') } })
    const w = await open()
    await input(w).setValue('[哦]')
    await input(w).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(im.createFaceMessage).toHaveBeenCalledWith({
      toId: '1024',
      cvtType: 1,
      payload: { data: JSON.stringify(SENDEMOJEVALUE('[哦]')), index: 1 },
    })
    expect(JSON.parse(vi.mocked(im.createFaceMessage).mock.calls[0]![0].payload.data)).toHaveLength(1)
    expect(rows(w)).toEqual(['tui-sent'])
    expect(input(w).element.value).toBe('')
    const view = () => w.findComponent({ name: 'ScrollView' }).props('scrollIntoView')
    expect(view()).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(view()).toBe('tui-sent')
  })

  it('keeps the text and the list when the send is refused, and tells it', async () => {
    vi.mocked(im.sendMessage).mockRejectedValue({ code: 'CLOSED', message: 'closed' })
    const w = await open('GROUP@g7')
    await input(w).setValue('晚上见')
    await input(w).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(vi.mocked(im.createFaceMessage).mock.calls[0]![0]).toMatchObject({ toId: '@g7', cvtType: 2 })
    expect(input(w).element.value).toBe('晚上见')
    expect(rows(w)).toEqual([])
    expect(showToast).toHaveBeenCalledWith({ title: '发送失败，请稍后重试', icon: 'none' })
  })

  it('appends tapped emoji names to the typed text in tap order', async () => {
    const w = await open()
    await w.findAll('.message-input__icon')[2]!.trigger('click') // 表情
    const faces = w.findAll('.emoje__item')
    for (const i of [4, 0, 29]) await faces[i]!.trigger('click')
    expect(input(w).element.value).toBe('[微笑][哦][OK]')
  })

  it('sends a picked video as a video, with a cover drawn on the phone', async () => {
    vi.mocked(chooseMedia).mockResolvedValue({
      tempFiles: [{ tempFilePath: 'blob:v', fileType: 'video', size: 9, duration: 12 }],
    })
    vi.mocked(im.sendMessage).mockResolvedValue({ data: { message: text('v', '1001') } })
    const w = await open()
    await w.findAll('.message-input__icon')[3]!.trigger('click') // 更多
    await w.findAll('.more-pop__item')[1]!.trigger('click') // 相册
    await flushPromises()
    expect(chooseMedia).toHaveBeenCalledWith({
      count: 1,
      mediaType: ['image', 'video'],
      sourceType: ['album'],
      maxDuration: 60,
    })
    expect(im.createImageMessage).toHaveBeenCalledWith({
      toId: '1024',
      cvtType: 1,
      payload: {
        file: {
          tempFiles: [
            {
              tempFilePath: 'blob:v',
              fileType: 'video',
              size: 9,
              duration: 12,
              thumbTempFilePath: 'blob:cover',
            },
          ],
        },
      },
    })
    expect(rows(w)).toEqual(['tui-v'])
  })

  it('ends quietly when the pick is cancelled', async () => {
    vi.mocked(chooseMedia).mockRejectedValue({ errMsg: 'chooseMedia:fail cancel' })
    const w = await open()
    await w.findAll('.message-input__icon')[3]!.trigger('click')
    await w.findAll('.more-pop__item')[0]!.trigger('click')
    await flushPromises()
    expect(im.createImageMessage).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('recall and delete', () => {
  const menu = async (w: VueWrapper, i: number, item: string) => {
    await w.findAll('.bubble__text')[i]!.trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(1000)
    const button = w.findAll('.bubble__menu-item').find((b) => b.text() === item)!
    await button.trigger('click')
    await flushPromises()
  }

  it('removes the recalled message only; other recalled entries keep their recall lines', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(
      page$([
        text('gone-before', '1024', { isRevoked: true, revokerInfo: { userID: '1024', nick: '小林' } }),
        text('mine', '1001'),
      ]),
    )
    vi.mocked(im.revokeMessage).mockResolvedValue({
      data: { message: text('mine', '1001', { isRevoked: true }) },
    })
    const w = await open()
    expect(rows(w)).toEqual(['tui-mine', 'tui-gone-before'])
    await menu(w, 0, '撤回')
    expect(vi.mocked(im.revokeMessage).mock.calls[0]![0]).toMatchObject({ ID: 'mine' })
    expect(rows(w)).toEqual(['tui-gone-before'])
    expect(w.find('.bubble-row__line').text()).toBe('小林 撤回了一条消息')
  })

  it('deletes a message once the service has; a refused recall changes nothing', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('theirs'), text('mine', '1001')]))
    vi.mocked(im.revokeMessage).mockRejectedValue({ code: 'FORBIDDEN', message: 'too late' })
    const w = await open()
    await menu(w, 0, '撤回')
    expect(rows(w)).toEqual(['tui-mine', 'tui-theirs'])
    await menu(w, 1, '删除')
    expect(vi.mocked(im.deleteMessage).mock.calls[0]![0]).toMatchObject({ ID: 'theirs' })
    expect(rows(w)).toEqual(['tui-mine'])
  })
})

describe('the bottom area', () => {
  const bar = (w: VueWrapper) => {
    const { inputTopPadding, inputHeight } = w.findComponent({ name: 'MessageInput' }).props()
    return [inputTopPadding, inputHeight]
  }

  it('lifts the bar over a panel, and lowers it when the message area is tapped', async () => {
    const w = await open()
    expect(bar(w)).toEqual([0, 0])
    await w.findAll('.message-input__icon')[2]!.trigger('click')
    expect(bar(w)).toEqual([60, 490])
    expect(w.find('.emoje').exists()).toBe(true)
    await w.find('.chat__list').trigger('click')
    expect(bar(w)).toEqual([10, 50])
    expect(w.find('.emoje').exists()).toBe(false)
  })

  it('rides above the keyboard by its height, turned from px into rpx, and comes down on blur', async () => {
    const w = await open()
    const bar$ = w.findComponent({ name: 'MessageInput' })
    bar$.vm.$emit('onFocusHeight', 300)
    await flushPromises()
    expect(bar(w)).toEqual([10, Math.round((300 * 750) / getSystemInfoSync().windowWidth) + 20])
    bar$.vm.$emit('onBlurHeight')
    await flushPromises()
    expect(bar(w)).toEqual([10, 50])
  })
})

describe('the gift and member panels', () => {
  // Stand-ins for the panels the gifts feature registers: each records the calls the page makes on it.
  const calls: string[] = []
  const panel = (name: string, method: string) =>
    defineComponent({
      name,
      props: {
        givingShow: Boolean,
        popShow: Boolean,
        toMember: { type: Object, default: null },
        chatType: { type: Number, default: 0 },
        userId: { type: String, default: '' },
      },
      setup(_, { expose }) {
        expose({ [method]: (...a: unknown[]) => calls.push([method, ...a].join(' ')) })
        return () => h('div', { class: name })
      },
    })
  beforeEach(() => {
    calls.length = 0
    defineApp({ globalData: {} as Record<string, unknown> })
    Object.assign(chatPanels, {
      giftgiving: panel('giftgiving', 'getlist'),
      userListPop: panel('userListPop', 'getUserList'),
      userInfoPop: panel('userInfoPop', 'getUserInfo'),
    })
  })
  afterEach(() => {
    delete chatPanels.giftgiving
    delete chatPanels.userListPop
    delete chatPanels.userInfoPop
  })
  const gift = (w: VueWrapper) => w.findAll('.message-input__icon')[1]!.trigger('click')
  const shown = (w: VueWrapper, name: string) =>
    w.findComponent({ name }).props(name === 'giftgiving' ? 'givingShow' : 'popShow')

  it('gives the peer of a one-to-one chat the gift, whose recipient line opens no other group’s members', async () => {
    const w = await open('C2C1024')
    await gift(w)
    expect(shown(w, 'giftgiving')).toBe(true)
    expect(w.findComponent({ name: 'giftgiving' }).props('toMember')).toMatchObject({ userID: '1024' })
    expect(calls).toEqual(['getlist'])
    w.findComponent({ name: 'giftgiving' }).vm.$emit('giftClose')
    w.findComponent({ name: 'giftgiving' }).vm.$emit('onOpenUserList')
    await flushPromises()
    expect(shown(w, 'giftgiving')).toBe(true)
    expect(shown(w, 'userListPop')).toBe(false)
    expect(getApp().globalData.$sgroupId).toBeUndefined()
    expect(calls).toEqual(['getlist'])
  })

  it('picks a member first in a group chat, then gives the panel that member', async () => {
    const w = await open('GROUP@g7')
    await gift(w)
    expect(shown(w, 'userListPop')).toBe(true)
    expect(getApp().globalData.$sgroupId).toBe('@g7')
    expect(calls).toEqual(['getUserList'])
    w.findComponent({ name: 'userListPop' }).vm.$emit('getGiftUserId', { userId: 1005 })
    await flushPromises()
    expect(shown(w, 'userListPop')).toBe(false)
    expect(shown(w, 'giftgiving')).toBe(true)
    expect(w.findComponent({ name: 'giftgiving' }).props('toMember')).toEqual({ userId: 1005 })
  })

  it('opens the member card of a tapped avatar, of the kind its sender makes it', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('theirs', '1024'), text('mine', '1001')]))
    const w = await open('GROUP@g7')
    const avatars = w.findAll('.bubble__avatar')
    await avatars[0]!.trigger('click') // mine: newest first
    expect(w.findComponent({ name: 'userInfoPop' }).props()).toMatchObject({ popShow: true, chatType: 0 })
    await avatars[1]!.trigger('click')
    expect(w.findComponent({ name: 'userInfoPop' }).props('chatType')).toBe(2)
    expect(calls).toEqual(['getUserInfo 1001', 'getUserInfo 1024'])
  })

  it('gives the gift panel the user of the member card whose "送礼物" was tapped', async () => {
    vi.mocked(im.getMessageList).mockResolvedValue(page$([text('theirs', '1024')]))
    const w = await open('GROUP@g7')
    await w.find('.bubble__avatar').trigger('click')
    const member = { userID: '1024', nick: '小林', avatar: '' }
    w.findComponent({ name: 'userInfoPop' }).vm.$emit('sendGift', member)
    await flushPromises()
    expect(shown(w, 'userInfoPop')).toBe(false)
    expect(shown(w, 'giftgiving')).toBe(true)
    expect(w.findComponent({ name: 'giftgiving' }).props('toMember')).toEqual(member)
    expect(calls).toEqual(['getUserInfo 1024', 'getlist'])
  })
})
