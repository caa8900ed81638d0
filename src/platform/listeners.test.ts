/*
 * Checks how `notifyAll` hands one event to a group of listeners, given as a Set or an array: a
 * throwing listener must not stop the rest, and changes made during a run must wait for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { notifyAll } from './listeners'

describe('notifyAll', () => {
  it('still reaches the later listeners when one throws, and logs the failure under its name', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const heard: string[] = []
    const listeners = new Set<(e: string) => void>([
      (e) => heard.push(`a:${e}`),
      () => {
        throw new Error('broken page handler')
      },
      (e) => heard.push(`c:${e}`),
    ])
    notifyAll(listeners, 'msg', 'chat handler')
    expect(heard).toEqual(['a:msg', 'c:msg'])
    expect(log).toHaveBeenCalledWith('chat handler failed', expect.any(Error))
  })

  it('counts listeners added or removed while it runs from the next event on', () => {
    const heard: string[] = []
    const listeners: Array<(e: number) => void> = []
    const late = (e: number) => heard.push(`late:${e}`)
    const second = (e: number) => heard.push(`second:${e}`)
    // During event 1 this listener adds `late` and removes `second`, yet `second` still hears 1
    // and `late` first hears 2. It would add `late` again on event 2, unheard there.
    listeners.push((e) => {
      heard.push(`first:${e}`)
      listeners.push(late)
      listeners.splice(listeners.indexOf(second), 1)
    }, second)
    notifyAll(listeners, 1, 'socket listener')
    notifyAll(listeners, 2, 'socket listener')
    expect(heard).toEqual(['first:1', 'second:1', 'first:2', 'late:2'])
  })
})
