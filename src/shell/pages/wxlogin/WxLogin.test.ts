import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Query } from '@/platform/runtime/page'
import { secureClear } from '@/platform/secureStore'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { onSignIn } from '@/shell/session'
import { OnboardingFlow } from '@/shell/onboarding/flow'
import { FAILURE_CASES } from '../../../../tests/failureCases'
import { feedback, remote } from '../../../../tests/fakes'
import { mountPage } from '../../../../tests/mountPage'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import WxLoginPage from './WxLoginPage.vue'
import NewLoginPage from './NewLoginPage.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

// A tiny PNG, as the album or WeChat's avatar chooser hands it over.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
vi.mock('@/platform/wechat/avatar', () => ({ chooseAvatar: vi.fn(async () => ({ avatarUrl: PNG })) }))
vi.mock('@/platform/chooseImage', () => ({ chooseImage: vi.fn(async () => ({ tempFilePaths: [PNG] })) }))

const nav = vi.hoisted(() => ({
  stack: [] as { route: string; fullPath: string }[],
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  navigateBack: vi.fn((_o?: { delta?: number }) => Promise.resolve()),
  switchTab: vi.fn((_o: { url: string }) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: nav.navigateTo,
  navigateBack: nav.navigateBack,
  switchTab: nav.switchTab,
  getCurrentPages: () => nav.stack,
}))

const signedIn = vi.fn()
onSignIn(signedIn)

const standIn = useStandIn({ providerLogin: true, secureStore: true })
const toasts = () => feedback.showToast.mock.calls.map(([o]) => o.title)
const user = (id: number) => standIn.ctx.state.users.find((u) => u.userId === id)!

beforeEach(async () => {
  await secureClear()
  remote.service = serviceOver(standIn)
  for (const spy of [...Object.values(feedback), nav.navigateTo, nav.navigateBack, nav.switchTab, signedIn])
    spy.mockClear()
  feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
  document.body.innerHTML = ''
})

/** The phone's WeChat account: a demo user's, or (without one) a new WeChat user. */
const wechatOf = (userId?: number) =>
  userId && localStorage.setItem('velmora-wechat:account', `demo-${userId}`)

async function open(
  which: 'public' | 'newPublic' = 'public',
  query: Query = {},
  below = 'detail/index/gameDetail',
) {
  const route = which === 'public' ? 'pagesMove/public/login' : 'pagesMove/newPublic/login'
  nav.stack = [
    { route: below, fullPath: `/${below}?activityId=301` },
    { route, fullPath: `/${route}` },
  ]
  const { wrapper: w, page } = await mountPage(which === 'public' ? WxLoginPage : NewLoginPage, route, {
    query,
    fullPath: `/${route}`,
    show: true,
  })
  const button = (text: string) => w.findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    await settle()
  }
  return { w, page, button, tap }
}

/** Waits for the calls a tap started (the stand-in answers over real HTTP). */
async function settle() {
  for (let i = 0; i < 20; i++) await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 30))
  for (let i = 0; i < 5; i++) await flushPromises()
}

/** Taps a button of a sheet the platform draws (WeChat's phone authorisation, the face-check program). */
async function inSheet(testId: string, text: string) {
  await vi.waitFor(() =>
    expect(
      [...document.querySelectorAll(`[data-testid="${testId}"] button`)].some(
        (b) => b.textContent?.trim() === text,
      ),
    ).toBe(true),
  )
  await vi.waitFor(() => {
    const b = [...document.querySelectorAll<HTMLButtonElement>(`[data-testid="${testId}"] button`)].find(
      (x) => x.textContent?.trim() === text,
    )!
    expect(b.disabled).toBe(false)
    b.click()
  })
  await settle()
}

