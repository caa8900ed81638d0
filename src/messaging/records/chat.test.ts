/*
 * Checks the label that a time in seconds gets at each boundary of the relative scale, with the
 * clock frozen so that every age is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatRelativeTime } from './chat'

describe('formatRelativeTime', () => {
  const DAY = 86400000
  // A local wall-clock time, so the expected clock labels hold in every time zone.
  const NOW = new Date(2026, 4, 20, 9, 5, 30).getTime()
  // Ages are given in milliseconds but the function takes seconds, hence the division.
  const ago = (ms: number) => (NOW - ms) / 1000

  // formatRelativeTime reads the current time itself, so the clock has to stand at NOW before each
  // case.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Neighbouring rows straddle each limit: 14 whole days still match the limit 14, while 15 fall
  // through to the limit 30 and read 半月前.
  it.each([
    ['now', 0, '09:05'],
    ['one second short of 24 hours ago', DAY - 1000, '09:05'],
    ['ten hours ago, on the calendar day before', 10 * 3600000, '23:05'],
    ['three hours in the future', -3 * 3600000, '12:05'],
    ['exactly 24 hours ago', DAY, '昨天'],
    ['one second short of 2 days ago', 2 * DAY - 1000, '昨天'],
    ['2 days ago', 2 * DAY, '前天'],
    ['3 days ago', 3 * DAY, '3天前'],
    ['6 days ago', 6 * DAY, '6天前'],
    ['7 days ago', 7 * DAY, '一周前'],
    ['14 days ago', 14 * DAY, '一周前'],
    ['15 days ago', 15 * DAY, '半月前'],
    ['30 days ago', 30 * DAY, '半月前'],
    ['31 days ago', 31 * DAY, '一月前'],
    ['90 days ago', 90 * DAY, '一月前'],
    ['91 days ago', 91 * DAY, '半年前'],
    ['180 days ago', 180 * DAY, '半年前'],
    ['181 days ago', 181 * DAY, '一年前'],
    ['365 days ago', 365 * DAY, '一年前'],
    ['366 days ago', 366 * DAY, '一年以上'],
  ])('%s gives "%s"', (_, elapsed, label) => {
    expect(formatRelativeTime(ago(elapsed))).toBe(label)
  })

  it('takes the seconds as text as well', () => {
    expect(formatRelativeTime(String(ago(3 * DAY)))).toBe('3天前')
  })
})
