import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../../tests/fakes'
import { mountPage } from '../../../../tests/mountPage'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import { followKey } from '../../../../server/follows'
import { walletOf } from '../../../../server/records/beans'
import BrowsePage from './BrowsePage.vue'
import FansPage from './FansPage.vue'
import FavouritesPage from './FavouritesPage.vue'
import FollowsPage from './FollowsPage.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock(
  '@/platform/windowedList/WindowedList.vue',
  async () => (await import('../../../../tests/fakes')).windowedList,
)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}))

const standIn = useStandIn()
enableAutoUnmount(afterEach)
// 王大鹏: no member, 5 beans.
const ME = 1004
beforeEach(() => {
  remote.service = serviceOver(standIn)
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockResolvedValue(undefined)
})

const follows = () => standIn.ctx.state.follows
const follow = (by: number, id: number) => follows().add(followKey(by, id))
const user = (id: number) => standIn.ctx.state.users.find((u) => u.userId === id)!
function holdBeans(beans: number): void {
  Object.assign(walletOf(standIn.ctx, user(ME)), { expireBean: 0, foreverBean: beans, currentBean: 0 })
  user(ME).beans = beans
}
const settle = async (w: VueWrapper) => {
  await flushPromises()
  await vi.waitFor(() => expect(w.find('[aria-busy="true"]').exists()).toBe(false))
}
async function open(page: typeof FansPage, route: 'my/gird/fans' | 'my/gird/guanzhu') {
  const { wrapper } = await mountPage(page, route, {
    signedIn: { userId: ME, token: issueToken(standIn.ctx, ME) },
  })
  await settle(wrapper)
  return wrapper
}
const names = (w: VueWrapper) => w.findAll('.user-row__cut').map((n) => n.text())
const buttons = (w: VueWrapper) => w.findAll('.follow-list__button').map((b) => b.text())
/** The notice cards on the body that are up. */
const noticeShown = (title: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.payment-failed__card')].some(
    (c) => c.textContent?.includes(title) && c.closest<HTMLElement>('.van-popup')?.style.display !== 'none',
  )
const tap = async (selector: string, text: string) => {
  const el = [...document.body.querySelectorAll<HTMLElement>(selector)].find((b) =>
    b.textContent?.includes(text),
  )
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.click()
  await flushPromises()
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

describe('我的关注', () => {
  it('unfollows a row, tells the back end’s words and shows page 1 again', async () => {
    for (const id of [1001, 1002, 1003, 1005, 1006]) follow(ME, id)
    const w = await open(FollowsPage, 'my/gird/guanzhu')
    expect(names(w)).toEqual(['赵子墨', '苏晴', '陈可', '周一航', '林小满'])
    expect(buttons(w)).toEqual(Array(5).fill('取关'))
    await w.findAll('.follow-list__button')[1]!.trigger('click')
    await vi.waitFor(() => expect(names(w)).toEqual(['赵子墨', '陈可', '周一航', '林小满']))
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '已取消关注', icon: 'none' })
    expect(follows().has(followKey(ME, 1005))).toBe(false)
    // The avatar and name open the user's home page; the button opened nothing.
    await w.findAll('.user-row__who')[0]!.trigger('click')
    expect(opened()).toEqual(['/my/gird/zhuye?userId=1006'])
  })

  it('keeps the rows and tells why when the toggle is refused', async () => {
    follow(ME, 1002)
    const w = await open(FollowsPage, 'my/gird/guanzhu')
    standIn.ctx.state.users.splice(standIn.ctx.state.users.indexOf(user(1002)), 1)
    await w.find('.follow-list__button').trigger('click')
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '用户不存在', icon: 'none' }),
    )
    expect(names(w)).toEqual(['周一航'])
  })
})

