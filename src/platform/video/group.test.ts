/*
 * Joins mock pause callbacks to two groups and counts which ones a start calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinGroup } from './group'

describe('players of one group', () => {
  it('play one at a time: a start pauses the others of its group only', () => {
    const [a, b, other] = [vi.fn(), vi.fn(), vi.fn()]
    const first = joinGroup('cards', a)
    joinGroup('cards', b)
    joinGroup('detail', other)
    first.playing()
    expect([a.mock.calls.length, b.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 0])
    // After leaving, the first player must not be paused by a newcomer's start.
    first.off()
    joinGroup('cards', vi.fn()).playing()
    expect(a).not.toHaveBeenCalled()
  })
})
