/*
 * Tests how a user is placed in a city, with the device position, the modal, the map picker and
 * the city request all mocked. Storage is the channel between steps: cases seed it to choose a
 * path and read it back to see what was kept. The first block follows the question at load, the
 * second the resolution itself, and the third the map picker. All of them end in `resolveCity`
 * when a position is available.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { FALLBACK_POSITION, LOCATION_QUESTION, useCity } from './useCity'
import { feedback } from '../../../tests/fakes'

const device = vi.hoisted(() => ({ getLocation: vi.fn(), selectCity: vi.fn(), chooseLocation: vi.fn() }))
vi.mock('@/platform/location', () => ({ getLocation: device.getLocation }))
vi.mock('@/platform/placePicker', () => ({ chooseLocation: device.chooseLocation }))
// The factory imports the fakes itself because it runs ahead of the static imports. It yields the
// same `feedback` object as the import above, so what a test configures there is what the
// composable calls.
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/gatherings/api/home', () => ({ selectCity: device.selectCity }))

const WEST_LAKE = { latitude: 30.27, longitude: 120.15 }

// The defaults describe the smooth path: a position, a confirmed question and a city. A case
// overrides just the step it is about.
beforeEach(() => {
  device.getLocation.mockReset().mockResolvedValue(WEST_LAKE)
  feedback.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  device.selectCity.mockReset().mockResolvedValue({ code: 0, msg: '', data: { city: '杭州市' } })
})

describe('the location question at load', () => {
  it('asks, then resolves the city and stores the answer, the city and the position', async () => {
    const c = useCity()
    await c.locateOnLoad()
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '提示', content: LOCATION_QUESTION })
    expect(device.selectCity).toHaveBeenCalledWith(30.27, 120.15)
    expect(c.label.value).toBe('杭州市')
    expect(c.position.value).toEqual(WEST_LAKE)
    expect([getStorageSync('isLocation'), getStorageSync('city'), getStorageSync('latitude')]).toEqual([
      true,
      '杭州市',
      30.27,
    ])
  })

  it.each([true, false])(
    'is asking while the question is on screen (confirmed: %s), and only then',
    async (confirm) => {
      let answer: (a: { confirm: boolean; cancel: boolean }) => void = () => {}
      // Holds the question open by keeping the promise's resolver, so the state in between can be
      // observed. `locateOnLoad` runs synchronously up to the modal, which is why `asking` is
      // already true right after the call without an await.
      feedback.showModal.mockReturnValue(new Promise((r) => (answer = r)))
      const c = useCity()
      const located = c.locateOnLoad()
      expect(c.asking.value).toBe(true)
      answer({ confirm, cancel: !confirm })
      await located
      expect(c.asking.value).toBe(false)
    },
  )

  it('does not ask again once confirmed', async () => {
    setStorageSync('isLocation', true)
    await useCity().locateOnLoad()
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(device.selectCity).toHaveBeenCalledOnce()
  })

  // The confirmation is written after the attempt to get a position but before its result is
  // checked. A denied position therefore still stores it, and the next load goes straight to the
  // device without the question.
  it('keeps the confirmation when no position can be had', async () => {
    device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const c = useCity()
    await c.locateOnLoad()
    expect(getStorageSync('isLocation')).toBe(true)
    expect(device.selectCity).not.toHaveBeenCalled()
    expect(c.label.value).toBe('')
  })

  it('cancelled: nothing is stored and the question comes again', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await useCity().locateOnLoad()
    expect(getStorageSync('isLocation')).toBe('')
    expect(device.getLocation).not.toHaveBeenCalled()
  })
})

describe('the city resolution', () => {
  // Columns after the name are the answer, the label and the stored city. A successful answer
  // without a city overwrites 'old' with an empty string and shows the prompt label, while a
  // refusal returns before either is touched.
  it.each([
    ['an empty city', { code: 0, msg: '', data: { city: '' } }, '请选择城市', ''],
    ['no data', { code: 0, msg: '', data: null }, '请选择城市', ''],
    ['a refusal', { code: 500, msg: 'x', data: null }, '', 'old'],
  ])('%s', async (_, answer, label, city) => {
    setStorageSync('city', 'old')
    device.selectCity.mockResolvedValue(answer)
    const c = useCity()
    await c.resolveCity(WEST_LAKE)
    expect(c.label.value).toBe(label)
    expect(getStorageSync('city')).toBe(city)
  })

  // The first resolution replaces an empty stored city; the second finds 杭州市 already stored, so
  // the callback stays silent.
  it('tells when the stored city changed, and only then', async () => {
    const onCityChanged = vi.fn()
    const c = useCity({ onCityChanged })
    await c.resolveCity(WEST_LAKE)
    await c.resolveCity(WEST_LAKE)
    expect(onCityChanged).toHaveBeenCalledOnce()
    expect(onCityChanged).toHaveBeenCalledWith('杭州市')
  })

  // Unlike the load path, which stops without a position, this one resolves the fallback
  // coordinates.
  it('"刷新当前定位" falls back to the fixed position without a fix', async () => {
    device.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail timeout' })
    await useCity().relocate()
    expect(device.selectCity).toHaveBeenCalledWith(FALLBACK_POSITION.latitude, FALLBACK_POSITION.longitude)
  })
})

describe('"打开地图选择位置"', () => {
  // The stored and picked coordinates differ on purpose: 34.26/108.95 may reach only the picker,
  // 30.27/120.15 only the city request.
  it('opens the picker around the stored position and resolves the city of the place picked', async () => {
    setStorageSync('latitude', 34.26)
    setStorageSync('longitude', 108.95)
    device.chooseLocation.mockResolvedValue({
      name: '钟楼',
      address: '陕西省西安市碑林区东大街',
      ...WEST_LAKE,
    })
    const c = useCity()
    await c.pickPlace()
    expect(device.chooseLocation).toHaveBeenCalledWith({ latitude: 34.26, longitude: 108.95 })
    expect(device.selectCity).toHaveBeenCalledWith(30.27, 120.15)
    expect(c.label.value).toBe('杭州市')
  })

  // A cancel arrives as a rejection, which `pickPlace` turns into null, so no resolution starts.
  it('changes nothing when the picker is cancelled', async () => {
    device.chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    const c = useCity()
    await c.pickPlace()
    expect(device.selectCity).not.toHaveBeenCalled()
    expect(c.label.value).toBe('')
  })
})
