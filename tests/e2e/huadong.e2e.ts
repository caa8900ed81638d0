import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, onPhone } = usePhoneSuite()
const PAGE = 'section.page[data-route="pages/index/huadong"]'

const row = (page: Page, n: number) => page.locator(`${PAGE} [data-scroll-tag="w${n}"]`)
const top = async (l: Locator) => (await l.boundingBox())?.y ?? NaN
const visible = async (page: Page, n: number) =>
  row(page, n).evaluate((el) => {
    const box = el.closest('.scroll-view')!.getBoundingClientRect()
    const at = el.getBoundingClientRect()
    return at.top >= box.top - 1 && at.bottom <= box.bottom + 1
  })

describe('the upside-down list', () => {
  it('grows upwards by batches, keeps its bottom in place and brings a row back by its number', async () => {
    await onPhone(
      'huadong',
      async (page) => {
        await page.goto(`${baseUrl}#/pages/index/huadong`)
        const rows = page.locator(`${PAGE} [data-scroll-tag]`)
        await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(21)
        // The first row stands at the bottom, the list growing upwards; the view opens at the bottom.
        expect(await top(row(page, 1))).toBeGreaterThan(await top(row(page, 2)))
        expect(await visible(page, 1)).toBe(true)
        await shot(page, 'huadong')

        const locate = page.getByRole('button', { name: /^定位w/ })
        await page.getByRole('button', { name: 'add' }).click()
        await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(42)
        // The new rows went on above: the bottom row has not moved.
        expect(await visible(page, 1)).toBe(true)
        expect(await top(row(page, 22))).toBeLessThan(await top(row(page, 21)))

        // Scrolled away to the oldest end, "定位" brings back the first row of the last ask (w1).
        await page.locator(`${PAGE} .scroll-view`).evaluate((el) => el.scrollTo({ top: -99999 }))
        await expect.poll(() => visible(page, 42)).toBe(true)
        expect(await visible(page, 1)).toBe(false)
        await locate.click()
        await expect.poll(() => visible(page, 1)).toBe(true)
        await expect.poll(() => locate.textContent()).toBe('定位w1')
      },
      { init: () => localStorage.setItem('velmora:ISFREE', JSON.stringify({ v: true })) },
    )
  })
})
