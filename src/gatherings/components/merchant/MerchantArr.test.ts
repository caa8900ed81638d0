/*
 * Mounts the merchant card with records of different shapes and checks what it draws and where its
 * taps lead. The platform modules are replaced by spies, so a tap ends in a recorded call instead
 * of a real navigation, phone call or map. Two fixtures cover a record with a shop and one
 * without; several cases spread the shop one and override single fields. The spies are shared by
 * all cases and cleared before each, so an assertion sees only the taps of its own case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MerchantArr from './MerchantArr.vue'
import type { MerchantArrProps } from './types'
import type { MerchantSource } from './merchant'
import appLogo from '@/base/assets/appLogo.svg'
import { feedback } from '../../../../tests/fakes'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be hoisted
 * too. The two that return a promise let a caller await or chain on the result.
 */
const calls = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  makePhoneCall: vi.fn(),
  openLocation: vi.fn((_p: unknown) => Promise.resolve()),
}))
vi.mock('@/platform/runtime', () => ({ navigateTo: calls.navigateTo }))
vi.mock('@/platform/phone', () => ({ makePhoneCall: calls.makePhoneCall }))
vi.mock('@/platform/map', () => ({ openLocation: calls.openLocation }))
// Loaded inside the factory because the static import of the fakes may not be ready when the
// hoisted mock runs. Both imports give the same object, so the assertions read the toasts the card
// raised.
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

// mockClear drops the recorded calls but keeps the implementations, so navigateTo still returns a
// promise.
beforeEach(() => [...Object.values(calls), feedback.showToast].forEach((f) => f.mockClear()))

/**
 * The activity's coordinates, address and phone differ from the shop's, so an expected value tells
 * which source was used. Its coordinates are strings, which also exercises their conversion to
 * numbers.
 */
const shopActivity: MerchantSource = {
  type: 2,
  shopId: 9,
  userId: 1002,
  activityAddress: '南山路 1 号二楼',
  activityLatitude: '30.25',
  activityLongitude: '120.16',
  scShop: {
    shopTitleImg: 'https://img/shop.png',
    shopName: '半糖桌游',
    shopAddress: '南山路 1 号',
    shopPhone: '0571-8888',
    shopLat: 30.3,
    shopLng: 120.2,
  },
  userEntity: { avatar: 'https://img/u.png', userName: '周一航', phone: '13800000002' },
}
const ownPlace: MerchantSource = {
  type: 1,
  userId: 1002,
  activityAddress: '文三路 99 号',
  activityLatitude: 30.28,
  activityLongitude: 120.12,
  userEntity: { avatar: 'https://img/u.png', userName: '周一航', phone: '13800000002' },
}

const draw = (props: MerchantArrProps) => mount(MerchantArr, { props })
const picture = (w: ReturnType<typeof draw>) => w.find('.merchant__picture')
/**
 * The buttons are told apart by position only: the call button must stay first in the template and
 * the map button second.
 */
const callButton = (w: ReturnType<typeof draw>) => w.findAll('.merchant__button')[0]!
const mapButton = (w: ReturnType<typeof draw>) => w.findAll('.merchant__button')[1]!

