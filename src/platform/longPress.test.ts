/*
 * Calls the long-press handlers directly, with no element to bind them to. Fake timers stand in
 * for the hold, so they must be installed before a touch starts its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, longPress } from './longPress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it('runs for a touch held still, never for one lifted or moved before', () => {
    const run = vi.fn()
    const on = longPress(run)('comment 7')
    on.onTouchstartPassive()
    // Stops at 599 ms; the later 1200 ms advance would expose either timer if lifting or moving
    // had left it running.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    on.onTouchend()
    on.onTouchstartPassive()
    on.onTouchmovePassive()
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(run).not.toHaveBeenCalled()
    on.onTouchstartPassive()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(run).toHaveBeenCalledExactlyOnceWith('comment 7')
  })

  it('runs at once for the context menu, in place of the browser’s own', () => {
    const run = vi.fn()
    // Without cancelable, preventDefault would leave defaultPrevented false.
    const e = new Event('contextmenu', { cancelable: true })
    longPress(run)(3).onContextmenu(e)
    expect(e.defaultPrevented).toBe(true)
    expect(run).toHaveBeenCalledWith(3)
  })
})
