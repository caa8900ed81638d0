import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Query } from '@/platform/runtime/page'
import { feedback, remote } from '../../../../tests/fakes'
import { FAILURE_CASES } from '../../../../tests/failureCases'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import AgreementPage from './AgreementPage.vue'
import CustomerPage from './CustomerPage.vue'
import PrivacyPage from './PrivacyPage.vue'
import WebViewPage from './WebViewPage.vue'
import type { RoutePath } from '@/platform/runtime/routes'
import { mountPage } from '../../../../tests/mountPage'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const clip = vi.hoisted(() => ({ setClipboardData: vi.fn((_o: { data: string }) => Promise.resolve()) }))
vi.mock('@/platform/clipboard', () => clip)

const standIn = useStandIn()
beforeEach(() => {
  remote.service = serviceOver(standIn)
  feedback.showToast.mockClear()
  clip.setClipboardData.mockClear()
})

const open = async (page: Component, route: RoutePath, query: Query = {}, fullPath?: string) =>
  (await mountPage(page, route, { query, ...(fullPath ? { fullPath } : {}) })).wrapper
const answer = (n: number, data: unknown, code = 0) =>
  standIn.next({ path: `/app/common/type/${n}`, answer: { code, msg: '', data } })

describe('agreement page', () => {
  it('shows the agreement of typeId under its title, through RichText, every top-level block forced white', async () => {
    await answer(179, {
      value: '<p style="color:#f00">会员条款</p>',
      min: '会员付费协议',
    })
    const w = await open(AgreementPage, 'my/setting/xieyi', { typeId: '179' })
    await vi.waitFor(() => expect(w.find('.rich-text').text()).toContain('会员条款'))
    expect(w.text()).toContain('会员付费协议')
    // The sanitiser itself is tested in Chromium (happy-dom lets handlers through); here: the HTML goes only through it.
    expect(w.findComponent({ name: 'RichText' }).props('html')).toContain('会员条款')
    expect(w.find('.setting-text').classes()).toContain('is-light')
    expect((await standIn.requests('/app/common/type/'))[0]!.headers?.token).toBeUndefined()
    w.unmount()
  })

  it.each([
    ['no such typeId', { typeId: '99999' }, true],
    ['a typeId that is no setting number', { typeId: '../177' }, false],
    ['no typeId', {}, false],
  ])('shows the empty state for %s', async (_case, query, asked) => {
    const w = await open(AgreementPage, 'my/setting/xieyi', query)
    await vi.waitFor(() => expect(w.find('.empty').exists()).toBe(true))
    expect(w.text()).toContain('暂无内容')
    expect((await standIn.requests('/app/common/type/')).length > 0).toBe(asked)
    w.unmount()
  })

  it.each(FAILURE_CASES)('%s: says "%s" with 重新加载, which loads the text', async (_case, spec, told) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await standIn.next({ path: '/app/common/type/176', ...spec })
    const w = await open(PrivacyPage, 'my/setting/mimi')
    await vi.waitFor(() => expect(w.find('[role="alert"]').exists()).toBe(true))
    expect(w.get('[role="alert"]').text()).toBe(`${told}重新加载`)
    expect(w.find('.empty').exists()).toBe(false)
    await answer(176, { value: '<p>隐私政策全文</p>', min: '' })
    await w.get('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.find('.rich-text').text()).toContain('隐私政策全文'))
    w.unmount()
  })
})

describe('customer-service page', () => {
  it('shows the account id and the picture from settings 44 and 1, and copies the id', async () => {
    await answer(44, { value: 'vm_help', min: '' })
    await answer(1, { value: 'https://pic.example.com/qr.png', min: '' })
    const w = await open(CustomerPage, 'my/setting/customer')
    await vi.waitFor(() => expect(w.text()).toContain('vm_help'))
    expect(w.find('img').attributes('src')).toBe('https://pic.example.com/qr.png')
    await w
      .findAll('button')
      .find((b) => b.text() === '一键复制')!
      .trigger('click')
    await flushPromises()
    expect(clip.setClipboardData).toHaveBeenCalledWith({ data: 'vm_help' })
    expect(feedback.showToast.mock.calls[0]![0]).toMatchObject({ title: '复制成功', icon: 'none' })
    w.unmount()
  })

  it('an empty setting 44 hides the id line and "一键复制"', async () => {
    await answer(44, { value: '', min: '' })
    const w = await open(CustomerPage, 'my/setting/customer')
    await vi.waitFor(async () => expect(await standIn.requests('/app/common/type/')).toHaveLength(2))
    await new Promise((r) => setTimeout(r, 50))
    expect(w.text()).not.toContain('一键复制')
    expect(w.text()).toContain('请添加客服咨询')
    w.unmount()
  })
})

describe('web-view page', () => {
  it('shows an http(s) address whole in a sandbox without this origin, which its windows keep', async () => {
    const url = 'https://example.com/a?b=1&c=2'
    const w = await open(
      WebViewPage,
      'pagesMove/webView/webView',
      { url: 'https://example.com/a?b=1', c: '2' },
      `/pagesMove/webView/webView?url=${url}`,
    )
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('sandbox')).not.toContain('allow-popups-to-escape-sandbox')
    w.unmount()
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', ''])('refuses "%s"', async (url) => {
    const w = await open(
      WebViewPage,
      'pagesMove/webView/webView',
      { url },
      `/pagesMove/webView/webView?url=${encodeURIComponent(url)}`,
    )
    expect(w.find('iframe').exists()).toBe(false)
    w.unmount()
  })
})