describe('merchant card', () => {
  it('draws nothing while list is empty', () => {
    expect(draw({}).find('section').exists()).toBe(false)
    expect(draw({ list: '' }).find('section').exists()).toBe(false)
  })

  it("shows a shop activity as the shop, calls the shop and maps the activity's own place", async () => {
    const w = draw({ list: shopActivity })
    expect(picture(w).attributes('src')).toBe('https://img/shop.png')
    expect(w.find('.merchant__name').text()).toContain('半糖桌游')
    expect(w.find('.merchant__tag').text()).toBe('店铺活动')
    expect(w.text()).toContain('南山路 1 号')
    expect(w.text()).toContain('0571-8888')
    await callButton(w).trigger('click')
    await mapButton(w).trigger('click')
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '0571-8888' })
    // The pin is named by the activity's own address, while the address field carries the shop's
    // name.
    expect(calls.openLocation).toHaveBeenCalledWith({
      latitude: 30.25,
      longitude: 120.16,
      name: '南山路 1 号二楼',
      address: '半糖桌游',
    })
  })

  it('maps the shop when the activity has no coordinates of its own', async () => {
    // An empty string and undefined both count as no coordinate; a plain Number('') would give 0
    // and a place on the equator.
    const w = draw({
      list: { ...shopActivity, activityLatitude: '', activityLongitude: undefined, activityAddress: '' },
    })
    await mapButton(w).trigger('click')
    expect(calls.openLocation).toHaveBeenCalledWith({
      latitude: 30.3,
      longitude: 120.2,
      name: '南山路 1 号',
      address: '半糖桌游',
    })
  })

  it("never mixes one own coordinate with the shop's other one", async () => {
    // The latitude 30.25 is still set, but without its longitude the whole pair gives way to the
    // shop's 30.3 and 120.2.
    const w = draw({ list: { ...shopActivity, activityLongitude: '' } })
    await mapButton(w).trigger('click')
    expect(calls.openLocation).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 30.3, longitude: 120.2 }),
    )
  })

  it('shows an activity at an own place as its organizer, and the avatar opens the home page', async () => {
    const w = draw({ list: ownPlace })
    expect(picture(w).attributes('src')).toBe('https://img/u.png')
    expect(w.find('.merchant__name').text()).toContain('周一航')
    expect(w.find('.merchant__tag').text()).toBe('个人活动')
    expect(w.text()).toContain('文三路 99 号')
    expect(w.text()).toContain('13800000002')
    await picture(w).trigger('click')
    await callButton(w).trigger('click')
    await mapButton(w).trigger('click')
    // Without a shopId the picture leads to the organizer's home page, built from userId.
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/my/gird/zhuye?userId=1002' })
    expect(calls.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13800000002' })
    expect(calls.openLocation).toHaveBeenCalledWith({
      latitude: 30.28,
      longitude: 120.12,
      name: '文三路 99 号',
      address: '',
    })
  })

  it('opens the shop page from the picture of a record with a shopId', async () => {
    const w = draw({ list: shopActivity })
    await picture(w).trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/detail/index/dianpu?shopId=9' })
  })

  // Every row keeps a set shopId, so the picture would otherwise have a shop page to open. In the
  // last row the malformed id must not fall back to the organizer's home page either.
  it.each<[string, MerchantArrProps]>([
    ['on the shop page (propType 1)', { list: shopActivity, propType: 1 }],
    ['on the ticket pages (spNum 998)', { list: shopActivity, spNum: 998 }],
    ['for a record with val', { list: { ...shopActivity, val: '1' } }],
    ['for a shopId that is no id', { list: { ...shopActivity, shopId: '9?x=1' } }],
  ])('the picture does nothing %s', async (_case, props) => {
    await picture(draw(props)).trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('draws no tag without type, and the logo for a record with neither shop nor organizer', () => {
    const w = draw({ list: { activityAddress: '某处' } })
    expect(w.find('.merchant__tag').exists()).toBe(false)
    expect(picture(w).attributes('src')).toBe(appLogo)
  })

  it('tells the user when there is no number to call or no place to map', async () => {
    const w = draw({ list: { activityAddress: '某处' } })
    await callButton(w).trigger('click')
    await mapButton(w).trigger('click')
    expect(calls.makePhoneCall).not.toHaveBeenCalled()
    expect(calls.openLocation).not.toHaveBeenCalled()
    // The order follows the taps: the call button's message comes first, then the map button's.
    expect(feedback.showToast.mock.calls.map(([o]) => o.title)).toEqual(['暂无联系电话', '暂无位置信息'])
  })

  it('keeps the call and map taps from reaching the picture', async () => {
    // This record has a userId, so a tap that reached the picture would navigate and fail the
    // case.
    const w = draw({ list: ownPlace })
    await callButton(w).trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})
