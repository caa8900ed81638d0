/*
 * Mounts the photo album page over mocked API, upload, navigation and feedback modules and checks
 * what it shows, sends and tells the user. Before each test the mocks get a default state of one
 * bare-face photo, three personal photos and a verified user; a test overrides what it needs,
 * mostly before `open()` because the page loads while mounting. `open()` returns helpers that work
 * on one album by its label. Picked files have to be queued before the add button is clicked, and
 * promises flushed before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../../tests/mountPage'

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return must be
 * created by `vi.hoisted` to exist in time.
 */
const album = vi.hoisted(() => ({ selectAlbum: vi.fn(), saveAlbum: vi.fn(), uploadLifePhoto: vi.fn() }))
const user = vi.hoisted(() => ({ selectUserById: vi.fn() }))
const nav = vi.hoisted(() => ({ openPage: vi.fn(), goBack: vi.fn(), replacePage: vi.fn() }))
const device = vi.hoisted(() => ({ chooseImage: vi.fn(), storePicture: vi.fn() }))
vi.mock('@/social/api/album', () => album)
vi.mock('@/shell/api/user', () => user)
vi.mock('@/shell/navigation', () => nav)
vi.mock('@/platform/chooseImage', () => ({ chooseImage: device.chooseImage }))
vi.mock('@/shell/uploads', () => ({ storePicture: device.storePicture }))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
/**
 * Imported after the mocks are declared. The feedback mock resolves to this same object, so calls
 * made by the page can be read from it here.
 */
const { feedback } = await import('../../../../tests/fakes')
const { default: PhotoAlbumPage } = await import('./PhotoAlbumPage.vue')

enableAutoUnmount(afterEach)
const ok = <T>(data: T) => ({ code: 0, msg: '', data })
const refusal = (msg: string) => ({ code: 500, msg, data: null })
/**
 * Type 1 is the 素颜照 album and type 2 the 个人相册; `i` counts from 0, while the remove labels count
 * from 1.
 */
const address = (type: number, i: number) => `https://img/${type}-${i}.png`
/** Albums of `sizes` photos, answered 20 to a page. */
function albums(sizes: Record<1 | 2, number>) {
  album.selectAlbum.mockImplementation(async (_u, type: 1 | 2, page: number, limit: number) => {
    const all = Array.from({ length: sizes[type] }, (_, i) => ({
      id: i,
      image: address(type, i),
      type,
      sort: i,
    }))
    // With 23 photos and a limit of 20, page 1 holds indexes 0 to 19, page 2 holds 20 to 22, and
    // `pages` is 2. An empty album still reports one page.
    return ok({
      list: all.slice((page - 1) * limit, page * limit),
      pages: Math.max(1, Math.ceil(all.length / limit)),
    })
  })
}
const picked = (...paths: string[]) => device.chooseImage.mockResolvedValueOnce({ tempFilePaths: paths })
const toasts = () => feedback.showToast.mock.calls.map(([t]) => t.title)

