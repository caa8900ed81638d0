// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, im, remote } from '../../tests/fakes'
import { serviceOver, UNREACHABLE, useStandIn } from '../../tests/shellSuite'
import { issueToken } from '../../server/auth'
import { defineApp, type AppObject } from '@/platform/runtime'
import { appCreated, appLaunch, appShow } from '@/platform/runtime/app'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { GlobalData } from '@/shell/globalData'
import { appDefinition } from './application'
import { globalFun } from './globalFun'
import { chushihua } from '@/messaging/im'
import { $queue } from '@/shell/queue'
import type { RequestService } from '@/shell/request/request'

// These tests talk to real local servers; give a busy machine time before calling a wait failed.
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 5000, interval: 20 })

// The real request layer against the real stand-in; the chat service is faked.
vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../tests/fakes')).remoteRequest,
}))
vi.mock('@/messaging/im', async () => (await import('../../tests/fakes')).im)
vi.mock('@/platform/feedback', async () => (await import('../../tests/fakes')).feedback)
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

const SYSTEM = { osName: 'ios', statusBarHeight: 47, windowWidth: 390, windowHeight: 844 }
vi.mock('@/platform/system', () => ({ getSystemInfo: () => Promise.resolve(SYSTEM) }))

const standIn = useStandIn({ providerLogin: true, secureStore: true })
let request: RequestService
let app: AppObject<GlobalData>
const checkUpdate = vi.fn()
const OPTIONS = { path: 'pages/splash', query: {} }

/** A fresh application object over `service` (the stand-in unless told otherwise); `later` runs start-up work. */
function startApp(service?: RequestService, later = (task: () => void) => task()) {
  request = service ?? serviceOver(standIn)
  remote.service = request
  app = defineApp(appDefinition({ queue: $queue, fun: { ...globalFun, chushihua }, checkUpdate, later }))
}

beforeEach(() => {
  vi.clearAllMocks()
  im.chushihua.mockResolvedValue(undefined)
  im.loginIM.mockResolvedValue(undefined)
  im.updateMyProfile.mockResolvedValue(undefined)
  startApp()
})

const exchanges = () => standIn.requests('/app/Login/wxLogin')
const signatures = () => standIn.requests('/app/chat/getIMUserSig')
const signIn = (userId: number) => {
  setStorageSync('token', issueToken(standIn.ctx, userId))
  setStorageSync('userId', userId)
}
// Give any request the step may have started the time to reach the stand-in.
const settle = () => new Promise((resolve) => setTimeout(resolve, 150))

describe('launch', () => {
  it('starts the chat client first, keeps the system information and writes ISMap', async () => {
    const setData = vi.spyOn($queue, 'setData')
    appLaunch(OPTIONS)
    expect(im.chushihua).toHaveBeenCalledTimes(1)
    expect(im.chushihua.mock.invocationCallOrder[0]!).toBeLessThan(setData.mock.invocationCallOrder[0]!)
    expect(getStorageSync('ISMap')).toBe('否')
    await waitFor(() => expect(app.globalData.system).toEqual(SYSTEM))
    expect(getStorageSync('isIos')).toBe(true)
    // Signed out, launch also trades a WeChat code; let it finish so it cannot reach the next test's log.
    await waitFor(() => expect(getStorageSync('openId')).toMatch(/^o-wx-/))
  })

  it('without a token trades a WeChat code and stores the identities', async () => {
    appLaunch(OPTIONS)
    await waitFor(() => expect(getStorageSync('openId')).toMatch(/^o-wx-/))
    expect(await exchanges()).toHaveLength(1)
  })

  it('with a token makes no code exchange', async () => {
    signIn(1002)
    appLaunch(OPTIONS)
    await settle()
    expect(await exchanges()).toEqual([])
    expect(getStorageSync('openId')).toBe('')
  })

  it('goes on when the code is refused', async () => {
    await standIn.next({ path: '/app/Login/wxLogin', answer: { code: 500, msg: '无效', data: null } })
    appLaunch(OPTIONS)
    await waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '用户状态验证失败', icon: 'error' }),
    )
    expect(getStorageSync('ISMap')).toBe('否')
  })
})

describe('creation', () => {
  it('with a token signs in to the chat service', async () => {
    signIn(1002)
    await standIn.next({ path: '/app/chat/getIMUserSig', answer: { code: 0, msg: '', data: 'sig-1002' } })
    appCreated()
    await waitFor(() => expect(im.loginIM).toHaveBeenCalledWith('1002', 'sig-1002'))
  })

  it('after a launch without a token makes no chat sign-in', async () => {
    appLaunch(OPTIONS)
    appCreated()
    await waitFor(async () => expect(await exchanges()).toHaveLength(1))
    await settle()
    expect(await signatures()).toEqual([])
    expect(im.loginIM).not.toHaveBeenCalled()
  })
})

describe('foreground', () => {
  it('runs the update routine, then asks for the nineteen settings', async () => {
    const getT = vi.spyOn(request, 'getT')
    appShow(OPTIONS)
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    expect(getT).toHaveBeenCalledTimes(19)
    expect(checkUpdate.mock.invocationCallOrder[0]!).toBeLessThan(getT.mock.invocationCallOrder[0]!)
    await waitFor(() => expect(getStorageSync('maxkm')).toBe('50'))
    expect(getStorageSync('XCXIsSelect')).toBe('是')
    expect(getStorageSync('shangxianSelect')).toBe('是')
  })

  it('stores nothing on a first run without network, and every foreground asks again', async () => {
    startApp(serviceOver(UNREACHABLE))
    appShow(OPTIONS)
    await settle()
    expect(getStorageSync('chatSearchKeys')).toBe('')
    expect(getStorageSync('minAge')).toBe('')
    startApp()
    appShow(OPTIONS)
    await waitFor(() => expect(getStorageSync('minAge')).toBe('18'))
  })
})

describe('start-up work', () => {
  it('waits until the first page is on screen, then makes every launch call', async () => {
    const waiting: (() => void)[] = []
    startApp(undefined, (task) => waiting.push(task))
    const getT = vi.spyOn(request, 'getT')
    appLaunch(OPTIONS)
    appCreated()
    appShow(OPTIONS)
    await settle()
    // What the first page needs is already there; what it does not draw has not started.
    expect(getStorageSync('ISMap')).toBe('否')
    expect(im.chushihua).not.toHaveBeenCalled()
    expect(getT).not.toHaveBeenCalled()
    expect(checkUpdate).not.toHaveBeenCalled()
    expect(await exchanges()).toEqual([])

    for (const task of waiting) task()
    expect(im.chushihua).toHaveBeenCalledTimes(1)
    expect(getT).toHaveBeenCalledTimes(19)
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    await waitFor(async () => expect(await exchanges()).toHaveLength(1))
    await waitFor(() => expect(getStorageSync('openId')).toMatch(/^o-wx-/))
  })
})
