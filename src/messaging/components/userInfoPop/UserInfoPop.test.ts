import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import type { ResponseEnvelope } from '@/base/envelope'
import { openPage, replacePage } from '@/shell/navigation'
import { followUser } from '@/gatherings'
import { memberCardOf } from '@/messaging/api/gifts'
import type { GroupMemberCard } from '@/messaging/records/members'
import UserInfoPop from './UserInfoPop.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/messaging/api/gifts', () => ({ memberCardOf: vi.fn() }))
vi.mock('@/gatherings', () => ({ followUser: vi.fn() }))
vi.mock('@/shell/navigation', () => ({ openPage: vi.fn(), replacePage: vi.fn() }))

const record = (userId: number, change: Partial<GroupMemberCard> = {}): GroupMemberCard => ({
  userId,
  avatar: '',
  userName: `用户${userId}`,
  dynamicSum: 3,
  photoSum: 2,
  activitySum: 1,
  isFollow: 0,
  isAuthentication: 3,
  isVip: 1,
  sex: 2,
  age: 24,
  province: '浙江',
  city: '杭州',
  giftWallSum: 5,
  giftWallList: [],
  ...change,
})
const ok = <T>(data: T, msg = ''): ResponseEnvelope<T> => ({ code: 0, msg, data })
const refused = (msg: string) => ({ code: 500, msg, data: null }) as unknown as ResponseEnvelope<null>

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('userId', 1001)
})

async function card(userId: string | number, chatType = 2) {
  const w = mount(UserInfoPop, { props: { popShow: true, chatType }, attachTo: document.body })
  await (w.vm as unknown as { getUserInfo(id: string | number): Promise<void> }).getUserInfo(userId)
  await flushPromises()
  return w
}
const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const buttons = () => [...document.querySelectorAll('.card__button')].map((b) => b.textContent?.trim())

describe('the member card', () => {
  it('shows the counts, badges, sex chip, place and gift count of the shown user', async () => {
    vi.mocked(memberCardOf).mockResolvedValue(ok(record(1024)))
    await card(1024)
    expect(memberCardOf).toHaveBeenCalledWith('1024')
    expect(q('.card__head')!.textContent).toMatch(/3\s*动态\s*2\s*相册\s*1\s*活动/)
    expect(q('.card__verified')).not.toBeNull()
    expect(q('.card__vip')!.textContent).toBe('VIP')
    expect(q('.card__sex--female')!.textContent).toContain('24')
    expect(q('.card__place')!.textContent).toBe('浙江·杭州')
    expect(q('.card__wall')!.textContent).toContain('累计收到5件礼物')
  })

  it.each([
    ['the own card', 1001, 0, false, []],
    ['a one-to-one chat', 1024, 1, true, ['送礼物']],
    ['a group chat', 1024, 2, true, ['打招呼', '送礼物']],
  ])('in %s shows the follow button %s and the buttons %j', async (_, userId, chatType, follow, shown) => {
    vi.mocked(memberCardOf).mockResolvedValue(ok(record(userId)))
    await card(userId, chatType)
    expect(!!q('.card__follow')).toBe(follow)
    expect(buttons()).toEqual(shown)
  })

  it('follows with one call, tells the back end’s words and shows the reloaded state', async () => {
    vi.mocked(memberCardOf)
      .mockResolvedValueOnce(ok(record(1024)))
      .mockResolvedValueOnce(ok(record(1024, { isFollow: 1 })))
    vi.mocked(followUser).mockResolvedValue(ok(null, '关注成功'))
    await card(1024)
    expect(q('.card__follow')!.textContent?.trim()).toBe('关注')
    q('.card__follow')!.click()
    await flushPromises()
    expect(followUser).toHaveBeenCalledWith('1024')
    expect(showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'none' })
    expect(q('.card__follow')!.textContent?.trim()).toBe('取关')
  })

  it('tells a refused follow and keeps the button as it was', async () => {
    vi.mocked(memberCardOf).mockResolvedValue(ok(record(1024)))
    vi.mocked(followUser).mockResolvedValue(refused('操作太频繁'))
    await card(1024)
    q('.card__follow')!.click()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none' })
    expect(memberCardOf).toHaveBeenCalledTimes(1)
    expect(q('.card__follow')!.textContent?.trim()).toBe('关注')
  })

  it('keeps the first user’s record until the second answers, drops a late first answer, and tells a refusal', async () => {
    vi.mocked(memberCardOf).mockResolvedValueOnce(ok(record(1024)))
    const w = await card(1024)
    let answerFirst!: (a: ResponseEnvelope<GroupMemberCard>) => void
    let answerSecond!: (a: ResponseEnvelope<GroupMemberCard>) => void
    vi.mocked(memberCardOf)
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockReturnValueOnce(new Promise((r) => (answerSecond = r)))
    const vm = w.vm as unknown as { getUserInfo(id: string): Promise<void> }
    void vm.getUserInfo('1024')
    void vm.getUserInfo('1005')
    expect(q('.card__name')!.textContent).toBe('用户1024')
    answerSecond(ok(record(1005)))
    await flushPromises()
    answerFirst(ok(record(1024, { userName: '迟到的' })))
    await flushPromises()
    expect(q('.card__name')!.textContent).toBe('用户1005')

    vi.mocked(memberCardOf).mockResolvedValueOnce(refused('用户不存在') as never)
    await vm.getUserInfo('9999')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '用户不存在', icon: 'none' })
    expect(q('.card__name')!.textContent).toBe('用户1005')
  })

  it('leads to the home page and the gift wall, greets in a one-to-one chat and hands the user to the gift panel', async () => {
    vi.mocked(memberCardOf).mockResolvedValue(ok(record(1024, { userName: '小 林&Co', avatar: 'a.png' })))
    const w = await card(1024)
    q('.card__home')!.click()
    q('.card__wall')!.click()
    expect(vi.mocked(openPage).mock.calls).toEqual([
      ['/my/gird/zhuye?userId=1024'],
      ['/pagesMove/gift/giftWall?userId=1024'],
    ])
    ;[...document.querySelectorAll<HTMLElement>('.card__button')][0]!.click()
    expect(replacePage).toHaveBeenCalledWith(
      '/TUIKITS/index?conversationID=C2C1024&groupName=%E5%B0%8F%20%E6%9E%97%26Co',
    )
    q('.card__button--gift')!.click()
    expect(w.emitted('sendGift')).toEqual([[{ userID: '1024', nick: '小 林&Co', avatar: 'a.png' }]])
  })
})
