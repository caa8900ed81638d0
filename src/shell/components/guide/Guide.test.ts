import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Rect } from '@/platform/measure'
import { getStorageSync } from '@/platform/storage'
import Guide from './Guide.vue'
import { guideDone } from './guideKey'

const screen = vi.hoisted(() => ({ marks: new Map<string, Rect>() }))
const runtime = vi.hoisted(() => ({ pageScrollTo: vi.fn() }))
const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
})
const FRAME = rect(0, 0, 375, 812) // 2 rpx = 1 px

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  pageScrollTo: runtime.pageScrollTo,
}))
vi.mock('@/platform/measure', () => ({
  boundingRect: (target: string | Element) =>
    typeof target === 'string' ? (screen.marks.get(target) ?? null) : FRAME,
}))

const HOME_MARKS: [string, Rect][] = [
  ['.po-re', rect(15, 200, 80, 90)],
  ['#c-l-box_1', rect(15, 320, 165, 100)],
  ['#c-l-box_2', rect(195, 320, 165, 100)],
  ['#daquan', rect(15, 600, 50, 30)],
  ['#dajuid', rect(80, 600, 50, 30)],
]

enableAutoUnmount(afterEach)
beforeEach(() => {
  screen.marks = new Map(HOME_MARKS)
  runtime.pageScrollTo.mockClear()
})

async function show() {
  const w = mount(Guide, { props: { showGuide: true }, attachTo: document.body })
  await flushPromises()
  return w
}
type Shown = Awaited<ReturnType<typeof show>>
const counter = (w: Shown) => w.find('.guide__count').text().replace(/\s/g, '')
const bubble = (w: Shown) => w.find('.guide__bubble').text()
const next = async (w: Shown) => {
  await w.find('.guide').trigger('click')
  await flushPromises()
}
const styleOf = (w: Shown, selector: string) => (w.find(selector).element as HTMLElement).style

describe('newbie guide', () => {
  it('draws nothing while showGuide is false', () => {
    const w = mount(Guide, { props: { showGuide: false } })
    expect(w.find('.guide').exists()).toBe(false)
  })

  it('walks the five steps with their texts and counter, then stores guide and closes once', async () => {
    const w = await show()
    const seen: [string, string][] = []
    for (let i = 0; i < 5; i++) {
      seen.push([counter(w), bubble(w)])
      await next(w)
    }
    expect(seen).toEqual([
      ['1/5', '想喝酒，来「搭酒」报名参局、发起组局都可以'],
      ['2/5', '想闲聊，来「群聊」 兴趣引领，找到志同道合新搭子'],
      ['3/5', '官方组局达人认证简单申请，让组局有“利”可图'],
      ['4/5', '爱分享，来「搭圈」记录精彩瞬间，发现身边小美好'],
      ['5/5', '想去玩，来「搭局」搭子组局新玩法，线下派对随心选'],
    ])
    expect(w.emitted('closeGuide')).toEqual([[]])
    expect(getStorageSync('guide')).toBe(true)
    expect(guideDone()).toBe(true)
    await next(w)
    await next(w)
    expect(w.emitted('closeGuide')).toHaveLength(1)
  })

  it('keeps no progress: a new guide starts again at step 1 and nothing is stored midway', async () => {
    const first = await show()
    await next(first)
    await next(first)
    first.unmount()
    expect(guideDone()).toBe(false)
    expect(counter(await show())).toBe('1/5')
  })

  it.each([
    // step, taps to reach it, tip side, tip top in px, arrow left in px
    [1, 0, 'below', 200 + 90 + 20, 81],
    [2, 1, 'below', 320 + 100 + 20, 89],
    [3, 2, 'below', 320 + 100 + 20, 89],
    [4, 3, 'above', 600 - 232, 44],
    [5, 4, 'above', 600 - 232, 20],
  ])(
    'step %i puts the tip %s the element (top %ipx), arrow indented %ipx',
    async (_, taps, side, top, arrow) => {
      const w = await show()
      for (let i = 0; i < taps; i++) await next(w)
      expect(w.find('.guide__tip').classes()).toContain(`guide__tip--${side}`)
      expect(styleOf(w, '.guide__tip').top).toBe(`${top}px`)
      expect(styleOf(w, '.guide__arrow').marginLeft).toBe(`${arrow}px`)
    },
  )

  it('lights the element where it stands and keeps a right-hand tip inside the screen', async () => {
    const w = await show()
    await next(w)
    await next(w)
    expect(styleOf(w, '.guide__light').left).toBe('191px')
    expect(styleOf(w, '.guide__light').top).toBe('316px')
    expect(styleOf(w, '.guide__light').width).toBe('173px')
    // Right edge of the card (360) less the bubble's 241 px.
    expect(styleOf(w, '.guide__tip').left).toBe('119px')
    await next(w)
    await next(w)
    // The 搭局 tab is too far left for a right-aligned bubble: it stops 24 rpx off the screen's edge.
    expect(styleOf(w, '.guide__tip').left).toBe('12px')
  })

  it('leaves the page where it is while every element is on screen', async () => {
    const w = await show()
    for (let i = 0; i < 5; i++) await next(w)
    expect(runtime.pageScrollTo).not.toHaveBeenCalled()
  })

  describe('marks the page does not show', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('stays invisible while it waits for a mark, then shows the step once it appears', async () => {
      screen.marks.delete('.po-re')
      const w = await show()
      expect(w.find('.guide').classes()).not.toContain('guide--ready')
      await next(w)
      expect(counter(w)).toBe('1/5')
      screen.marks.set('.po-re', HOME_MARKS[0]![1])
      await vi.advanceTimersByTimeAsync(100)
      expect(w.find('.guide').classes()).toContain('guide--ready')
      expect(counter(w)).toBe('1/5')
    })

    it('scrolls an element below the tab bar into view before lighting it', async () => {
      // 搭圈 at 900-930 px, under the screen's 812 px less the 50 px tab bar.
      screen.marks.set('#daquan', rect(15, 900, 50, 30))
      const w = await show()
      for (let i = 0; i < 3; i++) await next(w)
      expect(runtime.pageScrollTo).toHaveBeenCalledExactlyOnceWith({ scrollTop: 930 - 762 + 16, duration: 0 })
      screen.marks.set('#daquan', rect(15, 900 - 184, 50, 30))
      await vi.advanceTimersByTimeAsync(100)
      expect(counter(w)).toBe('4/5')
      expect(styleOf(w, '.guide__tip').top).toBe(`${716 - 232}px`)
    })

    it('passes over a step whose mark never comes', async () => {
      screen.marks.delete('#c-l-box_2')
      const w = await show()
      await next(w)
      expect(counter(w)).toBe('2/5')
      await next(w)
      await vi.advanceTimersByTimeAsync(2000)
      expect(counter(w)).toBe('4/5')
    })

    it('closes without storing guide when no mark is ever found', async () => {
      screen.marks.clear()
      const w = await show()
      await vi.advanceTimersByTimeAsync(5 * 2000 + 500)
      expect(w.emitted('closeGuide')).toHaveLength(1)
      expect(guideDone()).toBe(false)
    })
  })
})
