// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalServer } from '../../../tests/localServer'
import { makeBaseUrlTable } from '@/base/baseUrl'
import { createRequestService, type RequestMethodName } from './request'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { cache } from '../cache'
import { feedback } from '../../../tests/fakes'

// The factory imports the fakes itself, because `vi.mock` is hoisted above this module's own
// imports.
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)

/**
 * Hoisted so that the mock factory below can reach it. `getLocation` reads `next` at the moment it
 * is called: a position resolves, null makes the fix fail.
 */
const fix = vi.hoisted(() => ({ next: null as null | { longitude: number; latitude: number } }))
vi.mock('@/platform/location', () => ({
  getLocation: vi.fn(() =>
    fix.next ? Promise.resolve(fix.next) : Promise.reject({ errMsg: 'getLocation:fail' }),
  ),
}))

/**
 * This object replaces the whole runtime module, so the code under test finds only
 * `removeTabBarBadge` there.
 */
const badge = vi.hoisted(() => ({ removeTabBarBadge: vi.fn() }))
vi.mock('@/platform/runtime', () => badge)

let server: Awaited<ReturnType<typeof startLocalServer>>
let service: ReturnType<typeof createRequestService>
/**
 * Read it only after awaiting a call; with nothing received the result is undefined despite the
 * assertion.
 */
const last = () => server.received.at(-1)!

beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())
beforeEach(() => {
  server.received.length = 0
  fix.next = null
  // Built here and not at the top, because the server's origin is known only once `beforeAll` has
  // started it.
  service = createRequestService(makeBaseUrlTable({ http: server.origin, ws: 'ws://127.0.0.1:1' }))
})

const signedIn = () => {
  setStorageSync('token', 'tok-1')
  setStorageSync('userId', 42)
}

describe('headers by method', () => {
  // The two groups differ only when signed out: these methods send an empty `token` header, the
  // others leave the header off.
  const always: RequestMethodName[] = ['get', 'post', 'put', 'delete', 'getMsg']
  const onlyWithToken: RequestMethodName[] = ['getT', 'postT', 'postJson']

  it.each(always)('%s sends the token, and the empty text when signed out', async (name) => {
    await service[name]('/app/x')
    // The signed-out half must run first, on a store that holds no token.
    expect(last().headers.token).toBe('')
    signedIn()
    await service[name]('/app/x')
    expect(last().headers.token).toBe('tok-1')
  })

  it.each(onlyWithToken)('%s sends no token header when signed out', async (name) => {
    await service[name]('/app/x')
    expect(last().headers).not.toHaveProperty('token')
    signedIn()
    await service[name]('/app/x')
    expect(last().headers.token).toBe('tok-1')
  })

  it.each([
    ['get', 'GET', 'application/x-www-form-urlencoded'],
    ['post', 'POST', 'application/x-www-form-urlencoded'],
    ['put', 'PUT', 'application/x-www-form-urlencoded'],
    ['delete', 'DELETE', 'application/x-www-form-urlencoded'],
    ['postJson', 'POST', 'application/json'],
  ] as const)('%s goes out as %s with %s', async (name, method, type) => {
    await service[name]('/app/x', { a: 1 })
    expect(last().method).toBe(method)
    // `toContain` leaves room for a parameter such as a charset after the media type.
    expect(last().headers['content-type']).toContain(type)
  })

  it('puts GET parameters in the query and bodies in the content type asked for', async () => {
    await service.get('/app/list?type=1', { page: 1, city: '成都' })
    // The query already in the path stays in front and the parameters are joined to it with "&".
    expect(last().url).toBe('/kmb_fast/app/list?type=1&page=1&city=%E6%88%90%E9%83%BD')
    await service.post('/app/save', { name: '小 王' })
    // In a form body the space becomes "+", and the Chinese characters become percent-encoded
    // UTF-8.
    expect(last().body).toBe('name=%E5%B0%8F+%E7%8E%8B')
    await service.postJson('/app/save', { ids: [1, 2] })
    expect(JSON.parse(last().body)).toEqual({ ids: [1, 2] })
    // The third argument overrides the form type that `post` uses by default.
    await service.post('/app/save', { a: 1 }, 'application/json')
    expect(last().headers['content-type']).toBe('application/json')
  })

  it('sends a token written through the store just before', async () => {
    // The service was created before this write, so the token has to be read from the store at
    // each call and not once at creation.
    setStorageSync('token', 'fresh')
    await service.get('/app/x')
    expect(last().headers.token).toBe('fresh')
  })
})

