// One table of failing answers per page kind: whatever the back end or the
// network does, the person reads its reason or the network text, can load again
// or send again, and keeps what was typed; a hang shows the indicator and holds
// taps off until the answer comes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { FAILURE_CASES } from '../failureCases'
import { signInByApi, signInPhone } from './api'
import { HANGZHOU, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const HOME = 'section.page[data-route="pages/index/index"]'
const POSTS = '/app/gambit/queryPage'
const postLoads = async () => (await backEnd.requests(POSTS)).filter((r) => r.path === POSTS).length

/**
 * The home tab of a signed-in phone at West Lake that has seen the guide, answered the location question
 * and already knows its city, so that the posts are asked for once.
 */
async function openHomeSignedIn(page: Page, phone: Parameters<typeof signInPhone>[0]): Promise<void> {
  await signInPhone(phone, 1001, await signInByApi(baseUrl, 1001))
  await phone.addInitScript(() => {
    localStorage.setItem('velmora:isLocation', JSON.stringify({ v: true }))
    localStorage.setItem('velmora:city', JSON.stringify({ v: '杭州市' }))
  })
  await page.goto(`${baseUrl}#/pages/index/index`)
}

describe('a list: the home tab posts', () => {
  it.each(FAILURE_CASES)(
    '%s: says why in place of the empty state, and 重新加载 loads the list',
    (name, spec, told) =>
      onPhone(
        `fail-list-${name}`,
        async (page, { phone }) => {
          await backEnd.next({ path: POSTS, ...spec })
          await openHomeSignedIn(page, phone)
          await expect.poll(postLoads).toBe(1)
          const feed = page.locator(`${HOME} [role="tabpanel"][aria-labelledby="daquan"]`)
          const failed = feed.getByRole('alert')
          await failed.filter({ hasText: told }).waitFor()
          expect(await feed.getByText('暂无内容').count()).toBe(0)
          await failed.getByRole('button', { name: '重新加载' }).click()
          await feed.locator('article').first().waitFor()
          expect(await failed.count()).toBe(0)
        },
        { location: HANGZHOU },
      ),
  )

  it('a hang shows the list loading, never an empty city, until the answer comes', () =>
    onPhone(
      'fail-list-hang',
      async (page, { phone }) => {
        const none = { code: 0, msg: '', data: { list: [], total: 0 } }
        await backEnd.next({ path: POSTS, hold: true, answer: none })
        await openHomeSignedIn(page, phone)
        await expect.poll(postLoads).toBe(1)
        const feed = page.locator(`${HOME} [role="tabpanel"][aria-labelledby="daquan"]`)
        await feed.locator('.home-feed__loading').waitFor()
        expect(await feed.getByText('暂无内容').count()).toBe(0)
        await backEnd.release()
        // Only the answer says the city has no posts.
        await feed.getByText('暂无内容').waitFor()
        expect(await feed.locator('.home-feed__loading').count()).toBe(0)
      },
      { location: HANGZHOU },
    ))
})

describe('a form: registration', () => {
  const PHONE = '13900000321'
  const REGISTER = '/app/Login/registApp'

  async function fill(page: Page): Promise<void> {
    await page.goto(`${baseUrl}#/pagesMove/public/register`)
    await page.getByPlaceholder('请输入用户名').waitFor({ timeout: 20_000 })
    await page.getByPlaceholder('请输入用户名').fill('小新')
    await page.getByPlaceholder('请输入手机号').fill(PHONE)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('59秒后重新获取').waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await backEnd.smsCode(PHONE))
    await page.getByPlaceholder('请设置密码').fill('secret12')
    await page.getByRole('checkbox').click()
  }

  it.each(FAILURE_CASES)(
    '%s: "注册失败" says why, nothing is stored and the form keeps what was typed',
    (name, spec, told) =>
      onPhone(`fail-form-${name}`, async (page) => {
        await fill(page)
        await backEnd.next({ path: REGISTER, ...spec })
        await page.getByRole('button', { name: '注册', exact: true }).click()
        const modal = page.locator('.van-dialog')
        await modal.filter({ hasText: '注册失败' }).filter({ hasText: told }).waitFor()
        await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
        await modal.getByRole('button', { name: '确定' }).click()
        expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('小新')
        expect(await page.getByPlaceholder('请设置密码').inputValue()).toBe('secret12')
        expect(await page.evaluate(() => localStorage.getItem('velmora:token'))).toBeNull()
      }),
  )

  it('a hang shows "注册中..." and holds further taps off until the answer', () =>
    onPhone('fail-form-hang', async (page) => {
      await fill(page)
      await backEnd.next({
        path: REGISTER,
        hold: true,
        answer: { code: 500, msg: '手机号已注册', data: null },
      })
      const submit = page.getByRole('button', { name: '注册', exact: true })
      const at = (await submit.boundingBox())!
      await submit.click()
      await page.locator('.van-toast--loading', { hasText: '注册中...' }).waitFor()
      // A second tap lands on the indicator's mask, not on the button.
      await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2)
      expect((await backEnd.requests(REGISTER)).length).toBe(1)
      await backEnd.release()
      await page.locator('.van-dialog', { hasText: '手机号已注册' }).waitFor()
      expect((await backEnd.requests(REGISTER)).length).toBe(1)
    }))
})
