import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { setStorageSync } from '@/platform/storage'
import * as api from '@/gatherings/api/signups'
import { selectUserById } from '@/shell/api/user'
import type { ActivityRecord } from '@/gatherings/records/activity'
import GameDetailPage from './GameDetailPage.vue'
import { mountPage } from '../../../../tests/mountPage'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
// The sanitiser itself is tested in Chromium (happy-dom lets handlers through); here: the page
// draws the description only as the sanitiser answers it.
const sanitizer = vi.hoisted(() => ({
  sanitizeHtml: vi.fn((html: unknown) => `<p>clean:${String(html).length}</p>`),
}))
vi.mock('@/shell/sanitize', () => sanitizer)
vi.mock('@/gatherings/api/signups', () => ({
  getDisclaimer: vi.fn(),
  selectActivityDetails: vi.fn(),
  selectActivityByUserId: vi.fn(),
  insertActivityCollect: vi.fn(),
  addUserAction: vi.fn(),
  bindReferrer: vi.fn(),
  insertActivityApply: vi.fn(),
  payActivity: vi.fn(),
}))
vi.mock('@/shell/api/user', () => ({ selectUserById: vi.fn() }))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never
const COMPLETE_USER = {
  userId: 1005,
  userName: '苏晴',
  avatar: 'a.svg',
  age: 27,
  content: '喜欢精酿',
  phone: '13800000005',
  isAuthentication: 3,
}

const RECORD: ActivityRecord = {
  activityId: 301,
  activityName: '剧本杀《长夜未央》',
  activityImg: 'http://x/a.svg',
  activityDetails:
    '<p>到场请先签到</p><img src="http://x/p.png" onerror="alert(1)"><script>alert(2)</script>',
  feature: '沉浸,情感本',
  activityDate: '2026-12-29 14:00:00',
  activityEndDate: '2026-12-29 12:00:00',
  status: 1,
  isSex: 0,
  price: 39,
  girlPrice: null,
  paymentType: 1,
  applyAudit: 0,
  activityTotal: 6,
  activityCollect: 0,
  userEntity: { userId: 1002, userName: '周一航', avatar: '' },
  activityApplyList: [
    { activityApplyId: 1, userEntity: { userId: 1001, userName: '林小满', sex: 2, avatar: 'l.svg' } },
    { activityApplyId: 2, userEntity: { userId: 1004, userName: '王大鹏', sex: 1, avatar: 'w.svg' } },
  ],
}

let page: PageInstance
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(api.getDisclaimer).mockResolvedValue(ok({ value: '<p>参加活动须自行负责安全</p>' }))
  vi.mocked(api.selectActivityDetails).mockResolvedValue(ok(RECORD))
  vi.mocked(api.selectActivityByUserId).mockResolvedValue(ok(null))
  vi.mocked(selectUserById).mockResolvedValue(ok(COMPLETE_USER))
  vi.mocked(api.insertActivityApply).mockResolvedValue(ok({ activityApplyId: 7001 }, '报名成功'))
  vi.mocked(navigateTo).mockResolvedValue(undefined)
})

function signIn(sex: 1 | 2) {
  setStorageSync('token', 't')
  setStorageSync('userId', 1005)
  setStorageSync('sex', sex)
}

async function open(record: ActivityRecord = RECORD) {
  vi.mocked(api.selectActivityDetails).mockResolvedValue(ok(record))
  const mounted = await mountPage(GameDetailPage, 'detail/index/gameDetail', {
    query: { activityId: '301' },
    show: true,
  })
  page = mounted.page
  return mounted.wrapper
}
type Page = Awaited<ReturnType<typeof open>>
const mainButton = (w: Page) => w.find('.detail-bar__main')
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

describe('the main button on the page', () => {
  // record change, applied, viewer sex (0 signed out), text, greyed, what a tap does
  it.each<
    [
      string,
      Partial<ActivityRecord>,
      boolean,
      0 | 1 | 2,
      string | null,
      boolean,
      'view' | 'sign-up' | 'login' | 'nothing',
    ]
  >([
    ['applied', { status: 3 }, true, 2, '查看详情', false, 'view'],
    ['in progress', { status: 2 }, false, 2, '进行中', false, 'nothing'],
    ['checked in', { status: 4 }, false, 2, '已签到', true, 'nothing'],
    ['sign-up closed', { status: 6 }, false, 2, '停止报名', true, 'nothing'],
    ['free', { price: null }, false, 2, '免费报名', false, 'sign-up'],
    ['priced', {}, false, 2, '去报名(￥39)', false, 'sign-up'],
    ['women only, a man', { isSex: 2, price: null, girlPrice: 30 }, false, 1, '仅限女生', true, 'nothing'],
    [
      'women only, signed out',
      { isSex: 2, price: null, girlPrice: 30 },
      false,
      0,
      '去报名(￥30)',
      false,
      'login',
    ],
    ['awaiting review', { status: 7 }, false, 2, null, false, 'nothing'],
  ])('%s', async (_case, change, applied, sex, text, greyed, tap) => {
    if (sex) signIn(sex)
    if (applied) vi.mocked(api.selectActivityByUserId).mockResolvedValue(ok({ activityApplyId: 5001 }))
    const w = await open({ ...RECORD, ...change })
    if (text === null) return expect(mainButton(w).exists()).toBe(false)
    expect(mainButton(w).text()).toBe(text)
    expect(mainButton(w).classes().includes('detail-bar__main--greyed')).toBe(greyed)
    await mainButton(w).trigger('click')
    await flushPromises()
    const expected = {
      view: ['/my/order/orderDetail?activityApplyId=5001'],
      login: ['/pagesMove/public/login?type=89'],
      'sign-up': [],
      nothing: [],
    }[tap]
    expect(opened()).toEqual(expected)
    // A sign-up tap reads the account twice: the entry check, then the gate.
    expect(selectUserById).toHaveBeenCalledTimes(tap === 'sign-up' ? 2 : 0)
  })
})

