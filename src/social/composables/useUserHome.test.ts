/*
 * Exercises the user home page's composables together, without mounting a component, against
 * mocked endpoints, uploads, navigation and feedback. Before each test the mocks go back to a
 * working default: a user with 25 posts, one page of sign-ups and empty albums. A test then opens
 * the page through one shared helper, usually changes an answer and calls the page's methods. It
 * checks two sides: the refs the page would render, and the requests or toasts that reached the
 * mocks. Answers set before the opening shape the first load, while those set after it reach only
 * later requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { setStorageSync } from '@/platform/storage'

/**
 * `vi.mock` calls are hoisted above the file's other code, so the objects their factories return
 * must come from `vi.hoisted` to exist by then.
 */
const homeApi = vi.hoisted(() => ({
  defaultBackground: vi.fn(),
  selectUserDetailsByUserId: vi.fn(),
  selectFollowUser: vi.fn(),
  insertBlacklist: vi.fn(),
  selectActivityListByUserId: vi.fn(),
  saveBackground: vi.fn(),
}))
const albumApi = vi.hoisted(() => ({ selectAlbum: vi.fn() }))
const talksApi = vi.hoisted(() => ({ queryTalkPage: vi.fn() }))
const followsApi = vi.hoisted(() => ({ followUser: vi.fn() }))
const uploads = vi.hoisted(() => ({ storePicture: vi.fn() }))
const navigation = vi.hoisted(() => ({ openPage: vi.fn() }))
vi.mock('@/social/api/userHome', () => homeApi)
vi.mock('@/social/api/album', () => albumApi)
vi.mock('@/social/api/talks', () => talksApi)
vi.mock('@/gatherings/api/follows', () => followsApi)
vi.mock('@/shell/uploads', () => uploads)
// The real module is spread first and the mock last, so `openPage` alone is replaced and the other
// navigation exports keep working.
vi.mock('@/shell/navigation', async (original) => ({ ...(await original()), ...navigation }))
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
/**
 * The same fakes module that the mock factory above returns, so the toasts and modals the
 * composables raise can be asserted on this object.
 */
const { feedback } = await import('../../../tests/fakes')
const { useUserHome } = await import('./useUserHome')
const { useUserHomeTabs } = await import('./useUserHomeTabs')
const { useUserHomeActions } = await import('./useUserHomeActions')

const ok = <T>(data: T, msg = '') => ({ code: 0, msg, data })
const refused = (msg: string) => ({ code: 500, msg, data: null })
const SHOWN = '1001'

/** `n` posts ten a page, as the back end would page them. */
function postsOf(n: number) {
  // With 25 posts and size 10, page 3 slices from 20 to 30 and gets the last 5, with `pages` at 3;
  // a page past the end gets an empty list.
  return (params: { page: number; size: number }) => {
    const all = Array.from({ length: n }, (_, i) => ({ talkId: i + 1, content: `post ${i + 1}` }))
    const list = all.slice((params.page - 1) * params.size, params.page * params.size)
    return Promise.resolve(ok({ list, pages: Math.ceil(n / params.size) }))
  }
}

const signUpsDone = (tabs: { signUps: { state: { value: string } } }) => tabs.signUps.state.value === 'done'

function signIn(userId = '1003'): void {
  setStorageSync('token', 'token-1003')
  setStorageSync('userId', userId)
}

/** The page's parts as its setup makes them, opened for `userId` and shown once. */
async function openHome(userId: unknown = SHOWN) {
  // The composables create computed values outside a component, so a scope of their own holds
  // them. `run` returns the callback's result, typed as possibly undefined, hence the `!`.
  const scope = effectScope()
  const page = scope.run(() => {
    const home = useUserHome()
    // Passed as a getter because the id is still '' here; the tabs read it at each call, after
    // `open` has set it.
    const tabs = useUserHomeTabs(() => home.byUserId.value)
    return { home, tabs, act: useUserHomeActions(home) }
  })!
  // Must come before the tabs open, since they load nothing while the id is empty.
  page.home.open(userId)
  void page.tabs.open()
  await page.home.show()
  // Neither the tabs' first pages nor the follow state and default background started by `open`
  // are awaited, so this lets them settle before a test looks.
  await flushPromises()
  return page
}

beforeEach(() => {
  // A reset, unlike a clear, also drops implementations and unused one-time answers, so nothing
  // set by one test leaks into the next.
  for (const f of [
    ...Object.values(homeApi),
    albumApi.selectAlbum,
    talksApi.queryTalkPage,
    followsApi.followUser,
    uploads.storePicture,
    navigation.openPage,
  ])
    f.mockReset()
  for (const f of Object.values(feedback)) f.mockReset()
  homeApi.defaultBackground.mockResolvedValue(ok({ value: 'https://cdn.test/default.png' }))
  homeApi.selectUserDetailsByUserId.mockResolvedValue(
    ok({ userId: 1001, userName: '林小满', fans: 0, isBlack: false }),
  )
  homeApi.selectFollowUser.mockResolvedValue(ok(false))
  albumApi.selectAlbum.mockResolvedValue(ok({ list: [] }))
  // The sign-ups paginator takes `total` as a count of pages, so 1 ends that list after its first
  // page.
  homeApi.selectActivityListByUserId.mockResolvedValue(ok({ list: [{ activityId: 301 }], total: 1 }))
  talksApi.queryTalkPage.mockImplementation(postsOf(25))
})

