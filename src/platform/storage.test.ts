/*
 * Runs the key-value store against the test environment's localStorage. The change tests collect
 * the keys that listeners are told, while the value tests write through the store and read back.
 * Entries the store would not write itself, such as corrupt ones, are put into localStorage
 * directly under the prefixed name. Listeners live in one set for the whole module and outlast a
 * test, so each test that adds some also stops them.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  clearStorageSync,
  getStorageSync,
  onStorageChange,
  removeStorageSync,
  setStorageSync,
  storageKeys,
} from './storage'

describe('changes', () => {
  it('tells a listener every key written, removed or cleared, and nothing once stopped', () => {
    const heard: string[] = []
    const stop = onStorageChange((key) => heard.push(key))
    setStorageSync('token', 't')
    // "userId" was never stored, yet its removal is reported, because removeStorageSync does not
    // check first. The clear below removes the remaining keys one by one, which adds the second
    // "token" and "sex".
    removeStorageSync('userId')
    setStorageSync('sex', 1)
    clearStorageSync()
    stop()
    setStorageSync('token', 'u')
    expect(heard).toEqual(['token', 'userId', 'sex', 'token', 'sex'])
  })

  it('hears a write of the app in another tab, but not of other data of the origin', () => {
    const heard: string[] = []
    const stop = onStorageChange((key) => heard.push(key))
    // Dispatched by hand because a browser does not send this event to the page that made the
    // write.
    window.dispatchEvent(new StorageEvent('storage', { key: 'velmora:token', newValue: '{"v":""}' }))
    // Ignored because the prefix includes the colon: "velmora-secure:pwd" does not start with
    // "velmora:".
    window.dispatchEvent(new StorageEvent('storage', { key: 'velmora-secure:pwd' }))
    stop()
    expect(heard).toEqual(['token'])
  })

  it('tells the other listeners when one of them throws', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const heard: string[] = []
    const stops = [
      onStorageChange(() => {
        throw new Error('broken')
      }),
      onStorageChange((key) => heard.push(key)),
    ]
    // Must return normally as well: the write is already done when listeners run, so a broken one
    // must not make it look failed.
    setStorageSync('token', 't')
    stops.forEach((stop) => stop())
    expect(heard).toEqual(['token'])
  })
})

describe('key-value store', () => {
  it.each([
    ['text', 'abc'],
    ['numeric text', '1'],
    ['empty text', ''],
    ['text "null"', 'null'],
    ['number', 1],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { userId: 7, tags: ['a', 'b'], vip: { level: 2 } }],
    ['list', [1, '1', null, { a: true }]],
  ])('gives back a %s with its type', (_kind, value) => {
    // The wrapper keeps the types apart: "1" is written as {"v":"1"} and 1 as {"v":1}.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorageSync('token')).toBe('')
  })

  // Only the first entry fails to parse. The others are valid JSON without a "v" box: a text, a
  // number, a record lacking "v", and null. Testing for an object first matters, since `in` throws
  // on a text, a number or null.
  it.each(['{not json', '"bare text"', '5', '{"x":1}', 'null'])(
    'reads the corrupt entry %j as the empty text',
    (raw) => {
      localStorage.setItem('velmora:token', raw)
      expect(getStorageSync('token')).toBe('')
    },
  )

  it('hands out copies: changing a read record does not change the store', () => {
    // Each read parses the stored text anew, so the record changed below is a separate object.
    setStorageSync('user', { name: 'a' })
    ;(getStorageSync('user') as { name: string }).name = 'b'
    expect(getStorageSync('user')).toEqual({ name: 'a' })
  })

  it('keeps its keys under its own prefix and lists them without it', () => {
    setStorageSync('token', 't')
    setStorageSync('ISFREE', true)
    expect(localStorage.getItem('velmora:token')).toBe('{"v":"t"}')
    expect(storageKeys().sort()).toEqual(['ISFREE', 'token'])
  })

  it('removes one key, and clears only its own keys', () => {
    setStorageSync('token', 't')
    setStorageSync('userId', 3)
    localStorage.setItem('velmora-secure:pwd', 'cipher')
    localStorage.setItem('other', 'x')
    removeStorageSync('token')
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userId')).toBe(3)
    clearStorageSync()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('velmora-secure:pwd')).toBe('cipher')
    expect(localStorage.getItem('other')).toBe('x')
  })

  it('throws when the store is full, logging the key but not the value, and keeps the old value', () => {
    setStorageSync('history', ['old'])
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Only setItem is replaced, so the entry written above stays in place and can be read
    // afterwards.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('history', ['secret-value'])).toThrow(/setStorageSync:fail/)
    expect(log).toHaveBeenCalledOnce()
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-value')
    vi.restoreAllMocks()
    expect(getStorageSync('history')).toEqual(['old'])
  })

  it('throws for a value that JSON cannot hold', () => {
    const loop: Record<string, unknown> = {}
    // A record that contains itself makes JSON.stringify throw before localStorage is touched, so
    // the key stays absent.
    loop.self = loop
    expect(() => setStorageSync('loop', loop)).toThrow(/setStorageSync:fail/)
    expect(getStorageSync('loop')).toBe('')
  })
})
