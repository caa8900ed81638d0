/*
 * Tests the one-to-one chat through real pages: live delivery between two phones, recovery from a
 * lost connection, and a voice message from recording to playback. The first test watches the
 * frames the organizer's socket sends and compares them with what the other phone shows and what
 * the back end was asked. The reconnect test steers the sockets from the back end, refusing or
 * dropping them at chosen moments. The voice test starts a browser of its own, so it watches for
 * page errors and closes everything itself. In each, listeners and refusals are set up before the
 * page that meets them opens.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest as restAt, signInByApi as signInAt, signInPhone, toastsGone } from './api'
import { BROWSER_ARGS, PHONE_CONTEXT, chromiumPath } from '../../scripts/phone.mjs'
import { chromium } from 'playwright-core'
import { newPhone, shot, usePhoneSuite, watchErrors } from './harness'

const { baseUrl, backEnd, browser, onPhone } = usePhoneSuite()
/**
 * Binds the suite's address, so calls in this file start with the path.
 */
const rest = <T>(path: string, token = '', init: RequestInit = {}) => restAt<T>(baseUrl, path, token, init)

// 309 has five people checked in (林小满 1001 among them) and is organized by 苏晴 (1005).
const CHECKED_IN = 309
const CHAT = 'section.page[data-route="pagesMove/msg/chat"]'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Counts the bubbles of both sides, so a sender's own message is found on the sender's phone too.
 */
const bubbles = (page: Page) => page.locator(`${CHAT} .chat-row__bubble`)

/**
 * Answers the id of the conversation between `a`, whose token is used, and `b`.
 */
async function conversationOf(a: number, b: number, token: string): Promise<number> {
  const answer = await rest<{ chatConversationId: number }>('/app/chat/insertChatConversation', token, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ focusedUserId: b, userId: a }),
  })
  return answer.data.chatConversationId
}

