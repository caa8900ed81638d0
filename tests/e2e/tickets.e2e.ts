import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest as restAt, signInByApi as signInAt, signInPhone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()
const rest = <T>(path: string, token = '', init: RequestInit = {}) => restAt<T>(baseUrl, path, token, init)
const signInByApi = (userId: number) => signInAt(baseUrl, userId)

// Seeded: every demo user holds four ticket orders, one per state; 苏晴 (1005) walks through hers.
const USER = 1005
const FOLDER = 'section.page[data-route="detail/order/index"]'
const VOUCHER = 'section.page[data-route="my/order/order-item"]'

const toastsGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
const tab = (page: Page, text: string) => page.locator(FOLDER).getByRole('tab', { name: text, exact: true })

describe('ticket folder and voucher', () => {
  it('shows a paid ticket, turns its voucher to used when the seller writes it off, and pays an unpaid one', async () => {
    const token = await signInByApi(USER)
    await onPhone('tickets', async (page, { phone, errors }) => {
      await signInPhone(phone, USER, token)
      const failedLoads: string[] = []
      page.on('response', (r) => {
        if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) failedLoads.push(r.url())
      })
      await page.goto(`${baseUrl}#/detail/order/index?type=2&state=2`)
      const folder = page.locator(FOLDER)
      await expect.poll(() => tab(page, '待使用').getAttribute('aria-selected')).toBe('true')
      const card = folder.locator('.ticket-card', { hasText: '夏夜爵士乐现场' })
      await card.waitFor()
      expect(await folder.locator('.ticket-card').count()).toBe(1)
      await card.getByText('￥176.00').waitFor()
      const [asked] = (await backEnd.requests('/app/order')).filter((r) => r.path === '/app/order')
      expect(asked!.query).toMatchObject({ page: '1', limit: '10', userId: String(USER), state: '1' })
      await toastsGone(page)
      await shot(page, 'ticket-folder')

      // The voucher: a live code, and the page listens on the common socket.
      await card.click()
      const voucher = page.locator(VOUCHER)
      const sign = voucher.locator('.voucher__sign')
      await expect.poll(async () => (await sign.textContent())?.trim()).toMatch(/^核销码:\d{8}$/)
      const code = (await sign.textContent())!.trim().slice('核销码:'.length)
      await expect
        .poll(() => voucher.locator('.voucher__qr').evaluate((el: HTMLImageElement) => el.naturalWidth))
        .toBeGreaterThan(0)
      await voucher.getByText('110101******1234').first().waitFor()
      await expect.poll(() => backEnd.commonSocketOpen(USER)).toBe(true)
      await shot(page, 'order-voucher')

      // The seller scans it: the page hears of it at once and shows the code as used.
      const done = await backEnd.writeOff(code)
      expect(done.sent).toBe(1)
      await voucher.getByText('核销码已使用').waitFor()
      await expect.poll(() => backEnd.commonSocketOpen(USER)).toBe(false)
      await shot(page, 'order-voucher-used')

      // Back in the folder the list is current again.
      await page.getByRole('button', { name: '返回' }).click()
      await folder.getByText('暂无内容').waitFor()
      await tab(page, '已使用').click()
      await expect.poll(() => folder.locator('.ticket-card').count()).toBe(2)

      // An unpaid order is paid from its card.
      await tab(page, '待付款').click()
      const unpaid = await rest<{ list: { id: number }[] }>('/app/order?page=1&limit=10&state=0', token)
      const unpaidId = unpaid.data.list[0]!.id
      await backEnd.payNext('success')
      await folder.getByRole('button', { name: '去支付￥66.00' }).click()
      await expect
        .poll(async () => (await rest<{ state: number }>(`/app/order/${unpaidId}`, token)).data.state)
        .toBe(1)

      // The other kind: the user's own sign-ups.
      await folder.getByRole('tab', { name: '组局' }).click()
      await expect.poll(() => folder.locator('.apply-card').count()).toBeGreaterThan(0)
      await toastsGone(page)
      await shot(page, 'ticket-folder-signups')
      // The browser asks for a favicon the app does not ship; nothing else may fail.
      expect(failedLoads).toEqual([])
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([])
    })
  })
})
