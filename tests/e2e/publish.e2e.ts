import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInByApi, signInPhone } from './api'
import { HANGZHOU, appTabBar, passSplash, settled, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const HOME = 'section.page[data-route="pages/index/index"]'
const PUBLISH = 'section.page[data-route="pages/game/index"]'
const EDITOR = 'section.page[data-route="my/publish/editor"]'

async function openHome(page: Page): Promise<void> {
  await page.goto(baseUrl)
  await passSplash(page)
  const question = page.getByText('同城圈子、附近人功能的使用和展示，需要获取您的位置信息')
  await question.waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
}

/** A horizontal drag with the finger (a mouse here) across the top card. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await page.locator(`${HOME} .master-stack`).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y, { steps: 4 })
  await page.mouse.move(x + dx, y, { steps: 4 })
  await page.mouse.up()
}

const topName = (page: Page) =>
  page.locator(`${HOME} .master-stack__slot`).first().locator('.master-card__name-text').textContent()

describe('party masters and the publish tab', () => {
  it('swipes and follows masters, then meets the bean gate before the activity editor', async () => {
    // 苏晴: verified, a complete profile, no beans.
    const token = await signInByApi(baseUrl, 1005)
    // Checked in today already (a real check-in would give beans and change the gate below).
    await backEnd.next({
      path: '/checkinRecord',
      answer: { code: 0, msg: 'success', data: { continuousDays: 1, isCheckin: true } },
      // The home tab asks again when it shows after the master's home page.
      times: 2,
    })
    await onPhone(
      'publish',
      async (page, { phone, errors }) => {
        await signInPhone(phone, 1005, token)
        await openHome(page)

        // "派对大师": a stack of the first ten masters, the first on top.
        await page.locator('#paidui').click()
        const cards = page.locator(`${HOME} .master-card`)
        await expect.poll(() => cards.count()).toBeGreaterThan(1)
        const [asked] = (await backEnd.requests('/partyMaster/queryPage')).map((r) => r.body)
        expect(asked).toMatchObject({ pageNum: 1, pageSize: 10, searchCount: true })
        const first = await topName(page)
        await shot(page, 'home-party-masters')

        // A short drag springs back: it is a tap, which opens the master's home page. A long one
        // sends the card to the bottom.
        await swipe(page, 6)
        const masterHome = page.locator('section.page[data-route="my/gird/zhuye"]')
        await masterHome.getByRole('heading', { name: first! }).waitFor()
        await masterHome.getByRole('button', { name: '返回' }).click()
        await masterHome.waitFor({ state: 'detached' })
        await settled(page.locator(`${HOME} .master-stack`))
        expect(await topName(page)).toBe(first)
        await swipe(page, 160)
        await expect.poll(() => topName(page), { timeout: 4000 }).not.toBe(first)
        const second = await topName(page)

        // Following the top master: the request goes out and the card loses its two buttons.
        const top = page.locator(`${HOME} .master-stack__slot`).first()
        await top.getByRole('button', { name: '关注' }).click()
        await page.getByText('关注成功').waitFor()
        await expect.poll(() => top.getByRole('button').count()).toBe(0)
        const [followed] = (await backEnd.requests('/app/userFollow/insert')).map((r) => r.query)
        expect(followed).toHaveProperty('followUserId')
        expect(await topName(page)).toBe(second)

        // The "+" tab.
        await appTabBar(page).getByRole('tab', { name: '发布' }).click()
        await page.locator(PUBLISH).getByText('发布个人活动').waitFor()
        await shot(page, 'publish-tab')

        // No beans against setting 1044 ("10"): the bean dialog.
        await page.locator(PUBLISH).getByText('发布个人活动').click()
        await page.getByText('当前乐豆不足，请选择~').waitFor()
        await shot(page, 'publish-bean-shortage')
        await page.locator('.payment-failed__close').click()
        await page.getByText('当前乐豆不足，请选择~').waitFor({ state: 'hidden' })

        // With the setting at "0" the gate lets the user through to the editor.
        await backEnd.next({
          path: '/app/common/type/1044',
          answer: { code: 0, msg: 'success', data: { value: '0' } },
        })
        await page.locator(PUBLISH).getByText('发布店铺活动').click()
        await page.locator(EDITOR).getByText('可用乐豆').waitFor()
        expect(page.url()).toContain('my/publish/editor?router=1')
        expect(await page.getByText('当前乐豆不足，请选择~').count()).toBe(0)
        expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
      },
      { location: HANGZHOU },
    )
  })

  it('lets a user with enough beans through to the activity editor', async () => {
    // 林小满 holds 120 beans against setting 1044's 10.
    const token = await signInByApi(baseUrl, 1001)
    await onPhone(
      'publish-beans',
      async (page, { phone }) => {
        await signInPhone(phone, 1001, token)
        await openHome(page)
        await appTabBar(page).getByRole('tab', { name: '发布' }).click()
        await page.locator(PUBLISH).getByText('发布个人活动').click()
        await page.locator(EDITOR).getByText('可用乐豆').waitFor()
        expect(page.url()).toContain('my/publish/editor?router=2')
        expect(await page.getByText('当前乐豆不足，请选择~').count()).toBe(0)
      },
      { location: HANGZHOU },
    )
  })
})