describe('position headers', () => {
  it('carries the fix of an earlier call from then on, also when signed out', async () => {
    signedIn()
    fix.next = { longitude: 104.06, latitude: 30.67 }
    // The request does not carry the fix it sets off: the first call goes out without a position,
    // and the second has the 104.06 and 30.67 found through the first.
    await service.get('/app/first')
    expect(last().headers).not.toHaveProperty('lng')
    await service.get('/app/second')
    expect(last().headers).toMatchObject({ lng: '104.06', lat: '30.67' })
    // Removes the token and `userId` along with everything else, yet the position survives, so it
    // cannot live in this store.
    localStorage.clear()
    fix.next = { longitude: 1, latitude: 2 }
    await service.get('/app/third')
    // Signed out: no new fix is sought, the last good one stays.
    expect(last().headers).toMatchObject({ token: '', lng: '104.06', lat: '30.67' })
  })

  it('keeps the last good position when a fix fails', async () => {
    signedIn()
    fix.next = { longitude: 5, latitude: 6 }
    await service.get('/app/a')
    fix.next = null
    // This call's fix fails, but its own headers would not tell; only the call after it shows
    // whether the failure wiped the position 5, 6.
    await service.get('/app/b')
    await service.get('/app/c')
    expect(last().headers).toMatchObject({ lng: '5', lat: '6' })
  })
})

describe('sign-out codes', () => {
  // The last entry is the code as text; it counts too, because codes are converted with `Number`
  // before the comparison.
  it.each([30007, 30008, 30010, '30010'])(
    '%s on post removes token and userId and still resolves',
    async (code) => {
      signedIn()
      // Shows that only the sign-in keys go; a sign-out code must not empty the whole store.
      setStorageSync('userInfo', { keep: true })
      // The server sees the full path, with the `/kmb_fast` prefix of the base URL that callers
      // leave out.
      server.answer('/kmb_fast/app/out', { code, msg: '登录已过期' })
      await expect(service.post('/app/out')).resolves.toMatchObject({ msg: '登录已过期' })
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('userId')).toBe('')
      expect(getStorageSync('userInfo')).toEqual({ keep: true })
    },
  )

  it('getT without a stored token removes nothing', async () => {
    // `userId` is stored without a token, so its survival shows that `getT` ties the clean-up to a
    // stored token.
    setStorageSync('userId', 42)
    server.answer('/kmb_fast/app/out', { code: 30007, msg: 'x' })
    await expect(service.getT('/app/out')).resolves.toMatchObject({ code: 30007 })
    expect(getStorageSync('userId')).toBe(42)
  })

  it('getMsg also removes the badge of the messages tab', async () => {
    signedIn()
    server.answer('/kmb_fast/app/out', { code: 30008, msg: 'x' })
    await service.getMsg('/app/out')
    // Tab indexes count from 0, so 3 is the fourth tab.
    expect(badge.removeTabBarBadge).toHaveBeenCalledWith({ index: 3 })
    // Cleared so that the last assertion sees only what the plain `get` does.
    badge.removeTabBarBadge.mockClear()
    await service.get('/app/out')
    expect(badge.removeTabBarBadge).not.toHaveBeenCalled()
  })

  it('hands back a body that is no envelope as delivered, untested', async () => {
    signedIn()
    server.answer('/kmb_fast/app/html', {
      status: 502,
      body: '<h1>Bad gateway</h1>',
      contentType: 'text/html',
    })
    // Neither the 502 nor the HTML causes a rejection. A string is no envelope, so no sign-out
    // code is looked for and the token stays.
    await expect(service.get('/app/html')).resolves.toBe('<h1>Bad gateway</h1>')
    expect(getStorageSync('token')).toBe('tok-1')
  })
})

