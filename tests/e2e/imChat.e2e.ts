import { describe, expect, it } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { BROWSER_ARGS, chromiumPath } from '../../scripts/phone.mjs'
import { checkedInToday, signInByApi, signInPhone, toastsGone } from './api'
import { HANGZHOU, newPhone, settled, shot, usePhoneSuite, watchErrors } from './harness'

const { baseUrl, onPhone } = usePhoneSuite()

const CHAT = 'section.page[data-route="TUIKITS/index"]'
const TAB = 'section.page[data-route="pages/msg/index"]'
// A one-pixel picture, as the album hands it over.
const PICTURE = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAHnOcQAAAAABJRU5ErkJggg==',
    'base64',
  ),
}

const chatWith = (peer: number, name: string) =>
  `${baseUrl}#/TUIKITS/index?conversationID=C2C${peer}&groupName=${encodeURIComponent(name)}`

/** The rows of the open chat, newest first (the list is drawn upside down). */
const rows = (page: Page) => page.locator(`${CHAT} [data-scroll-tag]`)

/** Opens the menu of a bubble's content: it comes up a second after the touch. */
async function menuOf(page: Page, content: ReturnType<Page['locator']>, item: string): Promise<void> {
  await content.dispatchEvent('pointerdown')
  const button = page.locator(`${CHAT} .bubble__menu`).getByRole('menuitem', { name: item })
  await button.waitFor()
  await button.click()
}

/** A browser whose microphone is a fake one that is always allowed. */
function browserWithMicrophone(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  })
}

