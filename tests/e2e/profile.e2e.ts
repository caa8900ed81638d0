/*
 * Drives the profile editor and the photo album on a phone page as one seeded user, then checks
 * what the back end holds afterwards. Both tests sign in by API first, hand that token to the
 * phone, and only then open the page by its hash address. The expected values lean on the seeded
 * profile and its three personal pictures, so a change to that seed data has to be carried over
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { avatarPng } from '../../server/png'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { HANGZHOU, shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const PROFILE = 'pagesMove/my/userInfo'
const ALBUM = 'pagesMove/my/photoAlbum'
// 周一航: verified with a complete profile, one bare-face photo and three personal ones.
const USER = 1002

/**
 * The last match in document order wins when several sections on the page carry the same route.
 */
const route = (page: Page, r: string) => page.locator(`section.page[data-route="${r}"]`).last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const picture = (name: string, rgb: [number, number, number]) => ({
  name,
  mimeType: 'image/png',
  buffer: avatarPng(rgb, [250, 250, 250]),
})

interface AlbumAnswer {
  list: { image: string }[]
}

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
        // nth counts from 0, so this waits for the third picture, the last of the seeded ones,
        // before the screenshot.
        await editor.getByRole('img', { name: '个人相册' }).nth(2).waitFor()
        await toastsGone(page)
        await shot(page, 'profile-edit')

        await name.fill('航航')
        const intro = editor.getByPlaceholder('请填写个人简介')
        await intro.fill('周末爱爬山')
        // Clicking the tag appends it to the typed text after a comma. The click has to follow the
        // fill, because fill replaces the whole field and would wipe the tag.
        await editor.getByRole('button', { name: '桌游', exact: true }).click()
        await expect.poll(() => intro.inputValue()).toBe('周末爱爬山,桌游')
        await editor.getByRole('radio', { name: '是' }).click()

        // Empties the request log so that the count of two further down covers just the refused
        // save and the accepted one.
        await backEnd.clearRequests()
        // Answers the first save only. The second click reaches the normal handler, which is why
        // it can succeed and be read back over REST.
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
        // Equal bodies show that the refusal neither changed the form nor dropped a field from the
        // next attempt.
        expect(saves[1]).toEqual(saves[0])
        expect(saves[1]).toMatchObject({
          userName: '航航',
          content: '周末爱爬山,桌游',
          age: '29',
          sex: 1,
          phone: '13800000002',
          isFriend: '1',
        })
        // One digit of precision allows a difference below 0.05 degrees.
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

describe('photo album', () => {
  it('adds two personal pictures, removes one, and saves the album in the order shown', async () => {
    const token = await signInByApi(baseUrl, USER)
    await onPhone('photo-album', async (page, { phone }) => {
      await signInPhone(phone, USER, token)
      await page.goto(`${baseUrl}#/${ALBUM}`)
      const album = route(page, ALBUM)
      const personal = album.getByRole('list', { name: '个人相册' })
      await personal.getByRole('img').nth(2).waitFor()

      // The wait starts before the click and is awaited after it: awaiting it here would hang, and
      // starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await personal.getByRole('button', { name: '添加个人相册' }).click()
      await (await chooser).setFiles([picture('a.png', [200, 60, 60]), picture('b.png', [60, 200, 60])])
      await expect.poll(() => personal.getByRole('img').count()).toBe(5)
      await toastsGone(page)
      await shot(page, 'photo-album')

      // The second seeded picture goes; the two new ones stay after the others, in the order picked.
      const before = await personal
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
      // The button labels count from 1, so number 2 removes before[1] and leaves indexes 0, 2, 3
      // and 4.
      await personal.getByRole('button', { name: '删除个人相册2' }).click()
      await expect.poll(() => personal.getByRole('img').count()).toBe(4)
      await album.getByRole('button', { name: '保存' }).click()
      await toast(page, '保存成功').waitFor()

      const saved = await rest<AlbumAnswer>(baseUrl, `/app/picture?page=1&limit=20&type=2&userId=${USER}`)
      expect(saved.data.list.map((e) => e.image)).toEqual([before[0], before[2], before[3], before[4]])
      // Index 3 is the first picked file. Its address must be an uploaded one, not a local
      // preview.
      expect(before[3]).toMatch(/\/files\//)
    })
  })
})
