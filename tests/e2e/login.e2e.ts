import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../../server/seed/users'
import { settled, shot, usePhoneSuite } from './harness'

// A demo account of the stand-in (see the README).
const PHONE = '13800000002'
const PASSWORD = DEMO_PASSWORD

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
const rawStore = (page: Page) => page.evaluate(() => Object.entries(localStorage) as Array<[string, string]>)

async function openLogin(page: Page): Promise<void> {
  await page.goto(`${baseUrl}#/pagesMove/public/loginphone`)
  await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 20_000 })
}

async function fill(page: Page, phone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
}

const submit = (page: Page) => page.getByRole('button', { name: '登录', exact: true }).click()

describe('phone and password sign-in', () => {
  it('asks for consent, tests the fields in order, shows a refusal and signs a demo account in', () =>
    onPhone('login-phone', async (page) => {
      await openLogin(page)
      await shot(page, 'login-phone')

      // Without the tick, "登录" opens the consent dialog and sends nothing.
      await submit(page)
      const consent = page.locator('.privacy-dialog')
      await consent.waitFor()
      await settled(consent)
      await shot(page, 'login-phone-consent')
      await consent.getByRole('button', { name: '同意' }).click()
      await consent.waitFor({ state: 'hidden' })
      expect(await page.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')

      for (const [phoneNumber, password, text] of [
        ['', '', '请输入手机号'],
        ['1380000000', PASSWORD, '请输入正确的手机号'],
        [PHONE, '', '请输入密码'],
      ] as const) {
        await fill(page, phoneNumber, password)
        await submit(page)
        await toast(page, text).waitFor()
        await toast(page, text).waitFor({ state: 'hidden' })
      }
      expect(await backEnd.requests('/app/Login/loginApp')).toEqual([])

      await fill(page, PHONE, 'wrong-password')
      await submit(page)
      await toast(page, '账号或密码错误').waitFor()
      await settled(page.locator('.van-toast'))
      await shot(page, 'login-phone-refused')
      expect(await stored(page, 'token')).toBeNull()

      await fill(page, PHONE, PASSWORD)
      await page.getByPlaceholder('请输入密码').press('Enter')
      await expect.poll(() => stored(page, 'token'), { timeout: 10_000 }).toMatch(/^[0-9a-f]{32}$/)
      const token = await stored(page, 'token')
      expect(await stored(page, 'useToken')).toBe(token)
      expect(await stored(page, 'userId')).toBe(1002)
      expect(await stored(page, 'userName')).toBe('周一航')
      expect(await backEnd.requests('/app/Login/loginApp')).toHaveLength(2)

      // The credentials are kept sealed: the password appears nowhere in the clear, and the
      // phone only as the account's profile key.
      await expect
        .poll(async () => (await rawStore(page)).some(([k]) => k === 'velmora-secure:accountPaP'))
        .toBe(true)
      const raw = await rawStore(page)
      expect(raw.filter(([, v]) => v.includes(PASSWORD))).toEqual([])
      expect(raw.filter(([, v]) => v.includes(PHONE)).map(([k]) => k)).toEqual(['velmora:phone'])

      // The chat sign-in follows with the new token.
      await expect
        .poll(async () => (await backEnd.requests('/app/chat/getIMUserSig')).map((r) => r.user))
        .toContain(1002)

      // Back on the form in a fresh start (an address change alone opens it on top of the stack), it is
      // filled with what was just used.
      await page.goto(`${baseUrl}?again=1#/pagesMove/public/loginphone`)
      await page.getByPlaceholder('请输入手机号').waitFor()
      await expect.poll(() => page.getByPlaceholder('请输入手机号').inputValue()).toBe(PHONE)
      expect(await page.getByPlaceholder('请输入密码').inputValue()).toBe(PASSWORD)
    }))

  it('signs in from the hub password form without a consent step', () =>
    onPhone('login-ap', async (page) => {
      await page.goto(`${baseUrl}#/pagesMove/newPublic/loginAp`)
      await page.getByPlaceholder('请输入手机号').waitFor({ timeout: 20_000 })
      await shot(page, 'login-ap')
      expect(await page.getByRole('checkbox').count()).toBe(0)
      await fill(page, '13800000004', PASSWORD)
      await submit(page)
      await expect.poll(() => stored(page, 'userId'), { timeout: 10_000 }).toBe(1004)
      expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
      // The account's record is read three times: the chat sign-in's profile refresh, the step question
      // and the me tab that the sign-in lands on.
      await page
        .locator('section.page[data-route="pages/my/index"] .me-head__name', { hasText: /\S/ })
        .waitFor()
      await expect.poll(async () => (await backEnd.requests('/app/user/selectUserById')).length).toBe(3)
    }))
})
