/*
 * Mounts the publish page with its API, platform and navigation modules mocked, then drives it as
 * a user would and checks the request body, toasts, modals and redirects. A test calls open first,
 * which provides a page instance and emits its load and show events, and usually fill next, which
 * leaves a form that can be published. The query picks the mode: router '2' is the organizer's own
 * place, router '1' a shop, and an activityId means editing. The defaults set before each test
 * make every step succeed, so a test overrides just the answer it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showModal, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/chooseImage'
import { cropImage } from '@/platform/cropImage'
import { chooseLocation } from '@/platform/placePicker'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import * as api from '@/gatherings/api/publish'
import { selectActivityDetails } from '@/gatherings/api/signups'
import { selectUserById } from '@/shell/api/user'
import { uploadFile } from '@/shell/api/files'
import { goBack, replacePage } from '@/shell/navigation'
import DateTimePicker from '@/shell/components/DateTimePicker/DateTimePicker.vue'
import HighlightTags from '@/gatherings/components/publish/HighlightTags.vue'
import EditorPage from './EditorPage.vue'

// Vitest hoists vi.mock above the imports, so the factory loads the shared fakes with a dynamic
// import instead of using a top-level one.
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/chooseImage', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/cropImage', () => ({ cropImage: vi.fn() }))
vi.mock('@/platform/placePicker', () => ({ chooseLocation: vi.fn() }))
// The factory replaces the whole module. A function the page starts to import from it must be
// added here too, or reading it fails in the tests.
vi.mock('@/gatherings/api/publish', () => ({
  insertActivity: vi.fn(),
  updateActivity: vi.fn(),
  selectAddress: vi.fn(),
  getShopLists: vi.fn(),
  getPublishShops: vi.fn(),
  getCombos: vi.fn(),
  applyForShop: vi.fn(),
}))
vi.mock('@/gatherings/api/signups', () => ({ selectActivityDetails: vi.fn() }))
vi.mock('@/shell/api/user', () => ({ selectUserById: vi.fn() }))
vi.mock('@/shell/api/files', () => ({ uploadFile: vi.fn() }))
vi.mock('@/shell/navigation', () => ({ openPage: vi.fn(), replacePage: vi.fn(), goBack: vi.fn() }))
// The rich-text field as the page uses it: its content as HTML.
vi.mock('@/platform/richEditor/RichEditor.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // The fixed HTML stands in for what the user wrote; the first publish test finds it again as
      // activityDetails.
      expose({ html: () => '<p>断桥集合</p>' })
      return () => h('div', { class: 'rich-stub' })
    },
  }),
}))

/**
 * The cast to never lets one helper feed any mocked API function, because never is assignable to
 * every type. The price is that the compiler does not check the data against the real answer type.
 */
const ok = <T>(data: T) => ({ code: 0, msg: 'success', data }) as never
const refused = (msg: string) => ({ code: 500, msg, data: null }) as never
const PICTURE = 'http://127.0.0.1:8787/files/f1/main.jpg'
/**
 * Later keys win in the spread, so profile({ shopId: 103 }) keeps the beans and phone and adds the
 * shop.
 */
const profile = (o: object = {}) => ok({ userId: 1001, beans: 120, phone: '13800000001', ...o })

/**
 * Set by open and shared, so that a test can emit further page events after mounting.
 */
let page: PageInstance
// The page is attached to document.body, so without the unmount its elements would still be there
// for the next test's document queries.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations. The defaults are therefore
  // set again below, or an answer changed by one test would leak into the next.
  vi.clearAllMocks()
  vi.mocked(selectUserById).mockResolvedValue(profile())
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:picked'] })
  // Imitates the cropper's contract: the page's accept callback gets the cropped file, and a falsy
  // result ends in the same rejection as a cancel. The path is returned after accept has finished.
  vi.mocked(cropImage).mockImplementation(async (o) => {
    if (!(await o.accept('blob:cropped'))) throw { errMsg: 'cropImage:fail cancel' }
    return 'blob:cropped'
  })
  vi.mocked(uploadFile).mockResolvedValue(ok(PICTURE))
  vi.mocked(chooseLocation).mockResolvedValue({
    name: '断桥残雪',
    address: '北山街',
    latitude: 30.2594,
    longitude: 120.153,
  })
  // Confirming is the default answer, which is why a plain publish sends isTalk as 1.
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(api.insertActivity).mockResolvedValue(ok(null))
  vi.mocked(api.getPublishShops).mockResolvedValue(ok([]))
})
// Some tests fake setTimeout; restoring it here also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string>) {
  page = new PageInstance(findRoute('my/publish/editor')!, query, '/my/publish/editor')
  const w = mount(EditorPage, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  // The events come after mounting, since the component can listen to the page instance only once
  // it has been set up. The flush then lets the requests they start settle before the test looks
  // at the page.
  page.emit('load', query)
  page.emit('show')
  await flushPromises()
  return w
}