describe('the tabs', () => {
  it('page apart: the sign-ups of one page do not end the posts, which page to their own end', async () => {
    const { tabs } = await openHome()
    // The sign-ups have ended before the posts page on; with shared paging state the two calls
    // below would load nothing.
    expect(signUpsDone(tabs)).toBe(true)
    await tabs.loadMore()
    await tabs.loadMore()
    expect(tabs.posts.items.value).toHaveLength(25)
    // All three pages are in by now, so this call must send no request.
    await tabs.loadMore()
    expect(talksApi.queryTalkPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 3])
    expect(tabs.posts.statusText.value).toBe('没有更多数据了')
    expect(talksApi.queryTalkPage).toHaveBeenLastCalledWith(
      expect.objectContaining({ byUserId: SHOWN, followUserId: 0, size: 10 }),
    )
  })

  it('restart at the first page when tapped, and the bottom of the albums loads nothing', async () => {
    const { tabs } = await openHome()
    await tabs.loadMore()
    await tabs.select(1)
    await tabs.select(0)
    // Pages 1 and 2 come from the opening and the scroll, the last 1 from tapping the posts tab
    // again, which replaces the 20 posts with the first 10.
    expect(talksApi.queryTalkPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 1])
    expect(tabs.posts.items.value).toHaveLength(10)
    expect(homeApi.selectActivityListByUserId).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, limit: 10, userId: SHOWN }),
    )
    await tabs.select(2)
    await tabs.loadMore()
    expect(talksApi.queryTalkPage).toHaveBeenCalledTimes(3)
  })

  it('keep what is shown when a page fails, and ask the same page again', async () => {
    const { tabs } = await openHome()
    // Queued after the opening, so it is page 2 that gets refused; the call after it falls back to
    // the default paging.
    talksApi.queryTalkPage.mockResolvedValueOnce(refused('服务繁忙'))
    await tabs.loadMore()
    expect([tabs.posts.items.value.length, tabs.posts.error.value]).toEqual([10, '服务繁忙'])
    await tabs.loadMore()
    expect(talksApi.queryTalkPage.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2])
    expect(tabs.posts.items.value).toHaveLength(20)
  })

  it('list nothing for a page opened without a user', async () => {
    const { home } = await openHome('')
    expect(talksApi.queryTalkPage).not.toHaveBeenCalled()
    expect(homeApi.selectActivityListByUserId).not.toHaveBeenCalled()
    // The record is still requested with an empty id; only the lists and the follow state are
    // skipped.
    expect(homeApi.selectUserDetailsByUserId).toHaveBeenCalledWith('')
    expect(home.isMe.value).toBe(false)
  })
})

describe('the record', () => {
  it('brings both albums of the user it names, and the own background over the default', async () => {
    homeApi.selectUserDetailsByUserId.mockResolvedValue(
      ok({ userId: 1001, userBackgroundImage: 'https://cdn.test/own.png' }),
    )
    // Twelve pictures are more than was asked for, which shows that the page itself cuts each
    // album to ten.
    albumApi.selectAlbum.mockImplementation((_id: string, type: 1 | 2) =>
      Promise.resolve(ok({ list: Array.from({ length: 12 }, (_, i) => ({ image: `p${type}-${i}` })) })),
    )
    const { home } = await openHome()
    expect(albumApi.selectAlbum.mock.calls).toEqual([
      ['1001', 1, 1, 10],
      ['1001', 2, 1, 10],
    ])
    expect(home.albums.value[2].pictures).toHaveLength(10)
    expect(home.background.value).toBe('https://cdn.test/own.png')
  })

  it('shows the failure with nothing loaded, then the record once asked again', async () => {
    // Refuses the first load only, so `loadRecord` below gets the default record.
    homeApi.selectUserDetailsByUserId.mockResolvedValueOnce(refused('用户不存在'))
    const { home } = await openHome()
    expect([home.record.state.value, home.record.error.value]).toEqual(['failed', '用户不存在'])
    expect(home.background.value).toBe('https://cdn.test/default.png')
    // The loading indicator belongs to the first show.
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
    await home.loadRecord()
    expect(home.userInfo.value.userName).toBe('林小满')
  })
})

