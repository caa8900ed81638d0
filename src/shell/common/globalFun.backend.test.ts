// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, im } from '../../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../tests/shellSuite'
import { issueToken } from '../../../server/auth'
import { configureProviderLogin } from '@/platform/providerLogin'
import { defineApp, getApp, setTabBarBadge, tabBadges } from '@/platform/runtime'
import { secureGet } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { createGlobalFun, type GlobalFun } from './globalFun'
import type { WxLoginResult } from './records'

// The factory imports the fakes itself because it is lifted above the imports. It yields the same
// `im` object the tests import, so what they set on it is what the code under test calls.
vi.mock('@/messaging/im', async () => (await import('../../../tests/fakes')).im)
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
// No position fixes in these tests: the request layer then sends no lng/lat.
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

const standIn = useStandIn({ providerLogin: true, secureStore: true })
let fun: GlobalFun

beforeAll(() => {
  fun = createGlobalFun(serviceOver(standIn))
  // ImLogin leaves its id and signature on the object getApp returns, so an application has to be
  // defined first.
  defineApp({ globalData: {} })
})

beforeEach(() => {
  vi.clearAllMocks()
  // The badges are shared state of the runtime module; without this, a badge left at index 3 by
  // one test would still show in the next.
  delete tabBadges[3]
  // Defaults for the smooth case: chat sign-in and profile update succeed and there are no
  // conversations. A test overrides what it needs.
  im.loginIM.mockResolvedValue(undefined)
  im.updateMyProfile.mockResolvedValue(undefined)
  im.getConversationList.mockResolvedValue({ conversationList: [] })
})

const user = (id: number) => standIn.ctx.state.users.find((u) => u.userId === id)!
const signIn = (userId: number) => {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('userId', userId)
}
/**
 * Prepares the answer to the next signature request; `delayMs` holds it back so that a test can
 * decide what finishes first.
 */
const signature = (answer: unknown, delayMs = 0) =>
  standIn.next({ path: '/app/chat/getIMUserSig', answer, delayMs })

describe('loginTab', () => {
  it.each([
    [0, 2],
    [1, 2],
    [2, 3],
    [3, 4],
  ])('gives step %i → %i', async (level, step) => {
    user(1006).isAuthentication = level
    signIn(1006)
    await expect(fun.loginTab()).resolves.toEqual({ tabNum: step })
  })

  it('rejects with the envelope of a refusal', async () => {
    setStorageSync('token', 'expired')
    await expect(fun.loginTab()).rejects.toMatchObject({ code: 30007, msg: expect.any(String) })
  })

  it('rejects with the failure when the back end cannot be reached', async () => {
    // A second instance over an unreachable host leaves the shared `fun` untouched. The failure
    // has an `errMsg` and no envelope, since no answer came.
    const offline = createGlobalFun(serviceOver(UNREACHABLE))
    await expect(offline.loginTab()).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })
})

