import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import type { TalkCard } from '@/social/records/talk'
import Head from './Head.vue'
import type { HeadProps } from './types'
import { feedback } from '../../../../tests/fakes'

const fx = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o: { delta?: number }) => Promise.resolve()),
  askToSignIn: vi.fn(() => Promise.resolve()),
  /** The open pages, bottom first. */
  pages: [] as { fullPath: string }[],
  postJson: vi.fn(),
}))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: fx.navigateTo,
  navigateBack: fx.navigateBack,
  getCurrentPages: () => fx.pages,
}))
vi.mock('@/shell/session', async (original) => ({
  ...(await original<typeof import('@/shell/session')>()),
  askToSignIn: fx.askToSignIn,
}))
vi.mock('@/shell/request/request', () => ({ $Request: { postJson: fx.postJson } }))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

const post = (over: Partial<TalkCard> = {}): TalkCard => ({
  talkId: 501,
  userId: 1001,
  userName: '林小满',
  avatar: 'https://img/u.png',
  masterLevel: 2,
  isAuthentication: 3,
  isVip: 1,
  createTime: '2025-05-10 14:20:00',
  content: '周六桌游',
  img: ['https://img/1.png', 'https://img/2.png'],
  videoUrl: '',
  activityId: 0,
  status: 2,
  goodNum: 2,
  isShowTalk: 0,
  commentCount: 3,
  virtualViewCount: 128,
  ...over,
})

