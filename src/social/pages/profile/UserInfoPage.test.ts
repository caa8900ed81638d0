/*
 * Mounts the profile editor with its API, album, navigation, location and upload modules replaced
 * by fakes, then checks what it sends, shows and stores. The fakes are set up before the page is
 * imported, so the page and the tests share the same functions. Before each test the defaults are
 * restored to answers that let a save go through, and a test overrides them before it mounts the
 * page. Tests act through rendered fields and buttons, then flush the pending promises before
 * reading the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '../../../../tests/mountPage'

/**
 * Vitest moves the vi.mock calls above the imports, so their factories can only use values created
 * through vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ selectOwnProfile: vi.fn(), labelSetting: vi.fn(), updateProfile: vi.fn() }))
const album = vi.hoisted(() => ({ selectAlbum: vi.fn(), saveAlbum: vi.fn(), uploadLifePhoto: vi.fn() }))
const nav = vi.hoisted(() => ({ openPage: vi.fn(), goBack: vi.fn(), replacePage: vi.fn() }))
const device = vi.hoisted(() => ({ getLocation: vi.fn(), chooseImage: vi.fn(), storePicture: vi.fn() }))
vi.mock('@/social/api/profile', () => api)
vi.mock('@/social/api/album', () => album)
vi.mock('@/shell/navigation', () => nav)
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation }))
vi.mock('@/platform/chooseImage', () => ({ chooseImage: device.chooseImage }))
vi.mock('@/shell/uploads', () => ({ storePicture: device.storePicture }))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
/**
 * The mock factory above loads this same module, so the calls the page makes on feedback are the
 * ones toasts() reads.
 */
const { feedback } = await import('../../../../tests/fakes')
const { default: UserInfoPage } = await import('./UserInfoPage.vue')

// Without the unmount, a page left over from one test could still react during the next one.
enableAutoUnmount(afterEach)
const ok = <T>(data: T) => ({ code: 0, msg: '', data })
const record = {
  userId: 1002,
  userName: '周一航',
  avatar: 'https://img/avatar.png',
  phone: '13800000002',
  sex: 1,
  age: 29,
  birthday: '1997-02-11',
  content: '桌游',
  masterLevel: 0,
  isAuthentication: 3,
  isFriend: 2,
  userBackgroundImage: '',
}
/**
 * Ids and sort start at 1 while the URLs count from 0: entries(2, 3) ends with id 3 and the image
 * 2-2.png.
 */
const entries = (type: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    image: `https://img/${type}-${i}.png`,
    type,
    sort: i + 1,
  }))

beforeEach(() => {
  // Clearing forgets the recorded calls but does not bring back the defaults, so the answers a
  // test may override are set again below.
  vi.clearAllMocks()
  // Storage outlives a mounted page. A position left by the "是" test would keep a later one from
  // asking the platform.
  for (const key of ['latitude', 'longitude', 'isAuthentication']) removeStorageSync(key)
  api.selectOwnProfile.mockResolvedValue(ok(record))
  api.labelSetting.mockResolvedValue(ok({ value: '桌游,徒步,露营,咖啡' }))
  api.updateProfile.mockResolvedValue(ok(null))
  // Type 1 gets one photo and type 2 gets three, the minimum that the toast in the album count
  // test names, so a save is not stopped by default.
  album.selectAlbum.mockImplementation(async (_u, type) =>
    ok({ list: entries(type, type === 1 ? 1 : 3), pages: 1 }),
  )
})

/**
 * Sets the profile answer itself, so an answer a test gave selectOwnProfile beforehand is lost;
 * pass changed fields in `change` instead.
 */
async function open(change: Partial<typeof record> = {}) {
  api.selectOwnProfile.mockResolvedValue(ok({ ...record, ...change }))
  const { wrapper } = await mountPage(UserInfoPage, 'pagesMove/my/userInfo', {
    signedIn: { userId: 1002 },
    show: true,
  })
  // Lets the mocked answers settle, so the form is rendered before a test looks for its fields.
  await flushPromises()
  return wrapper
}
const saveButton = (w: Awaited<ReturnType<typeof open>>) =>
  w.findAll('button').find((b) => b.text() === '保存')!
const toasts = () => feedback.showToast.mock.calls.map(([t]) => t.title)

