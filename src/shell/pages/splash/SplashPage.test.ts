import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { PageInstance } from '@/platform/runtime/page'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import Privacy from '@/shell/components/privacy/Privacy.vue'
import SplashPage from './SplashPage.vue'
import { feedback } from '../../../../tests/fakes'
import { mountPage } from '../../../../tests/mountPage'

const runtime = vi.hoisted(() => ({ switchTab: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  switchTab: runtime.switchTab,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

const HOME = { url: '/pages/index/index' }
let page: PageInstance

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  runtime.switchTab.mockReset().mockResolvedValue(undefined)
  feedback.showToast.mockClear()
})
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = await mountPage(SplashPage, 'pages/splash')
  page = mounted.page
  return mounted.wrapper
}
type Splash = Awaited<ReturnType<typeof open>>
const dialogShown = (w: Splash) => {
  const dialog = w.findComponent(Privacy)
  return dialog.exists() && dialog.props('show') === true
}
const tap = async (w: Splash, text: string) => {
  const target = w.findAll('button').find((b) => b.text() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await flushPromises()
}
const tick = async (w: Splash) => {
  await w.find('.privacy__tick').trigger('click')
  await flushPromises()
}
const isTicked = (w: Splash) => w.find('.privacy__tick').attributes('aria-checked') === 'true'

describe('splash on the first start', () => {
  it('asks for consent at once and never moves on by itself', async () => {
    const w = await open()
    expect(w.find('h1').text()).toBe('发现不一样的组局模式')
    expect(w.text()).toContain('一起玩，才好玩')
    expect(dialogShown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it('"同意" without the tick shows the toast and stores nothing', async () => {
    const w = await open()
    await tap(w, '同意')
    expect(feedback.showToast).toHaveBeenCalledWith({
      title: '请先阅读并同意《用户协议》和《隐私政策》',
      icon: 'none',
    })
    expect(dialogShown(w)).toBe(true)
    expect(getStorageSync('ISFREE')).toBe('')
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it('"同意" with the tick stores ISFREE and switches to the home tab', async () => {
    const w = await open()
    await tick(w)
    await tap(w, '同意')
    expect(getStorageSync('ISFREE')).toBe(true)
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith(HOME)
    expect(dialogShown(w)).toBe(false)
  })

  it('"拒绝" after ticking hides the dialog; "开始" opens it again unticked', async () => {
    const w = await open()
    await tick(w)
    await tap(w, '拒绝')
    expect(dialogShown(w)).toBe(false)
    await tap(w, '开始')
    expect(dialogShown(w)).toBe(true)
    expect(isTicked(w)).toBe(false)
    expect(runtime.switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('ISFREE')).toBe('')
  })

  it('logs a refused switch and keeps the consent', async () => {
    runtime.switchTab.mockRejectedValueOnce({
      errMsg: 'switchTab:fail page "/pages/index/index" is not found',
    })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await open()
    await tick(w)
    await tap(w, '同意')
    expect(log).toHaveBeenCalledWith(
      'navigation: /pages/index/index did not show',
      'switchTab:fail page "/pages/index/index" is not found',
    )
    expect(getStorageSync('ISFREE')).toBe(true)
  })
})

describe('splash on a later start', () => {
  beforeEach(() => setStorageSync('ISFREE', true))

  it('shows the picture for 3000 ms, then switches once, never drawing the dialog', async () => {
    const w = await open()
    expect(dialogShown(w)).toBe(false)
    expect(w.findComponent(Privacy).exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2999)
    expect(runtime.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith(HOME)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(runtime.switchTab).toHaveBeenCalledOnce()
  })

  it('"开始" before the switch opens the dialog; ticked "同意" switches at once, and only once', async () => {
    const w = await open()
    await vi.advanceTimersByTimeAsync(1000)
    await tap(w, '开始')
    expect(dialogShown(w)).toBe(true)
    await tick(w)
    await tap(w, '同意')
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith(HOME)
    await vi.advanceTimersByTimeAsync(5000)
    expect(runtime.switchTab).toHaveBeenCalledOnce()
  })

  it('"拒绝" before the 3000 ms leaves the timed switch in place', async () => {
    const w = await open()
    await tap(w, '开始')
    await tap(w, '拒绝')
    await vi.advanceTimersByTimeAsync(3000)
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith(HOME)
  })

  it('holds the timed switch while the dialog is open and makes it on "拒绝"', async () => {
    const w = await open()
    await tap(w, '开始')
    await vi.advanceTimersByTimeAsync(6000)
    expect(runtime.switchTab).not.toHaveBeenCalled()
    await tap(w, '拒绝')
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith(HOME)
  })

  it('drops its timer when the page is unloaded first', async () => {
    await open()
    page.emit('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })
})
