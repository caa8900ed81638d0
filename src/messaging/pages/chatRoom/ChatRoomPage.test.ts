import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { defineApp, getApp } from '@/platform/runtime'
import { openPage, openTab } from '@/shell/navigation'
import * as im from '@/messaging/im'
import type { ImGroupProfile } from '@/messaging/im'
import { mountPage } from '../../../../tests/mountPage'
import ChatRoomPage from './ChatRoomPage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/shell/navigation', () => ({ openPage: vi.fn(), openTab: vi.fn() }))
vi.mock('@/messaging/im', async (original) => ({
  ...(await original<typeof import('@/messaging/im')>()),
  chatRoomGroupIds: ['@r1', '@r2', '@r3'],
  getGroupListId: vi.fn(),
  joinGroup: vi.fn(),
}))

const room = (groupID: string, memberCount: number, name = `群${groupID}`): ImGroupProfile => ({
  groupID,
  name,
  avatar: `${groupID}.png`,
  type: 'ChatRoom',
  introduction: '',
  ownerID: '1002',
  memberCount,
  createTime: 0,
})

/** Lookups that answer when the test says so. */
function heldLookups() {
  const answers = new Map<string, { ok: (g: ImGroupProfile) => void; fail: (e: unknown) => void }>()
  vi.mocked(im.getGroupListId).mockImplementation(
    (id) => new Promise((ok, fail) => answers.set(id, { ok: (g) => ok({ group: g }), fail })),
  )
  return answers
}

const tiles = () => [...document.querySelectorAll('.rooms__count')].map((t) => t.textContent)

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  defineApp({ globalData: {} as Record<string, unknown> })
})

describe('the chat rooms', () => {
  it('asks for every room at once and shows each as it answers; a failed lookup leaves its room out', async () => {
    const answers = heldLookups()
    await mountPage(ChatRoomPage, 'detail/index/chatRoom', { show: true })
    expect(vi.mocked(im.getGroupListId).mock.calls.map(([id]) => id)).toEqual(['@r1', '@r2', '@r3'])
    answers.get('@r3')!.ok(room('@r3', 12))
    answers.get('@r2')!.fail(new Error('GROUP_NOT_FOUND'))
    answers.get('@r1')!.ok(room('@r1', 3))
    await flushPromises()
    expect(tiles()).toEqual(['12人在线', '3人在线'])
  })

  it('drops a lookup that answers after the page was left or showed again', async () => {
    const answers = heldLookups()
    const { page } = await mountPage(ChatRoomPage, 'detail/index/chatRoom', { show: true })
    const first = new Map(answers)
    page.emit('hide')
    first.get('@r1')!.ok(room('@r1', 1))
    await flushPromises()
    expect(tiles()).toEqual([])
    page.emit('show')
    first.get('@r2')!.ok(room('@r2', 2))
    answers.get('@r3')!.ok(room('@r3', 3))
    await flushPromises()
    expect(tiles()).toEqual(['3人在线'])
  })

  it('joins a tapped room, names it the current group and opens its chat with its name whole', async () => {
    vi.mocked(im.getGroupListId).mockImplementation(async (id) => ({ group: room(id, 5, '桌游 & 剧本') }))
    vi.mocked(im.joinGroup).mockResolvedValue({ status: 'already' })
    await mountPage(ChatRoomPage, 'detail/index/chatRoom', { show: true })
    document.querySelector<HTMLElement>('.rooms__tile')!.click()
    await flushPromises()
    expect(im.joinGroup).toHaveBeenCalledWith('@r1')
    expect(getApp().globalData.$sgroupId).toBe('@r1')
    expect(openPage).toHaveBeenCalledWith(
      '/TUIKITS/index?conversationID=GROUP%40r1&groupName=%E6%A1%8C%E6%B8%B8%20%26%20%E5%89%A7%E6%9C%AC',
    )
  })

  it('stays on the page when the join fails, and tells it', async () => {
    vi.mocked(im.getGroupListId).mockImplementation(async (id) => ({ group: room(id, 5) }))
    vi.mocked(im.joinGroup).mockRejectedValue(new Error('NOT_READY'))
    await mountPage(ChatRoomPage, 'detail/index/chatRoom', { show: true })
    document.querySelector<HTMLElement>('.rooms__tile')!.click()
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
    expect(getApp().globalData.$sgroupId).toBeUndefined()
    expect(showToast).toHaveBeenCalledWith({ title: '加入群聊失败，请稍后重试', icon: 'none' })
  })

  it.each([
    [169, true],
    [170, false],
  ])(
    'at a scroll of %i px shows the back button and title: %s; the back button goes home',
    async (top, full) => {
      vi.mocked(im.getGroupListId).mockImplementation(async (id) => ({ group: room(id, 5) }))
      const { page } = await mountPage(ChatRoomPage, 'detail/index/chatRoom', { show: true })
      page.emit('pageScroll', { scrollTop: top })
      await flushPromises()
      expect(!!document.querySelector('.rooms__title')).toBe(full)
      expect(!!document.querySelector('.rooms--scrolled')).toBe(!full)
      if (full) {
        document.querySelector<HTMLElement>('.rooms__back')!.click()
        expect(openTab).toHaveBeenCalledWith('pages/index/index')
      }
    },
  )
})