describe('the profile editor', () => {
  it('sends the whole profile once, however often 保存 is tapped while it waits', async () => {
    let answer!: (value: unknown) => void
    // The answer stays pending until answer() is called, so the second tap falls while the first
    // request is still open. The executor runs synchronously, which is why `answer` is already
    // assigned by then.
    api.updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await open()
    await w.find('input[placeholder="请填写昵称"]').setValue('航航')
    await saveButton(w).trigger('click')
    await saveButton(w).trigger('click')
    answer(ok(null))
    await flushPromises()
    expect(api.updateProfile).toHaveBeenCalledOnce()
    // Compares the whole body, so an extra field with a value, such as userId, would fail. Age and
    // isFriend go out as text (29 becomes '29') while sex stays a number.
    expect(api.updateProfile.mock.calls[0]![0]).toEqual({
      userName: '航航',
      avatar: 'https://img/avatar.png',
      phone: '13800000002',
      sex: 1,
      birthday: '1997-02-11',
      age: '29',
      content: '桌游',
      userBackgroundImage: '',
      isFriend: '2',
      latitude: '',
      longitude: '',
    })
    expect(toasts()).toContain('保存成功')
    // The page may leave some time after the toast, so this polls for up to 4000 ms instead of
    // waitFor's default of 1000.
    await vi.waitFor(() => expect(nav.goBack).toHaveBeenCalledOnce(), { timeout: 4000 })
  })

  it('keeps every edit after a refused save, and stays', async () => {
    // This answer holds for every call, so the second save below is refused too.
    api.updateProfile.mockResolvedValue({ code: 500, msg: '昵称包含敏感词', data: null })
    const w = await open()
    await w.find('input[placeholder="请填写昵称"]').setValue('航航')
    await w.find('textarea').setValue('爱爬山')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toContain('昵称包含敏感词')
    expect((w.find('input[placeholder="请填写昵称"]').element as HTMLInputElement).value).toBe('航航')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('爱爬山')
    // A second request proves that a refusal releases the block on repeated taps; otherwise the
    // count would stay at 1.
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.updateProfile).toHaveBeenCalledTimes(2)
    expect(nav.goBack).not.toHaveBeenCalled()
  })

  it('stops at the album counts of the latest show, before anything is sent', async () => {
    // Two personal photos are one short of the three required; the type 1 album keeps its single
    // photo, so only the personal one can stop the save.
    album.selectAlbum.mockImplementation(async (_u, type) =>
      ok({ list: entries(type, type === 1 ? 1 : 2), pages: 1 }),
    )
    const w = await open()
    await saveButton(w).trigger('click')
    await flushPromises()
    // Exact equality also rules out a second toast, such as one for success.
    expect(toasts()).toEqual(['请点击维护相册上传至少三张个人相册'])
    expect(api.updateProfile).not.toHaveBeenCalled()
  })

  it('lets a level-1 user type the age, but not change the sex', async () => {
    // The cast is needed because the record's type makes age a number, while this profile arrives
    // with an empty one.
    const w = await open({ isAuthentication: 1, age: '' as unknown as number, sex: 2 })
    const age = w.find('input[placeholder="请填写年龄"]')
    expect(age.exists()).toBe(true)
    await age.setValue('21')
    // The loaded sex is 2, so a tap that took effect would change the value sent below.
    await w
      .findAll('[role="radio"]')
      .find((b) => b.text() === '男生')!
      .trigger('click')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.updateProfile.mock.calls[0]![0]).toMatchObject({ age: '21', sex: 2 })
  })

  it('shows a verified user’s age as text', async () => {
    const w = await open({ isAuthentication: 2 })
    expect(w.find('input[placeholder="请填写年龄"]').exists()).toBe(false)
    // text() leaves out input values, and no other field of the record contains "29", so a match
    // means the age is rendered as text.
    expect(w.text()).toContain('29')
  })

  const radio = (w: Awaited<ReturnType<typeof open>>, text: string) =>
    w.findAll('[role="radio"]').find((b) => b.text() === text)!

  it('asks the platform for the position at "是" when none is stored, stores it and sends it', async () => {
    device.getLocation.mockResolvedValue({ latitude: 30.27, longitude: 120.15 })
    const w = await open()
    await radio(w, '是').trigger('click')
    await flushPromises()
    // Storage keeps the coordinates as numbers, whereas the save sends them as text: 30.27 becomes
    // '30.27'.
    expect([getStorageSync('latitude'), getStorageSync('longitude')]).toEqual([30.27, 120.15])
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.updateProfile.mock.calls[0]![0]).toMatchObject({
      isFriend: '1',
      latitude: '30.27',
      longitude: '120.15',
    })
  })

  it('sends empty coordinates with "否" and keeps the stored position', async () => {
    // With a position already stored, "是" has no need to ask the platform, which the last
    // assertion confirms.
    setStorageSync('latitude', 30.27)
    setStorageSync('longitude', 120.15)
    const w = await open({ isFriend: 1 })
    await radio(w, '是').trigger('click')
    await radio(w, '否').trigger('click')
    await saveButton(w).trigger('click')
    await flushPromises()
    expect(api.updateProfile.mock.calls[0]![0]).toMatchObject({ isFriend: '2', latitude: '', longitude: '' })
    expect([getStorageSync('latitude'), getStorageSync('longitude')]).toEqual([30.27, 120.15])
    expect(device.getLocation).not.toHaveBeenCalled()
  })

  it('puts the uploaded avatar in place at once; the back end gets it with the save', async () => {
    feedback.showActionSheet.mockResolvedValue({ tapIndex: 1 })
    device.chooseImage.mockResolvedValue({ tempFilePaths: ['blob:a'] })
    // The picker's local path and the upload's URL differ, so the image check passes only if the
    // page shows the stored file.
    device.storePicture.mockResolvedValue('https://img/new.png')
    const w = await open()
    await w.find('button[aria-label="更换头像"]').trigger('click')
    await flushPromises()
    expect(w.find('.avatar-view img').attributes('src')).toBe('https://img/new.png')
    expect(api.updateProfile).not.toHaveBeenCalled()
  })

  it('offers to load again when the profile does not come, and saves nothing meanwhile', async () => {
    api.selectOwnProfile.mockResolvedValue({ code: 500, msg: '服务繁忙', data: null })
    // Mounts directly, since open() would replace the failing answer with a good profile.
    const { wrapper: w } = await mountPage(UserInfoPage, 'pagesMove/my/userInfo', {
      signedIn: { userId: 1002 },
    })
    await flushPromises()
    expect(w.text()).toContain('服务繁忙')
    expect(w.findAll('button').some((b) => b.text() === '保存')).toBe(false)
    // Must be set before the tap, because reloading calls selectOwnProfile again; the nickname
    // then shows that the second answer filled the form.
    api.selectOwnProfile.mockResolvedValue(ok(record))
    await w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flushPromises()
    expect((w.find('input[placeholder="请填写昵称"]').element as HTMLInputElement).value).toBe('周一航')
  })
})
