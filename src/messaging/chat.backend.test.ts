// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { im, remote } from '../../tests/fakes'
import { serviceOver, useStandIn } from '../../tests/shellSuite'
import { issueToken } from '../../server/auth'
import { defineApp, getApp, setTabBarBadge, tabBadges } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { selectChatCount } from './chatBadge'
import { ImLogin } from './chatSignIn'

// The real request layer against the real stand-in.
vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../tests/fakes')).remoteRequest,
}))
vi.mock('@/messaging/im', async () => (await import('../../tests/fakes')).im)
vi.mock('@/platform/feedback', async () => (await import('../../tests/fakes')).feedback)
// No position fixes in these tests: the request layer then sends no lng/lat.
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

const standIn = useStandIn()
beforeEach(() => {
  vi.clearAllMocks()
  remote.service = serviceOver(standIn)
})
beforeAll(() => {
  defineApp({ globalData: {} })
})
beforeEach(() => {
  delete tabBadges[3]
  im.loginIM.mockResolvedValue(undefined)
  im.updateMyProfile.mockResolvedValue(undefined)
  im.getConversationList.mockResolvedValue({ conversationList: [] })
})

const user = (id: number) => standIn.ctx.state.users.find((u) => u.userId === id)!
const signIn = (userId: number) => {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('userId', userId)
}
const signature = (answer: unknown, delayMs = 0) =>
  standIn.next({ path: '/app/chat/getIMUserSig', answer, delayMs })

describe('ImLogin', () => {
  it('signs in with the stored id and the signature, then sends the refreshed profile', async () => {
    signIn(1002)
    // The signature arrives after the profile refresh, whose values the profile update then reads.
    await signature({ code: 0, msg: 'success', data: 'sig-1002' }, 80)
    await ImLogin()
    expect(im.loginIM).toHaveBeenCalledWith('1002', 'sig-1002')
    expect(im.updateMyProfile).toHaveBeenCalledWith({
      nick: '周一航',
      avatar: `${standIn.http}/seed/avatar/1002.svg`,
      selfSignature: user(1002).content,
      role: 1,
      gender: 'Gender_Type_Male',
    })
    expect(getApp()).toMatchObject({ $userID: '1002', $userSig: 'sig-1002' })
  })

  it.each([
    [1, 3, 'Gender_Type_Male', 3],
    [2, 0, 'Gender_Type_Female', 0],
    [0, '', 'Gender_Type_Unknown', 0],
  ])('maps sex %j and master level %j to %s and role %i', async (sex, masterLevel, gender, role) => {
    Object.assign(user(1006), { sex, masterLevel })
    signIn(1006)
    await signature({ code: 0, msg: '', data: 'sig' }, 80)
    await ImLogin()
    expect(im.updateMyProfile).toHaveBeenCalledWith(expect.objectContaining({ gender, role }))
  })

  // A refused signature answer must never reach the chat service as a signature.
  it.each([
    ['the sign-out code', { code: 30007, msg: '登录已过期', data: null }],
    ['a refusal that still carries text', { code: 500, msg: '服务繁忙', data: 'stale-sig' }],
    ['success with an empty signature', { code: 0, msg: '', data: '' }],
    ['success without a signature', { code: 0, msg: '', data: null }],
  ])('only logs %s', async (_, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    signIn(1002)
    await signature(answer)
    await ImLogin()
    expect(im.loginIM).not.toHaveBeenCalled()
    expect(im.updateMyProfile).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no chat signature'), expect.anything())
  })

  it('only logs a failed chat sign-in and sends no profile', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    im.loginIM.mockRejectedValue(new Error('sig expired'))
    signIn(1002)
    await signature({ code: 0, msg: '', data: 'sig' })
    await expect(ImLogin()).resolves.toBeUndefined()
    expect(im.updateMyProfile).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('chat sign-in failed'), 'sig expired')
  })

  it('only logs a failed profile update', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    im.updateMyProfile.mockRejectedValue(new Error('offline'))
    signIn(1002)
    await signature({ code: 0, msg: '', data: 'sig' })
    await expect(ImLogin()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('profile update failed'), 'offline')
  })
})

describe('selectChatCount', () => {
  const conversations = (...unread: number[]) =>
    im.getConversationList.mockResolvedValue({
      conversationList: unread.map((unreadCount) => ({ unreadCount })),
    })

  it('shows the back end counts plus the unread conversations', async () => {
    signIn(1001) // 2 notices and 3 chats seeded
    conversations(1, 0, 3)
    await selectChatCount()
    expect(tabBadges[3]).toBe('9')
  })

  it('removes the badge when nothing is unread', async () => {
    setTabBarBadge({ index: 3, text: '4' })
    signIn(1006)
    conversations(0)
    await selectChatCount()
    expect(tabBadges[3]).toBeUndefined()
  })

  it('has no upper cap', async () => {
    signIn(1001)
    conversations(120)
    await selectChatCount('ignored')
    expect(tabBadges[3]).toBe('125')
  })

  it('removes the badge without any request when signed out', async () => {
    setTabBarBadge({ index: 3, text: '4' })
    await selectChatCount()
    expect(tabBadges[3]).toBeUndefined()
    expect(await standIn.requests('/app/chat/selectChatCount')).toEqual([])
    expect(im.getConversationList).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a refusal',
      () =>
        standIn.next({ path: '/app/chat/selectChatCount', answer: { code: 500, msg: '繁忙', data: null } }),
    ],
    ['a failed conversation list', () => im.getConversationList.mockRejectedValue(new Error('not ready'))],
  ])('keeps the badge as it was after %s', async (_, arrange) => {
    setTabBarBadge({ index: 3, text: '4' })
    signIn(1001)
    await arrange()
    await selectChatCount()
    expect(tabBadges[3]).toBe('4')
  })

  it('counts a missing count as none instead of showing "NaN"', async () => {
    signIn(1001)
    await standIn.next({
      path: '/app/chat/selectChatCount',
      answer: { code: 0, msg: '', data: { chatCount: 1 } },
    })
    await selectChatCount()
    expect(tabBadges[3]).toBe('1')
  })
})
