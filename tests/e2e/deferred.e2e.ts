/*
 * Checks two things the app loads after its first screen: the picture preview of a detail page
 * opened by deep link, and the settings fetched at every return to the foreground. The first test
 * finds a fitting activity over REST, then taps its picture on the phone. The second counts the
 * setting requests the back end recorded and looks into localStorage for what they stored.
 */
import { describe, expect, it } from 'vitest'
import { HANGZHOU, passSplash, shot, usePhoneSuite } from './harness'
import { rest } from './api'

// What the first screen leaves to load later must still be there when it is needed.
const { baseUrl, backEnd, onPhone } = usePhoneSuite()

// The first and the last of the nineteen settings every foreground stores.
const FIRST_SETTING = '/app/common/type/602'
const LAST_SETTING = '/app/common/type/1041'
/**
 * Counts exact path matches only, so a longer path such as one ending in 6021 would not count as
 * 602.
 */
const asks = async (path: string) => (await backEnd.requests(path)).filter((r) => r.path === path).length
/**
 * A round counts once both its ends were asked for: with the first setting asked twice and the
 * last once, the result is 1.
 */
const settingRounds = async () => Math.min(await asks(FIRST_SETTING), await asks(LAST_SETTING))

interface Listed {
  activityId: number
  activityName: string
}
interface Detail {
  scShopCombo?: { image?: string }
}

/** An activity of the seeded city whose detail shows a set meal with its picture. */
async function activityWithMeal(): Promise<Listed> {
  const query = new URLSearchParams({ page: '1', limit: '10', status: '1,2,3,6', city: '杭州市' })
  const listed = await rest<{ list: Listed[] }>(baseUrl, `/app/activity/selectActivities?${query}`)
  // Details are fetched one by one and the search stops at the first with a picture. If none of
  // the listed ten has one, the throw names the reason instead of a later step timing out.
  for (const a of listed.data.list) {
    const detail = await rest<Detail>(
      baseUrl,
      `/app/activity/selectActivityDetails?activityId=${a.activityId}`,
    )
    if (detail.data.scShopCombo?.image) return a
  }
  throw new Error('no seeded activity shows a set meal')
}

describe('what the first screen leaves for later', () => {
  it('a deep link opens its page, whose picture opens the preview on the first tap', async () => {
    const activity = await activityWithMeal()
    await onPhone(
      'deferred-deep-link',
      async (page) => {
        await page.goto(`${baseUrl}#/detail/index/gameDetail?activityId=${activity.activityId}`)
        const detail = page.locator('section.page[data-route="detail/index/gameDetail"]')
        await detail.getByText(activity.activityName).first().waitFor({ timeout: 20_000 })
        // No preview exists before the tap, so the one awaited below comes from that single tap.
        expect(await page.locator('.van-image-preview').count()).toBe(0)

        await detail.locator('.set-menu__frame').click()
        const preview = page.locator('.van-image-preview')
        await preview.waitFor()
        await expect
          .poll(() => preview.locator('img').first().getAttribute('src'))
          .toContain('/seed/picture/combo-')
        await shot(page, 'deferred-preview')
        await preview.locator('.van-image-preview__close-icon').click()
        await preview.waitFor({ state: 'hidden' })
      },
      { location: HANGZHOU, init: () => localStorage.setItem('velmora:ISFREE', JSON.stringify({ v: true })) },
    )
  })

  it('stores the settings again each time the app comes back to the foreground', () =>
    onPhone(
      'deferred-foreground',
      async (page) => {
        await page.goto(baseUrl)
        await passSplash(page)
        // The first round must be finished before the app is hidden, or its late requests would be
        // taken for the second.
        await expect.poll(settingRounds, { timeout: 10_000 }).toBe(1)
        // With the key removed, its return can be put down to the second round.
        await page.evaluate(() => localStorage.removeItem('velmora:chatSearchKeys'))

        const showPage = (state: 'hidden' | 'visible') =>
          page.evaluate((s) => {
            // The property is redefined on the document and must stay configurable, because the
            // second call redefines it. Redefining it raises no event, so visibilitychange is
            // dispatched by hand.
            Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
            document.dispatchEvent(new Event('visibilitychange'))
          }, state)
        await showPage('hidden')
        await showPage('visible')
        await expect.poll(settingRounds, { timeout: 10_000 }).toBe(2)
        // Requests are counted when they are sent, while the value is stored after the answer,
        // hence a separate poll.
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('velmora:chatSearchKeys')), {
            timeout: 10_000,
          })
          .not.toBeNull()
      },
      { location: HANGZHOU },
    ))
})