describe('getUserInfo', () => {
  const PROFILE = ['userName', 'avatar', 'sex', 'content', 'masterLevel']

  it('caches the five profile fields of the signed-in account', async () => {
    signIn(1002)
    await fun.getUserInfo()
    // Compared by position, so the order here has to follow PROFILE.
    expect(PROFILE.map(getStorageSync)).toEqual([
      '周一航',
      `${standIn.http}/seed/avatar/1002.svg`,
      1,
      user(1002).content,
      1,
    ])
  })

  it('leaves the cache as it was on a refusal', async () => {
    // Filled beforehand because an absent key reads as the empty text: only a visible old value
    // can tell "kept" from "cleared".
    for (const key of PROFILE) setStorageSync(key, 'old')
    setStorageSync('token', 'expired')
    await fun.getUserInfo()
    expect(PROFILE.map(getStorageSync)).toEqual(PROFILE.map(() => 'old'))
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
    await fun.selectChatCount()
    // 2 notices + 3 chats + (1 + 0 + 3) unread in conversations = 9, set as text.
    expect(tabBadges[3]).toBe('9')
  })

  it('removes the badge when nothing is unread', async () => {
    // A badge has to be there first, or its removal could not be told from its never having been
    // set.
    setTabBarBadge({ index: 3, text: '4' })
    signIn(1006)
    conversations(0)
    await fun.selectChatCount()
    expect(tabBadges[3]).toBeUndefined()
  })

  it('has no upper cap', async () => {
    signIn(1001)
    conversations(120)
    await fun.selectChatCount('ignored')
    // 120 + 5 seeded = 125, shown in full and not shortened to something like "99+". The argument
    // passed above has no effect on the sum.
    expect(tabBadges[3]).toBe('125')
  })

  it('removes the badge without any request when signed out', async () => {
    setTabBarBadge({ index: 3, text: '4' })
    await fun.selectChatCount()
    expect(tabBadges[3]).toBeUndefined()
    // Both sources must stay unasked: neither the back end's counts nor the chat client's
    // conversation list is consulted without a sign-in.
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
    // The total needs both sources, so when either fails the old "4" must stay; a sum of the
    // remaining half would show a wrong number.
    setTabBarBadge({ index: 3, text: '4' })
    signIn(1001)
    await arrange()
    await fun.selectChatCount()
    expect(tabBadges[3]).toBe('4')
  })

  it('counts a missing count as none instead of showing "NaN"', async () => {
    signIn(1001)
    // This answer holds one count and lacks the other. Adding undefined would give NaN; taken as
    // 0, the sum is 1 + 0 + 0 conversations = 1.
    await standIn.next({
      path: '/app/chat/selectChatCount',
      answer: { code: 0, msg: '', data: { chatCount: 1 } },
    })
    await fun.selectChatCount()
    expect(tabBadges[3]).toBe('1')
  })
})

describe('ImLogin', () => {
  it('signs in with the stored id and the signature, then sends the refreshed profile', async () => {
    signIn(1002)
    // The signature arrives after the profile refresh, whose values the profile update then reads.
    await signature({ code: 0, msg: 'success', data: 'sig-1002' }, 80)
    await fun.ImLogin()
    // The stored id is a number, while the chat client is given text.
    expect(im.loginIM).toHaveBeenCalledWith('1002', 'sig-1002')
    expect(im.updateMyProfile).toHaveBeenCalledWith({
      nick: '周一航',
      avatar: `${standIn.http}/seed/avatar/1002.svg`,
      selfSignature: user(1002).content,
      role: 1,
      gender: 'Gender_Type_Male',
    })
    // Id and signature stay on the application object after the sign-in, where other code can read
    // them.
    expect(getApp()).toMatchObject({ $userID: '1002', $userSig: 'sig-1002' })
  })

  // Columns: sex, master level, expected gender, expected role. The last row covers the unset
  // values: sex 0 maps to unknown, and an empty level becomes the number 0.
  it.each([
    [1, 3, 'Gender_Type_Male', 3],
    [2, 0, 'Gender_Type_Female', 0],
    [0, '', 'Gender_Type_Unknown', 0],
  ])('maps sex %j and master level %j to %s and role %i', async (sex, masterLevel, gender, role) => {
    Object.assign(user(1006), { sex, masterLevel })
    signIn(1006)
    // Held back for 80 ms so that the profile refresh has written sex and level to the cache
    // before the update reads them.
    await signature({ code: 0, msg: '', data: 'sig' }, 80)
    await fun.ImLogin()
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
    await fun.ImLogin()
    expect(im.loginIM).not.toHaveBeenCalled()
    expect(im.updateMyProfile).not.toHaveBeenCalled()
    // expect.anything() does not match null or undefined, so the log line must come with a detail
    // that says what was answered.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no chat signature'), expect.anything())
  })

  it('only logs a failed chat sign-in and sends no profile', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    im.loginIM.mockRejectedValue(new Error('sig expired'))
    signIn(1002)
    await signature({ code: 0, msg: '', data: 'sig' })
    // A failed sign-in resolves like a successful one, so callers need no catch, but they cannot
    // learn the outcome from the promise either.
    await expect(fun.ImLogin()).resolves.toBeUndefined()
    expect(im.updateMyProfile).not.toHaveBeenCalled()
    // What is logged is the error's message text, not the Error object.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('chat sign-in failed'), 'sig expired')
  })

  it('only logs a failed profile update', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    im.updateMyProfile.mockRejectedValue(new Error('offline'))
    signIn(1002)
    await signature({ code: 0, msg: '', data: 'sig' })
    await expect(fun.ImLogin()).resolves.toBeUndefined()
    // By now the chat sign-in has succeeded; losing the profile update does not turn ImLogin into
    // a failure.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('profile update failed'), 'offline')
  })
})