describe('chat on the chat service', () => {
  it('joins the public group from its home card and opens the group chat', async () => {
    const token = await signInByApi(baseUrl, 1003)
    await checkedInToday(baseUrl, 1003)
    await onPhone(
      'group-chat',
      async (page, { phone }) => {
        await signInPhone(phone, 1003, token)
        await page.goto(`${baseUrl}#/pages/index/index`)
        await page.getByText('同城圈子、附近人功能的使用和展示，需要获取您的位置信息').waitFor()
        await page.getByRole('button', { name: '确定' }).click()
        await page.locator('.van-dialog').waitFor({ state: 'hidden' })
        await page.locator('#c-l-box_1').click()
        const chat = page.locator(CHAT)
        await chat.getByRole('heading', { name: 'Corlith群聊' }).waitFor()
        // Her own join is the newest row; the group's talk stands above it.
        await chat.getByText('欢迎陈可进入了群聊').waitFor()
        await chat.getByText('算我一个').waitFor()
        await expect.poll(() => rows(page).first().textContent()).toContain('欢迎陈可进入了群聊')
        await toastsGone(page)
        await shot(page, 'group-chat')
      },
      { location: HANGZHOU },
    )
  })

  it('carries text with a face, a picture and a voice to the peer, with read labels and a recall', async () => {
    const browser = await browserWithMicrophone()
    const [tokenA, tokenB] = await Promise.all([signInByApi(baseUrl, 1003), signInByApi(baseUrl, 1004)])
    const phoneA = await newPhone(browser)
    const phoneB = await newPhone(browser)
    await signInPhone(phoneA, 1003, tokenA)
    await signInPhone(phoneB, 1004, tokenB)
    const errors: string[] = []
    // Each page goes to its address at once: a blank page left standing would be checked as one.
    const open = async (phone: BrowserContext, url: string) => {
      const page = await phone.newPage()
      errors.push(...watchErrors(page))
      await page.goto(url)
      return page
    }
    let a: Page | undefined
    let b: Page | undefined
    try {
      // A (陈可) writes to B (王大鹏): a text with a face, a picture and a voice.
      a = await open(phoneA, chatWith(1004, '王大鹏'))
      const chatA = a.locator(CHAT)
      await chatA.getByText('暂无更多').waitFor()
      const box = chatA.getByPlaceholder('请输入消息')
      await box.fill('你好[微笑]')
      await box.press('Enter')
      await chatA.locator('.bubble__text', { hasText: '你好' }).getByRole('img', { name: '[微笑]' }).waitFor()
      await expect.poll(() => box.inputValue()).toBe('')

      const chooser = a.waitForEvent('filechooser')
      await chatA.getByRole('button', { name: '更多' }).click()
      await chatA.getByRole('button', { name: '相册' }).click()
      await (await chooser).setFiles(PICTURE)
      await chatA.getByRole('button', { name: '查看图片' }).waitFor()

      await chatA.getByRole('button', { name: '切换到语音' }).click()
      const talk = chatA.getByRole('button', { name: '按住说话' })
      await talk.dispatchEvent('pointerdown')
      await chatA.getByRole('button', { name: '抬起发送' }).waitFor()
      // Long enough for the fake microphone to have opened and recorded a little.
      await expect.poll(() => chatA.locator('.message-input__wave').count()).toBe(1)
      await chatA.evaluate(() => new Promise((r) => setTimeout(r, 1500)))
      await chatA.getByRole('button', { name: '抬起发送' }).dispatchEvent('pointerup')
      await chatA.getByRole('button', { name: /^语音 \d+ 秒$/ }).waitFor({ timeout: 20_000 })
      await chatA.getByRole('button', { name: '按住说话' }).waitFor()
      await expect.poll(() => chatA.locator('.bubble__read', { hasText: '未读' }).count()).toBe(3)
      await shot(a, 'chat-sent')

      // B's messages tab lists the conversation with its three unread messages.
      b = await open(phoneB, `${baseUrl}#/pages/msg/index`)
      const tab = b.locator(TAB)
      const row = tab.getByRole('button', { name: '陈可' })
      await row.getByLabel('3条未读').waitFor()
      await toastsGone(b)
      await shot(b, 'messages-tab')
      await row.click()
      const chatB = b.locator(CHAT)
      await chatB.getByRole('heading', { name: '陈可' }).waitFor()
      await chatB.getByRole('img', { name: '[微笑]' }).waitFor()
      await chatB.getByRole('button', { name: '查看图片' }).waitFor()
      await chatB.getByRole('button', { name: /^语音 \d+ 秒$/ }).waitFor()
      // Read on B's side: A's bubbles say so.
      await expect.poll(() => chatA.locator('.bubble__read', { hasText: '已读' }).count()).toBe(3)
      await settled(chatB)
      await shot(b, 'chat-received')

      // A recalls the text: it leaves A's list, and B sees the recall line where it was.
      await menuOf(a, chatA.locator('.bubble__text', { hasText: '你好' }), '撤回')
      await expect.poll(() => chatA.locator('.bubble__text', { hasText: '你好' }).count()).toBe(0)
      await chatB.getByText('陈可 撤回了一条消息').waitFor()
      await shot(b, 'chat-recalled')
      expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
    } catch (e) {
      if (a) await shot(a, 'chat-a-failed').catch(() => undefined)
      if (b) await shot(b, 'chat-b-failed').catch(() => undefined)
      if (errors.length) console.log(errors.join('\n'))
      throw e
    } finally {
      await phoneA.close()
      await phoneB.close()
      await browser.close()
    }
  })

  it('asks before a swiped conversation is deleted', async () => {
    const token = await signInByApi(baseUrl, 1001)
    await onPhone('delete-conversation', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      await page.goto(`${baseUrl}#/pages/msg/index`)
      const tab = page.locator(TAB)
      const row = tab.getByRole('button', { name: '苏晴' })
      await row.getByLabel('1条未读').waitFor()
      const swipe = async () => {
        const box = (await row.boundingBox())!
        const y = box.y + box.height / 2
        await row.dispatchEvent('pointerdown', { clientX: box.x + box.width - 20, clientY: y })
        await row.dispatchEvent('pointerup', { clientX: box.x + 40, clientY: y })
      }
      await swipe()
      await tab.getByRole('button', { name: '删除' }).click()
      const dialog = page.locator('.van-dialog').filter({ hasText: '确定删除该会话吗？' })
      await dialog.getByRole('button', { name: '取消' }).click()
      await dialog.waitFor({ state: 'hidden' })
      expect(await row.count()).toBe(1)

      await swipe()
      await tab.getByRole('button', { name: '删除' }).click()
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect.poll(() => row.count()).toBe(0)
      // Gone on the service too: the tab shown afresh lists it no more.
      await page.reload()
      await tab.getByRole('button', { name: '周一航' }).waitFor()
      expect(await tab.getByRole('button', { name: '苏晴' }).count()).toBe(0)
    })
  })
})