async function signInAsNewUser(w: VueWrapper, tap: (t: string) => Promise<void>) {
  await w.find('[role="checkbox"]').trigger('click')
  await tap('登录')
  await vi.waitFor(() => expect(w.text()).toContain('请选择头像'))
  await w.find('.wx-one__avatar').trigger('click')
  await vi.waitFor(() => expect(w.find('img[src^="http"]').exists()).toBe(true))
  await w.find('input[aria-label="昵称"]').setValue('新朋友')
  await tap('下一步')
  await inSheet('wechat-phone', '允许')
  await vi.waitFor(() => expect(w.text()).toContain('去认证'))
}

describe('WeChat sign-in of a new user', () => {
  it('asks for the agreement first and trades no code without it', async () => {
    const { tap } = await open()
    await tap('登录')
    expect(toasts()).toEqual(['请先同意《隐私政策》和《用户服务协议》'])
    expect(await standIn.requests('/app/Login/wxLogin')).toEqual([])
  })

  it('decrypts the phone number at the first "下一步", signs up and holds the token aside', async () => {
    const { w, tap } = await open()
    await signInAsNewUser(w, tap)
    expect(toasts()).not.toContain('抱歉！手机号授权失败，请点击下一步重新授权')
    expect(await standIn.requests('/app/Login/selectPhone')).toHaveLength(1)
    const [sent] = await standIn.requests('/app/Login/insertWxUser')
    expect(sent!.body).toMatchObject({
      userName: '新朋友',
      phone: expect.stringMatching(/^139\d{8}$/),
      inviterCode: '',
    })
    expect(getStorageSync('token')).toBe('')
    expect(standIn.ctx.state.tokens.has(String(getStorageSync('useToken')))).toBe(true)
    expect(getStorageSync('userName')).toBe('新朋友')
    expect(getStorageSync('isNew1')).toBe('')
    expect(signedIn).not.toHaveBeenCalled()
  })

  it('marks a sign-up that came with a share record', async () => {
    setStorageSync(
      'shareData',
      JSON.stringify({ bindType: 1, referrerId: 1001, businessId: 301, typeState: 1 }),
    )
    const { w, tap } = await open()
    await signInAsNewUser(w, tap)
    expect(getStorageSync('isNew1')).toBe(true)
  })

  it('stays on the new-user screen, silent, when the number is refused', async () => {
    const { w, tap } = await open()
    await w.find('[role="checkbox"]').trigger('click')
    await tap('登录')
    await w.find('.wx-one__avatar').trigger('click')
    await settle()
    await w.find('input[aria-label="昵称"]').setValue('新朋友')
    await tap('下一步')
    await inSheet('wechat-phone', '拒绝')
    expect(toasts()).toEqual([])
    expect(await standIn.requests('/app/Login/selectPhone')).toEqual([])
    expect(w.text()).toContain('头像、昵称、手机号等信息仅用于小程序内展示')
    expect(getStorageSync('useToken')).toBe('')
  })

  it.each([
    ['no avatar', false, '', '请先上传头像'],
    ['no nickname', true, '', '请先输入昵称'],
  ])('refuses "下一步" with %s', async (_, withAvatar, nickname, toast) => {
    const { w, tap } = await open()
    await w.find('[role="checkbox"]').trigger('click')
    await tap('登录')
    if (withAvatar) {
      await w.find('.wx-one__avatar').trigger('click')
      await settle()
    }
    await w.find('input[aria-label="昵称"]').setValue(nickname)
    feedback.showToast.mockClear()
    await tap('下一步')
    expect(toasts()).toEqual([toast])
    expect(document.querySelector('[data-testid="wechat-phone"]')).toBeNull()
  })
})

