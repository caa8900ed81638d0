/*
 * Exercises `$queue` on the unmocked storage module, so values written through `$queue` and
 * through `setStorageSync` must land in one store. The cases go from plain keys to sign-out, the
 * banned-word check and the lists of records. Several of them read a key before anything has
 * written it, so they count on its being absent at that point.
 */
import { describe, expect, it } from 'vitest'
import { $queue, parseBannedWords } from './queue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('$queue store operations', () => {
  it('gives the empty text for a key never written and values back with their type', () => {
    expect($queue.getData('never')).toBe('')
    const history = ['火锅', '桌游']
    $queue.setData('searchHistoryList', history)
    $queue.setData('count', 3)
    $queue.setData('flag', false)
    expect($queue.getData('searchHistoryList')).toEqual(history)
    expect($queue.getData('count')).toBe(3)
    // A stored `false` must not come back as the empty text, which is what marks an absent key.
    expect($queue.getData('flag')).toBe(false)
    // The same store that other code reads directly.
    expect(getStorageSync('count')).toBe(3)
    $queue.remove('count')
    expect($queue.getData('count')).toBe('')
  })

  it.each(['logout', 'loginClear'] as const)('%s ends the sign-in state and keeps openId', (op) => {
    setStorageSync('token', 't')
    setStorageSync('userId', 1)
    setStorageSync('openId', 'o-1')
    $queue[op]()
    expect([$queue.getData('token'), $queue.getData('userId'), $queue.getData('openId')]).toEqual([
      '',
      '',
      'o-1',
    ])
  })
})

describe('getChatSearchKeys', () => {
  it('is false before the banned-word setting was ever stored', () => {
    expect($queue.getChatSearchKeys('赌博')).toBe(false)
  })

  it.each([
    ['周末一起赌博吗', true],
    ['周末一起打牌吗', false],
    ['CASINO night', true],
    ['', false],
  ])('%s → %s', (text, banned) => {
    // Parses to three words, 赌博, casino and 毒品: the blank piece between the two commas is dropped,
    // and both word and text are lowercased, so "CASINO night" matches.
    $queue.setData('chatSearchKeys', '赌博, casino ,，毒品')
    expect($queue.getChatSearchKeys(text)).toBe(banned)
  })

  it('ignores empty words so that a trailing comma bans nothing', () => {
    expect(parseBannedWords('a,,b,')).toEqual(['a', 'b'])
    // A lone comma splits into two empty words; if they were kept, every text would count as
    // banned, because `includes('')` is true.
    $queue.setData('chatSearchKeys', ',')
    expect($queue.getChatSearchKeys('任何内容')).toBe(false)
  })
})

describe('local lists', () => {
  it('insert, isExistZy and removeItemId work on one key', () => {
    expect($queue.get('likeGoods')).toEqual([])
    $queue.insert({ key: 'likeGoods', value: { id: 5, name: '啤酒' } })
    $queue.insert({ key: 'likeGoods', value: { id: '6' } })
    // Stored as the number 5 and asked for as text: ids are compared as strings.
    expect($queue.isExistZy('likeGoods', '5')).toBe(true)
    $queue.removeItemId('likeGoods', [5])
    expect($queue.isExistZy('likeGoods', 5)).toBe(false)
    expect($queue.get('likeGoods')).toEqual([{ id: '6' }])
  })

  it('treats a key holding something other than a list as empty', () => {
    $queue.setData('likeGoods', 'oops')
    expect($queue.get('likeGoods')).toEqual([])
  })
})
