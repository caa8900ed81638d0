/*
 * Takes one account through a forgotten password, a sign-in with the new one and a further change,
 * all in a single test because each step needs the password left by the step before. The SMS code
 * is read from the back end. A second test opens static content pages and a web view. Later pages
 * are opened through a fresh load, which rebuilds the page stack from what is in storage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, usePhoneSuite } from './harness'

const PHONE = '13800000002'
const NEW_PASSWORD = 'fresh-pass1'
const NEWER_PASSWORD = 'newer-pass2'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

/**
 * Gives a code only after the page has asked for one, so the tests wait for the confirming toast
 * first.
 */
const lastCode = (phone: string) => backEnd.smsCode(phone)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/** A fresh load at a route: a hash change alone does not reopen the page stack. */
let loads = 0
/**
 * The first call opens ?load=1, the next ?load=2. The changed query makes the browser load the
 * document anew, and the counter runs on across the tests so that no address repeats.
 */
const openAt = (page: Page, route: string) => page.goto(`${baseUrl}?load=${++loads}#/${route}`)
const onRoute = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

describe('password reset and change', () => {
  it('resets a forgotten password by SMS code, signs in with it and changes it again', () =>
    onPhone('password', async (page) => {
      await page.goto(`${baseUrl}#/pagesMove/public/loginphone`)
      await page.getByRole('button', { name: '忘记密码' }).click()
      const reset = onRoute(page, 'pagesMove/public/forgetPwd')
      // The runtime's bar "忘记密码" carries the one back arrow.
      await reset.getByText('忘记密码').waitFor()
      expect(await reset.getByRole('button', { name: '返回' }).count()).toBe(1)
      await reset.getByPlaceholder('请输入手机号').fill(PHONE)
      await reset.getByRole('button', { name: '获取验证码' }).click()
      await toast(page, '验证码发送成功请注意查收').waitFor()
      await reset.getByPlaceholder('请输入验证码').fill(await lastCode(PHONE))
      await reset.getByPlaceholder('请设置新密码').fill(NEW_PASSWORD)
      await shot(page, 'password-forget')
      await reset.getByRole('button', { name: '立即找回' }).click()

      // A sign-in page on top, prefilled with the new credentials.
      const login = page.locator('section.page[data-route="pagesMove/public/loginphone"]').last()
      // The stack is then sign-in, reset, sign-in. Before the third page exists, last() would find
      // the sign-in page at the bottom, whose password field is not the prefilled one, so the
      // count must be awaited before reading.
      await expect.poll(() => page.locator('section.page').count()).toBe(3)
      expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe(NEW_PASSWORD)
      // The consent is ticked on this new page, as 登录 sends nothing without it.
      await login.getByRole('checkbox').click()
      await login.getByRole('button', { name: '登录', exact: true }).click()
      // Exactly one request also shows that the prefilled form did not sign in by itself.
      await expect.poll(async () => (await backEnd.requests('/app/Login/loginApp')).length).toBe(1)
      // The next load must find the sign-in stored.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora:token'))).toMatch(/"v":"\w+"/)

      await openAt(page, 'pagesMove/public/pwd')
      const change = onRoute(page, 'pagesMove/public/pwd')
      await change.getByPlaceholder('请输入旧密码').fill(NEW_PASSWORD)
      await change.getByPlaceholder('请设置新密码').fill(NEWER_PASSWORD)
      await shot(page, 'password-change')
      await change.getByRole('button', { name: '修改密码' }).click()
      await toast(page, '密码修改成功！下次请使用新密码登录！').waitFor()
      // With no recorded request the variable is undefined and the check below fails, so the toast
      // alone is not enough.
      const [changed] = await backEnd.requests('/app/user/updatePwd')
      expect(changed).toBeTruthy()
    }))

  it('shows the agreement, the customer-service page and refuses a javascript: web view', () =>
    onPhone('content', async (page) => {
      await openAt(page, 'my/setting/xieyi?typeId=177')
      await onRoute(page, 'my/setting/xieyi').getByText('欢迎使用 Velmora。').waitFor({ timeout: 20_000 })
      await shot(page, 'content-agreement')
      await openAt(page, 'my/setting/customer')
      await onRoute(page, 'my/setting/customer').getByText('微信号：velmora_kefu').waitFor()
      await shot(page, 'content-customer')
      await openAt(page, 'pagesMove/webView/webView?url=javascript:alert(1)')
      // The page itself still opens; waiting for it keeps the zero count from merely describing a
      // page that has not rendered yet.
      await onRoute(page, 'pagesMove/webView/webView').waitFor()
      expect(await page.locator('iframe').count()).toBe(0)
    }))
})
