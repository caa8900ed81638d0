import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values are stored as JSON wrapped in an object under v, so 1003 comes back as a number. A
    // key that was never written gives null.
    const raw = localStorage.getItem(`velmora:${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)
const smsOf = (phone: string) => backEnd.smsCode(phone)

describe('sign-in hub, SMS-code sign-in and registration', () => {
  it('goes from the hub to the code form and signs a demo account in with an SMS code', () =>
    onPhone('login-hub', async (page) => {
      await page.goto(`${baseUrl}#/pagesMove/newPublic/loginphone`)
      await page.getByRole('button', { name: '一键登录' }).waitFor({ timeout: 20_000 })
      await shot(page, 'login-hub')

      // No carrier in a browser: the dialog fails and the code form takes the hub's place.
      await page.getByRole('button', { name: '一键登录' }).click()
      await page.getByPlaceholder('请输入验证码/密码').waitFor()
      await page.getByPlaceholder('请输入手机号').fill('13800000003')
      await page.getByRole('button', { name: '获取验证码' }).click()
      // The countdown shows that a code was asked for; reading the code before that could find
      // none.
      await page.getByText('60秒后重新获取').waitFor()
      await page.getByPlaceholder('请输入验证码/密码').fill(await smsOf('13800000003'))
      await shot(page, 'login-verify')
      // Names match by substring unless exact is set, and '登录' is also part of '一键登录'.
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect.poll(() => stored(page, 'userId')).toBe(1003)
      expect(await stored(page, 'token')).toBeTruthy()
    }))

  it('registers a new account and lands on the home tab signed in', () =>
    onPhone('register', async (page) => {
      await page.goto(`${baseUrl}#/pagesMove/public/register`)
      await page.getByPlaceholder('请输入用户名').waitFor({ timeout: 20_000 })
      await page.getByPlaceholder('请输入用户名').fill('小新')
      await page.getByPlaceholder('请输入手机号').fill('13900000123')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await page.getByText('59秒后重新获取').waitFor()
      await page.getByPlaceholder('请输入验证码').fill(await smsOf('13900000123'))
      await page.getByPlaceholder('请设置密码').fill('secret12')
      await page.getByRole('checkbox').click()
      await shot(page, 'register')
      await page.getByRole('button', { name: '注册', exact: true }).click()
      // The storage reads below look just once, so they wait for the move to the home tab.
      await page.waitForURL(/#\/pages\/index\/index/, { timeout: 10_000 })
      expect(await stored(page, 'userName')).toBe('小新')
      expect(await stored(page, 'token')).toBeTruthy()
    }))
})
