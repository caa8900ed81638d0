import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageInstance } from './page'
import { findRoute } from './routes'
import PageHost from './PageHost.vue'

/** A page body of 800 px on screen over content of `height` px, scrolled to `top`. */
function scrolledTo(el: HTMLElement, height: number, top: number): void {
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('reaching the bottom', () => {
  it('is told once per bottom: again after scrolling away, and again once a page was appended', () => {
    const page = new PageInstance(
      findRoute('package/pages/lists/officeList')!,
      {},
      '/package/pages/lists/officeList',
    )
    const reached = vi.fn()
    page.on('reachBottom', reached)
    const w = mount(PageHost, { props: { page, active: true, canGoBack: true } })
    const body = w.get('.page__body').element as HTMLElement

    scrolledTo(body, 2000, 1200)
    scrolledTo(body, 2000, 1190)
    expect(reached).toHaveBeenCalledTimes(1)
    scrolledTo(body, 2000, 600)
    scrolledTo(body, 2000, 1200)
    expect(reached).toHaveBeenCalledTimes(2)
    // The next page arrived below without a scroll; a jump to the new bottom asks again.
    scrolledTo(body, 4000, 3200)
    expect(reached).toHaveBeenCalledTimes(3)
  })
})
