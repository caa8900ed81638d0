import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { HANGZHOU, shot, usePhoneSuite } from './harness'
import { rest } from './api'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const ROUTE = 'package/pages/lists/officeList'
const PAGE = `section.page[data-route="${ROUTE}"]`
const ACTIVITIES = '/app/activity/selectActivities'

interface Listed {
  activityId: number
  activityName: string
}

/** Every activity the full list of the seeded city shows, in its order. */
async function allActivities(): Promise<Listed[]> {
  const all: Listed[] = []
  for (let page = 1; ; page++) {
    const query = new URLSearchParams({ page: String(page), limit: '10', status: '1,2,3,6', city: '杭州市' })
    const answer = await rest<{ list: Listed[] }>(baseUrl, `${ACTIVITIES}?${query}`)
    all.push(...answer.data.list)
    if (answer.data.list.length < 10) return all
  }
}

const body = (page: Page) => page.locator(`${PAGE} .page__body`)
const cards = (page: Page) => page.locator(`${PAGE} article`)
/** The card drawn in row `index` of the list (names repeat, so cards are told apart by their row). */
const row = (page: Page, index: number) => page.locator(`${PAGE} [data-index="${index}"] article`)
const pagesAsked = async () =>
  (await backEnd.requests(ACTIVITIES)).filter((r) => r.path === ACTIVITIES).map((r) => r.query.page)

/** Scrolls the page to its end, as a thumb would, until the list says there is nothing more. */
async function scrollToEnd(page: Page): Promise<void> {
  const end = page.locator(`${PAGE} [role="status"]`, { hasText: '没有更多数据了' })
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
    await page.waitForTimeout(100)
    await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(150)
  }
  await end.waitFor({ timeout: 5_000 })
}

/** A drag of the page body downwards from its top: the page's pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
  const box = (await body(page).boundingBox())!
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 200)
  await page.mouse.down()
  await page.mouse.move(x, box.y + 420, { steps: 12 })
  await page.mouse.up()
}

describe('the full activity list', () => {
  it('draws only the cards near the screen while it pages, refreshes and opens like a whole list', async () => {
    const expected = await allActivities()
    expect(expected.length).toBeGreaterThan(20)
    const lastRow = expected.length - 1
    /** Row `index` is drawn, on screen, with its own activity. */
    const drawnRow = async (page: Page, index: number) =>
      (await row(page, index).isVisible()) &&
      (await row(page, index).locator('.card__title').innerText()) === expected[index]!.activityName
    await onPhone(
      'windowed-list',
      async (page) => {
        await page.goto(`${baseUrl}#/${ROUTE}`)
        await cards(page).first().waitFor({ timeout: 20_000 })
        await expect.poll(() => drawnRow(page, 0)).toBe(true)

        await scrollToEnd(page)
        expect(new Set(await pagesAsked()).size).toBe(Math.ceil(expected.length / 10))
        // Every card has been listed, but only those near the screen are drawn.
        expect(await cards(page).count()).toBeLessThan(expected.length)
        expect(await row(page, 0).count()).toBe(0)
        await expect.poll(() => drawnRow(page, lastRow)).toBe(true)
        await shot(page, 'windowed-list-end')

        // Back at the top the first cards are drawn again, in their places.
        await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
        await expect
          .poll(() => cards(page).first().locator('.card__title').innerText())
          .toBe(expected[0]!.activityName)
        await expect.poll(() => cards(page).first().isVisible()).toBe(true)

        // Pulling down asks for page 1 again and starts the list over.
        await backEnd.clearRequests()
        await pullDown(page)
        await expect.poll(pagesAsked).toEqual(['1'])
        await expect
          .poll(() => cards(page).first().locator('.card__title').innerText())
          .toBe(expected[0]!.activityName)

        // A card drawn further down opens its own activity.
        await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(() => drawnRow(page, 8)).toBe(true)
        await row(page, 8).click()
        await expect.poll(() => page.url()).toContain(`gameDetail?activityId=${expected[8]!.activityId}`)
      },
      {
        location: HANGZHOU,
        init: () => {
          for (const [k, v] of [
            ['ISFREE', true],
            ['guide', true],
            ['city', '杭州市'],
          ] as const)
            localStorage.setItem(`velmora:${k}`, JSON.stringify({ v }))
        },
      },
    )
  })
})
