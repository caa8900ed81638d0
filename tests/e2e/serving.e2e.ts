/*
 * Loads the app, opens an activity, and judges the responses gathered on the way: caching and
 * security headers, script compression and the origin of the icon font. A list of content security
 * policy violations, kept inside the page from the start, must still be empty at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { HANGZHOU, passSplash, usePhoneSuite } from './harness'

const { baseUrl, onPhone } = usePhoneSuite()

const HOME = 'section.page[data-route="pages/index/index"]'

describe('the app as the stand-in serves it', () => {
  it('comes compressed, cached by kind, with its own icon font, under its policy with nothing refused', () =>
    onPhone(
      'serving',
      async (page) => {
        const responses: Response[] = []
        // Attached before the first navigation, because the document response would otherwise be
        // missed.
        page.on('response', (r) => responses.push(r))
        await page.goto(baseUrl)
        await passSplash(page)
        await page.getByText('同城圈子、附近人功能的使用和展示，需要获取您的位置信息').waitFor()
        await page.getByRole('button', { name: '确定' }).click()
        await page.locator('#dajuid').click()
        const card = page.locator(`${HOME} .activity-list > article`).first()
        await card.click()
        await page.locator('section.page[data-route="detail/index/gameDetail"]').waitFor()
        // Lets the requests started by the detail page finish, so their responses are in the list
        // before it is examined.
        await page.waitForLoadState('networkidle')

        const doc = responses.find((r) => r.request().resourceType() === 'document')!
        const docHeaders = await doc.allHeaders()
        expect(docHeaders['cache-control']).toBe('no-cache')
        expect(docHeaders['x-content-type-options']).toBe('nosniff')
        const policy = docHeaders['content-security-policy'] ?? ''
        // The closing semicolon is part of the check: any further source after 'self' would make
        // it fail.
        expect(policy).toContain("script-src 'self';")
        expect(policy).toContain("frame-ancestors 'none'")

        const scripts = responses.filter((r) => r.request().resourceType() === 'script')
        expect(scripts.length).toBeGreaterThan(1)
        for (const r of scripts) {
          const headers = await r.allHeaders()
          // The second argument to expect puts the script's address in the failure message.
          expect(headers['cache-control'], r.url()).toContain('immutable')
          expect(headers['content-encoding'], r.url()).toMatch(/^(br|gzip)$/)
        }

        // Icons come from the app's own font file, once an icon is drawn.
        const fonts = responses.filter((r) => r.request().resourceType() === 'font')
        // Comparing whole arrays also fixes the number: exactly one font response, from the app's
        // own origin.
        expect(fonts.map((r) => new URL(r.url()).origin)).toEqual([new URL(baseUrl).origin])
        const iconFont = await page.evaluate(
          () => [...document.fonts].find((f) => f.family === 'vant-icon')?.status,
        )
        expect(iconFont).toBe('loaded')

        const refused = await page.evaluate(() => (window as { refused?: string[] }).refused)
        // A missing list would be undefined and fail too, so this also proves that the init
        // function ran.
        expect(refused).toEqual([])
      },
      {
        location: HANGZHOU,
        init: () => {
          localStorage.setItem('velmora:guide', JSON.stringify({ v: true }))
          const refused: string[] = []
          ;(window as { refused?: string[] }).refused = refused
          // The listener pushes into the same array that window.refused points to, so the test can
          // read it later.
          document.addEventListener('securitypolicyviolation', (e) =>
            refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
          )
        },
      },
    ))
})
