/*
 * Drives the message pages on a phone in the browser against a seeded back end: notices, a
 * conversation's history, and the stored phrases. Each test signs in over REST for a token, hands
 * it to the phone with signInPhone, and then opens a page by its hash route. Locators start from
 * the section of one route, so the steps follow the move from page to page. Toasts are cleared
 * before a screenshot so that they don't cover it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { rest as restAt, signInByApi as signInAt, signInPhone, toastsGone } from './api'
import { shot, usePhoneSuite } from './harness'

const { baseUrl, onPhone } = usePhoneSuite()
const rest = <T>(path: string, token = '', init: RequestInit = {}) => restAt<T>(baseUrl, path, token, init)
/**
 * Matching on data-route keeps a lookup inside one page, so a text that another page's section
 * also holds is not found by mistake.
 */
const route = (r: string) => `section.page[data-route="${r}"]`
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

describe('notices, histories and phrases', () => {
  it('shows a new sign-up notice with its dot, and a notice opens the page its words point to', async () => {
    // 310 is free with approval, organized by 周一航 (1002).
    const applicant = await signInAt(baseUrl, 1003)
    // The sign-up is made over REST before the organizer's phone opens, so the notice is already
    // there when 1002 loads the list.
    const signUp = await rest('/app/activityApply/insertActivityApply?activityId=310', applicant, {
      method: 'POST',
    })
    expect(signUp.code).toBe(0)
    const token = await signInAt(baseUrl, 1002)
    await onPhone('notices', async (page, { phone }) => {
      await signInPhone(phone, 1002, token)
      await page.goto(`${baseUrl}#/pagesMove/msg/message`)
      const notices = page.locator(route('pagesMove/msg/message'))
      await notices.getByRole('heading', { name: '消息通知' }).waitFor()
      const task = notices.locator('article.notice', { hasText: '任务通知' })
      await task.waitFor()
      await expect
        .poll(() => notices.getByRole('tab', { name: '用户消息' }).getAttribute('aria-selected'))
        .toBe('true')

      await notices.getByRole('tab', { name: '报名消息' }).click()
      const signUpNotice = notices.locator('article.notice', { hasText: '陈可报名了你的活动' })
      await signUpNotice.waitFor()
      // The unread mark is counted before the notice is tapped, since the tap opens it.
      expect(await signUpNotice.getByLabel('未读').count()).toBe(1)
      await toastsGone(page)
      await shot(page, 'notices')
      // A sign-up notice names no page: the tap leaves the list where it is.
      await signUpNotice.click()
      // This tab belongs to the notice list, so being able to tap it also shows that the tap
      // before it did not leave the page.
      await notices.getByRole('tab', { name: '用户消息' }).click()
      // "派发" in a task notice leads to the beans and their daily tasks.
      await notices.locator('article.notice', { hasText: '任务通知' }).click()
      await page.locator(route('my/ledou/ledouIndex')).waitFor()
    })
  })

  it('searches a conversation’s history and copies one’s own text', async () => {
    const token = await signInAt(baseUrl, 1001)
    await onPhone('chat-history', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      await page.goto(`${baseUrl}#/pagesMove/msg/chathistory?chatConversationId=1`)
      const history = page.locator(route('pagesMove/msg/chathistory'))
      const texts = history.locator('.chat-row__bubble')
      // The count is polled first: the rows arrive after the page opens, and reading the first
      // bubble too early could miss the order of the full list.
      await expect.poll(() => texts.count(), { timeout: 5000 }).toBe(5)
      // Oldest first, the page at its top.
      expect(await texts.first().textContent()).toBe('周六的桌游局还有位置吗？')
      await toastsGone(page)
      await shot(page, 'chat-history')

      await history.getByPlaceholder('请输入搜索内容').fill('身份证')
      await history.getByRole('button', { name: '搜索' }).click()
      await expect.poll(() => texts.count()).toBe(1)
      // An empty search brings the whole history back, from the one match to all five rows.
      await history.getByPlaceholder('请输入搜索内容').fill('')
      await history.getByRole('button', { name: '搜索' }).click()
      await expect.poll(() => texts.count()).toBe(5)

      // A right click raises the browser's contextmenu event, which is what opens the copy
      // question here.
      await texts.first().click({ button: 'right' })
      const dialog = page.locator('.van-dialog').filter({ hasText: '确认要复制此文字吗？' })
      await dialog.getByRole('button', { name: '确认' }).click()
      await toast(page, '复制成功').waitFor()
      // The peer's text offers nothing.
      await texts.filter({ hasText: '不见不散' }).click({ button: 'right' })
      expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    })
  })

  it('lists the phrases and the auto-reply, and the chat sends a phrase from its picker', async () => {
    const token = await signInAt(baseUrl, 1001)
    await onPhone('phrases', async (page, { phone }) => {
      await signInPhone(phone, 1001, token)
      // The nickname is encoded because it holds Chinese characters and travels inside the query
      // of the hash route.
      await page.goto(
        `${baseUrl}#/pagesMove/msg/chat?chatConversationId=1&byUserId=1002&byNickName=${encodeURIComponent('周一航')}`,
      )
      const chat = page.locator(route('pagesMove/msg/chat'))
      await chat.locator('.chat-row__bubble', { hasText: '不见不散' }).waitFor()
      await chat.getByRole('button', { name: '更多' }).click()
      await chat.getByText('添加语句').click()

      const phrases = page.locator(route('pagesMove/msg/addmsg'))
      await phrases.getByText('好的，稍后见').waitFor()
      expect(await phrases.locator('.phrases__line').count()).toBe(3)
      await toastsGone(page)
      await shot(page, 'phrases')
      await phrases.getByRole('tab', { name: '自动回复' }).click()
      await phrases.getByText('暂无自动回复信息').waitFor()
      await phrases.getByRole('button', { name: '添加' }).waitFor()
      // Going back shows the chat again, so the chat locator made above is used on without opening
      // the route anew.
      await phrases.getByRole('button', { name: '返回' }).click()

      await chat.getByRole('button', { name: '更多' }).click()
      await chat.getByText('常用语句').click()
      const picker = page.locator('.van-picker')
      await picker.getByText('常用词语').waitFor()
      // Confirming without scrolling takes the entry the picker starts on, which the poll below
      // expects to be 好的，稍后见.
      await picker.getByRole('button', { name: '确认' }).click()
      // The count must be exactly one: zero means that nothing was sent, two that one confirmation
      // sent the phrase twice.
      await expect
        .poll(() => chat.locator('.chat-row__bubble', { hasText: '好的，稍后见' }).count(), { timeout: 5000 })
        .toBe(1)
    })
  })
})