let wrapper: ReturnType<typeof mount> | undefined
const draw = (props: HeadProps) => (wrapper = mount(Head, { props, attachTo: document.body }))
const cards = (w: ReturnType<typeof draw>) => w.findAll('article')
const likeButton = (w: ReturnType<typeof draw>, i = 0) => cards(w)[i]!.find('[aria-label^="点赞"]')
const signIn = (userId: number | string = 1002) => {
  setStorageSync('token', 'tok')
  setStorageSync('userId', userId)
}
const sheetItem = (name: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((el) =>
    el.textContent?.includes(name),
  )!

beforeEach(() => {
  Object.values(fx).forEach((f) => typeof f === 'function' && f.mockReset())
  feedback.showToast.mockReset()
  fx.navigateTo.mockResolvedValue(undefined)
  fx.navigateBack.mockResolvedValue(undefined)
  fx.askToSignIn.mockResolvedValue(undefined)
  fx.pages = [{ fullPath: '/pages/index/index' }]
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('post card', () => {
  it('draws author, marks, text, pictures and counters', () => {
    const card = cards(draw({ list: [post()] }))[0]!
    expect(card.find('.post__name').text()).toContain('林小满')
    expect(card.find('.post__verified').exists()).toBe(true)
    expect(card.find('.post__vip').text()).toBe('VIP')
    expect(card.find('.post__time').text()).toBe('2025-05-10 14:20:00')
    expect(card.find('.post__content').text()).toBe('周六桌游')
    expect(card.findAll('.post__picture')).toHaveLength(2)
    expect(card.find('.post__counters').text().replace(/\s+/g, ' ')).toBe('128 2 3')
    expect(card.find('.post__tag').exists()).toBe(false)
  })

  it('uses the default background, or the one given', () => {
    expect(cards(draw({ list: [post()] }))[0]!.attributes('style')).toContain('background: #263235')
    expect(cards(draw({ list: [post()], bgColor: '#000000' }))[0]!.attributes('style')).toContain(
      'background: #000000',
    )
  })

  it.each([
    [[], '', 'none'],
    [[], 'https://v/1.mp4', 'video'],
    [['https://img/1.png'], 'https://v/1.mp4', 'pictures'],
  ])('with pictures %j and video %j shows %s', (img, videoUrl, media) => {
    const card = cards(draw({ list: [post({ img, videoUrl })] }))[0]!
    expect(card.find('.post__video').exists()).toBe(media === 'video')
    expect(card.find('.post__pictures').exists()).toBe(media === 'pictures')
  })

  it.each([
    [4, 'post__pictures--large'],
    [5, 'post__pictures--small'],
  ])('%i pictures are drawn as %s', (n, kind) => {
    const img = Array.from({ length: n }, (_, i) => `https://img/${i}.png`)
    expect(
      cards(draw({ list: [post({ img })] }))[0]!
        .find('.post__pictures')
        .classes(),
    ).toContain(kind)
  })

  it('marks a post linked to a gathering with "热门活动"', () => {
    expect(
      cards(draw({ list: [post({ activityId: 301 })] }))[0]!
        .find('.post__tag')
        .text(),
    ).toBe('热门活动')
  })

  it("draws the menu icon on other people's posts only; without a stored userId on every post", () => {
    signIn(1001)
    expect(
      cards(draw({ list: [post(), post({ talkId: 2, userId: 1003 })] })).map((c) =>
        c.find('.post__menu').exists(),
      ),
    ).toEqual([false, true])
    localStorage.clear()
    wrapper!.unmount()
    expect(
      cards(draw({ list: [post(), post({ talkId: 2, userId: 1003 })] })).map((c) =>
        c.find('.post__menu').exists(),
      ),
    ).toEqual([true, true])
  })
})

describe('owner mode', () => {
  it.each([
    [1, '', ['删除'], true, ''],
    [3, '图片违规', ['编辑', '删除'], false, '拒绝理由：图片违规'],
    [3, '', ['编辑', '删除'], false, ''],
    [2, '', ['删除'], false, ''],
  ])('status %i with reason %j', (status, auditContent, buttons, reviewing, refusal) => {
    const card = cards(draw({ list: [post({ status, auditContent })], className: true }))[0]!
    expect(card.findAll('.post__tool').map((b) => b.text())).toEqual(buttons)
    expect(card.find('.post__reviewing').exists()).toBe(reviewing)
    expect(card.find('.post__counters').text()).toContain(reviewing ? '审核中' : '128')
    expect(card.find('.post__refusal').exists() ? card.find('.post__refusal').text() : '').toBe(refusal)
  })

  it('raises deleteItem with the whole post, even signed out, and deletes nothing itself', async () => {
    const mine = post({ status: 2 })
    const w = draw({ list: [mine], className: true })
    await cards(w)[0]!.find('.post__tool').trigger('click')
    expect(w.emitted('deleteItem')).toEqual([[mine]])
    expect(cards(w)).toHaveLength(1)
    expect(fx.askToSignIn).not.toHaveBeenCalled()
  })

  it('opens the editor for a refused post', async () => {
    signIn(1001)
    const w = draw({ list: [post({ status: 3 })], className: true })
    await cards(w)[0]!.find('.post__tool').trigger('click')
    expect(fx.navigateTo).toHaveBeenCalledWith({ url: '/my/detail/releaseone?talkId=501' })
  })
})

describe('taps', () => {
  const targets = [
    '.post__content',
    '.post__picture',
    '[aria-label^="评论"]',
    '.post__who',
    '.post__menu',
    '[aria-label^="点赞"]',
  ]

  it.each(targets)('%s asks for sign-in when no token is stored, and does nothing else', async (selector) => {
    const w = draw({ list: [post({ userId: 1003 })] })
    await cards(w)[0]!.find(selector).trigger('click')
    expect(fx.askToSignIn).toHaveBeenCalledTimes(1)
    expect(fx.navigateTo).not.toHaveBeenCalled()
    expect(fx.postJson).not.toHaveBeenCalled()
    expect(document.body.querySelector('.van-action-sheet__item')).toBeNull()
  })

  it.each(['.post__content', '.post__picture', '[aria-label^="评论"]'])(
    '%s opens the post detail',
    async (selector) => {
      signIn()
      await cards(draw({ list: [post()] }))[0]!
        .find(selector)
        .trigger('click')
      expect(fx.navigateTo).toHaveBeenCalledWith({ url: '/my/detail/listDetails?talkId=501' })
    },
  )

  it.each(['.post__content', '.post__picture', '[aria-label^="评论"]'])(
    '%s of a gathering post opens the gathering',
    async (selector) => {
      signIn()
      await cards(draw({ list: [post({ activityId: '301' })] }))[0]!
        .find(selector)
        .trigger('click')
      expect(fx.navigateTo).toHaveBeenCalledWith({ url: '/detail/index/gameDetail?activityId=301' })
    },
  )

  it("opens the author's home page, unless popupt is set", async () => {
    signIn()
    await cards(draw({ list: [post()] }))[0]!
      .find('.post__who')
      .trigger('click')
    expect(fx.navigateTo).toHaveBeenCalledWith({ url: '/my/gird/zhuye?userId=1001' })
    fx.navigateTo.mockClear()
    await cards(draw({ list: [post()], popupt: true }))[0]!
      .find('.post__who')
      .trigger('click')
    expect(fx.navigateTo).not.toHaveBeenCalled()
  })

  const DETAIL = '/my/detail/listDetails?talkId=501'
  const HOME = '/pages/index/index'
  it.each([
    ['absent from the stack: opened', [HOME], 'open'],
    ['the top page: nothing', [HOME, '/my/gird/fans', DETAIL], 'none'],
    ['lower in the stack: back to it', [DETAIL, HOME, '/my/gird/fans'], 'back'],
  ] as const)('a page %s', async (_case, stack, effect) => {
    signIn()
    fx.pages = stack.map((fullPath) => ({ fullPath }))
    await cards(draw({ list: [post()] }))[0]!
      .find('.post__content')
      .trigger('click')
    await flushPromises()
    expect(fx.navigateTo).toHaveBeenCalledTimes(effect === 'open' ? 1 : 0)
    expect(fx.navigateBack.mock.calls).toEqual(effect === 'back' ? [[{ delta: 2 }]] : [])
  })

  it('opens nothing for a post whose ids are no ids', async () => {
    signIn()
    const w = draw({ list: [post({ talkId: '5&x=1', userId: 'a/b' })] })
    await cards(w)[0]!.find('.post__content').trigger('click')
    await cards(w)[0]!.find('.post__who').trigger('click')
    expect(fx.navigateTo).not.toHaveBeenCalled()
  })
})

describe('action sheet', () => {
  const openSheet = async (w: ReturnType<typeof draw>, i: number) => {
    await cards(w)[i]!.find('.post__menu').trigger('click')
    // The sheet's code loads with its first opening.
    await vi.waitFor(() => expect(document.body.querySelector('.van-action-sheet__item')).not.toBeNull())
    await flushPromises()
  }

  it('offers "投诉" with its subtitle and "不喜欢（屏蔽该内容）"', async () => {
    signIn()
    const w = draw({ list: [post()] })
    await openSheet(w, 0)
    const items = [...document.body.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent)
    expect(items).toEqual(['投诉说说你的看法', '不喜欢（屏蔽该内容）'])
    expect(document.body.querySelector('.van-action-sheet__cancel')?.textContent).toBe('取消')
  })

  it('"投诉" opens the complaint page for the post whose menu was tapped', async () => {
    signIn()
    const w = draw({ list: [post(), post({ talkId: 502, userId: 1004 })] })
    await openSheet(w, 1)
    sheetItem('投诉').click()
    await flushPromises()
    expect(fx.navigateTo).toHaveBeenCalledWith({
      url: '/my/order/complain?byUserId=1004&platformId=502&platform=3',
    })
  })

  it('"不喜欢" hides the post here only, keeps it hidden as pages are appended and shows it again after a reload', async () => {
    signIn()
    const first = post()
    const second = post({ talkId: 502, userId: 1004, content: '第二条' })
    const w = draw({ list: [first, second] })
    await openSheet(w, 1)
    sheetItem('不喜欢').click()
    await flushPromises()
    expect(cards(w).map((c) => c.find('.post__content').text())).toEqual(['周六桌游'])
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '已为您屏蔽该内容', icon: 'none' })
    expect(fx.postJson).not.toHaveBeenCalled()
    await w.setProps({ list: [first, second, post({ talkId: 503 })] })
    expect(cards(w)).toHaveLength(2)
    await w.setProps({ list: [{ ...first }, { ...second }] })
    expect(cards(w)).toHaveLength(2)
  })
})

describe('like toggle', () => {
  beforeEach(() => signIn(1002))

  it("posts talkId and the stored userId, then shows the reply's state and count", async () => {
    fx.postJson.mockResolvedValue({ code: 0, msg: 'success', data: { status: 1, count: 3 } })
    const w = draw({ list: [post()] })
    await likeButton(w).trigger('click')
    await flushPromises()
    expect(fx.postJson).toHaveBeenCalledWith('/app/gambit/saveGoodTalk', { talkId: 501, userId: 1002 })
    expect(likeButton(w).attributes('aria-pressed')).toBe('true')
    expect(likeButton(w).text()).toBe('3')
  })

  it("shows a refusal's msg and keeps the card as it was", async () => {
    fx.postJson.mockResolvedValue({ code: 500, msg: '操作太频繁', data: null })
    const w = draw({ list: [post()] })
    await likeButton(w).trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '操作太频繁', icon: 'none' })
    expect(likeButton(w).attributes('aria-pressed')).toBe('false')
    expect(likeButton(w).text()).toBe('2')
  })

  it('changes nothing and says so on a transport failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fx.postJson.mockRejectedValue({ errMsg: 'request:fail' })
    const w = draw({ list: [post()] })
    await likeButton(w).trigger('click')
    await flushPromises()
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(likeButton(w).text()).toBe('2')
  })

  it('sends a second toggle while the first is under way, and the last reply decides even when it comes first', async () => {
    const replies: ((v: unknown) => void)[] = []
    fx.postJson.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const w = draw({ list: [post()] })
    await likeButton(w).trigger('click')
    await likeButton(w).trigger('click')
    expect(fx.postJson).toHaveBeenCalledTimes(2)
    replies[1]!({ code: 0, msg: '', data: { status: 0, count: 2 } })
    await flushPromises()
    replies[0]!({ code: 0, msg: '', data: { status: 1, count: 3 } })
    await flushPromises()
    expect(likeButton(w).attributes('aria-pressed')).toBe('false')
    expect(likeButton(w).text()).toBe('2')
  })
})
