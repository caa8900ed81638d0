/*
 * Starts the app in a phone-sized page and follows the splash screen until it hands over to the
 * home tab or a document page. The stored key velmora:ISFREE decides the path: without it the
 * consent dialog appears, with it the home tab opens after a delay. The tests therefore count on
 * onPhone giving them a page that has no stored consent yet. The last one leaves consent aside and
 * holds back the scripts to see what index.html draws alone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appTabBar, shot, tickConsent, usePhoneSuite } from './harness'

const { baseUrl, onPhone } = usePhoneSuite()

const HOME_ROUTE = '#/pages/index/index'
/**
 * Returns the raw stored text, or null while the key has never been written, so callers compare
 * with JSON text and not with an object.
 */
const consent = (page: Page) => page.evaluate(() => localStorage.getItem('velmora:ISFREE'))
const dialog = (page: Page) => page.getByRole('dialog', { name: '隐私协议' })

describe('splash and privacy consent', () => {
  it('asks on the first start, insists on the tick, then stores ISFREE and opens the home tab', () =>
    onPhone('splash-first-start', async (page) => {
      await page.goto(baseUrl)
      await expect.poll(() => page.url()).toContain('#/pages/splash')
      await dialog(page).waitFor({ timeout: 20_000 })
      await expect.poll(() => page.getByText('发现不一样的组局模式').isVisible()).toBe(true)
      await shot(page, 'splash-privacy')

      await page.getByRole('button', { name: '同意' }).click()
      // Waiting for the toast proves the tap was handled; without it the next two checks could
      // pass before the app had reacted.
      await page.getByText('请先阅读并同意《用户协议》和《隐私政策》').waitFor({ timeout: 5_000 })
      expect(await dialog(page).isVisible()).toBe(true)
      expect(await consent(page)).toBeNull()
      await shot(page, 'splash-privacy-toast')

      await tickConsent(page)
      await page.getByRole('button', { name: '同意' }).click()
      await expect.poll(() => consent(page)).toBe(JSON.stringify({ v: true }))
      await expect.poll(() => page.url(), { timeout: 10_000 }).toContain(HOME_ROUTE)
      await appTabBar(page).waitFor({ timeout: 10_000 })
      await dialog(page).waitFor({ state: 'hidden' })
    }))

  it('ticks the box from a tap anywhere on its row, and opens the documents from their own links', () =>
    onPhone('splash-tick-row', async (page) => {
      await page.goto(baseUrl)
      await dialog(page).waitFor({ timeout: 20_000 })
      const box = page.getByRole('checkbox', { name: '请阅读并同意隐私协议和用户协议' })
      const row = (await box.boundingBox())!
      expect(row.height).toBeGreaterThanOrEqual(44)
      expect(row.width).toBeGreaterThanOrEqual(44)
      // The middle of the words, where the agreement words used to open a document instead.
      await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2)
      expect(await box.getAttribute('aria-checked')).toBe('true')
      // Four pixels inside the right edge: a row at x 20 that is 300 wide is tapped at 316. This
      // second tap must undo the first, so the box ends unticked.
      await page.mouse.click(row.x + row.width - 4, row.y + row.height / 2)
      expect(await box.getAttribute('aria-checked')).toBe('false')
      expect(page.url()).toContain('#/pages/splash')

      const link = dialog(page).getByRole('button', { name: '用户协议', exact: true })
      const linkBox = (await link.boundingBox())!
      // The shorter side decides: 60 by 44 passes, 120 by 40 fails.
      expect(Math.min(linkBox.width, linkBox.height)).toBeGreaterThanOrEqual(44)
      await link.click()
      await expect.poll(() => page.url()).toContain('#/my/setting/xieyi')
    }))

  it('"拒绝" keeps the user on the splash; "开始" asks again with the box unticked', () =>
    onPhone('splash-refuse', async (page) => {
      await page.goto(baseUrl)
      await dialog(page).waitFor({ timeout: 20_000 })
      // Ticked before refusing, so that the unticked box after 开始 shows a real reset and not just
      // the initial state.
      await tickConsent(page)
      await page.getByRole('button', { name: '拒绝' }).click()
      await dialog(page).waitFor({ state: 'hidden' })
      expect(page.url()).toContain('#/pages/splash')

      await page.getByRole('button', { name: '开始' }).click()
      await dialog(page).waitFor()
      const box = page.getByRole('checkbox', { name: '请阅读并同意隐私协议和用户协议' })
      expect(await box.getAttribute('aria-checked')).toBe('false')
      expect(await consent(page)).toBeNull()
    }))

  it('skips the dialog on a later start and switches to the home tab after about 3000 ms', () =>
    onPhone('splash-later-start', async (page) => {
      await page.goto(baseUrl)
      // localStorage belongs to the origin, so the page has to be open before the key can be
      // written; the reload then starts the app with it.
      await page.evaluate(() => localStorage.setItem('velmora:ISFREE', JSON.stringify({ v: true })))
      await page.reload()
      const started = Date.now()
      await page.getByText('发现不一样的组局模式').waitFor({ timeout: 20_000 })
      expect(page.url()).toContain('#/pages/splash')
      await shot(page, 'splash-later-start')

      await expect.poll(() => page.url(), { timeout: 15_000, interval: 100 }).toContain(HOME_ROUTE)
      // The clock starts only after the reload has resolved, so splash time already spent is not
      // counted; the lower bound of 2500 leaves 500 ms for that. A switch after 9 seconds would
      // satisfy the poll but fail the upper bound.
      const waited = Date.now() - started
      expect(waited).toBeGreaterThanOrEqual(2500)
      expect(waited).toBeLessThan(8000)
      expect(await dialog(page).isVisible()).toBe(false)
      await appTabBar(page).waitFor({ timeout: 10_000 })
    }))

  it('shows the launch screen from the page itself until the first page has drawn', () =>
    onPhone('launch-screen', async (page) => {
      // The scripts are held back: whatever shows meanwhile comes from index.html alone.
      let release: () => void = () => {}
      // The executor runs at once, so release is already the real resolver when the route handler
      // is installed.
      const scriptsHeld = new Promise<void>((r) => (release = r))
      await page.route('**/assets/*.js', async (route) => {
        await scriptsHeld
        await route.continue()
      })
      // The default wait is for the load event, which the held scripts can delay, and release
      // comes only further down.
      await page.goto(baseUrl, { waitUntil: 'commit' })
      const launch = page.locator('#launch')
      await launch.waitFor()
      const box = (await launch.boundingBox())!
      expect([box.width, box.height]).toEqual([390, 844])
      await shot(page, 'launch-screen')
      release()
      await dialog(page).waitFor({ timeout: 20_000 })
      await launch.waitFor({ state: 'detached' })
    }))
})
