/*
 * Covers posts from both ends: a reader opening, liking and commenting on one, and an author
 * writing one in the editor. For the reader, the post is created and reviewed over the API before
 * the phone opens, so it is already on the square. The editor goes through the page itself, and
 * its post stays under review. Both tests end by comparing the recorded request bodies with what
 * was entered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest, signInByApi, signInPhone, toastsGone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const onRoute = (route: string) => `section.page[data-route="${route}"]`
const EDITOR = onRoute('my/detail/releaseone')
const MINE = onRoute('my/detail/dongtai')
const DETAIL = onRoute('my/detail/listDetails')
const SQUARE = onRoute('pages/square/index')
const AUTHOR = 1003
const READER = 1002
const TEXT = '钟楼夜跑，有人一起吗'

/**
 * The number only sets the file name; the bytes are the same for every value.
 */
const png = (shade: number) => ({
  name: `run-${shade}.png`,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==',
    'base64',
  ),
})
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** A post of `userId` with one picture, published as from another phone and reviewed at once. */
async function publishedPost(userId: number, token: string, content: string): Promise<number> {
  const form = new FormData()
  form.append('file', new Blob([png(1).buffer], { type: 'image/png' }), 'run.png')
  // The upload comes first because the post refers to its picture by the string returned here.
  const upload = await rest<string>(baseUrl, '/alioss/upload', token, { method: 'POST', body: form })
  const saved = await rest(baseUrl, '/app/gambit/saveTalk', token, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, content, img: upload.data, videoUrl: '', activityId: '', city: '西安市' }),
  })
  // The post must be saved before the review below, or the highest id would belong to another
  // post. If the review returned 4, 9 and 12, the result would be 12.
  expect(saved.code).toBe(0)
  // The newest post is this one; the seeded posts waiting for a review are decided with it.
  return Math.max(...(await backEnd.reviewTalks()))
}

describe('a post’s detail', () => {
  it('opens from the square, takes a like and a comment, and refuses an empty one', async () => {
    const talkId = await publishedPost(AUTHOR, await signInByApi(baseUrl, AUTHOR), TEXT)
    const reader = await signInByApi(baseUrl, READER)
    await onPhone('post-read', async (page, { phone }) => {
      await signInPhone(phone, READER, reader)
      await page.goto(`${baseUrl}#/pages/square/index`)
      const card = page.locator(SQUARE).locator('article', { hasText: TEXT })
      await card.getByText(TEXT).click()
      const detail = page.locator(DETAIL)
      // The heading with a zero shows that the detail has loaded, and gives the starting point for
      // the 评论(1) awaited later.
      await detail.getByRole('heading', { name: '评论(0)' }).waitFor()
      await detail.getByRole('button', { name: '关注' }).waitFor()
      await detail.getByRole('button', { name: '点赞' }).click()
      await expect
        .poll(() => detail.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed'))
        .toBe('true')

      const field = detail.getByLabel('发布评论')
      // Enter on the empty field may only raise the toast; the recorded requests are read after it
      // has appeared.
      await field.press('Enter')
      await toast(page, '评论不能为空！').waitFor()
      expect(await backEnd.requests('/app/gambit/saveComment')).toEqual([])
      await toastsGone(page)
      await field.fill('算我一个')
      await field.press('Enter')
      await detail.getByRole('heading', { name: '评论(1)' }).waitFor()
      await detail.getByText('算我一个').waitFor()
      // The field is emptied once the comment has gone through, so its value is polled.
      await expect.poll(() => field.inputValue()).toBe('')
      await toastsGone(page)
      await shot(page, 'post-detail')
      const [like] = (await backEnd.requests('/app/gambit/saveGoodTalk')).map((r) => r.body)
      expect(like).toMatchObject({ talkId })
      // Here both ids go out as strings, whereas the like above carries the post id as a number.
      // The comparison is strict about that, and the single entry shows that the empty attempt was
      // not sent.
      expect((await backEnd.requests('/app/gambit/saveComment')).map((r) => r.body)).toEqual([
        { talkId: String(talkId), userId: String(READER), content: '算我一个' },
      ])
    })
  })
})

describe('the post editor', () => {
  it('publishes a post with two pictures once, which then waits for its review under my posts', async () => {
    const author = await signInByApi(baseUrl, AUTHOR)
    await onPhone('post-publish', async (page, { phone }) => {
      await signInPhone(phone, AUTHOR, author)
      // Stored before the page opens; the editor takes the post's city from here, as the saved
      // body shows at the end.
      await phone.addInitScript(() => localStorage.setItem('velmora:city', JSON.stringify({ v: '西安市' })))
      await page.goto(`${baseUrl}#/my/detail/releaseone`)
      const editor = page.locator(EDITOR)
      const submit = editor.getByRole('button', { name: '发布圈子' })
      await submit.click()
      await toast(page, '请输入内容信息!').waitFor()
      await toastsGone(page)

      // The wait starts before the taps and is awaited only afterwards. The event fires during the
      // tap on 上传图片, and a wait begun later would miss it.
      const chooser = page.waitForEvent('filechooser')
      await editor.getByRole('button', { name: '添加图片或视频' }).click()
      await page.getByRole('button', { name: '上传图片' }).click()
      await (await chooser).setFiles([png(1), png(2)])
      // Both previews have to be there before the post is sent.
      await expect.poll(() => editor.locator('.release__tile img').count()).toBe(2)
      await editor.getByLabel('圈子内容').fill(TEXT)
      await toastsGone(page)
      await shot(page, 'post-editor')
      await submit.click()
      await toast(page, '发布成功').waitFor()
      // A tap in the second before the editor gives way publishes nothing more.
      await submit.click()
      await toast(page, '请勿重复提交').waitFor()
      const mine = page.locator(MINE)
      await mine.locator('article', { hasText: TEXT }).getByText('审核中').waitFor()
      await shot(page, 'my-posts')
      const saved = (await backEnd.requests('/app/gambit/saveTalk')).map(
        (r) => r.body as Record<string, unknown>,
      )
      // The button was tapped three times: with no text, with the finished post and once more
      // after success. Only the second may reach the back end.
      expect(saved).toHaveLength(1)
      expect(saved[0]).toMatchObject({ content: TEXT, city: '西安市', videoUrl: '', poiName: '' })
      // The pictures travel as one comma-separated string, so two uploads give two parts.
      expect(String(saved[0]!.img).split(',')).toHaveLength(2)
    })
  })
})