/**
 * The selector matches the whole placeholder, so the counter in '这个局叫什么0/8' is part of the key.
 */
const input = (w: VueWrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
/**
 * Takes the first button in document order whose text contains the given words, so a short text
 * may match more than one. With no match the non-null assertion lets undefined through and the
 * trigger call throws.
 */
const tap = async (w: VueWrapper, text: string) => {
  await w
    .findAll('button')
    .find((b) => b.text().includes(text))!
    .trigger('click')
  await flushPromises()
}
/**
 * Months count from 0, so at(2, 19, 30) is 2 January 2030, 19:30 local time, which the body
 * carries as '2030-01-02 19:30:00'.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2030, 0, day, hour, minute)
const pickers = (w: VueWrapper) => w.findAllComponents(DateTimePicker)
/**
 * The first picker is the deadline and the second the start. The deadline must be confirmed first,
 * because the page refuses a start without one. The default times lie 90 minutes apart, well over
 * the required 30.
 */
async function pickTimes(w: VueWrapper, deadline = at(2, 18), start = at(2, 19, 30)) {
  pickers(w)[0]!.vm.$emit('confirm', deadline)
  pickers(w)[1]!.vm.$emit('confirm', start)
  await flushPromises()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const sent = () => vi.mocked(api.insertActivity).mock.calls.map(([body]) => body)

/** A form that passes every check in own-place mode. */
async function fill(w: VueWrapper) {
  await input(w, '这个局叫什么0/8').setValue('西湖夜跑')
  // One click runs choosing, cropping and uploading through the mocks; the flush waits until the
  // stored address has replaced the local file.
  await w.find('.editor__picture-box').trigger('click')
  await flushPromises()
  await tap(w, '活动地址')
  await pickTimes(w)
  w.findComponent(HighlightTags).vm.$emit('add', '夜跑')
  await input(w, '请输入报名总人数').setValue('6')
  await input(w, '请输入报名费用').setValue('29.9')
  // This click toggles the agreement, so a second one takes the consent back, which the test of
  // the failing checks relies on.
  await w.find('[role="checkbox"]').trigger('click')
  await flushPromises()
}
const publish = (w: VueWrapper) => tap(w, '发布组局')

describe('the publish editor, own-place mode', () => {
  it('publishes after the circle-feed question, then gives way to the publish centre', async () => {
    // Faking setTimeout alone holds back the delayed redirect while promises go on settling, so
    // the awaits in open and fill still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const w = await open({ router: '2' })
    await fill(w)
    await publish(w)
    expect(showModal).toHaveBeenCalledWith({
      title: '是否同步',
      content: '将组局活动同步发布到圈子，让更多人看到',
      cancelText: '不同步',
      confirmText: '同步',
    })
    // Comparing the whole array also proves that exactly one request went out. The phone was never
    // typed: it comes from the profile. The total and the fee travel as the typed text.
    expect(sent()).toEqual([
      expect.objectContaining({
        activityName: '西湖夜跑',
        activityImg: PICTURE,
        activityAddress: '断桥残雪',
        activityLatitude: 30.2594,
        activityEndDate: '2030-01-02 18:00:00',
        activityDate: '2030-01-02 19:30:00',
        feature: '夜跑',
        activityPhone: '13800000001',
        activityTotal: '6',
        price: '29.9',
        activityDetails: '<p>断桥集合</p>',
        type: 1,
        isTalk: 1,
      }),
    ])
    expect(toasts()).toContain('组局创建成功')
    // The success toast is already up at this point, but the page stays until the one-second timer
    // has run.
    expect(replacePage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(replacePage).toHaveBeenCalledWith('/package/pages/huodong/index')
  })

  // Cancel still publishes, with isTalk 0. Closing the question without either answer publishes
  // nothing, so the list of sent bodies is empty.
  it.each([
    ['不同步', [0], { confirm: false, cancel: true }],
    ['closed another way', [], { confirm: false, cancel: false }],
  ])('the question answered %s sends isTalk as %j', async (_name, isTalk, answer) => {
    vi.mocked(showModal).mockResolvedValue(answer)
    const w = await open({ router: '2' })
    await fill(w)
    await publish(w)
    expect(sent().map((b) => b.isTalk)).toEqual(isTalk)
  })

  it('stops at the first failing check with its toast, the agreement’s at the bottom', async () => {
    const w = await open({ router: '2' })
    await publish(w)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({
      title: '请输入组局名称',
      icon: 'none',
    })
    await fill(w)
    // fill has ticked the agreement, so this click unticks it and leaves it as the one failing
    // check.
    await w.find('[role="checkbox"]').trigger('click')
    await publish(w)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({
      title: '请先阅读并同意《发布协议》',
      position: 'bottom',
    })
    // Both attempts stopped before the question, so the checks must run ahead of the modal.
    expect(showModal).not.toHaveBeenCalled()
  })

  it('publishes once however often it is tapped while the answer is on its way', async () => {
    // The no-op only satisfies the compiler. The promise executor below runs at once and stores
    // the real resolver, which lets the test hold the request open.
    let answer: (v: never) => void = () => undefined
    vi.mocked(api.insertActivity).mockReturnValue(new Promise((r) => (answer = r)))
    const w = await open({ router: '2' })
    await fill(w)
    await publish(w)
    await publish(w)
    await publish(w)
    answer(ok(null))
    await flushPromises()
    // This tap comes after the success, so the guard has to last beyond the answer and not merely
    // while the request is pending.
    await publish(w)
    expect(api.insertActivity).toHaveBeenCalledOnce()
    expect(showModal).toHaveBeenCalledOnce()
  })

  it('tells a refusal in the modal "提示" and keeps the form for another try', async () => {
    // Only the first request is refused; the second falls back to the successful default. That two
    // requests are counted shows that a refusal lifts the guard against repeated taps.
    vi.mocked(api.insertActivity).mockResolvedValueOnce(refused('活动名称含有敏感词'))
    const w = await open({ router: '2' })
    await fill(w)
    await publish(w)
    expect(showModal).toHaveBeenLastCalledWith({
      title: '提示',
      content: '活动名称含有敏感词',
      showCancel: false,
    })
    expect((input(w, '这个局叫什么0/8').element as HTMLInputElement).value).toBe('西湖夜跑')
    await publish(w)
    expect(api.insertActivity).toHaveBeenCalledTimes(2)
  })

  it('sends the counts and fees the sex choice shows, not those typed before under another', async () => {
    const w = await open({ router: '2' })
    await fill(w)
    // The fields filled under this choice (3 men, 4 women, fee 19) must not reach the body once
    // the choice is back to '不限'. The total '6' from fill is sent instead, with empty strings for
    // the two counts and null for the women's fee.
    await tap(w, '指定男女')
    await input(w, '请输入男生报名人数').setValue('3')
    await input(w, '请输入女生报名人数').setValue('4')
    await input(w, '请输入女生报名费用').setValue('19')
    await tap(w, '不限')
    await publish(w)
    expect(sent()[0]).toMatchObject({
      isSex: 0,
      activityTotal: '6',
      activityMan: '',
      activityGirl: '',
      girlPrice: null,
    })
  })
})

describe('the fields of the editor', () => {
  it('shows the profile’s phone until one is typed, and keeps a typed one at the next show', async () => {
    const w = await open({ router: '2' })
    const phone = () => (input(w, '请输入联系电话').element as HTMLInputElement).value
    expect(phone()).toBe('13800000001')
    expect(w.find('.bean-box').text()).toContain('120')
    await input(w, '请输入联系电话').setValue('13900000009')
    // The second show stands for a return to the page, when the profile's 13800000001 must not
    // overwrite the typed number.
    page.emit('show')
    await flushPromises()
    expect(phone()).toBe('13900000009')
  })

  it('ties an own-place activity to the organizer’s own shop', async () => {
    // The profile carries just the shop's id; the name sent in the body comes from the
    // getShopLists answer. The type stays 1, as the activity is still held at an own place.
    vi.mocked(selectUserById).mockResolvedValue(profile({ shopId: 103 }))
    vi.mocked(api.getShopLists).mockResolvedValue(ok([{ shopId: 103, shopName: '栖木桌游馆' }]))
    const w = await open({ router: '2' })
    await fill(w)
    await publish(w)
    expect(api.getShopLists).toHaveBeenCalledWith(103)
    expect(sent()[0]).toMatchObject({ shopId: 103, shopName: '栖木桌游馆', type: 1 })
  })

  it.each([
    ['a refused upload', () => vi.mocked(uploadFile).mockRejectedValue(refused('文件过大'))],
    [
      'a cancelled cropper',
      () => vi.mocked(cropImage).mockRejectedValue({ errMsg: 'cropImage:fail cancel' }),
    ],
  ])('keeps only a stored picture after %s', async (_name, fault) => {
    const w = await open({ router: '2' })
    // Replaces the successful default after the page is open and before the picture is clicked, so
    // only the picture step meets the fault.
    fault()
    await w.find('.editor__picture-box').trigger('click')
    await flushPromises()
    expect(w.find('.editor__picture-box img').exists()).toBe(false)
    // The name is checked before the picture. The empty form stops at the name, and once that is
    // filled the toast about the missing picture proves that no local file was kept.
    await publish(w)
    await input(w, '这个局叫什么0/8').setValue('西湖夜跑')
    await publish(w)
    expect(toasts().at(-1)).toBe('请上传活动主图')
  })

  it('shows the picked picture while it is cropped and the stored one after', async () => {
    let seen = ''
    // The preview can be seen only while the cropper is running, so its src is read inside the
    // mock, after a tick for Vue to draw it. The wrapper is declared further down, but the mock
    // first runs on the click, when it is already set.
    vi.mocked(cropImage).mockImplementation(async (o) => {
      await nextTick()
      seen = w.find('.editor__picture-box img').attributes('src') ?? ''
      await o.accept('blob:cropped')
      return 'blob:cropped'
    })
    const w = await open({ router: '2' })
    await w.find('.editor__picture-box').trigger('click')
    await flushPromises()
    expect(seen).toBe('blob:picked')
    expect(vi.mocked(cropImage).mock.calls[0]![0]).toMatchObject({
      src: 'blob:picked',
      width: 375,
      height: 272,
    })
    expect(w.find('.editor__picture-box img').attributes('src')).toBe(PICTURE)
  })

  it('names a picked position without a name by the back end’s address', async () => {
    // With the name empty, the page looks the address up by latitude and then longitude; swapping
    // the two would ask for another place.
    vi.mocked(chooseLocation).mockResolvedValue({ name: '', address: '', latitude: 30.26, longitude: 120.15 })
    vi.mocked(api.selectAddress).mockResolvedValue(ok({ address: '浙江省杭州市西湖区北山街' }))
    const w = await open({ router: '2' })
    await tap(w, '活动地址')
    expect(api.selectAddress).toHaveBeenCalledWith(30.26, 120.15)
    expect(w.text()).toContain('浙江省杭州市西湖区北山街')
  })

  it('refuses a start before a deadline is chosen, and a deadline that leaves no time before the start', async () => {
    const w = await open({ router: '2' })
    pickers(w)[1]!.vm.$emit('confirm', at(2, 19))
    await flushPromises()
    expect(toasts()).toEqual(['请先选择报名截止时间'])
    expect(w.text()).toContain('请选择活动开始时间')
    await pickTimes(w)
    // With the start at 19:30, a deadline of 19:01 leaves 29 minutes, one short of the minimum.
    // The refused value is dropped and the earlier 18:00 stays on show.
    pickers(w)[0]!.vm.$emit('confirm', at(2, 19, 1))
    await flushPromises()
    expect(toasts().at(-1)).toBe('报名截止时间需早于组局开始时间至少30分钟')
    expect(w.text()).toContain('2030-01-02 18:00')
  })

  it('removes the highlight whose close mark is tapped', async () => {
    const w = await open({ router: '2' })
    const tags = w.findComponent(HighlightTags)
    for (const t of ['新朋友', '精酿', '微醺']) tags.vm.$emit('add', t)
    await flushPromises()
    // Taking the middle tag of three shows that the removal goes by the tapped tag and not by the
    // first or last position.
    await w.find('[aria-label="删除精酿"]').trigger('click')
    expect(w.findAll('.highlight-tags__tag').map((t) => t.text())).toEqual(['新朋友', '微醺'])
  })
})

describe('editing an activity', () => {
  // The count and the fee are numbers here, while the save sends them as text: 8 becomes '8' and
  // 30 becomes '30'. The phone differs from the profile's, so the test can tell that the record's
  // own number wins.
  const record = {
    activityId: 777,
    activityName: '桌游局',
    activityImg: PICTURE,
    activityAddress: '咖啡馆',
    activityLongitude: 120.1,
    activityLatitude: 30.2,
    activityDate: '2030-01-02 19:30:00',
    activityEndDate: '2030-01-02 18:00:00',
    activityPhone: '13900000009',
    activityDetails: '<p>老地方<script>alert(1)</script></p>',
    feature: '桌游',
    isSex: 0,
    activityTotal: 8,
    price: 30,
    paymentType: 1,
    applyAudit: 0,
    type: 1,
    status: 1,
  }

  it('opens the activity filled, saves it in place without the question, and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(selectActivityDetails).mockResolvedValue(ok(record))
    vi.mocked(api.updateActivity).mockResolvedValue(ok(null))
    const w = await open({ activityId: '777', title: '修改活动' })
    expect(w.find('.page-nav').text()).toContain('修改活动')
    expect((input(w, '请输入联系电话').element as HTMLInputElement).value).toBe('13900000009')
    expect(w.text()).toContain('咖啡馆')
    // The agreement is not ticked by loading an activity, so an edit needs the consent again
    // before it can be saved.
    await w.find('[role="checkbox"]').trigger('click')
    await publish(w)
    expect(showModal).not.toHaveBeenCalled()
    expect(api.insertActivity).not.toHaveBeenCalled()
    expect(api.updateActivity).toHaveBeenCalledWith(
      expect.objectContaining({
        activityId: '777',
        activityName: '桌游局',
        activityTotal: '8',
        price: '30',
        type: 1,
      }),
    )
    vi.advanceTimersByTime(1000)
    expect(goBack).toHaveBeenCalled()
  })

  it('shows a failed load with 重新加载 and no form', async () => {
    vi.mocked(selectActivityDetails).mockResolvedValue(refused('活动不存在'))
    const w = await open({ activityId: '777', title: '修改活动' })
    expect(w.text()).toContain('活动不存在')
    expect(w.text()).toContain('重新加载')
    // Without the publish button, an activity that failed to load cannot be saved over with empty
    // fields.
    expect(w.find('.editor__publish').exists()).toBe(false)
  })
})

describe('the publish editor, shop mode', () => {
  it('shows "请选择商家店铺" without a set-meal line for a user with no shop', async () => {
    const w = await open({ router: '1' })
    expect(w.find('.shop-block').text()).toContain('请选择商家店铺')
    expect(w.text()).not.toContain('+请选择商家套餐')
    expect(w.find('.price-split').exists()).toBe(false)
  })

  it('splits the chosen set meal’s price by the slider and publishes the men’s part', async () => {
    vi.mocked(api.getPublishShops).mockResolvedValue(ok([{ shopId: 103, shopName: '栖木桌游馆' }]))
    vi.mocked(api.getCombos).mockResolvedValue(
      ok([{ id: 7, name: '双人畅饮套餐', price: 100, content: '精酿 4 杯', image: 'm.svg' }]),
    )
    const w = await open({ router: '1' })
    await fill(w)
    await tap(w, '+请选择商家套餐')
    // Looked up in the document, not in the wrapper, so it is found wherever the sheet is
    // rendered. No meal is tapped, only the shade, yet the body carries meal 7, the single one on
    // offer.
    await document.querySelector<HTMLButtonElement>('.shop-meals__shade')!.click()
    await flushPromises()
    await tap(w, '指定男女')
    await input(w, '请输入男生报名人数').setValue('2')
    await input(w, '请输入女生报名人数').setValue('2')
    // The slider value is the women's percentage. At 30 a meal of 100 splits into 30 for the women
    // and 70 for the men, and comboRate carries the men's share, 0.7.
    w.findComponent({ name: 'PriceSplit' }).vm.$emit('update:modelValue', 30)
    await flushPromises()
    expect(w.find('.price-split__side--men').text()).toContain('70')
    expect(w.find('.price-split__side--women').text()).toContain('30')
    await publish(w)
    // In shop mode the type is 2 and the address goes out empty, even though fill went through the
    // address step.
    expect(sent()[0]).toMatchObject({
      type: 2,
      shopId: 103,
      shopComboId: 7,
      comboRate: 0.7,
      activityAddress: '',
    })
  })
})
