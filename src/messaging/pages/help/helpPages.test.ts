import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import * as shellHelp from '@/shell/api/help'
import * as help from '@/messaging/api/help'
import AiAssistantPage from './AiAssistantPage.vue'
import AiHelperPage from './AiHelperPage.vue'
import UnredPage from './UnredPage.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/shell/api/help', () => ({ selectHelpList: vi.fn(), selectHelpWordList: vi.fn() }))
vi.mock('@/messaging/api/help', () => ({ helpGreeting: vi.fn(), aiHelperTicket: vi.fn() }))

const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const COMMON = [
  {
    helpWordId: 11,
    helpClassifyId: 1,
    helpWordTitle: '如何报名活动？',
    helpWordContent: '<p>点击<b>立即报名</b></p>',
  },
  { helpWordId: 13, helpClassifyId: 1, helpWordTitle: '退款规则？', helpWordContent: '' },
]
const CATEGORIES = [
  { helpClassifyId: 1, helpClassifyName: '报名与退款', parentId: 0 },
  { helpClassifyId: 2, helpClassifyName: '发布活动', parentId: 0 },
]
const REFUNDS = [
  { helpWordId: 12, helpClassifyId: 1, helpWordTitle: '报名后可以退款吗？', helpWordContent: 'x' },
]

enableAutoUnmount(afterEach)
let page: PageInstance
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 2, 7, 9, 5))
  vi.clearAllMocks()
  vi.mocked(help.helpGreeting).mockResolvedValue(ok('您好，我是服务助手'))
  vi.mocked(shellHelp.selectHelpWordList).mockImplementation(async (id) =>
    ok(id === undefined ? COMMON : REFUNDS),
  )
  vi.mocked(shellHelp.selectHelpList).mockResolvedValue(ok(CATEGORIES))
})
afterEach(() => vi.useRealTimers())

async function mountPage(component: object, route: string): Promise<VueWrapper> {
  page = new PageInstance(findRoute(route)!, {}, `/${route}`)
  const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  page.emit('show')
  await flushPromises()
  return w
}

const openAssistant = () => mountPage(AiAssistantPage, 'detail/msg/aiAssistant')
const said = (w: VueWrapper) =>
  w
    .findAll('.turn')
    .map((t) => [t.classes('turn--user') ? 'user' : 'assistant', t.find('.turn__bubble').text()])
const later = () => vi.advanceTimersByTimeAsync(2000)

