import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appTabBar, passSplash, shot, usePhoneSuite } from './harness'

// The settings the app fetches every time it comes to the foreground.
const START_SETTINGS = [
  602, 618, 617, 311, 616, 302, 838, 846, 847, 848, 859, 862, 860, 41, 40, 1038, 1039, 1040, 1041,
]

// Keys those answers fill with the seeded values (the app stores key K as `velmora:K`).
const CACHED_KEYS = ['chatSearchKeys', 'XCXIsSelect', 'shangxianSelect', 'unitId', 'adUnitId', 'yueSelect']

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

describe('app start', () => {
  it('shows the five-tab bar and caches the start-up settings', () =>
    onPhone('shell-start', async (page) => {
      await page.goto(baseUrl)
      await passSplash(page)

      const tabs = appTabBar(page).getByRole('tab')
      expect((await tabs.allInnerTexts()).map((t) => t.trim())).toEqual(['首页', '广场', '', '消息', '我的'])
      // Every tab is a tap target of at least 44 × 44 px.
      for (const box of await Promise.all((await tabs.all()).map((t) => t.boundingBox()))) {
        expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44)
      }

      const settingsNotAsked = async () => {
        const asked = (await backEnd.requests('/app/common/type/'))
          .filter((r) => r.method === 'GET')
          .map((r) => Number(r.path.split('/').pop()))
        return START_SETTINGS.filter((n) => !asked.includes(n))
      }
      await expect.poll(settingsNotAsked, { timeout: 10_000 }).toEqual([])

      const missingKeys = () =>
        page.evaluate(
          (keys) => keys.filter((k) => localStorage.getItem(`velmora:${k}`) === null),
          CACHED_KEYS,
        )
      await expect.poll(missingKeys, { timeout: 10_000 }).toEqual([])
      await shot(page, 'shell-start')
    }))
})

describe('addresses the app did not write', () => {
  const shown = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:visible`)

  it('open their page on top of the stack; back and forward work as before', () =>
    onPhone('shell-address', async (page) => {
      await page.goto(baseUrl)
      await passSplash(page)
      await shown(page, 'pages/index/index').waitFor()

      // An in-content link, then an address typed into the bar of the running app.
      await page.evaluate(() => {
        window.location.hash = '#/my/setting/about'
      })
      await shown(page, 'my/setting/about').waitFor()
      await page.goto(`${baseUrl}#/my/setting/mimi`)
      await shown(page, 'my/setting/mimi').waitFor()
      expect(await page.locator('section.page').count()).toBe(3)

      await page.goBack()
      await shown(page, 'my/setting/about').waitFor()
      await page.goBack()
      await shown(page, 'pages/index/index').waitFor()
      expect(page.url()).toBe(`${baseUrl}#/pages/index/index`)
      // Forward keeps the page shown, as it always did.
      await page.goForward()
      await expect.poll(() => page.url()).toBe(`${baseUrl}#/pages/index/index`)
      await shown(page, 'pages/index/index').waitFor()

      // An address of no page gives its entry back and leaves the page shown.
      await page.evaluate(() => {
        window.location.hash = '#/no/such/page'
      })
      await expect.poll(() => page.url()).toBe(`${baseUrl}#/pages/index/index`)
      await shown(page, 'pages/index/index').waitFor()
    }))
})