describe('WeChat sign-in of a known account', () => {
  it('signs a complete account in and goes back to the page that asked', async () => {
    wechatOf(1002)
    const { w, tap } = await open('public', { type: '89' })
    await w.find('[role="checkbox"]').trigger('click')
    await tap('登录')
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 }))
    expect(getStorageSync('token')).toBe(getStorageSync('useToken'))
    expect(getStorageSync('userId')).toBe(1002)
    expect(signedIn).toHaveBeenCalledTimes(1)
  })

  it.each([
    [1003, '去认证'],
    [1004, '个人标签'],
  ])('shows account %i the step its level lacks, signed out of the copy', async (id, shown) => {
    wechatOf(id)
    const { w, tap } = await open()
    await w.find('[role="checkbox"]').trigger('click')
    await tap('登录')
    await vi.waitFor(() => expect(w.text()).toContain(shown))
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('useToken')).not.toBe('')
    expect(signedIn).not.toHaveBeenCalled()
  })

  it.each(FAILURE_CASES)(
    'tells a sign-in answered with %s in the modal "登录失败" and keeps nothing',
    async (_, spec, told) => {
      wechatOf(1002)
      await standIn.next({ path: '/app/Login/insertWxUser', ...spec })
      const { w, tap } = await open()
      await w.find('[role="checkbox"]').trigger('click')
      await tap('登录')
      await vi.waitFor(() =>
        expect(feedback.showModal).toHaveBeenCalledWith({
          title: '登录失败',
          content: told,
          showCancel: false,
        }),
      )
      expect(getStorageSync('useToken')).toBe('')
      expect(getStorageSync('token')).toBe('')
      expect(signedIn).not.toHaveBeenCalled()
    },
  )
})

describe('the real-name step', () => {
  it('checks the ID rule with the lent token first, then leads through the face check to the profile step', async () => {
    wechatOf(1003)
    const { w, page, tap } = await open()
    await w.find('[role="checkbox"]').trigger('click')
    await tap('登录')
    await vi.waitFor(() => expect(w.text()).toContain('去认证'))
    feedback.showToast.mockClear()
    await tap('去认证')
    expect(toasts()).toEqual(['身份证号码格式不正确'])
    expect(getStorageSync('token')).toBe(getStorageSync('useToken'))

    await w.find('input[aria-label="姓名"]').setValue('陈可')
    await w.find('input[aria-label="身份证号"]').setValue('330106199905200025')
    await tap('去认证')
    await inSheet('face-check', '模拟识别通过')
    await inSheet('face-check', '返回')
    page.emit('show')
    await vi.waitFor(() => expect(w.text()).toContain('个人标签'), { timeout: 4000 })
    expect(getStorageSync('token')).toBe('')
    expect(user(1003).isAuthentication).toBe(3)
  })
})

