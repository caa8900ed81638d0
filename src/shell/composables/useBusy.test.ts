/*
 * Exercises the two guards against double taps: one drops a second step and logs a failing one,
 * the other hands overlapping callers the same promise. Promises released by hand hold a step open
 * while the test taps again.
 */
import { describe, expect, it, vi } from 'vitest'
import { sharedWhileRunning, useBusy } from './useBusy'

const later = <T>() => {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

describe('useBusy', () => {
  it('ignores a tap while its step runs and takes the next one once it has ended', async () => {
    const { busy, run } = useBusy('test')
    const step = later<void>()
    const calls: string[] = []
    // The step is called synchronously, so busy is already true when the second tap comes on the
    // next line.
    const first = run(() => (calls.push('first'), step.promise))
    await run(() => void calls.push('second'))
    expect([busy.value, calls]).toEqual([true, ['first']])
    step.release()
    await first
    await run(() => void calls.push('third'))
    expect([busy.value, calls]).toEqual([false, ['first', 'third']])
  })

  it('logs a step that fails and is free again afterwards', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { busy, run } = useBusy('sign-up detail')
    // The step rejects, yet run resolves: the caller needs no catch of its own.
    await expect(run(() => Promise.reject({ errMsg: 'scanCode:fail' }))).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('sign-up detail: action failed', 'scanCode:fail')
    expect(busy.value).toBe(false)
  })
})

describe('sharedWhileRunning', () => {
  it('gives a call while one runs the same answer, and asks again afterwards', async () => {
    let asked = 0
    const answer = later<number>()
    const check = sharedWhileRunning(() => (asked++, answer.promise))
    const [a, b] = [check(), check()]
    answer.release(7)
    expect(await Promise.all([a, b])).toEqual([7, 7])
    expect(asked).toBe(1)
    // The shared promise was cleared when it settled, so this call runs the task again.
    void check()
    expect(asked).toBe(2)
  })
})
