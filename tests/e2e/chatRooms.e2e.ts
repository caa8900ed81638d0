import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInByApi, signInPhone, toastsGone } from './api'
import { settled, shot, usePhoneSuite } from './harness'

const { baseUrl, onPhone } = usePhoneSuite()

const ROOMS = 'section.page[data-route="detail/index/chatRoom"]'
const CHAT = 'section.page[data-route="TUIKITS/index"]'
const tile = (page: Page, name: string | RegExp) => page.locator(ROOMS).getByRole('button', { name })

describe('the chat rooms', () => {
  it('lists the twelve rooms with their member counts, joins one and opens it; its members and their cards', async () => {
    const token = await signInByApi(baseUrl, 1003)
    await onPhone('chat-rooms', async (page, { phone }) => {
      await signInPhone(phone, 1003, token)
      await page.goto(`${baseUrl}#/detail/index/chatRoom`)
      const rooms = page.locator(ROOMS)
      await rooms.getByRole('heading', { name: '社群' }).waitFor()
      await expect.poll(() => rooms.locator('.rooms__tile').count()).toBe(12)
      // The first room has its owner and three members; most rooms only their owner.
      await tile(page, '桌游同好会，4人在线').waitFor()
      await tile(page, '剧本杀车队，1人在线').waitFor()
      await settled(rooms.locator('.rooms__tile').last())
      await shot(page, 'chat-rooms')

      // A room she is not in: joined, then opened under its name; back on the list it counts her.
      await tile(page, /^剧本杀车队/).click()
      const chat = page.locator(CHAT)
      await chat.getByRole('heading', { name: '剧本杀车队' }).waitFor()
      await chat.getByText('欢迎陈可进入了群聊').waitFor()
      await chat.getByRole('button', { name: '返回' }).click()
      await tile(page, '剧本杀车队，2人在线').waitFor()

      // A room she belongs to opens at once; the gift tab lists its members by initial (Z: owner first).
      await tile(page, /^桌游同好会/).click()
      await chat.getByRole('heading', { name: '桌游同好会' }).waitFor()
      await chat.getByRole('button', { name: '礼物' }).click()
      const picker = page.getByRole('dialog', { name: '选择送礼对象' })
      const nicks = picker.locator('.members__nick')
      await expect.poll(() => nicks.allTextContents()).toEqual(['陈可', '林小满', '周一航', '赵子墨'])
      await settled(picker)
      await shot(page, 'member-picker')
      await picker.getByRole('searchbox', { name: '搜索' }).fill('子')
      await expect.poll(() => nicks.allTextContents()).toEqual(['赵子墨'])
      await page.locator('.van-overlay:visible').click({ position: { x: 40, y: 200 } })
      await picker.waitFor({ state: 'hidden' })

      // The card of a member who wrote in the room: follow, then greet one to one.
      await chat.getByRole('button', { name: '赵子墨的头像' }).first().click()
      const card = page.getByRole('dialog', { name: '用户资料' })
      await card.getByText('赵子墨').waitFor()
      await card.getByText(/累计收到\d+件礼物/).waitFor()
      await card.getByRole('button', { name: '关注' }).click()
      await page.getByText('关注成功').waitFor()
      await card.getByRole('button', { name: '取关' }).waitFor()
      await toastsGone(page)
      await settled(card)
      await shot(page, 'member-card')
      await card.getByRole('button', { name: '打招呼' }).click()
      await chat.getByRole('heading', { name: '赵子墨' }).waitFor()
      expect(page.url()).toContain('conversationID=C2C1006')
    })
  })
})
