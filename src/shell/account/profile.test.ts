// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { remote } from '../../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../../tests/shellSuite'
import { issueToken } from '../../../server/auth'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getUserInfo, loginStep, loginTab } from './profile'

// The real request layer against the real stand-in.
vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
// No position fixes in these tests: the request layer then sends no lng/lat.
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

const standIn = useStandIn()
beforeEach(() => {
  vi.clearAllMocks()
  remote.service = serviceOver(standIn)
})

const user = (id: number) => standIn.ctx.state.users.find((u) => u.userId === id)!
const signIn = (userId: number) => {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('userId', userId)
}

describe('loginStep', () => {
  it.each([
    [0, 2],
    [1, 2],
    ['1', 2],
    ['', 2],
    [null, 2],
    [2, 3],
    ['2', 3],
    [3, 4],
    [4, 4],
    [undefined, 4],
  ])('isAuthentication %j gives step %i', (level, step) => {
    expect(loginStep(level)).toBe(step)
  })
})

describe('loginTab', () => {
  it.each([
    [0, 2],
    [1, 2],
    [2, 3],
    [3, 4],
  ])('gives step %i → %i', async (level, step) => {
    user(1006).isAuthentication = level
    signIn(1006)
    await expect(loginTab()).resolves.toEqual({ tabNum: step })
  })

  it('rejects with the envelope of a refusal', async () => {
    setStorageSync('token', 'expired')
    await expect(loginTab()).rejects.toMatchObject({ code: 30007, msg: expect.any(String) })
  })

  it('rejects with the failure when the back end cannot be reached', async () => {
    remote.service = serviceOver(UNREACHABLE)
    await expect(loginTab()).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })
})

describe('getUserInfo', () => {
  const PROFILE = ['userName', 'avatar', 'sex', 'content', 'masterLevel']

  it('caches the five profile fields of the signed-in account', async () => {
    signIn(1002)
    await getUserInfo()
    expect(PROFILE.map(getStorageSync)).toEqual([
      '周一航',
      `${standIn.http}/seed/avatar/1002.svg`,
      1,
      user(1002).content,
      1,
    ])
  })

  it('leaves the cache as it was on a refusal', async () => {
    for (const key of PROFILE) setStorageSync(key, 'old')
    setStorageSync('token', 'expired')
    await getUserInfo()
    expect(PROFILE.map(getStorageSync)).toEqual(PROFILE.map(() => 'old'))
  })
})