describe('transport failures', () => {
  it('rejects when nothing answers', async () => {
    // Relies on nothing listening on this local port, so the connection itself fails and no HTTP
    // answer exists.
    const dead = createRequestService(makeBaseUrlTable({ http: 'http://127.0.0.1:9', ws: '' }))
    await expect(dead.get('/app/x')).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    })
  })
})

describe('uploadFile', () => {
  // A data URL serves as the file, so the upload needs nothing on disk.
  const file = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`

  it('posts one multipart field "file" with the token and resolves the stored address', async () => {
    signedIn()
    server.answer('/kmb_fast/alioss/upload', { code: 0, msg: 'ok', data: 'http://files/a.png' })
    await expect(service.uploadFile(file)).resolves.toMatchObject({ data: 'http://files/a.png' })
    expect(last().headers.token).toBe(getStorageSync('token'))
    expect(last().headers).not.toHaveProperty('lng')
    expect(last().body).toContain('name="file"')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '上传中' })
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  // Each row gives the case, the keys stored beforehand and the token expected. In the last row
  // both keys are present and `token` wins over `useToken`.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['signed out: none', {}, undefined],
    ['during the onboarding walk: the sign-up’s', { useToken: 'tok-new' }, 'tok-new'],
    ['signed in: the stored one, before the sign-up’s', { token: 'tok-in', useToken: 'tok-new' }, 'tok-in'],
  ])('sends as the token %s', async (_, stored, token) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    server.answer('/kmb_fast/alioss/upload', { code: 0, msg: 'ok', data: 'http://files/a.png' })
    await service.uploadFile(file)
    // Undefined means that the header is missing altogether, unlike `post`, which sends an empty
    // one when signed out.
    expect(last().headers.token).toBe(token)
  })

  // An upload rejects on a refusal, whereas `post` resolves with the envelope whatever its code. A
  // refusal shows the server's `msg`; a body without one falls back to a fixed text.
  it.each([
    ['a refusal', { code: 1, msg: '文件过大' }, '文件过大'],
    ['a body that is no envelope', { body: 'oops', contentType: 'text/plain' }, '上传失败，请重试'],
  ])('%s shows its text, rejects and closes the indicator', async (_, answer, text) => {
    server.answer('/kmb_fast/alioss/upload', answer)
    await expect(service.uploadFile(file)).rejects.toBeDefined()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    // Compares the two totals instead of expecting 1, so the rule tested is that each
    // `showLoading` is matched by a `hideLoading`.
    expect(feedback.hideLoading).toHaveBeenCalledTimes(feedback.showLoading.mock.calls.length)
  })

  it('closes the indicator on a transport failure', async () => {
    const dead = createRequestService(makeBaseUrlTable({ http: 'http://127.0.0.1:9', ws: '' }))
    await expect(dead.uploadFile(file)).rejects.toBeDefined()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })
})

describe('config', () => {
  // The expected values are functions because this table is built before `beforeAll` runs, when
  // `server.origin` does not exist yet.
  it.each([
    ['APIHOST', (o: string) => `${o}/kmb_fast`],
    ['APIHOST5', (o: string) => `${o}/`],
    ['APIHOST8', () => 'ws://127.0.0.1:1/wss/ws/common/'],
    ['', () => undefined],
    ['NOPE', () => undefined],
  ])('%s', (key, expected) => {
    expect(service.config(key)).toBe(expected(server.origin))
  })

  it('falls back to the cached web_config, also for dotted keys', () => {
    // "group.inner" is split at the dot and read as a nested field, giving "x". An empty text
    // counts as not configured and yields undefined.
    cache.set('web_config', { CDN: 'https://cdn', group: { inner: 'x' }, empty: '' })
    expect(service.config('CDN')).toBe('https://cdn')
    expect(service.config('group.inner')).toBe('x')
    expect(service.config('empty')).toBeUndefined()
    // Takes the entry out of the shared cache again, so that later lookups do not find these
    // values.
    cache.set('web_config', undefined)
  })
})
