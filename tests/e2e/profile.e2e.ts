import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { HANGZHOU, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const PROFILE = 'pagesMove/my/userInfo'
// 周一航: verified with a complete profile, one bare-face photo and three personal ones.
const USER = 1002

const route = (page: Page, r: string) => page.locator(`section.page[data-route="${r}"]`).last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

describe('profile editing', () => {
  it('keeps what was typed through a refused save, then saves the whole profile once', async () => {
    const token = await signInByApi(baseUrl, USER)
    await onPhone(
      'profile-edit',
      async (page, { phone }) => {
        await signInPhone(phone, USER, token)
        await page.goto(`${baseUrl}#/${PROFILE}`)
        const editor = route(page, PROFILE)
        const name = editor.getByPlaceholder('请填写昵称')
        await expect.poll(() => name.inputValue()).toBe('周一航')
        await editor.getByRole('img', { name: '个人相册' }).nth(2).waitFor()
        await toastsGone(page)
        await shot(page, 'profile-edit')

        await name.fill('航航')
        const intro = editor.getByPlaceholder('请填写个人简介')
        await intro.fill('周末爱爬山')
        await editor.getByRole('button', { name: '桌游', exact: true }).click()
        await expect.poll(() => intro.inputValue()).toBe('周末爱爬山,桌游')
        await editor.getByRole('radio', { name: '是' }).click()

        await backEnd.clearRequests()
        await backEnd.next({
          method: 'POST',
          path: '/app/user/updateUser',
          answer: { code: 500, msg: '昵称包含敏感词', data: null },
        })
        await editor.getByRole('button', { name: '保存' }).click()
        await toast(page, '昵称包含敏感词').waitFor()
        expect([await name.inputValue(), await intro.inputValue()]).toEqual(['航航', '周末爱爬山,桌游'])
        await expect
          .poll(() => editor.getByRole('radio', { name: '是' }).getAttribute('aria-checked'))
          .toBe('true')

        await editor.getByRole('button', { name: '保存' }).click()
        await toast(page, '保存成功').waitFor()
        const saves = (await backEnd.requests('/app/user/updateUser')).map(
          (r) => r.body as Record<string, unknown>,
        )
        expect(saves).toHaveLength(2)
        expect(saves[1]).toEqual(saves[0])
        expect(saves[1]).toMatchObject({
          userName: '航航',
          content: '周末爱爬山,桌游',
          age: '29',
          sex: 1,
          phone: '13800000002',
          isFriend: '1',
        })
        expect(Number(saves[1]!.latitude)).toBeCloseTo(HANGZHOU.latitude, 1)
        const me = await rest<{ userName: string; isFriend: number }>(
          baseUrl,
          '/app/user/selectUserById',
          token,
        )
        expect(me.data).toMatchObject({ userName: '航航', isFriend: 1 })
      },
      { location: HANGZHOU },
    )
  })
})
