import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { REDACTED } from '../../server/control/requestLog'
import { settled, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

// A phone that agreed to the privacy terms on an earlier run: the splash shows no consent dialog.
const consented = () => localStorage.setItem('velmora:ISFREE', '{"v":true}')

const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

describe('start-up', () => {
  it('trades a WeChat code on a signed-out phone and seals the session key', async () => {
    const session_key = 'e2e-session-key-Zq81'
    await backEnd.next({
      path: '/app/Login/wxLogin',
      answer: {
        code: 0,
        msg: 'success',
        data: { open_id: 'o-e2e', unionid: 'u-e2e', flag: 1, session_key, isAuthentication: 0 },
      },
    })
    await onPhone('startup-wxlogin', async (page) => {
      await page.goto(baseUrl)
      // The exchange waits for the first page: on a busy machine that takes longer than a poll's second.
      await expect
        .poll(async () => (await backEnd.requests('/app/Login/wxLogin')).length, { timeout: 10_000 })
        .toBe(1)
      const [exchange] = await backEnd.requests('/app/Login/wxLogin')
      // The log keeps that a code was sent, never the code.
      expect(exchange!.query.code).toBe(REDACTED)
      await expect.poll(async () => (await stored(page))['velmora:openId']).toBe('{"v":"o-e2e"}')
      const store = await stored(page)
      expect(store['velmora-secure:sessionkey']).toBeTruthy()
      expect(JSON.stringify(store)).not.toContain(session_key)
    })
  })

  it('makes no code exchange on a signed-in phone', async () => {
    await onPhone(
      'startup-signed-in',
      async (page) => {
        const asked: string[] = []
        page.on('request', (r) => asked.push(r.url()))
        await page.goto(baseUrl)
        // A signed-in start signs in to the chat service; a code exchange would have gone out before it.
        await expect
          .poll(async () => (await backEnd.requests('/app/user/selectUserById')).length)
          .toBeGreaterThan(0)
        expect(await backEnd.requests('/app/Login/wxLogin')).toEqual([])
        expect(asked.filter((url) => url.includes('/__services/weixin/'))).toEqual([])
      },
      { init: () => localStorage.setItem('velmora:token', '{"v":"some-token"}') },
    )
  })

  it('offers a restart when another build has been deployed', async () => {
    await onPhone(
      'startup-update',
      async (page) => {
        // Another build deployed beside this one: only its version file differs.
        const deployed = '**/version.json?t=*'
        await page.route(deployed, (route) =>
          route.fulfill({ contentType: 'application/json', body: '{"id":"a-newer-build"}' }),
        )
        await page.goto(baseUrl)
        const prompt = page.getByText('新版本已经准备好，是否重启应用？')
        await prompt.waitFor({ timeout: 15_000 })
        await settled(page.locator('.van-dialog'))
        await shot(page, 'startup-update')
        // After the restart this is the build that runs.
        await page.unroute(deployed)
        // The restarted app checks the version again (each check asks with its own time);
        // once that check is answered no prompt may come.
        const clickedAt = await page.evaluate(() => Date.now())
        let checks = 0
        page.on('response', (r) => {
          const url = new URL(r.url())
          if (url.pathname.endsWith('/version.json') && Number(url.searchParams.get('t')) >= clickedAt)
            checks++
        })
        const reloaded = page.waitForEvent('load')
        await page.getByRole('button', { name: '确定' }).click()
        await reloaded
        await expect.poll(() => checks).toBeGreaterThan(0)
        await settled(page.locator('body'))
        expect(await prompt.isVisible()).toBe(false)
      },
      { init: consented },
    )
  })
})
