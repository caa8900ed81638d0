import { describe, expect, it } from 'vitest'
import { signInByApi, signInPhone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, backEnd, onPhone } = usePhoneSuite()

const onRoute = (route: string) => `section.page[data-route="${route}"]`

describe('help centre and feedback', () => {
  it('reads a help article, then sends feedback from the help centre', () =>
    onPhone('feedback', async (page) => {
      // A fresh phone with no sign-in before it: the help centre, the article and the sending all
      // run for a guest.
      await page.goto(`${baseUrl}#/my/setting/feedbackIndex`)
      const help = page.locator(onRoute('my/setting/feedbackIndex'))
      await help.getByRole('button', { name: /报名与退款/ }).click()
      await help.getByRole('button', { name: '报名后可以退款吗？' }).waitFor()
      await shot(page, 'help-centre')
      await help.getByRole('button', { name: '报名后可以退款吗？' }).click()

      const article = page.locator(onRoute('my/setting/helpDetail'))
      await article.getByText('活动开始前可在报名详情中申请退款。').waitFor()
      // `count()` answers at once, so this check means something only after the article's text has
      // been waited for.
      expect(await article.locator('.rich-text script').count()).toBe(0)
      await shot(page, 'help-detail')
      await article.getByRole('button', { name: '返回' }).click()

      await help.getByRole('button', { name: /我要反馈/ }).click()
      const form = page.locator(onRoute('my/feedback/index'))
      await form.getByRole('button', { name: '快速键入' }).click()
      await page.getByText('偶发性崩溃').click()
      // `fill` replaces whatever the field holds, so this is the text sent, whatever the quick
      // pick put there.
      await form.locator('textarea').fill('偶发性崩溃，打开地图时')
      await form.getByPlaceholder('方便我们联系你').fill('me@velmora.cn')
      await shot(page, 'feedback-form')
      await form.getByRole('button', { name: '提交' }).click()
      await page.getByText('反馈成功').waitFor()
      await help.waitFor()
      // The log is asked by path prefix; the exact filter keeps out longer paths that begin the
      // same way.
      const [sent] = (await backEnd.requests('/app/message/insertMessage')).filter(
        (r) => r.path === '/app/message/insertMessage',
      )
      const body = sent!.body as { title: string; state: number; content: string }
      expect(body).toMatchObject({ title: 'me@velmora.cn', state: 2 })
      // Feedback packs its text and contact into a JSON string inside `content`; the complaint
      // below sends plain text there.
      expect(JSON.parse(body.content)).toMatchObject({
        content: '偶发性崩溃，打开地图时',
        contact: 'me@velmora.cn',
      })
    }))

  it('files a complaint with a picture, uploaded under the signed-in user', () =>
    onPhone('complain', async (page, { phone }) => {
      await signInPhone(phone, 1003, await signInByApi(baseUrl, 1003))
      await page.goto(`${baseUrl}#/my/order/complain?byUserId=1002`)
      const form = page.locator(onRoute('my/order/complain'))
      // Listening starts before the click, otherwise the chooser could open with nobody waiting
      // for it.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加图片' }).click()
      await (
        await chooser
      ).setFiles({
        name: 'proof.png',
        mimeType: 'image/png',
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==',
          'base64',
        ),
      })
      await form.locator('.grid__img').waitFor()
      await form.locator('textarea').fill('聊天中辱骂我')
      await shot(page, 'complain-form')
      await form.getByRole('button', { name: '提交' }).click()
      await page.getByText('投诉成功，等待平台处理！').waitFor()
      const [sent] = (await backEnd.requests('/app/message/insertMessage')).filter(
        (r) => r.path === '/app/message/insertMessage',
      )
      expect(sent!.body).toMatchObject({
        content: '聊天中辱骂我',
        state: 3,
        platform: 1,
        byUserId: '1002',
        platformId: '',
      })
      // The picked file was proof.png but the stored name is upload.png: `/files/f7/upload.png`
      // would match, `/files/f7/proof.png` would not.
      expect(String((sent!.body as { image: string }).image)).toMatch(/\/files\/f\d+\/upload\.png$/)
    }))
})