describe('follow and block', () => {
  it('follows and unfollows as the back end answers, with its words', async () => {
    signIn()
    const { home, act } = await openHome()
    followsApi.followUser.mockResolvedValue(ok(null, '关注成功'))
    homeApi.selectFollowUser.mockResolvedValue(ok(true))
    homeApi.selectUserDetailsByUserId.mockResolvedValue(ok({ userId: 1001, fans: 1 }))
    await act.follow()
    expect(followsApi.followUser).toHaveBeenCalledWith(SHOWN)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'none' })
    expect([home.isfollow.value, home.userInfo.value.fans]).toEqual([true, 1])

    // After the toggle flips the state from true to false, the refused query must not overwrite
    // it.
    followsApi.followUser.mockResolvedValue(ok(null, '已取消关注'))
    homeApi.selectFollowUser.mockResolvedValue(refused('服务繁忙'))
    await act.follow()
    // The state asked again failed: the button keeps what the toggle answered.
    expect(home.isfollow.value).toBe(false)
  })

  it('keeps the follow state when the toggle is refused, and tells why', async () => {
    signIn()
    const { home, act } = await openHome()
    followsApi.followUser.mockResolvedValue(refused('操作太频繁'))
    await act.follow()
    expect(home.isfollow.value).toBe(false)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none' })
    // The one call is from the opening: a refused toggle returns before the state is asked again.
    expect(homeApi.selectFollowUser).toHaveBeenCalledOnce()
  })

  it.each([['follow'], ['greet'], ['complain'], ['tapBackground']] as const)(
    'asks a guest to sign in before %s, and sends nothing',
    async (action) => {
      // Cancelling the modal makes the sign-in check fail, so each action stops at its first step.
      feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
      const { act } = await openHome()
      await act[action]()
      expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未登录,请先登录' })
      expect(followsApi.followUser).not.toHaveBeenCalled()
      expect(navigation.openPage).not.toHaveBeenCalled()
    },
  )

  it('turns the menu entry with the block answer, before the record confirms it', async () => {
    signIn()
    const { home, act } = await openHome()
    expect(act.menuEntries.value).toEqual(['投诉', '加入黑名单'])
    homeApi.insertBlacklist.mockResolvedValue(ok(null, '已加入黑名单'))
    // With the record refused, `loadRecord` returns before it touches `isBlack`, so the changed
    // entry can only come from the block answer.
    homeApi.selectUserDetailsByUserId.mockResolvedValue(refused('服务繁忙'))
    feedback.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    await act.openMenu()
    expect(homeApi.insertBlacklist).toHaveBeenCalledWith(SHOWN)
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
    expect(act.menuEntries.value).toEqual(['投诉', '解除拉黑'])
    expect(home.isBlack.value).toBe(true)
  })

  it('keeps the entry when the block is refused, and shows the back end’s words', async () => {
    // Blocking has no sign-in check of its own: the request goes out and the refusal's text is
    // shown.
    const { act } = await openHome()
    homeApi.insertBlacklist.mockResolvedValue({ code: 30007, msg: '登录已过期，请重新登录', data: null })
    await act.block()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '登录已过期，请重新登录', icon: 'none' })
    expect(act.menuEntries.value).toEqual(['投诉', '加入黑名单'])
  })

  it('opens the chat and the complaint with the user’s id encoded as a query value', async () => {
    signIn()
    homeApi.selectUserDetailsByUserId.mockResolvedValue(ok({ userId: 1001, userName: '林&小满' }))
    const { act } = await openHome()
    await act.greet()
    await act.complain()
    // The `&` in the name has to become `%26`, or it would end the `groupName` value early.
    expect(navigation.openPage.mock.calls.map(([url]) => url)).toEqual([
      '/TUIKITS/index?conversationID=C2C1001&groupName=%E6%9E%97%26%E5%B0%8F%E6%BB%A1',
      '/my/order/complain?byUserId=1001&platform=2',
    ])
  })
})

describe('the own background', () => {
  // Columns: case name, stored URL, answer to the save, whether the cropper closes, and how many
  // saves are sent. A failed upload returns before saving, hence 0.
  it.each([
    ['the upload fails', null, ok(null), false, 0],
    ['the save is refused', 'https://cdn.test/bg.png', refused('图片不合规'), false, 1],
    ['both go through', 'https://cdn.test/bg.png', ok(null), true, 1],
  ])('keeps the cropper open unless it is saved: %s', async (_, stored, saved, closes, saves) => {
    // Signing in as the shown user makes `isMe` true; it comes before the opening because the
    // viewer's id is read from storage then.
    signIn(SHOWN)
    const { home, act } = await openHome()
    expect(home.isMe.value).toBe(true)
    uploads.storePicture.mockResolvedValue(stored)
    homeApi.saveBackground.mockResolvedValue(saved)
    expect(await act.saveCropped('blob:cropped')).toBe(closes)
    expect(homeApi.saveBackground).toHaveBeenCalledTimes(saves)
    if (saves) expect(homeApi.saveBackground).toHaveBeenCalledWith(stored)
    const told = feedback.showToast.mock.calls.map(([t]) => t.title)
    expect(told).toEqual(closes ? ['上传成功'] : saves ? ['图片不合规'] : [])
  })
})
