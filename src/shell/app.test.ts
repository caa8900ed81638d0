// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../tests/standInServer'
import { issueToken } from '../../server/auth'
import { configureProviderLogin } from '@/platform/providerLogin'
import { defineApp, type AppObject } from '@/platform/runtime'
import { appCreated, appLaunch, appShow } from '@/platform/runtime/app'
import { initSecureStore } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { appDefinition, type GlobalData } from './app'
import { createGlobalFun } from './common/globalFun'
import { $queue } from './queue'
import { makeBaseUrlTable } from './request/baseUrl'
import { createRequestService, type RequestService } from './request/request'

/**
 * Vitest lifts vi.mock calls above the imports, so an object its factory hands over directly has
 * to exist by then; vi.hoisted lifts this one along with it.
 */
const im = vi.hoisted(() => ({
  chushihua: vi.fn(),
  loginIM: vi.fn(),
  updateMyProfile: vi.fn(),
  getConversationList: vi.fn(),
  GENDER_MALE: 'm',
  GENDER_FEMALE: 'f',
  GENDER_UNKNOWN: 'u',
}))
vi.mock('@/messaging/im', () => im)

const feedback = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/platform/feedback', () => feedback)
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

const SYSTEM = { osName: 'ios', statusBarHeight: 47, windowWidth: 390, windowHeight: 844 }
// SYSTEM needs no hoisting: it is read when getSystemInfo is called, long after the module body
// has run.
vi.mock('@/platform/system', () => ({ getSystemInfo: () => Promise.resolve(SYSTEM) }))

let standIn: RunningStandIn
let request: RequestService
let app: AppObject<GlobalData>
const checkUpdate = vi.fn()
const OPTIONS = { path: 'pages/splash', query: {} }

beforeAll(async () => {
  standIn = await startStandIn()
  configureProviderLogin({ host: standIn.http })
  // Node has no IndexedDB: the secure store keeps this run's secrets in memory and says so once.
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  await initSecureStore()
  quiet.mockRestore()
})
afterAll(() => standIn.close())

/** A fresh application object over `service` (the stand-in unless told otherwise). */
function startApp(service?: RequestService) {
  request = service ?? createRequestService(makeBaseUrlTable(standIn))
  // The lifecycle calls in the tests name no application, so they depend on this definition being
  // the latest one. `request` is kept outside so that a test can spy on the same object the
  // application uses.
  app = defineApp(appDefinition({ request, queue: $queue, fun: createGlobalFun(request), checkUpdate }))
}

beforeEach(async () => {
  vi.clearAllMocks()
  await standIn.reset()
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
    // The spy must be in place before the launch, or the first write would go unrecorded.
    const setData = vi.spyOn($queue, 'setData')
    appLaunch(OPTIONS)
    expect(im.chushihua).toHaveBeenCalledTimes(1)
    // invocationCallOrder comes from one counter shared by all mocks and spies, so numbers of two
    // different mocks can be compared: the smaller one ran first.
    expect(im.chushihua.mock.invocationCallOrder[0]!).toBeLessThan(setData.mock.invocationCallOrder[0]!)
    expect(getStorageSync('ISMap')).toBe('否')
    // The system information arrives through a promise, so it needs a wait, while ISMap is
    // expected as soon as appLaunch returns. isIos is written before globalData.system in the same
    // callback and can then be read at once.
    await vi.waitFor(() => expect(app.globalData.system).toEqual(SYSTEM))
    expect(getStorageSync('isIos')).toBe(true)
  })

  it('without a token trades a WeChat code and stores the identities', async () => {
    appLaunch(OPTIONS)
    await vi.waitFor(() => expect(getStorageSync('openId')).toMatch(/^o-wx-/))
    expect(await exchanges()).toHaveLength(1)
  })

  it('with a token makes no code exchange', async () => {
    signIn(1002)
    appLaunch(OPTIONS)
    // waitFor would pass at its first look, because the list starts out empty; a fixed pause is
    // what gives the absence a meaning.
    await settle()
    expect(await exchanges()).toEqual([])
    expect(getStorageSync('openId')).toBe('')
  })

  it('goes on when the code is refused', async () => {
    // The prepared answer has to be queued before the launch, which sends the request it is meant
    // for.
    await standIn.next({ path: '/app/Login/wxLogin', answer: { code: 500, msg: '无效', data: null } })
    appLaunch(OPTIONS)
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '用户状态验证失败', icon: 'error' }),
    )
    expect(getStorageSync('ISMap')).toBe('否')
  })
})

describe('creation', () => {
  it('with a token signs in to the chat service', async () => {
    signIn(1002)
    // A recognisable signature lets the assertion follow it from the answer to the chat client.
    // The id goes in as the number 1002 and comes out as the text "1002".
    await standIn.next({ path: '/app/chat/getIMUserSig', answer: { code: 0, msg: '', data: 'sig-1002' } })
    appCreated()
    await vi.waitFor(() => expect(im.loginIM).toHaveBeenCalledWith('1002', 'sig-1002'))
  })

  it('after a launch without a token makes no chat sign-in', async () => {
    appLaunch(OPTIONS)
    appCreated()
    // Seeing the exchange first proves that the launch has reached the network; the pause after it
    // then covers a late signature request.
    await vi.waitFor(async () => expect(await exchanges()).toHaveLength(1))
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
    // Counted right after appShow returns, without a wait: the nineteen requests must start
    // together, not one after the other's answer.
    expect(getT).toHaveBeenCalledTimes(19)
    expect(checkUpdate.mock.invocationCallOrder[0]!).toBeLessThan(getT.mock.invocationCallOrder[0]!)
    await vi.waitFor(() => expect(getStorageSync('maxkm')).toBe('50'))
    expect(getStorageSync('XCXIsSelect')).toBe('是')
    expect(getStorageSync('shangxianSelect')).toBe('是')
  })

  it('stores nothing on a first run without network, and every foreground asks again', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so requests fail as they would
    // without a network. This replaces the application that beforeEach made.
    startApp(createRequestService(makeBaseUrlTable({ http: 'http://127.0.0.1:1', ws: '' })))
    appShow(OPTIONS)
    await settle()
    expect(getStorageSync('chatSearchKeys')).toBe('')
    expect(getStorageSync('minAge')).toBe('')
    startApp()
    appShow(OPTIONS)
    await vi.waitFor(() => expect(getStorageSync('minAge')).toBe('18'))
  })
})
