/*
 * Walks through an organizer's own activity list and the search page, each time on a phone that
 * already holds a session. What the screen shows is compared with the requests the back end
 * recorded, because the queries matter as much as the cards. The session has to be on the phone
 * before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInByApi as signInAt, signInPhone, toastsGone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()
/**
 * Binds the suite's base address so that the tests pass a user id alone; the import is renamed to
 * free the name.
 */
const signInByApi = (userId: number) => signInAt(baseUrl, userId)
const signIn = signInPhone

const MINE = 'section.page[data-route="my/order/Application"]'
const SEARCH = 'section.page[data-route="detail/index/search"]'
const ORGANIZER = 1002

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

describe('my activities and search', () => {
  it('lets an organizer cancel an open activity from my activities', async () => {
    const token = await signInByApi(ORGANIZER)
    await onPhone('my-activities', async (page, { phone, errors }) => {
      await signIn(phone, ORGANIZER, token)
      await page.goto(`${baseUrl}#/my/order/Application`)
      const mine = page.locator(MINE)
      await mine.locator('.mine-card').first().waitFor()
      await toastsGone(page)
      await shot(page, 'my-activities')

      await mine.getByRole('tab', { name: '报名中' }).click()
      const card = mine.locator('.mine-card').first()
      await card.getByText('报名中', { exact: true }).waitFor()
      // The card locator means "the first card now" and would point at another activity once this
      // one is cancelled. The name is therefore read beforehand and used to find the activity
      // afterwards.
      const name = await card.locator('.mine-card__name').textContent()
      await card.getByRole('button', { name: '取消活动' }).click()
      await page.getByText('确认取消活动吗？').waitFor()
      await page.getByRole('button', { name: '确认' }).click()
      await toast(page, '已取消').waitFor()
      // The list is reloaded or trimmed after the toast, so the count is polled until the name is
      // gone from this tab.
      await expect.poll(() => mine.locator('.mine-card__name', { hasText: name! }).count()).toBe(0)

      await mine.getByRole('tab', { name: '已取消' }).click()
      const cancelled = mine.locator('.mine-card', { hasText: name! })
      await cancelled.getByRole('button', { name: '删除活动' }).waitFor()
      // Shows that the tabs ask the back end by status instead of sorting cards already loaded.
      // Query values are strings, and further statuses in the list do no harm.
      const asked = (await backEnd.requests('/app/activity/selectActivityList')).map((r) => r.query.status)
      expect(asked).toContain('1')
      expect(asked).toContain('5')
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    })
  })

  it('searches posts, activities and users and keeps the text in the history', async () => {
    const token = await signInByApi(1003)
    await onPhone('search', async (page, { phone, errors }) => {
      await signIn(phone, 1003, token)
      await page.goto(`${baseUrl}#/detail/index/search`)
      const search = page.locator(SEARCH)
      const box = search.getByPlaceholder('搜索搭圈、搭局和用户')
      await box.click()
      await search.getByText('当前检索暂无内容，换个检索词吧~').waitFor()
      // Two blanks and Enter must send nothing. The first recorded search comes only from the tap
      // on 用户 below, with the blanks still in it.
      await box.fill('  ')
      await box.press('Enter')
      await search.getByRole('button', { name: '用户' }).click()
      await search.locator('.search-users__row').first().waitFor()
      await toastsGone(page)
      await shot(page, 'search-users')

      // 用户 is still the chosen scope, so Enter searches users first, and the tap on 搭局 then sends
      // the same text again with the other type.
      await box.fill(' 西湖 ')
      await box.press('Enter')
      await search.getByRole('button', { name: '搭局' }).click()
      await search.locator('.activity-list .card', { hasText: '西湖夜跑' }).first().waitFor()
      await toastsGone(page)
      await shot(page, 'search-activities')

      await search.locator('.van-field__clear').tap()
      await search.getByText('历史记录').waitFor()
      // The history holds the trimmed text once, although it was sent twice with its spaces. The
      // blank text has left no chip.
      await expect.poll(() => search.locator('.search__chip').allTextContents()).toEqual(['西湖'])
      await shot(page, 'search-history')
      const bodies = (await backEnd.requests('/indexSearch/search')).map(
        (r) => r.body as Record<string, unknown>,
      )
      // The exact list also fixes the order and number of searches, so an extra request from
      // clearing the box or opening the history would fail here.
      expect(bodies.map((b) => [b.searchValue, b.searchType])).toEqual([
        // The blank text itself is not searched; the scope tab sends the box as it stands.
        ['  ', 3],
        [' 西湖 ', 3],
        [' 西湖 ', 2],
      ])
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    })
  })

  it('opens a result tapped while the emptied box still has the focus', async () => {
    const token = await signInByApi(1003)
    await onPhone('search-tap', async (page, { phone }) => {
      await signIn(phone, 1003, token)
      await page.goto(`${baseUrl}#/detail/index/search`)
      const search = page.locator(SEARCH)
      const box = search.getByPlaceholder('搜索搭圈、搭局和用户')
      await box.click()
      await box.fill('西湖')
      await box.press('Enter')
      await search.getByRole('button', { name: '搭局' }).click()
      const card = search.locator('.activity-list .card', { hasText: '西湖夜跑' }).first()
      await card.waitFor()
      await toastsGone(page)
      // Emptied by hand: the box keeps the focus and the results stay until it is left.
      await box.fill('')
      // Makes sure the case is really set up: if the box had already lost the focus, the tap would
      // no longer compete with leaving it.
      await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
      // One tap has to both leave the box and open the card, even though the results are only kept
      // while the box has the focus.
      await card.tap()
      await page.locator('section.page[data-route="detail/index/gameDetail"]').waitFor()
    })
  })
})
