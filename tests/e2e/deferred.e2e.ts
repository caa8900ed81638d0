import { describe, expect, it } from 'vitest'
import { HANGZHOU, passSplash, usePhoneSuite } from './harness'

// What the first screen leaves to load later must still be there when it is needed.
const { baseUrl, backEnd, onPhone } = usePhoneSuite()

// The first and the last of the nineteen settings every foreground stores.
const FIRST_SETTING = '/app/common/type/602'
const LAST_SETTING = '/app/common/type/1041'
const asks = async (path: string) => (await backEnd.requests(path)).filter((r) => r.path === path).length
const settingRounds = async () => Math.min(await asks(FIRST_SETTING), await asks(LAST_SETTING))

describe('what the first screen leaves for later', () => {
  it('stores the settings again each time the app comes back to the foreground', () =>
    onPhone(
      'deferred-foreground',
      async (page) => {
        await page.goto(baseUrl)
        await passSplash(page)
        await expect.poll(settingRounds, { timeout: 10_000 }).toBe(1)
        await page.evaluate(() => localStorage.removeItem('velmora:chatSearchKeys'))

        const showPage = (state: 'hidden' | 'visible') =>
          page.evaluate((s) => {
            Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
            document.dispatchEvent(new Event('visibilitychange'))
          }, state)
        await showPage('hidden')
        await showPage('visible')
        await expect.poll(settingRounds, { timeout: 10_000 }).toBe(2)
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('velmora:chatSearchKeys')), {
            timeout: 10_000,
          })
          .not.toBeNull()
      },
      { location: HANGZHOU },
    ))
})