describe('the profile step', () => {
  async function atProfile() {
    wechatOf(1004)
    const opened = await open()
    await opened.w.find('[role="checkbox"]').trigger('click')
    await opened.tap('登录')
    await vi.waitFor(() => expect(opened.w.text()).toContain('个人标签'))
    feedback.showToast.mockClear()
    return opened
  }
  const chips = (w: VueWrapper) => w.findAll('.wx-profile__chip')

  it('picks at most three labels of setting 854 and tests the profile in order', async () => {
    const { w, tap } = await atProfile()
    expect(chips(w).map((c) => c.text())).toEqual(standIn.ctx.state.settings.get(854)!.value.split(','))
    await tap('完成')
    for (const i of [0, 1, 2, 3]) await chips(w)[i]!.trigger('click')
    expect(chips(w).filter((c) => c.classes('is-on'))).toHaveLength(3)
    await tap('完成')
    await w.find('[aria-label="添加形象照"]').trigger('click')
    await settle()
    await w.find('[aria-label="添加生活照"]').trigger('click')
    await settle()
    await tap('完成')
    expect(toasts()).toEqual(['请选择个人标签~', '最多选择3个标签', '请上传形象照~', '需上传3张生活照~'])
    expect(await standIn.requests('/app/user/updateUser')).toEqual([])
  })

  it('completes the account: level 3, signed in, back to the page that asked', async () => {
    const { w, tap } = await atProfile()
    await chips(w)[0]!.trigger('click')
    await w.find('[aria-label="添加形象照"]').trigger('click')
    await settle()
    for (let i = 0; i < 3; i++) {
      await w.find('[aria-label="添加生活照"]').trigger('click')
      await settle()
    }
    expect(w.findAll('img[alt="生活照"]')).toHaveLength(3)
    expect(w.find('[aria-label="添加生活照"]').exists()).toBe(false)
    await tap('完成')
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 }))
    expect(user(1004)).toMatchObject({ isAuthentication: 3, content: '桌游' })
    expect(getStorageSync('token')).toBe(getStorageSync('useToken'))
    expect(signedIn).toHaveBeenCalledTimes(1)
  })

  it.each([
    [30004, '请先完成实名认证', true],
    [500, '保存失败', false],
  ])('answered %i: shows the message; the copy of the token stays: %s', async (code, msg, stays) => {
    const { w, tap } = await atProfile()
    await chips(w)[0]!.trigger('click')
    for (const kind of ['形象照', '生活照', '生活照', '生活照']) {
      await w.find(`[aria-label="添加${kind}"]`).trigger('click')
      await settle()
    }
    await standIn.next({ path: '/app/user/updateUser', answer: { code, msg, data: null } })
    await tap('完成')
    expect(toasts()).toEqual([msg])
    expect(getStorageSync('token') !== '').toBe(stays)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('shows the first refused upload, and offers to verify again from the second on', async () => {
    const { w } = await atProfile()
    const refused = { code: 500, msg: '照片与本人不符', data: null }
    for (let i = 0; i < 2; i++) await standIn.next({ path: '/app/picture/uploadLifePhoto', answer: refused })
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    for (let i = 0; i < 2; i++) {
      await w.find('[aria-label="添加生活照"]').trigger('click')
      await settle()
    }
    expect(toasts()).toEqual(['照片与本人不符'])
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '温馨提示',
        content: '您已多次上传，并且验证不通过，是否重新认证本人照片',
      }),
    )
  })
})

describe('the onboarding twin', () => {
  it('hands a new user to the birthday step, the token still held aside', async () => {
    const { w, tap } = await open('newPublic')
    expect(w.text()).toContain('暂不登录')
    expect(w.find('.steps').exists()).toBe(false)
    await signInAsNewUserOnTwin(w, tap)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/newPublic/birthday' })
    expect(OnboardingFlow.pageIndex).toBe(1)
    expect(getStorageSync('token')).toBe('')
  })

  it('walks an incomplete account through the onboarding only while it lacks the answers', async () => {
    user(1004).sex = 0
    wechatOf(1004)
    const first = await open('newPublic')
    await first.w.find('[role="checkbox"]').trigger('click')
    await first.tap('登录')
    await vi.waitFor(() =>
      expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pagesMove/newPublic/birthday' }),
    )
    expect(getStorageSync('token')).toBe('')

    user(1004).sex = 1
    nav.navigateTo.mockClear()
    const again = await open('newPublic')
    await again.w.find('[role="checkbox"]').trigger('click')
    await again.tap('登录')
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 }))
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe(getStorageSync('useToken'))
  })

  it('sends a complete account opened over the splash page to the home tab', async () => {
    wechatOf(1002)
    const { w, tap } = await open('newPublic', {}, 'pages/splash')
    await w.find('[role="checkbox"]').trigger('click')
    await tap('登录')
    await vi.waitFor(() => expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' }))
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('leaves for the home tab on "暂不登录"', async () => {
    const { tap } = await open('newPublic')
    await tap('暂不登录')
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

async function signInAsNewUserOnTwin(w: VueWrapper, tap: (t: string) => Promise<void>) {
  await w.find('[role="checkbox"]').trigger('click')
  await tap('登录')
  await vi.waitFor(() => expect(w.text()).toContain('请选择头像'))
  await w.find('.wx-one__avatar').trigger('click')
  await settle()
  await w.find('input[aria-label="昵称"]').setValue('新朋友')
  await tap('下一步')
  await inSheet('wechat-phone', '允许')
  await vi.waitFor(() => expect(nav.navigateTo).toHaveBeenCalled())
}