describe('the one-to-one chat', () => {
  it('carries texts and pictures live between the organizer and a participant, each in their own browser', async () => {
    const organizer = await signInAt(baseUrl, 1005)
    const participant = await signInAt(baseUrl, 1001)
    // A separate browser context has its own localStorage, so two users can be signed in at once.
    // The test opened it, so the test closes it in `finally`.
    const phoneB = await newPhone(browser())
    await signInPhone(phoneB, 1001, participant)
    const errorsB: string[] = []
    try {
      await onPhone('chat-organizer', async (a, { phone }) => {
        await signInPhone(phone, 1005, organizer)
        const sent: string[] = []
        // Attached before `goto`, or the socket's opening would be missed. The filter on the
        // address keeps frames of other sockets out of `sent`.
        a.on('websocket', (ws) => {
          if (ws.url().includes('/wss/chatSocket/1005'))
            ws.on('framesent', (f) => sent.push(String(f.payload)))
        })
        await a.goto(`${baseUrl}#/my/qiandao/index?activityId=${CHECKED_IN}&status=4&type=2`)
        // Part of the nickname is enough: the list must shrink to one person, whose card is then
        // pressed.
        await a.getByPlaceholder('请输入昵称').fill('林小')
        await a.getByText('签到列表(1人)').waitFor()
        await a
          .getByRole('article')
          .filter({ hasText: '林小满' })
          .getByRole('button', { name: '联系TA' })
          .click()
        const chat = a.locator(CHAT)
        await chat.getByRole('heading', { name: '林小满' }).waitFor()
        // Asked after "联系TA" has opened the chat. The frame check below carries this id, so it
        // also proves that the page is in the same conversation.
        const conversation = await conversationOf(1005, 1001, organizer)

        // B's page opens only now: a blank page left waiting would be checked as one of the app's.
        const b = await phoneB.newPage()
        b.on('pageerror', (e) => errorsB.push(e.message))
        await b.goto(
          `${baseUrl}#/pagesMove/msg/chat?chatConversationId=${conversation}&byUserId=1005&byNickName=${encodeURIComponent('苏晴')}`,
        )
        await b.locator(CHAT).getByRole('heading', { name: '苏晴' }).waitFor()
        await toastsGone(a)

        // An empty text goes nowhere.
        const input = chat.getByPlaceholder('请输入消息...')
        await input.press('Enter')
        await toast(a, '请输入聊天内容').waitFor()

        // Forgets the requests made while the pages opened, so the audit count below belongs to
        // this one message.
        await backEnd.clearRequests()
        await input.fill('你好')
        await input.press('Enter')
        // The receiver's phone is checked first: a bubble there proves delivery, while one on the
        // sender's phone could be drawn without it.
        await expect.poll(() => bubbles(b).filter({ hasText: '你好' }).count(), { timeout: 5000 }).toBe(1)
        await expect.poll(() => bubbles(a).filter({ hasText: '你好' }).count()).toBe(1)
        expect(await input.inputValue()).toBe('')
        const audits = await backEnd.requests('/app/user/auditContent')
        expect(audits).toHaveLength(1)
        // The list is compared as a whole, so it also proves that the empty text sent no frame.
        // The frame is a string, so the order of the fields counts, and both ids must be text.
        expect(sent).toEqual([
          JSON.stringify({
            userId: '1001',
            content: '你好',
            messageType: 1,
            chatConversationId: String(conversation),
          }),
        ])

        // B answers with a picture from the album.
        await b.locator(CHAT).getByRole('button', { name: '更多' }).click()
        // Started but not awaited: the listener must exist before the press, and awaiting it here
        // would block the press that triggers it.
        const chooser = b.waitForEvent('filechooser')
        await b.locator(CHAT).getByText('上传图片').click()
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
        await expect.poll(() => chat.locator('.chat-row__picture').count(), { timeout: 5000 }).toBe(1)
        await toastsGone(a)
        await shot(a, 'chat-organizer')
        await shot(b, 'chat-participant')

        // A banned word: told, reported with the whole text, not audited, not sent, the text kept.
        await backEnd.clearRequests()
        // The `&` is there on purpose: the report carries the text in its query, and an unescaped
        // `&` would cut the content off after "赌博".
        await input.fill('周末一起赌博 & 喝酒')
        await input.press('Enter')
        await toast(a, '输入内容带有非法关键字请重新输入').waitFor()
        await expect.poll(async () => (await backEnd.requests('/app/risk/insertRisk')).length).toBe(1)
        const [report] = await backEnd.requests('/app/risk/insertRisk')
        expect(report!.query).toMatchObject({ riskType: '5', content: '周末一起赌博 & 喝酒' })
        // Looked at once the report has arrived, so the app has already dealt with the message.
        expect(await backEnd.requests('/app/user/auditContent')).toEqual([])
        expect(await input.inputValue()).toBe('周末一起赌博 & 喝酒')
        // Still the one frame of "你好": the picture came from the other phone, and the banned text
        // never reached the socket.
        expect(sent).toHaveLength(1)
      })
    } catch (e) {
      // Errors of the second phone are printed when the test fails, as a hint to the cause; the
      // first error is thrown on unchanged.
      if (errorsB.length) console.log(errorsB.join('\n'))
      throw e
    } finally {
      await phoneB.close()
    }
  })

  it('tells a failed connection, reconnects after a drop while shown and sends again', async () => {
    const token = await signInAt(baseUrl, 1001)
    await onPhone('chat-reconnect', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      // Refuses one chat connection of this user. It must be set before the page opens, and it is
      // used up by the first attempt, so the reload below can connect.
      await backEnd.refuseSockets('chat', 1001, 1)
      const address = `${baseUrl}#/pagesMove/msg/chat?chatConversationId=1&byUserId=1002&byNickName=${encodeURIComponent('周一航')}`
      await page.goto(address)
      const dialog = page.locator('.van-dialog').filter({ hasText: '网络较差，请稍后再试' })
      await dialog.waitFor()
      await dialog.getByRole('button', { name: '确定' }).click()

      // Shown again, the page connects; a drop while it is shown is mended and said.
      await page.reload()
      const chat = page.locator(CHAT)
      await expect
        .poll(() => bubbles(page).filter({ hasText: '不见不散' }).count(), { timeout: 5000 })
        .toBe(1)
      // The socket has to be open before it is dropped; otherwise there would be nothing to drop
      // and the count of 1 would fail.
      await expect.poll(() => backEnd.socketOpen('chat', 1001), { timeout: 5000 }).toBe(true)
      expect(await backEnd.dropSockets('chat', 1001)).toBe(1)
      await toast(page, '已重新连接').waitFor()
      expect(await backEnd.socketOpen('chat', 1001)).toBe(true)

      const input = chat.getByPlaceholder('请输入消息...')
      await input.fill('还在吗')
      await input.press('Enter')
      // Proves that the mended connection carries messages, beyond merely being reported as open.
      await expect.poll(() => bubbles(page).filter({ hasText: '还在吗' }).count(), { timeout: 5000 }).toBe(1)
    })
  })

  it('records a voice message from the microphone, sends it as MP3 and plays it', async () => {
    // The fake microphone and the automatic permission are switches given at launch, so the
    // suite's running browser can't take them on and this test starts another.
    const media = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...BROWSER_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    })
    const token = await signInAt(baseUrl, 1001)
    const phone = await media.newContext(PHONE_CONTEXT)
    try {
      await phone.grantPermissions(['microphone'])
      await signInPhone(phone, 1001, token)
      const page = await phone.newPage()
      // `onPhone` isn't used here, so page errors are collected by hand and compared at the end.
      const errors = watchErrors(page)
      await page.goto(
        `${baseUrl}#/pagesMove/msg/chat?chatConversationId=1&byUserId=1002&byNickName=${encodeURIComponent('周一航')}`,
      )
      const chat = page.locator(CHAT)
      await expect
        .poll(() => bubbles(page).filter({ hasText: '不见不散' }).count(), { timeout: 5000 })
        .toBe(1)
      await chat.getByRole('button', { name: '语音' }).click()
      const hold = chat.locator('.chat__hold')
      await hold.getByText('按住 说话').waitFor()
      // Builds the touch inside the page, where `Touch` and `TouchEvent` exist. On `touchend` the
      // finger is no longer in `touches` but still in `changedTouches`, as in a real lift. Both
      // events use a point inside the button, so the lift sends the recording and doesn't cancel
      // it.
      const touch = (type: string) =>
        hold.evaluate((el, type) => {
          const r = el.getBoundingClientRect()
          const t = new Touch({ identifier: 1, target: el, clientX: r.x + 20, clientY: r.y + 10 })
          const ending = type === 'touchend'
          el.dispatchEvent(
            new TouchEvent(type, {
              touches: ending ? [] : [t],
              changedTouches: [t],
              bubbles: true,
              cancelable: true,
            }),
          )
        }, type)
      await touch('touchstart')
      await chat.getByRole('status').getByText('手指上滑 取消发送').waitFor()
      await hold.getByText('松开 结束').waitFor()
      // The person speaks for a second and a half.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 1500)))
      await touch('touchend')

      const voice = chat.locator('.chat-row__voice')
      await voice.waitFor({ timeout: 10_000 })
      // The hold of about 1.5 s is shown in whole seconds, as 00:02.
      expect(await voice.textContent()).toContain('00:02')
      const { data } = await rest<{ list: { content: string; messageType: number; voiceLength: string }[] }>(
        '/app/chat/selectChatContent?page=1&limit=100&chatConversationId=1&userId=1001',
        token,
      )
      // The newest is 周一航's auto-reply: he is away from the chat.
      const sent = data.list.find((m) => m.messageType === 3)
      expect(sent).toMatchObject({ voiceLength: '00:02' })
      // The message's content is an address; fetching it shows that the stored file is served as
      // MP3.
      expect((await fetch(sent!.content)).headers.get('content-type')).toBe('audio/mpeg')

      await voice.click()
      // The class must appear and then go away by itself, which shows that playback started and
      // ran to its end.
      await chat.locator('.chat-row__voice--playing').waitFor()
      await chat.locator('.chat-row__voice--playing').waitFor({ state: 'detached', timeout: 10_000 })
      await shot(page, 'chat-voice')
      expect(errors).toEqual([])
    } finally {
      // The context goes before the browser that owns it, and both are closed when a check above
      // fails too.
      await phone.close()
      await media.close()
    }
  })
})