beforeEach(() => {
  // This forgets recorded calls but keeps implementations, so the defaults that tests override are
  // set again below.
  vi.clearAllMocks()
  albums({ 1: 1, 2: 3 })
  user.selectUserById.mockResolvedValue(ok({ isAuthentication: 3 }))
  album.saveAlbum.mockResolvedValue(ok(null))
  feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

async function open() {
  const { wrapper } = await mountPage(PhotoAlbumPage, 'pagesMove/my/photoAlbum', {
    signedIn: { userId: 1002 },
    show: true,
  })
  await flushPromises()
  const grid = (name: string) => wrapper.find(`ul[aria-label="${name}"]`)
  return {
    w: wrapper,
    shown: (name: string) =>
      grid(name)
        .findAll('img')
        .map((i) => i.attributes('src')),
    add: (name: string) => grid(name).find(`button[aria-label="添加${name}"]`).trigger('click'),
    // `n` is the position at the time of the click, so it shifts after each removal.
    remove: (name: string, n: number) =>
      grid(name).find(`button[aria-label="删除${name}${n}"]`).trigger('click'),
    save: () =>
      wrapper
        .findAll('button')
        .find((b) => b.text() === '保存')!
        .trigger('click'),
  }
}

describe('the photo album', () => {
  it('adds personal pictures in the order picked, whatever order their uploads finish in', async () => {
    // Collects the resolver of each upload in starting order, which lets the test finish them
    // backwards. All three must have started before the first one finishes.
    const finish: ((a: string) => void)[] = []
    device.storePicture.mockImplementation(() => new Promise((resolve) => finish.push(resolve)))
    const page = await open()
    picked('blob:a', 'blob:b', 'blob:c')
    await page.add('个人相册')
    await flushPromises()
    finish[2]!('https://img/c.png')
    finish[1]!('https://img/b.png')
    finish[0]!('https://img/a.png')
    await flushPromises()
    expect(page.shown('个人相册').slice(3)).toEqual([
      'https://img/a.png',
      'https://img/b.png',
      'https://img/c.png',
    ])
  })

  it('removes photos down to the last one of each album, which stays', async () => {
    const page = await open()
    await page.remove('个人相册', 2)
    await page.remove('个人相册', 1)
    // From indexes 0, 1, 2, removing position 2 leaves 0 and 2; removing position 1 then leaves 2.
    expect(page.shown('个人相册')).toEqual([address(2, 2)])
    await page.remove('个人相册', 1)
    await page.remove('素颜照', 1)
    expect(toasts()).toEqual(['生活照至少保留一张', '素颜照至少保留一张'])
    expect([page.shown('个人相册').length, page.shown('素颜照').length]).toEqual([1, 1])
  })

  it('offers to verify again at the second refused bare-face photo, and counts anew after cancel', async () => {
    album.uploadLifePhoto.mockResolvedValue(refusal('照片与本人不符'))
    const page = await open()
    picked('blob:a', 'blob:b')
    await page.add('素颜照')
    await flushPromises()
    // Two files give two refusals: the first is told by a toast, the second by the dialog instead.
    expect(toasts()).toEqual(['照片与本人不符'])
    expect(feedback.showModal).toHaveBeenCalledOnce()
    expect(feedback.showModal.mock.calls[0]![0]).toMatchObject({ title: '温馨提示', confirmText: '去认证' })
    picked('blob:c')
    await page.add('素颜照')
    await flushPromises()
    expect(toasts()).toEqual(['照片与本人不符', '照片与本人不符'])
    // The third refusal brings a toast and no second dialog, which shows that cancelling reset the
    // count.
    expect(feedback.showModal).toHaveBeenCalledOnce()
    expect(page.shown('素颜照')).toEqual([address(1, 0)])
  })

  it('saves each album as a whole and goes back once both are saved', async () => {
    album.uploadLifePhoto.mockResolvedValue(ok({ image: 'https://img/face.png' }))
    const page = await open()
    picked('blob:face')
    await page.add('素颜照')
    await flushPromises()
    await page.remove('个人相册', 1)
    await page.save()
    await flushPromises()
    expect(album.saveAlbum.mock.calls).toEqual([
      [1, [address(1, 0), 'https://img/face.png']],
      [2, [address(2, 1), address(2, 2)]],
    ])
    expect(toasts()).toEqual(['保存成功'])
    expect(nav.goBack).not.toHaveBeenCalled()
    // The return comes after a delay on real timers, hence a timeout longer than the default of
    // one second.
    await vi.waitFor(() => expect(nav.goBack).toHaveBeenCalledOnce(), { timeout: 4000 })
  })

  it('stays with the edits when a save is refused, to try again', async () => {
    album.saveAlbum.mockImplementation(async (type) => (type === 2 ? refusal('照片地址无效') : ok(null)))
    const page = await open()
    await page.remove('个人相册', 1)
    await page.save()
    await flushPromises()
    // Gives a delayed return time to happen; checked right after the flush, its absence would
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 1300))
    expect(toasts()).toEqual(['照片地址无效'])
    expect(nav.goBack).not.toHaveBeenCalled()
    expect(page.shown('个人相册')).toEqual([address(2, 1), address(2, 2)])
  })

  it('loads an album of more than 20 photos whole, so its save keeps them all', async () => {
    albums({ 1: 1, 2: 23 })
    const page = await open()
    expect(page.shown('个人相册')).toHaveLength(23)
    await page.save()
    await flushPromises()
    // The second save call is the personal album, and its second argument is the list of
    // addresses.
    expect(album.saveAlbum.mock.calls[1]![1]).toHaveLength(23)
  })

  it('shows an unverified user the real-name line instead of the bare-face photos; the personal album still saves', async () => {
    user.selectUserById.mockResolvedValue(ok({ isAuthentication: 1 }))
    const page = await open()
    expect(page.w.text()).toContain('请先完成实名认证后再进行照片上传哦~')
    expect(page.w.find('ul[aria-label="素颜照"]').exists()).toBe(false)
    await page.w
      .findAll('button')
      .find((b) => b.text() === '去实名')!
      .trigger('click')
    expect(nav.openPage).toHaveBeenCalledWith('/pagesMove/my/autonym')
    await page.remove('个人相册', 3)
    await page.save()
    await flushPromises()
    expect(album.saveAlbum.mock.calls.map(([type]) => type)).toContain(2)
  })

  it('never saves an album that did not load, which would wipe it; it can be loaded again', async () => {
    album.selectAlbum.mockImplementation(async (_u, type) =>
      type === 2
        ? refusal('服务繁忙')
        : ok({ list: [{ id: 1, image: address(1, 0), type: 1, sort: 1 }], pages: 1 }),
    )
    const page = await open()
    expect(page.w.text()).toContain('服务繁忙')
    await page.save()
    await flushPromises()
    // A save replaces the whole album, so sending type 2 here would store an empty list over the
    // user's photos.
    expect(album.saveAlbum.mock.calls.map(([type]) => type)).toEqual([1])
    albums({ 1: 1, 2: 3 })
    await page.w
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await flushPromises()
    expect(page.shown('个人相册')).toHaveLength(3)
  })
})
