import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Query } from '@/platform/runtime/page'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import RichText from '@/shell/components/RichText/RichText.vue'
import HelpCentrePage from './HelpCentrePage.vue'
import HelpDetailPage from './HelpDetailPage.vue'
import { feedback as fb } from '../../../../tests/fakes'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../../tests/mountPage'

const api = vi.hoisted(() => ({ get: vi.fn() }))
vi.mock('@/shell/request/request', () => ({ $Request: api }))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const CATS = [
  { helpClassifyId: 1, helpClassifyName: '报名', parentId: 0 },
  { helpClassifyId: 2, helpClassifyName: '发布', parentId: 0 },
]
const QUESTIONS: Record<string, unknown[]> = {
  1: [
    { helpWordId: 11, helpWordTitle: '如何报名？' },
    { helpWordId: 12, helpWordTitle: '能退款吗？' },
  ],
  2: [],
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  fb.showModal.mockResolvedValue({ confirm: false, cancel: true })
  api.get
    .mockReset()
    .mockImplementation((path: string, p?: { helpClassifyId: number }) =>
      Promise.resolve(
        path === '/app/help/selectHelpList'
          ? { code: 0, data: CATS }
          : { code: 0, data: QUESTIONS[String(p?.helpClassifyId)] ?? [] },
      ),
    )
  for (const f of Object.values(fb)) f.mockReset()
  fb.showModal.mockResolvedValue({ confirm: false, cancel: true })
  nav.navigateTo.mockClear()
  setStorageSync('SelKeFu', '4')
  removeStorageSync('token')
})

const open = async (page: Component, route: RoutePath, query: Query = {}) =>
  (await mountPage(page, route, { query })).wrapper
type W = Awaited<ReturnType<typeof open>>
const heads = (w: W) => w.findAll('.help__head')
const expanded = (w: W) => heads(w).map((h) => h.attributes('aria-expanded'))
const tapHead = async (w: W, i: number) => {
  await heads(w)[i]!.trigger('click')
  await flushPromises()
}

describe('help centre', () => {
  it('opens one category at a time, closes it again and opens an article', async () => {
    const w = await open(HelpCentrePage, 'my/setting/feedbackIndex')
    expect(heads(w).map((h) => h.text())).toEqual(['报名', '发布'])
    await tapHead(w, 0)
    expect(expanded(w)).toEqual(['true', 'false'])
    expect(w.findAll('.help__question').map((q) => q.text())).toEqual(['如何报名？', '能退款吗？'])
    await tapHead(w, 1)
    expect(expanded(w)).toEqual(['false', 'true'])
    expect(w.findAll('.help__question')).toHaveLength(0)
    await tapHead(w, 0)
    await w.findAll('.help__question')[1]!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: `/my/setting/helpDetail?title=${encodeURIComponent('能退款吗？')}&helpWordId=12`,
    })
    await tapHead(w, 0)
    expect(expanded(w)).toEqual(['false', 'false'])
  })

  it('shows only the answer of the latest tap when two answers cross', async () => {
    const w = await open(HelpCentrePage, 'my/setting/feedbackIndex')
    let late: (v: unknown) => void = () => {}
    api.get.mockImplementationOnce(() => new Promise((r) => (late = r)))
    await tapHead(w, 0)
    await tapHead(w, 1)
    late({ code: 0, data: QUESTIONS[1] })
    await flushPromises()
    expect(w.findAll('.help__question')).toHaveLength(0)
  })

  it.each([
    [
      'a refused category list',
      () => api.get.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' }),
      '服务繁忙',
    ],
    ['no answer', () => api.get.mockRejectedValueOnce({ errMsg: 'request:fail' }), '网络异常，请稍后重试'],
  ])('shows %s as a toast and offers 重新加载, which lists the categories', async (_case, arrange, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    arrange()
    const w = await open(HelpCentrePage, 'my/setting/feedbackIndex')
    expect(fb.showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
    expect(heads(w)).toHaveLength(0)
    await w.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(heads(w).map((h) => h.text())).toEqual(['报名', '发布'])
    expect(w.find('.load-failed').exists()).toBe(false)
  })

  it('a question list that fails says why under the loading indicator; the category shows none', async () => {
    const w = await open(HelpCentrePage, 'my/setting/feedbackIndex')
    api.get.mockResolvedValueOnce('<h1>502 Bad Gateway</h1>')
    await tapHead(w, 0)
    expect(fb.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(fb.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(w.findAll('.help__question')).toHaveLength(0)
  })

  it.each([
    ['4', null, { title: '提示', content: '您还未登录,请先登录' }, undefined],
    ['4', 'tok', null, '/my/setting/customer'],
    ['2', 'tok', null, '/my/setting/chat'],
  ])('mode %s with token %s', async (mode, token, modal, url) => {
    setStorageSync('SelKeFu', mode)
    if (token) setStorageSync('token', token)
    const w = await open(HelpCentrePage, 'my/setting/feedbackIndex')
    await w
      .findAll('.help__entry')
      .find((e) => e.text().includes('联系客服'))!
      .trigger('click')
    await flushPromises()
    if (modal) expect(fb.showModal).toHaveBeenCalledWith(modal)
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(url ? [url] : [])
  })

  it('mode 3 draws the online entry without any action of its own', async () => {
    setStorageSync('SelKeFu', '3')
    const w = await open(HelpCentrePage, 'my/setting/feedbackIndex')
    expect(w.text()).toContain('在线客服')
    expect(w.text()).not.toContain('联系客服')
    await w.findAll('.help__entry')[0]!.trigger('click')
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await w.findAll('.help__entry')[1]!.trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/my/feedback/index' })
  })
})

describe('help article', () => {
  it('hands the article to the sanitising view under the query title', async () => {
    api.get.mockResolvedValue({
      code: 0,
      data: { helpWordTitle: '能退款吗？', helpWordContent: '<p>可以</p><img src=x onerror="alert(1)">' },
    })
    const w = await open(HelpDetailPage, 'my/setting/helpDetail', { helpWordId: '12', title: '退款' })
    expect(api.get).toHaveBeenCalledWith('/app/help/selectHelpWordDetails', { helpWordId: '12' })
    expect(w.find('.page-nav').text()).toContain('退款')
    expect(w.find('.article__title').text()).toBe('能退款吗？')
    // The sanitiser itself runs in Chromium; here: the article reaches the page only through it.
    expect(w.findComponent(RichText).props('html')).toBe('<p>可以</p><img src=x onerror="alert(1)">')
  })

  it('without an id asks for nothing; a refusal is a toast', async () => {
    await open(HelpDetailPage, 'my/setting/helpDetail', { title: '退款' })
    expect(api.get).not.toHaveBeenCalled()
    api.get.mockResolvedValue({ code: 500, msg: '文章不存在' })
    const w = await open(HelpDetailPage, 'my/setting/helpDetail', { helpWordId: '9', title: 't' })
    expect(fb.showToast).toHaveBeenCalledWith({ title: '文章不存在', icon: 'none' })
    expect(w.find('.article__title').exists()).toBe(false)
    api.get.mockResolvedValue({
      code: 0,
      data: { helpWordTitle: '能退款吗？', helpWordContent: '<p>可以</p>' },
    })
    await w.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.article__title').text()).toBe('能退款吗？')
  })
})