describe('我的粉丝', () => {
  beforeEach(() => {
    follow(1002, ME)
    follow(1003, ME)
    follow(ME, 1003)
  })

  it('draws a locked list blurred and nameless under the lock notice', async () => {
    const w = await open(FansPage, 'my/gird/fans')
    expect(w.find('.follow-list--locked').exists()).toBe(true)
    expect(w.findAll('.user-row')).toHaveLength(2)
    expect(names(w)).toEqual(['***', '***'])
    expect(noticeShown('解锁粉丝列表')).toBe(true)
    // The inert rows open nothing.
    await w.find('.user-row').trigger('click')
    expect(opened()).toEqual([])
  })

  it('shows an empty locked list as empty: no blur, no notice', async () => {
    follows().clear()
    const w = await open(FansPage, 'my/gird/fans')
    expect(w.find('.follow-list--locked').exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(true)
    expect(noticeShown('解锁粉丝列表')).toBe(false)
  })

  it.each([
    ['exactly 200 beans: unlocked, the list open', 200, true],
    ['199 beans: the beans-short notice over the lock', 199, false],
  ])('single unlock with %s', async (_, beans, unlocked) => {
    holdBeans(beans)
    const w = await open(FansPage, 'my/gird/fans')
    await tap('.payment-failed__card button', '单次解锁200乐豆')
    await vi.waitFor(() => expect(noticeShown(unlocked ? '解锁粉丝列表' : '当前乐豆不足')).toBe(!unlocked))
    await settle(w)
    expect(standIn.ctx.state.fansUnlocks.has(ME)).toBe(unlocked)
    expect(noticeShown('当前乐豆不足')).toBe(!unlocked)
    expect(noticeShown('解锁粉丝列表')).toBe(!unlocked)
    expect(w.find('.follow-list--locked').exists()).toBe(!unlocked)
    if (unlocked) {
      expect(names(w)).toEqual(['陈可', '周一航'])
      expect(buttons(w)).toEqual(['取关', '关注'])
    }
  })

  it('goes by the stored total when the balance cannot be read, and tells a refusal', async () => {
    const service = serviceOver(standIn)
    remote.service = new Proxy(service, {
      get: (target, key) =>
        key === 'get'
          ? (path: string, ...rest: unknown[]) =>
              path.includes('selectMyMoney')
                ? Promise.reject(new Error('down'))
                : target.get(path, ...(rest as []))
          : Reflect.get(target, key),
    })
    setStorageSync('beans', 250)
    const w = await open(FansPage, 'my/gird/fans')
    await tap('.payment-failed__card button', '单次解锁200乐豆')
    // The back end holds 5 beans and decides.
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith({ title: '乐豆不足，请先充值', icon: 'none' }),
    )
    await vi.waitFor(() => expect(noticeShown('解锁粉丝列表')).toBe(true))
    expect(w.find('.follow-list--locked').exists()).toBe(true)
  })

  it('leaves the page when the lock notice is closed', async () => {
    await open(FansPage, 'my/gird/fans')
    document.body.querySelector<HTMLElement>('.payment-failed__close')!.click()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('trades the lock notice for the VIP plans, and brings it back once the offer is closed', async () => {
    const w = await open(FansPage, 'my/gird/fans')
    await tap('.payment-failed__card button', 'VIP免费解锁')
    await vi.waitFor(() => expect(document.body.querySelector('.vip-dialog')).not.toBeNull())
    expect(noticeShown('解锁粉丝列表')).toBe(false)
    await tap('.vip-dialog button[aria-label="关闭"]', '')
    await vi.waitFor(() => expect(document.body.querySelector('.abandoning')).not.toBeNull())
    await tap('.abandoning button[aria-label="关闭"]', '')
    await settle(w)
    await vi.waitFor(() => expect(noticeShown('解锁粉丝列表')).toBe(true))
    expect(w.find('.follow-list--locked').exists()).toBe(true)
  })

  it('follows a fan back from the button without opening the fan’s page; the row opens it', async () => {
    standIn.ctx.state.fansUnlocks.add(ME)
    setStorageSync('beans', 0)
    const w = await open(FansPage, 'my/gird/fans')
    expect(buttons(w)).toEqual(['取关', '关注'])
    await w.findAll('.follow-list__button')[1]!.trigger('click')
    await vi.waitFor(() => expect(buttons(w)).toEqual(['取关', '取关']))
    expect(follows().has(followKey(ME, 1002))).toBe(true)
    expect(opened()).toEqual([])
    await w.findAll('.user-row__sex')[1]!.trigger('click')
    expect(opened()).toEqual(['/my/gird/zhuye?userId=1002'])
  })
})

const openActivities = () =>
  standIn.ctx.state.gatherings.activities.filter((a) => a.status === 1 && a.userId !== ME)
const titles = (w: VueWrapper) => w.findAll('.card__title').map((t) => t.text())
async function mounted(page: typeof FavouritesPage, route: 'my/gird/shoucang' | 'my/gird/browse') {
  const m = await mountPage(page, route, {
    signedIn: { userId: ME, token: issueToken(standIn.ctx, ME) },
    show: true,
  })
  await vi.waitFor(() => expect(m.wrapper.find('[aria-busy="true"]').exists()).toBe(false))
  return m
}

describe('我的收藏 and 浏览足迹', () => {
  it('asks the favourites again on a return, so one cleared on the detail is gone', async () => {
    const [a, b] = openActivities()
    standIn.ctx.state.applies.collects.add(`${ME}:${a!.activityId}`)
    standIn.ctx.state.applies.collects.add(`${ME}:${b!.activityId}`)
    const { wrapper: w, page } = await mounted(FavouritesPage, 'my/gird/shoucang')
    await vi.waitFor(() => expect(titles(w)).toEqual([b!.activityName, a!.activityName]))

    await w.find('article').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0]![0].url).toBe(
      `/detail/index/gameDetail?activityId=${b!.activityId}`,
    )
    page.emit('hide')
    standIn.ctx.state.applies.collects.delete(`${ME}:${b!.activityId}`)
    page.emit('show')
    await vi.waitFor(() => expect(titles(w)).toEqual([a!.activityName]))
  })

  it('lists the history newest visit first, ten a page while `total` allows', async () => {
    const seen = openActivities().slice(0, 11)
    seen.forEach((x, i) => standIn.ctx.state.applies.browses.set(`${ME}:${x.activityId}`, 1000 + i))
    const { wrapper: w, page } = await mounted(BrowsePage, 'my/gird/browse')
    await vi.waitFor(() => expect(titles(w)).toHaveLength(10))
    expect(titles(w)[0]).toBe(seen[10]!.activityName)
    page.emit('reachBottom')
    await vi.waitFor(() => expect(titles(w)).toHaveLength(11))
    page.emit('reachBottom')
    await flushPromises()
    const asked = await standIn.requests('/app/activity/selectActivityList')
    expect(asked.map((r) => [r.query.page, r.query.activityBrowseUserId])).toEqual([
      ['1', String(ME)],
      ['2', String(ME)],
    ])
  })

  it('sends an empty selector without a stored user and shows the back end’s answer', async () => {
    const m = await mountPage(FavouritesPage, 'my/gird/shoucang', { signedIn: false, show: true })
    removeStorageSync('userId')
    await vi.waitFor(() => expect(m.wrapper.text()).toContain('登录已过期，请重新登录'))
    const [asked] = await standIn.requests('/app/activity/selectActivityList')
    expect(asked!.query.activityCollectUserId).toBe('')
  })
})
