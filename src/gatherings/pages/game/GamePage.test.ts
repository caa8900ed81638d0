import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getPublishMinimum } from '@/gatherings/api/publish'
import { $Request } from '@/shell/request/request'
import GamePage from './GamePage.vue'
import { minimumBeans } from './usePublishTab'
import { mountPage } from '../../../../tests/mountPage'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/gatherings/api/publish', () => ({ getPublishMinimum: vi.fn() }))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never
const user = (beans: number | undefined, isAuthentication = 3) => ({
  userId: 1005,
  userName: '苏晴',
  avatar: 'a.svg',
  age: 27,
  content: '喜欢精酿',
  phone: '13800000005',
  isAuthentication,
  beans,
})

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getPublishMinimum).mockResolvedValue(ok({ value: '10' }))
  vi.spyOn($Request, 'get').mockResolvedValue(ok(user(10)))
  setStorageSync('token', 't')
})

async function open() {
  const mounted = await mountPage(GamePage, 'pages/game/index', { show: true })
  return mounted.wrapper
}
const choose = async (w: Awaited<ReturnType<typeof open>>, title: string) => {
  await w
    .findAll('.publish-choice')
    .find((c) => c.text().includes(title))!
    .trigger('click')
  await flushPromises()
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)
const dialog = () => document.body.querySelector('.payment-failed__body')

describe('the minimum bean balance', () => {
  it.each([
    ['10', 10],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('setting %j asks for %i beans', (value, beans) => {
    expect(minimumBeans(value)).toBe(beans)
  })
})

describe('the publish tab', () => {
  it('clears typeNum at each show', async () => {
    setStorageSync('typeNum', 2)
    await open()
    expect(getStorageSync('typeNum')).toBe('')
  })

  it('opens the post editor for a signed-in user', async () => {
    const w = await open()
    await choose(w, '发布广场')
    expect(opened()).toEqual(['/my/detail/releaseone'])
  })

  it.each([
    ['发布店铺活动', 1, 10],
    ['发布个人活动', 2, 25],
  ])(
    '%s opens the editor with router %i when the balance (%i) reaches the setting',
    async (title, router, beans) => {
      vi.spyOn($Request, 'get').mockResolvedValue(ok(user(beans)))
      const w = await open()
      await choose(w, title)
      expect(opened()).toEqual([`/my/publish/editor?router=${router}`])
      expect(dialog()).toBeNull()
    },
  )

  it.each(['', '0'])('setting %j lets a user without beans through', async (value) => {
    vi.spyOn($Request, 'get').mockResolvedValue(ok(user(undefined)))
    vi.mocked(getPublishMinimum).mockResolvedValue(ok({ value }))
    const w = await open()
    await choose(w, '发布个人活动')
    expect(opened()).toEqual(['/my/publish/editor?router=2'])
  })

  it.each([
    ['去充值', '/my/ledou/recharge'],
    ['做任务赚乐豆', '/my/ledou/ledouIndex'],
  ])('a short balance shows the bean dialog; "%s" hides it and opens %s', async (button, route) => {
    vi.spyOn($Request, 'get').mockResolvedValue(ok(user(9)))
    const w = await open()
    await choose(w, '发布店铺活动')
    expect(opened()).toEqual([])
    expect(dialog()?.textContent).toContain('当前乐豆不足，请选择~')
    expect(dialog()?.textContent).toContain('温馨提示')
    const btn = [...document.body.querySelectorAll<HTMLButtonElement>('.payment-failed__button')].find(
      (b) => b.textContent?.trim() === button,
    )!
    btn.click()
    await flushPromises()
    expect(opened()).toEqual([route])
    expect(dialog()).toBeNull()
    w.unmount()
  })

  it('the bean dialog closes by its close control', async () => {
    vi.spyOn($Request, 'get').mockResolvedValue(ok(user(0)))
    const w = await open()
    await choose(w, '发布店铺活动')
    document.body.querySelector<HTMLButtonElement>('.payment-failed__close')!.click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(opened()).toEqual([])
  })

  it('a missing gate step stops before the setting is asked', async () => {
    vi.spyOn($Request, 'get').mockResolvedValue(ok(user(100, 2)))
    const w = await open()
    await choose(w, '发布个人活动')
    expect(getPublishMinimum).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('去完善')
    expect(dialog()).toBeNull()
    expect(opened()).toEqual([])
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 500, msg: '设置读取失败', data: null }), '设置读取失败'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常，请稍后重试'],
  ])('a %s setting opens nothing and says why', async (_case, answer, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.mocked(getPublishMinimum).mockImplementation(answer as never)
    const w = await open()
    await choose(w, '发布个人活动')
    expect(opened()).toEqual([])
    expect(dialog()).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
  })

  it.each(['发布广场', '发布店铺活动', '发布个人活动'])(
    'signed out, %s asks to sign in and its confirm opens the WeChat sign-in',
    async (title) => {
      removeStorageSync('token')
      const w = await open()
      await choose(w, title)
      expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先登录' })
      expect(opened()).toEqual(['/pagesMove/public/login'])
      expect($Request.get).not.toHaveBeenCalled()
    },
  )

  it('a cancelled sign-in prompt opens nothing', async () => {
    removeStorageSync('token')
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const w = await open()
    await choose(w, '发布个人活动')
    expect(opened()).toEqual([])
  })
})
