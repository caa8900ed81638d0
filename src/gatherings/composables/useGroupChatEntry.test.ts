/*
 * Tests the entry to the public group chat: the address it builds and the sequence of sign-in
 * check, join, current group and navigation. Messaging, feedback and the runtime are mocked, and
 * the stored token decides whether a case counts as signed in. The order matters: the group is set
 * and the page opened only after the join succeeded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { feedback } from '../../../tests/fakes'
import { groupChatUrl, openPublicGroup } from './useGroupChatEntry'

const deps = vi.hoisted(() => ({
  joinGroup: vi.fn(),
  navigateTo: vi.fn(),
  globalData: {} as Record<string, unknown>,
}))
vi.mock('@/messaging', () => ({ joinGroup: deps.joinGroup, publicGroupId: '@TGS#public' }))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', () => ({
  navigateTo: deps.navigateTo,
  // Reads `deps.globalData` at each call, so the code writes to the fresh object that `beforeEach`
  // assigns.
  getApp: () => ({ globalData: deps.globalData }),
}))

beforeEach(() => {
  deps.joinGroup.mockReset().mockResolvedValue({ status: 'joined' })
  feedback.showModal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  deps.navigateTo.mockReset().mockResolvedValue(undefined)
  deps.globalData = {}
})

describe('the public group chat entry', () => {
  // `@` and `#` become %40 and %23; a bare `#` would begin the fragment and cut the rest of the
  // query off.
  it('encodes the group id and the name into the chat page address', () => {
    expect(groupChatUrl('@TGS#public', 'Corlith群聊')).toBe(
      '/TUIKITS/index?conversationID=GROUP%40TGS%23public&groupName=Corlith%E7%BE%A4%E8%81%8A',
    )
  })

  it('signed out: the sign-in prompt and no join', async () => {
    await openPublicGroup()
    expect(feedback.showModal).toHaveBeenCalledExactlyOnceWith({
      title: '提示',
      content: '您还未登录,请先登录',
    })
    expect(deps.joinGroup).not.toHaveBeenCalled()
  })

  it('joins, sets the current group and opens its chat', async () => {
    setStorageSync('token', 't')
    await openPublicGroup()
    expect(deps.joinGroup).toHaveBeenCalledWith('@TGS#public')
    expect(deps.globalData).toEqual({ $sgroupId: '@TGS#public', $sgroupName: 'Corlith群聊' })
    expect(deps.navigateTo).toHaveBeenCalledWith({ url: groupChatUrl('@TGS#public', 'Corlith群聊') })
  })

  // The empty `globalData` shows that a failed join leaves the current group unset.
  it('a refused join opens nothing and says so, the indicator shown only while it waits', async () => {
    setStorageSync('token', 't')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    deps.joinGroup.mockRejectedValue(new Error('refused'))
    await openPublicGroup()
    expect(deps.navigateTo).not.toHaveBeenCalled()
    expect(deps.globalData).toEqual({})
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
  })
})
