import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ScrollView from './ScrollView.vue'

/**
 * A box of 500 px over `content` px of rows, whose scroll position the test sets. An
 * upside-down box scrolls as browsers lay a reversed column: 0 at the bottom, negative upwards.
 */
function metrics(el: HTMLElement, content: { height: number }) {
  let top = 0
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content.height })
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => void (top = v),
  })
  el.scrollTo = ((o: ScrollToOptions) => void (top = o.top ?? top)) as typeof el.scrollTo
  return {
    scrollTo(value: number) {
      top = value
      el.dispatchEvent(new Event('scroll'))
    },
    get top() {
      return top
    },
  }
}

const rows = (numbers: number[]) =>
  numbers.map((n) => h('div', { 'data-scroll-tag': `w${n}`, class: 'row' }, `w${n}`))

function draw(props: Record<string, unknown>, numbers = [1, 2, 3]) {
  return mount(ScrollView, { props, slots: { default: () => rows(numbers) }, attachTo: document.body })
}

describe('the scroll view', () => {
  it.each([
    // [drawn, scrollTop that puts the end 30 px away, scrollTop back near the start]
    ['upside down', true, -1470, -10],
    ['upright', false, 1470, 10],
  ])('reports its end once per arrival within the threshold (%s)', (_, inverted, nearEnd, nearStart) => {
    const w = draw({ inverted, lowerThreshold: 100 })
    const box = metrics(w.element as HTMLElement, { height: 2000 })
    box.scrollTo(nearStart)
    box.scrollTo(nearEnd)
    box.scrollTo(nearEnd + (inverted ? -20 : 20))
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    expect(w.emitted('scrolltolower')![0]).toEqual([{ offset: 1470, range: 1500 }])

    box.scrollTo(nearStart)
    box.scrollTo(nearEnd)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    expect(w.emitted('scrolltoupper')).toHaveLength(1)
    w.unmount()
  })

  it('reports its end again once rows added at the end leave it and the reader comes back', () => {
    const content = { height: 2000 }
    const w = draw({ inverted: true, lowerThreshold: 100 })
    const box = metrics(w.element as HTMLElement, content)
    box.scrollTo(-1480)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    // The next page grows the column upwards; the reader stays where they were.
    content.height = 3000
    box.scrollTo(-1480)
    expect(w.emitted('scrolltolower')).toHaveLength(1)
    box.scrollTo(-2450)
    expect(w.emitted('scrolltolower')).toHaveLength(2)
    w.unmount()
  })

  it('offsets count from the start: the bottom of an upside-down view', () => {
    const w = draw({ inverted: true })
    const box = metrics(w.element as HTMLElement, { height: 2000 })
    const view = w.vm as unknown as { scrollToOffset(o: number): void; offset(): number }
    view.scrollToOffset(300)
    expect(box.top).toBe(-300)
    expect(view.offset()).toBe(300)
    box.scrollTo(-99999)
    expect(view.offset()).toBe(1500)
    w.unmount()
  })

  it('brings a tagged row into view by the least scroll, each time the tag changes', async () => {
    const w = draw({ inverted: true, scrollIntoView: '' }, [1, 2, 3])
    const el = w.element as HTMLElement
    const box = metrics(el, { height: 2000 })
    box.scrollTo(-200)
    const rect = (top: number, height: number) =>
      ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect
    el.getBoundingClientRect = () => rect(100, 500)
    const at: Record<string, DOMRect> = { w1: rect(700, 60), w3: rect(-80, 60) }
    for (const row of el.querySelectorAll<HTMLElement>('[data-scroll-tag]'))
      row.getBoundingClientRect = () => at[row.dataset.scrollTag!] ?? rect(300, 60)

    const scroll = vi.spyOn(el, 'scrollTo')
    await w.setProps({ scrollIntoView: 'w1' })
    await nextTick()
    // Below the view by 160 px: down by that much, i.e. towards the start of an upside-down box.
    expect(scroll).toHaveBeenLastCalledWith({ top: -40, behavior: 'auto' })
    await w.setProps({ scrollIntoView: 'w3', scrollWithAnimation: true })
    await nextTick()
    expect(scroll).toHaveBeenLastCalledWith({ top: -40 - 180, behavior: 'smooth' })
    // A row already in view, or no row with the tag: no scroll.
    await w.setProps({ scrollIntoView: 'w2' })
    await w.setProps({ scrollIntoView: 'w9' })
    await nextTick()
    expect(scroll).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
