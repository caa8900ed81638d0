/*
 * Checks that waiting tasks and the removal of the launch screen come only after the first page
 * has rendered and a frame has passed. The module keeps its state between calls, so each test
 * begins with `resetFirstPage`. Timers and animation frames are faked so that the steps between
 * rendering and painting can be walked through one by one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPage, firstPageRendered, LAUNCH_SCREEN, resetFirstPage } from './firstPage'

describe('work that waits for the first page', () => {
  beforeEach(() => {
    resetFirstPage()
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('starts only once the first page has rendered and been painted, and at once after that', async () => {
    const early = vi.fn()
    afterFirstPage(early)
    await vi.advanceTimersByTimeAsync(1000)
    expect(early).not.toHaveBeenCalled()

    firstPageRendered()
    // Letting promises settle is not enough to start the task: a frame and then a timer still have
    // to run.
    await Promise.resolve()
    expect(early).not.toHaveBeenCalled()
    // 20 ms covers one faked frame, at most 16 ms away, and the zero-delay timer set inside it.
    await vi.advanceTimersByTimeAsync(20)
    expect(early).toHaveBeenCalledTimes(1)

    const late = vi.fn()
    afterFirstPage(late)
    await vi.advanceTimersByTimeAsync(0)
    expect(late).toHaveBeenCalledTimes(1)
    // A repeated signal returns early, so the task that has already run is not started again.
    firstPageRendered()
    await vi.advanceTimersByTimeAsync(20)
    expect(early).toHaveBeenCalledTimes(1)
  })

  it('does not wait for a frame that a hidden tab never draws', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const task = vi.fn()
    afterFirstPage(task)
    firstPageRendered()
    // Moving the clock by 0 ms runs the zero-delay timer but would not reach a frame, so the task
    // can only have come by the hidden-tab path.
    await vi.advanceTimersByTimeAsync(0)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('takes the launch screen away once the first page is painted, not before', async () => {
    const launch = document.createElement('div')
    launch.id = LAUNCH_SCREEN
    document.body.append(launch)
    await vi.advanceTimersByTimeAsync(1000)
    expect(launch.isConnected).toBe(true)
    firstPageRendered()
    expect(launch.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(launch.isConnected).toBe(false)
  })
})