describe('the page', () => {
  it('shows the price, the organizer, the sign-ups and the description through the sanitiser', async () => {
    signIn(2)
    const w = await open()
    expect(w.find('[data-testid="price-block"]').text()).toBe('39.00元/人')
    expect(w.find('.detail-head__name').text()).toBe('周一航')
    expect(w.text()).toContain('报名截止时间：12-29 12:00:00')
    expect(w.text()).toContain('活动开始时间：12-29 14:00:00')
    expect(w.findAll('.detail-head__label').map((l) => l.text())).toEqual(['沉浸', '情感本'])
    expect(w.find('.sign-ups__title').text()).toBe('报名信息2/6')
    expect(w.findAll('.sign-ups__sex').map((s) => s.attributes('aria-label'))).toEqual(['女', '男'])
    expect(sanitizer.sanitizeHtml).toHaveBeenCalledWith(RECORD.activityDetails)
    const about = w.find('.game-detail__about .rich-text').html()
    expect(about).toContain(`<p>clean:${RECORD.activityDetails!.length}</p>`)
    expect(about).not.toContain('onerror')
  })

  it('keeps the skeleton without an activity id', async () => {
    const { wrapper: w } = await mountPage(GameDetailPage, 'detail/index/gameDetail', { show: true })
    expect(w.find('.game-detail__skeleton').exists()).toBe(true)
    expect(api.selectActivityDetails).not.toHaveBeenCalled()
  })

  it('offers a retry when the details never arrive, and shows the activity after it', async () => {
    vi.mocked(api.selectActivityDetails).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = mount(GameDetailPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
    page.emit('load', { activityId: '301' })
    page.emit('show')
    await flushPromises()
    expect(w.find('.game-detail__skeleton').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.detail-head__title').text()).toBe(RECORD.activityName)
  })

  it('walks a free sign-up through the gate and the disclaimer to the new sign-up', async () => {
    signIn(2)
    vi.mocked(api.selectActivityByUserId)
      .mockResolvedValueOnce(ok(null))
      .mockResolvedValue(ok({ activityApplyId: 7001 }))
    const w = await open({ ...RECORD, price: null })
    await mainButton(w).trigger('click')
    await flushPromises()
    const popup = document.body.querySelector('[aria-label="活动免责"]') as HTMLElement
    expect(popup.textContent).toContain('同意并已阅读活动免责信息')
    expect(sanitizer.sanitizeHtml).toHaveBeenCalledWith('<p>参加活动须自行负责安全</p>')
    const agree = [...popup.querySelectorAll('button')].find((b) => b.textContent === '同意并阅读')!
    agree.click()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '请同意并阅读活动免责信息', icon: 'none' })
    ;(popup.querySelector('[role="checkbox"]') as HTMLElement).click()
    await flushPromises()
    expect(popup.querySelector('[role="checkbox"]')!.getAttribute('aria-checked')).toBe('true')
    agree.click()
    await flushPromises()
    expect(api.insertActivityApply).toHaveBeenCalledExactlyOnceWith('301')
    expect(showToast).toHaveBeenCalledWith({ title: '报名成功', icon: 'none' })
    expect(opened()).toEqual(['/my/order/orderDetail?activityApplyId=7001'])
  })

  it('ends the chain with the gate’s own message when the back end refuses the record', async () => {
    signIn(2)
    // The entry check reads the account, then the gate reads it again and is refused.
    vi.mocked(selectUserById)
      .mockResolvedValueOnce(ok(COMPLETE_USER))
      .mockResolvedValueOnce({ code: 500, msg: '用户状态异常', data: null } as never)
    const w = await open()
    await mainButton(w).trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '用户状态异常', icon: 'none' })
    expect(document.body.querySelector('[aria-label="活动免责"]')).toBeNull()
    // The chain is free again: the next tap reaches the disclaimer.
    await mainButton(w).trigger('click')
    await flushPromises()
    expect(document.body.querySelector('[aria-label="活动免责"]')).not.toBeNull()
  })
})
