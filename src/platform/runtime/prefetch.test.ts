/*
 * Checks that a page's code can be fetched before the page is opened, with mock loaders and fake
 * timers standing in for the network and idle time. The asked routes and the loader table are
 * module state, so both are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { prefetchPage, resetPrefetch } from './prefetch'
import { clearPages, definePages, pageLoader } from './registry'

const Page = defineComponent({ render: () => null })

describe('loading a page ahead of its tap', () => {
  beforeEach(() => {
    resetPrefetch()
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    clearPages()
  })

  it('loads it once, when the browser is idle, and again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page })
    definePages({ 'detail/index/gameDetail': loader })

    prefetchPage('detail/index/gameDetail')
    expect(loader).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(loader).toHaveBeenCalledTimes(1)

    // The rejection took the route off the asked set and dropped the stored promise, so this call
    // loads again. The third call finds the route already asked for, and the count stays at 2.
    prefetchPage('detail/index/gameDetail')
    await vi.runAllTimersAsync()
    expect(loader).toHaveBeenCalledTimes(2)
    prefetchPage('detail/index/gameDetail')
    await vi.runAllTimersAsync()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('hands the loaded page to every later opening without loading it again', async () => {
    const loader = vi.fn().mockResolvedValue({ default: Page })
    definePages({ 'detail/index/gameDetail': loader })
    prefetchPage('detail/index/gameDetail')
    await vi.runAllTimersAsync()
    // This returns the wrapped loader, whose stored promise the prefetch already filled.
    const open = pageLoader('detail/index/gameDetail')!
    expect(await open()).toEqual({ default: Page })
    expect(await open()).toEqual({ default: Page })
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('does nothing for a page that is not built', async () => {
    expect(() => prefetchPage('pages/square/index')).not.toThrow()
    await vi.runAllTimersAsync()
  })
})