describe('the help assistant', () => {
  it('shows the time line and the greeting at once, the common questions with the categories 2 s later', async () => {
    const w = await openAssistant()
    expect(w.find('.assistant__time').text()).toBe('2024/03/07 09:05')
    expect(said(w)).toEqual([['assistant', '您好，我是服务助手']])
    expect(shellHelp.selectHelpWordList).not.toHaveBeenCalled()
    await later()
    expect(shellHelp.selectHelpWordList).toHaveBeenCalledWith(undefined)
    expect(w.findAll('.questions__line').map((q) => q.text())).toEqual(['如何报名活动？', '退款规则？'])
    expect(w.findAll('.chips__chip').map((c) => c.text())).toEqual(['报名与退款', '发布活动'])
  })

  it('answers a question from its own answer 2 s after the tap, as rich text', async () => {
    vi.mocked(shellHelp.selectHelpWordList).mockImplementation(async (id) =>
      ok(
        id === undefined
          ? [{ ...COMMON[0]!, helpWordContent: '<p>答<img src=x onerror="alert(1)"></p>' }]
          : REFUNDS,
      ),
    )
    const w = await openAssistant()
    await later()
    await w.find('.questions__line').trigger('click')
    expect(said(w).at(-1)).toEqual(['user', '如何报名活动？'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(said(w)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(said(w).at(-1)).toEqual(['assistant', '答'])
    // The sanitiser's own tests run in Chromium; here it is enough that the answer goes through it.
    expect(w.findAll('.turn').at(-1)!.findComponent({ name: 'RichText' }).props('html')).toContain('onerror')
  })

  it('lists the category’s questions, without chips, for a question without an answer', async () => {
    const w = await openAssistant()
    await later()
    await w.findAll('.questions__line')[1]!.trigger('click')
    await later()
    expect(shellHelp.selectHelpWordList).toHaveBeenLastCalledWith(1)
    const lists = w.findAll('.turn__bubble--list')
    expect(lists).toHaveLength(2)
    expect(lists[1]!.text()).toContain('报名后可以退款吗？')
    expect(lists[1]!.find('.chips').exists()).toBe(false)
  })

  it('highlights a tapped chip, says its name and lists its questions 2 s later', async () => {
    const w = await openAssistant()
    await later()
    await w.findAll('.chips__chip')[0]!.trigger('click')
    expect(w.findAll('.chips__chip')[0]!.classes()).toContain('chips__chip--on')
    expect(said(w).at(-1)).toEqual(['user', '报名与退款'])
    await later()
    expect(w.findAll('.turn__bubble--list')).toHaveLength(2)
  })

  it('changes nothing when a delay runs out after the page was left', async () => {
    const w = await openAssistant()
    page.emit('unload')
    await later()
    expect(shellHelp.selectHelpWordList).not.toHaveBeenCalled()
    expect(said(w)).toHaveLength(1)
  })

  it('offers to load the opening questions again when they fail', async () => {
    vi.mocked(shellHelp.selectHelpList).mockResolvedValueOnce({
      code: 500,
      msg: '服务繁忙',
      data: null,
    } as never)
    const w = await openAssistant()
    await later()
    expect(w.find('.load-failed').text()).toContain('服务繁忙')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.chips__chip')).toHaveLength(2)
  })

  it.each([
    ['"4": the customer-service page', '4', '', '/my/setting/customer'],
    [
      '"1" with an outside link: the web view',
      '1',
      'https://kefu.example/?a=1&b=2',
      `/pagesMove/webView/webView?url=${encodeURIComponent('https://kefu.example/?a=1&b=2')}`,
    ],
    ['"1" with an app route', '1', '/my/setting/customer', '/my/setting/customer'],
    ['"2": its chat route has no page, so nothing', '2', '', null],
    ['"3": nothing', '3', '', null],
  ])('hands off to a human by mode %s', async (_case, mode, link, url) => {
    setStorageSync('SelKeFu', mode)
    setStorageSync('SelKeFuLink', link)
    removeStorageSync('token')
    const w = await openAssistant()
    await w.find('.assistant__human').trigger('click')
    await flushPromises()
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the outside assistant', () => {
  it('names the user by the ticket the back end signed, percent-encoded', async () => {
    setStorageSync('token', 't')
    vi.mocked(help.aiHelperTicket).mockResolvedValue(ok('1001:v1.17.a+b/c='))
    const w = await mountPage(AiHelperPage, 'detail/msg/AIhelper')
    expect(w.find('iframe').attributes('src')).toMatch(
      /\/__services\/assistant\?userId=1001%3Av1\.17\.a%2Bb%2Fc%3D$/,
    )
  })

  it('shows the page without a user when signed out, and offers to load again when the ticket is refused', async () => {
    removeStorageSync('token')
    const guest = await mountPage(AiHelperPage, 'detail/msg/AIhelper')
    expect(guest.find('iframe').attributes('src')).toMatch(/\/__services\/assistant$/)
    expect(help.aiHelperTicket).not.toHaveBeenCalled()
    setStorageSync('token', 't')
    vi.mocked(help.aiHelperTicket).mockResolvedValueOnce({ code: 500, msg: '繁忙', data: null } as never)
    vi.mocked(help.aiHelperTicket).mockResolvedValueOnce(ok('1001:v1.17.x'))
    const w = await mountPage(AiHelperPage, 'detail/msg/AIhelper')
    expect(w.find('iframe').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('iframe').attributes('src')).toContain('userId=1001%3Av1.17.x')
  })
})

describe('the picker page', () => {
  it('keeps each picked text once, in the order first picked', async () => {
    const w = await mountPage(UnredPage, 'detail/unred/unred')
    expect(w.find('.unred__line').text()).toBe('请选择：')
    await w.find('.unred__line').trigger('click')
    const picker = () => w.findComponent({ name: 'van-picker' })
    for (const text of ['选项2', '选项1', '选项2']) {
      picker().vm.$emit('confirm', { selectedValues: [text], selectedOptions: [], selectedIndexes: [] })
      await flushPromises()
    }
    expect(w.find('.unred__line').text()).toBe('请选择：选项2, 选项1')
  })
})
