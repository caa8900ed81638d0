import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { feedback } from '../../../tests/fakes'
import { customerServiceTarget, openCustomerService } from './customerService'
import { isWebAddress, webAddressOf } from './webAddress'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  ...nav,
}))

const OUTSIDE = 'https://kefu.example.com/chat?a=1&b=2'

describe('customerServiceTarget', () => {
  it.each([
    ['1', '/my/setting/customer', { kind: 'route', url: '/my/setting/customer', needsSignIn: false }],
    ['1', '/pages/my/index', { kind: 'route', url: '/pages/my/index', needsSignIn: false }],
    // An in-app address that names no page of the app opens nothing.
    ['1', '/my/setting/help', { kind: 'none' }],
    [
      '1',
      OUTSIDE,
      {
        kind: 'route',
        url: `/pagesMove/webView/webView?url=${encodeURIComponent(OUTSIDE)}`,
        needsSignIn: false,
      },
    ],
    ['1', '', { kind: 'none' }],
    // An outside page whose path holds "/my/" is still an outside page.
    [
      '1',
      'https://kefu.example.com/my/chat',
      {
        kind: 'route',
        url: `/pagesMove/webView/webView?url=${encodeURIComponent('https://kefu.example.com/my/chat')}`,
        needsSignIn: false,
      },
    ],
    // Neither a page of the app nor an http(s) address: nothing opens.
    ['1', 'javascript:alert(1)', { kind: 'none' }],
    ['1', 'kefu.example.com/chat', { kind: 'none' }],
    [2, '', { kind: 'route', url: '/my/setting/chat', needsSignIn: true }],
    ['3', OUTSIDE, { kind: 'contact' }],
    ['4', '', { kind: 'route', url: '/my/setting/customer', needsSignIn: true }],
    ['0', OUTSIDE, { kind: 'none' }],
    [undefined, OUTSIDE, { kind: 'none' }],
  ])('mode %s with link "%s"', (mode, link, target) => {
    expect(customerServiceTarget(mode, link)).toEqual(target)
  })
})

describe('openCustomerService', () => {
  beforeEach(() => {
    nav.navigateTo.mockClear()
    feedback.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
    setStorageSync('token', '')
    setStorageSync('SelKeFuLink', OUTSIDE)
  })

  it.each(['2', '4'])(
    'mode %s asks a signed-out user of the help centre to sign in with WeChat',
    async (mode) => {
      setStorageSync('SelKeFu', mode)
      await openCustomerService({ askSignIn: true })
      expect(feedback.showModal.mock.calls[0]![0]).toMatchObject({
        title: '提示',
        content: '您还未登录,请先登录',
      })
      expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pagesMove/public/login' }]])
    },
  )

  it.each([
    ['4', false, '', '/my/setting/customer'],
    ['4', true, 'tok', '/my/setting/customer'],
    ['1', true, '', `/pagesMove/webView/webView?url=${encodeURIComponent(OUTSIDE)}`],
  ])('mode %s (asks: %s, token "%s") opens %s directly', async (mode, askSignIn, token, url) => {
    setStorageSync('SelKeFu', mode)
    setStorageSync('token', token)
    await openCustomerService({ askSignIn })
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(nav.navigateTo.mock.calls).toEqual([[{ url }]])
  })

  it('mode "3" does nothing on an ordinary entry', async () => {
    setStorageSync('SelKeFu', '3')
    await openCustomerService({ askSignIn: true })
    expect([feedback.showModal.mock.calls, nav.navigateTo.mock.calls]).toEqual([[], []])
  })
})

describe('web addresses', () => {
  it.each([
    // An unencoded caller: the address keeps its own query.
    [`/pagesMove/webView/webView?url=${OUTSIDE}`, 'https://kefu.example.com/chat?a=1', OUTSIDE],
    // An encoded caller: the runtime's decoded value.
    [`/pagesMove/webView/webView?url=${encodeURIComponent(OUTSIDE)}`, OUTSIDE, OUTSIDE],
    ['/pagesMove/webView/webView', undefined, ''],
  ])('%s → %s', (fullPath, decoded, address) => {
    expect(webAddressOf(fullPath, decoded)).toBe(address)
  })

  it.each([
    [OUTSIDE, true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/my/setting/help', false],
    ['', false],
  ])('%s is shown: %s', (address, shown) => {
    expect(isWebAddress(address)).toBe(shown)
  })
})
