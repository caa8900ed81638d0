import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Query } from '@/platform/runtime/page'
import { setStorageSync } from '@/platform/storage'
import ComplainPage from './ComplainPage.vue'
import FeedbackPage from './FeedbackPage.vue'
import { feedback as fb } from '../../../../tests/fakes'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../../tests/mountPage'

const api = vi.hoisted(() => ({ postJson: vi.fn(), uploadFile: vi.fn() }))
vi.mock('@/shell/request/request', () => ({ $Request: api }))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<typeof import('@/platform/runtime')>()),
  ...nav,
}))
const picker = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/chooseImage', () => picker)

enableAutoUnmount(afterEach)
beforeEach(() => {
  fb.showModal.mockResolvedValue({ confirm: true, cancel: false })
  vi.useFakeTimers()
  for (const f of [...Object.values(api), ...Object.values(fb), nav.navigateBack, picker.chooseImage])
    f.mockClear()
  api.postJson.mockResolvedValue({ code: 0, msg: 'ok' })
  setStorageSync('chatSearchKeys', '赌博,诈骗')
  setStorageSync('userId', 1001)
})
afterEach(() => vi.useRealTimers())

const open = async (page: Component, route: RoutePath, query: Query = {}) =>
  (await mountPage(page, route, { query })).wrapper
const toasts = () => fb.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.find('.form-page__submit').trigger('click')
  await flushPromises()
}

describe('feedback form', () => {
  it.each([
    ['', 'a@b.cn', '请输入反馈内容'],
    ['这里有人赌博', 'a@b.cn', '输入内容带有非法关键字请重新输入'],
    ['闪退', '', '请填写QQ或邮箱'],
  ])('text %j and contact %j stop at %s without sending', async (text, contact, toast) => {
    const w = await open(FeedbackPage, 'my/feedback/index')
    await w.find('textarea').setValue(text)
    await w.find('input').setValue(contact)
    await submit(w)
    expect(toasts()).toEqual([toast])
    expect(api.postJson).not.toHaveBeenCalled()
  })

  it('sends a quick text as edited, then goes back after a second', async () => {
    fb.showActionSheet.mockResolvedValue({ tapIndex: 3 })
    const w = await open(FeedbackPage, 'my/feedback/index')
    await w.find('.form-page__link').trigger('click')
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('偶发性崩溃')
    await w.find('textarea').setValue('偶发性崩溃，在支付页')
    await w.find('input').setValue('12345')
    await submit(w)
    const [path, body] = api.postJson.mock.calls[0] as [
      string,
      { title: string; state: number; content: string },
    ]
    expect(path).toBe('/app/message/insertMessage')
    expect(body).toMatchObject({ title: '12345', state: 2 })
    expect(JSON.parse(body.content)).toMatchObject({
      content: '偶发性崩溃，在支付页',
      contact: '12345',
      score: 5,
    })
    expect(fb.showToast).toHaveBeenCalledWith({ title: '反馈成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('keeps the form on a refusal and shows the reason', async () => {
    api.postJson.mockResolvedValue({ code: 500, msg: '提交太频繁' })
    const w = await open(FeedbackPage, 'my/feedback/index')
    await w.find('textarea').setValue('卡')
    await w.find('input').setValue('q')
    await submit(w)
    expect(fb.hideLoading).toHaveBeenCalled()
    expect(fb.showModal).toHaveBeenCalledWith({ title: '反馈失败', content: '提交太频繁', showCancel: false })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('卡')
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('takes the spinner away when the connection fails, says so and keeps the text', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    api.postJson.mockRejectedValue({ errMsg: 'request:fail' })
    const w = await open(FeedbackPage, 'my/feedback/index')
    await w.find('textarea').setValue('卡')
    await w.find('input').setValue('q')
    await submit(w)
    expect(fb.hideLoading).toHaveBeenCalled()
    expect(fb.showModal).toHaveBeenCalledWith({
      title: '反馈失败',
      content: '网络异常，请稍后重试',
      showCancel: false,
    })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('卡')
  })
})

describe('complaint form', () => {
  async function withPictures(query: Query, urls = ['http://x/1.png', 'http://x/2.png']) {
    picker.chooseImage.mockResolvedValue({ tempFilePaths: urls.map((_, i) => `blob:${i}`) })
    urls.forEach((u) => api.uploadFile.mockResolvedValueOnce({ code: 0, msg: '', data: u }))
    const w = await open(ComplainPage, 'my/order/complain', query)
    await w.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    return w
  }

  it('refuses an empty text and a complaint without pictures', async () => {
    const w = await open(ComplainPage, 'my/order/complain', { byUserId: '1002' })
    await submit(w)
    await w.find('textarea').setValue('辱骂')
    await submit(w)
    expect(toasts()).toEqual(['请输入投诉内容', '请添加图片!'])
    expect(api.postJson).not.toHaveBeenCalled()
  })

  it('from a chat sends platform 1, an empty platformId and the pictures in the order shown', async () => {
    const w = await withPictures({ byUserId: '1002' })
    await w.find('[aria-label="前移"]').trigger('click')
    await w.find('textarea').setValue('辱骂我')
    await submit(w)
    expect(api.postJson).toHaveBeenCalledWith('/app/message/insertMessage', {
      content: '辱骂我',
      image: 'http://x/2.png,http://x/1.png',
      state: 3,
      platform: 1,
      userId: '1001',
      byUserId: '1002',
      platformId: '',
    })
    expect(toasts()).toContain('投诉成功，等待平台处理！')
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })

  it('removes a picture and keeps the form on a refusal', async () => {
    api.postJson.mockResolvedValue({ code: 500, msg: '已投诉过' })
    const w = await withPictures({ byUserId: '1002', platform: '3', platformId: '55' })
    await w.findAll('[aria-label="删除"]')[0]!.trigger('click')
    await w.find('textarea').setValue('广告')
    await submit(w)
    expect(api.postJson.mock.calls[0]![1]).toMatchObject({
      image: 'http://x/2.png',
      platform: 3,
      platformId: '55',
    })
    expect(fb.showModal).toHaveBeenCalledWith({ title: '投诉失败', content: '已投诉过', showCancel: false })
    expect(w.findAll('.grid__img')).toHaveLength(1)
  })
})
