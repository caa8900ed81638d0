/*
 * Runs the navigation helpers against a probe page stack, so the expected results come from pages
 * that were really opened. The lookup cases open several pages and compare the position and back
 * distance found for a full route. The `openOrReturn` cases compare the whole stack afterwards,
 * and the last case covers an open that fails.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform/runtime/router'
import { clearPages } from '@/platform/runtime/registry'
import { settle, useProbeStack } from '../../tests/pageStack'
import type { PageUrl } from '@/base/links'
import { getcurrentPagesAll, openOrReturn, openPage } from './navigation'

const ROUTES = ['pages/splash', 'my/gird/zhuye', 'my/gird/fans', 'detail/index/gameDetail']

describe('with a real page stack', () => {
  const stack = useProbeStack(ROUTES)

  describe('getcurrentPagesAll', () => {
    // Leaves four pages with the splash page at index 0, so the user page sits at index 1 and its
    // delta is 4 - 1 - 1 = 2.
    const opened = () =>
      stack.open('/my/gird/zhuye?userId=1', '/my/gird/fans', '/detail/index/gameDetail?activityId=5')

    // A delta of -1 marks the page already on top and is no distance to go back. The query is part
    // of the match, so another `userId` finds nothing.
    it.each([
      ['the top page', '/detail/index/gameDetail?activityId=5', { delta: -1, index: 3 }],
      ['a page two below the top', '/my/gird/zhuye?userId=1', { delta: 2, index: 1 }],
      ['a page one below, written without the leading "/"', 'my/gird/fans', { delta: 1, index: 2 }],
      ['the same page for another user', '/my/gird/zhuye?userId=2', { delta: undefined, index: -1 }],
      ['the same page without its query', '/my/gird/zhuye', { delta: undefined, index: -1 }],
      ['a route open nowhere', '/detail/index/gameDetail?activityId=6', { delta: undefined, index: -1 }],
    ])('finds %s', async (_, route, expected) => {
      await opened()
      // `toEqual` treats an undefined `delta` like an absent one, so these rows don't tell the two
      // apart.
      expect(getcurrentPagesAll(route)).toEqual(expected)
    })

    it('counts pages above when the top shows the same route for another user', async () => {
      await opened()
      // This fifth page shares only the route, so the lookup still counts 5 - 1 - 1 = 3 pages
      // above index 1.
      await stack.open('/my/gird/zhuye?userId=2')
      expect(getcurrentPagesAll('/my/gird/zhuye?userId=1')).toEqual({ delta: 3, index: 1 })
    })

    it('gives a delta that brings the page back on top', async () => {
      await opened()
      const { delta } = getcurrentPagesAll('/my/gird/zhuye?userId=1')
      await navigateBack({ delta })
      expect(getCurrentPages().at(-1)!.fullPath).toBe('/my/gird/zhuye?userId=1')
    })
  })

  describe('openOrReturn', () => {
    // One row for each outcome: index -1 opens, a positive delta goes back (here 2 - 1 - 0 = 1),
    // and delta -1 does nothing.
    it.each<[string, PageUrl, string[]]>([
      [
        'opens a page open nowhere',
        '/my/gird/fans',
        ['/pages/splash', '/my/gird/zhuye?userId=1', '/my/gird/fans'],
      ],
      ['goes back to a page lower in the stack', '/pages/splash', ['/pages/splash']],
      [
        'leaves the top page as it is',
        '/my/gird/zhuye?userId=1',
        ['/pages/splash', '/my/gird/zhuye?userId=1'],
      ],
    ])('%s', async (_, url, expected) => {
      await stack.open('/my/gird/zhuye?userId=1')
      await openOrReturn(url)
      await settle()
      expect(stack.fullPaths()).toEqual(expected)
    })
  })

  it('logs a page that cannot open instead of throwing at the tap', async () => {
    clearPages()
    // `openPage` catches the rejection itself, so callers can't learn from its promise that the
    // page failed to open.
    await expect(openPage('/my/gird/fans')).resolves.toBeUndefined()
    expect(stack.top()).toBe('pages/splash')
  })
})