describe('wxLogin', () => {
  const exchanges = () => standIn.requests('/app/Login/wxLogin')

  it('answers the provider code alone without the fetch flag', async () => {
    // Without the second argument the one-time code is handed back unspent, for the caller to
    // trade.
    const { code } = await fun.wxLogin('weixin')
    expect(code).toEqual(expect.any(String))
    expect(await exchanges()).toEqual([])
  })

  it('trades the code and stores the WeChat identities, the session key only in the secure store', async () => {
    const result: WxLoginResult = await fun.wxLogin('weixin', true)
    expect(await exchanges()).toHaveLength(1)
    expect(result).toMatchObject({ flag: 1, isAuthentication: 0, open_id: expect.stringMatching(/^o-wx-/) })
    expect(getStorageSync('openId')).toBe(result.open_id)
    expect(getStorageSync('unionId')).toBe(result.unionid)
    expect(getStorageSync('flag')).toBe(1)
    expect(getStorageSync('isAuthentication')).toBe(0)
    // The record is ready for a registration before the user has entered anything: the identities
    // come from the exchange, name and avatar are placeholders, and sex and inviter code are
    // empty.
    expect(getStorageSync('sendDataList')).toEqual({
      openId: result.open_id,
      unionId: result.unionid,
      userName: '游客',
      avatar: '/static/logo.png',
      sex: '',
      inviterCode: '',
    })
    expect(secureGet('sessionkey')).toBe(result.session_key)
    // The whole result includes the session key, which is why it too belongs in the secure store
    // and not in the plain one.
    expect(secureGet('userInfo')).toEqual(result)
    expect(getStorageSync('sessionkey')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    // The two checks above look at known keys. This one searches the raw text of every stored
    // entry, so it also finds the session key inside another record, such as sendDataList.
    const raw = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`)
    expect(raw.join('\n')).not.toContain(result.session_key)
  })

  it('puts the stored inviter code into the prepared registration', async () => {
    // Must be stored before the exchange, which reads it while building the record.
    setStorageSync('inviterCode', 'LXM1001')
    await fun.wxLogin('weixin', true)
    expect(getStorageSync('sendDataList')).toMatchObject({ inviterCode: 'LXM1001' })
  })

  it('shows "用户状态验证失败" and rejects with the envelope when the code is refused', async () => {
    const refusal = { code: 500, msg: '登录凭证无效或已使用', data: null }
    await standIn.next({ path: '/app/Login/wxLogin', answer: refusal })
    await expect(fun.wxLogin('weixin', true)).rejects.toEqual(refusal)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '用户状态验证失败', icon: 'error' })
    // A refused exchange must leave no identity behind that a later sign-in could pick up.
    expect(getStorageSync('openId')).toBe('')
  })

  it('rejects with the provider failure and asks the back end nothing', async () => {
    // The provider host is a module-wide setting. The `finally` below restores it even when the
    // expectation fails, so that later tests can still get a code.
    configureProviderLogin({ host: 'http://127.0.0.1:1' })
    try {
      await expect(fun.wxLogin('weixin', true)).rejects.toMatchObject({
        errMsg: expect.stringContaining('login:fail'),
      })
    } finally {
      configureProviderLogin({ host: standIn.http })
    }
    expect(await exchanges()).toEqual([])
    // The toast belongs to a code the back end refuses; when no code could be had, the caller
    // learns it from the rejection alone.
    expect(feedback.showToast).not.toHaveBeenCalled()
  })
})
