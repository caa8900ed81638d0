/*
 * Checks the time labels, the onboarding step, the page-stack search and the sign-in prompt. The
 * two pure functions run against tables of boundary values, with the clock frozen for the labels.
 * The other two run on the real router, with AppRoot mounted over five one-line pages, while chat
 * and feedback come from shared fakes. Router and page registry are module-wide state, so each of
 * those cases resets both, then mounts and starts at the splash page before opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppRoot from '@/platform/runtime/AppRoot.vue'
import { clearPages, definePages } from '@/platform/runtime/registry'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  resetRouter,
  startRouter,
} from '@/platform/runtime/router'
import { feedback } from '../../../tests/fakes'
import { formatRelativeTime, getcurrentPagesAll, goLogin, loginStep } from './globalFun'

// Vitest hoists these mocks above the imports, so each factory loads the fakes through its own
// import() instead of using the `feedback` binding.
vi.mock('@/messaging/im', async () => (await import('../../../tests/fakes')).im)
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('formatRelativeTime', () => {
  const DAY = 86400000
  // A local wall-clock time, so the expected clock labels hold in every time zone.
  const NOW = new Date(2026, 4, 20, 9, 5, 30).getTime()
  // Converts an age in milliseconds to the seconds since 1970 that the function takes; a negative
  // age lies in the future.
  const ago = (ms: number) => (NOW - ms) / 1000

  beforeEach(() => {
    // formatRelativeTime reads Date.now(), so the clock must stand still for the cases one second
    // short of a boundary.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  // Rows sit on both sides of each limit. Two days less a second floors to 1 day, hence 昨天, and 15
  // days misses the 14-day row and takes the 30-day one. Ten hours ago shows 23:05 because elapsed
  // hours decide, not the calendar date.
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

describe('loginStep', () => {
  // Empty text and null become 0 and give step 2, while undefined is caught before the conversion
  // and gives 4.
  it.each([
    [0, 2],
    [1, 2],
    ['1', 2],
    ['', 2],
    [null, 2],
    [2, 3],
    ['2', 3],
    [3, 4],
    [4, 4],
    [undefined, 4],
  ])('isAuthentication %j gives step %i', (level, step) => {
    expect(loginStep(level)).toBe(step)
  })
})

/** A page that shows only its name. */
const probe = (name: string) => defineComponent({ setup: () => () => h('p', name) })

describe('with a real page stack', () => {
  let wrapper: VueWrapper
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  const open = async (...urls: string[]) => {
    // Opens one page at a time, so the stack order follows the argument order.
    for (const url of urls) await navigateTo({ url })
    await settle()
  }

  beforeEach(async () => {
    // Clears what the previous case left; the pages must be defined again before the router starts
    // on one of them.
    resetRouter()
    clearPages()
    definePages(
      Object.fromEntries(
        [
          'pages/splash',
          'my/gird/zhuye',
          'my/gird/fans',
          'detail/index/gameDetail',
          'pagesMove/public/loginphone',
        ].map((route) => [route, async () => probe(route)]),
      ),
    )
    wrapper = mount(AppRoot, { attachTo: document.body })
    await startRouter({ entry: 'pages/splash' })
    await settle()
  })
  afterEach(() => wrapper.unmount())

  describe('getcurrentPagesAll', () => {
    // Stack from the bottom: splash 0, zhuye 1, fans 2, gameDetail 3.
    beforeEach(() =>
      open('/my/gird/zhuye?userId=1', '/my/gird/fans', '/detail/index/gameDetail?activityId=5'),
    )

    // The match covers the query too. For zhuye the delta is 4 - 1 - 1 = 2; the top page gives -1
    // instead of 0.
    it.each([
      ['the top page', '/detail/index/gameDetail?activityId=5', { delta: -1, index: 3 }],
      ['a page two below the top', '/my/gird/zhuye?userId=1', { delta: 2, index: 1 }],
      ['a page one below, written without the leading "/"', 'my/gird/fans', { delta: 1, index: 2 }],
      ['the same page for another user', '/my/gird/zhuye?userId=2', { delta: undefined, index: -1 }],
      ['the same page without its query', '/my/gird/zhuye', { delta: undefined, index: -1 }],
      ['a route open nowhere', '/detail/index/gameDetail?activityId=6', { delta: undefined, index: -1 }],
    ])('finds %s', (_, route, expected) => {
      expect(getcurrentPagesAll(route)).toEqual(expected)
    })

    it('counts pages above when the top shows the same route for another user', async () => {
      await open('/my/gird/zhuye?userId=2')
      // Five pages are open now, so 5 - 1 - 1 = 3. Comparing routes without the query would
      // mistake the top page for the match.
      expect(getcurrentPagesAll('/my/gird/zhuye?userId=1')).toEqual({ delta: 3, index: 1 })
    })

    it('gives a delta that brings the page back on top', async () => {
      const { delta } = getcurrentPagesAll('/my/gird/zhuye?userId=1')
      await navigateBack({ delta })
      expect(getCurrentPages().at(-1)!.fullPath).toBe('/my/gird/zhuye?userId=1')
    })
  })

  describe('goLogin', () => {
    const top = () => getCurrentPages().at(-1)!.route

    it('asks in a two-button modal and opens the phone sign-in on confirm', async () => {
      // clearAllMocks forgets calls but keeps a mocked result, so each case sets its own modal
      // answer.
      feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
      await goLogin()
      await settle()
      expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先登录' })
      expect(top()).toBe('pagesMove/public/loginphone')
    })

    it('leaves the user on the page when cancelled', async () => {
      feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
      await goLogin()
      await settle()
      expect(top()).toBe('pages/splash')
    })

    it('does not throw when the sign-in page cannot be opened', async () => {
      // Removes the sign-in page while the splash page stays open, so the failure has to end in
      // goLogin's own catch.
      clearPages()
      feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
      await expect(goLogin()).resolves.toBeUndefined()
      expect(top()).toBe('pages/splash')
    })
  })
})
