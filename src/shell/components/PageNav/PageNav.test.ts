import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import PageNav from './PageNav.vue'
import { PAGE_NAV_BACKGROUND, type PageNavProps } from './types'

const runtime = vi.hoisted(() => ({
  stackDepth: 1,
  globalData: {} as Record<string, unknown>,
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
}))

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  getCurrentPages: () => Array.from({ length: runtime.stackDepth }, () => ({})),
  switchTab: runtime.switchTab,
  navigateBack: runtime.navigateBack,
  getApp: () => ({ globalData: runtime.globalData }),
}))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 30 }) }))

let page: PageInstance

function draw(props: PageNavProps = {}) {
  return mount(PageNav, { props, global: { provide: { [PAGE_KEY as symbol]: page } } })
}
const bar = (w: ReturnType<typeof draw>) => w.find('.page-nav__bar').element as HTMLElement
const scrollTo = async (w: ReturnType<typeof draw>, scrollTop: number) => {
  page.emit('pageScroll', { scrollTop })
  await w.vm.$nextTick()
}

beforeEach(() => {
  page = new PageInstance(findRoute('my/setting/index')!, {}, '/my/setting/index')
  runtime.stackDepth = 2
  runtime.globalData = { system: { statusBarHeight: 20 }, capsule: 45 }
  runtime.switchTab.mockClear()
  runtime.navigateBack.mockClear()
})

describe('PageNav height', () => {
  it.each([
    ['the status bar the app keeps', { system: { statusBarHeight: 20 }, capsule: 45 }, 65, '20px'],
    ['the system information while the app has none yet', { system: '', capsule: 45 }, 75, '30px'],
    ['a status bar of 0 (a browser tab)', { system: { statusBarHeight: 0 }, capsule: 45 }, 45, '0px'],
  ])('is the status bar plus 45 px, from %s', (_, globalData, height, inset) => {
    runtime.globalData = globalData
    const w = draw({ navTitle: '设置中心' })
    expect((w.element as HTMLElement).style.height).toBe(`${height}px`)
    expect(bar(w).style.paddingTop).toBe(inset)
    expect(w.find('.page-nav__line').attributes('style')).toContain('height: 45px')
    expect(w.find('h1').text()).toBe('设置中心')
  })

  it('takes no room and draws no background with noFixedHeight, even once scrolled', async () => {
    const w = draw({ noFixedHeight: true, bgColor: '#1A3135' })
    expect((w.element as HTMLElement).style.height).toBe('0px')
    await scrollTo(w, 500)
    expect(bar(w).style.background).toBe('transparent')
  })
})

describe('PageNav left button', () => {
  it('goes back one page when a page lies below', async () => {
    const w = draw()
    expect(w.find('button').attributes('aria-label')).toBe('返回')
    await w.find('button').trigger('click')
    expect(runtime.navigateBack).toHaveBeenCalledOnce()
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it('leads home to the home tab on the only page of the stack', async () => {
    runtime.stackDepth = 1
    const w = draw()
    expect(w.find('button').attributes('aria-label')).toBe('首页')
    await w.find('button').trigger('click')
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the button it chose at mount when the stack changes later', async () => {
    runtime.stackDepth = 1
    const w = draw()
    runtime.stackDepth = 3
    await w.setProps({ navTitle: 'x' })
    expect(w.find('button').attributes('aria-label')).toBe('首页')
  })

  it('logs a refused navigation instead of throwing it', async () => {
    runtime.stackDepth = 1
    runtime.switchTab.mockRejectedValueOnce({ errMsg: 'switchTab:fail' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await draw().find('button').trigger('click')
    await Promise.resolve()
    expect(log).toHaveBeenCalledWith('navigation: /pages/index/index did not show', 'switchTab:fail')
  })
})

describe('PageNav background while the page scrolls', () => {
  it.each([
    [{}, 0, 'transparent'],
    [{}, 60, 'transparent'],
    [{}, 61, PAGE_NAV_BACKGROUND],
    [{ bgColor: '#1A3135' }, 61, '#1A3135'],
    [{ bgColor: '#1A3135', transparentUntil: 0 }, 1, '#1A3135'],
    [{ bgColor: '#1A3135', transparentUntil: 0 }, 0, 'transparent'],
    [{ bgColor: '#1A3135', transparentUntil: false as const }, 0, '#1A3135'],
    [{ bgColor: '' }, 200, 'transparent'],
  ])('%o scrolled %i px: %s', async (props, top, expected) => {
    const w = draw(props)
    await scrollTo(w, top)
    expect(bar(w).style.background).toBe(expected)
  })

  it('turns transparent again back at the top', async () => {
    const w = draw()
    await scrollTo(w, 300)
    expect(bar(w).dataset.solid).toBe('true')
    await scrollTo(w, 10)
    expect(bar(w).dataset.solid).toBe('false')
  })
})
