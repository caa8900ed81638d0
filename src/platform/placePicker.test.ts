/*
 * Drives the picker through its rendered sheet, with the search request and the position lookup
 * mocked. A test opens it with `chooseLocation`, waits until the sheet is drawn, clicks or types
 * in the DOM and checks how the promise settles. The picker module remembers an open picker
 * between calls, so each test has to end its own by a pick or a cancel; otherwise the next call
 * would be rejected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request } from './http'
import { getLocation } from './location'
import { chooseLocation } from './placePicker'

vi.mock('./http', () => ({ request: vi.fn() }))
vi.mock('./location', () => ({ getLocation: vi.fn() }))

const HERE = { latitude: 30.2741, longitude: 120.1551 }
const BRIDGE = {
  name: '断桥残雪',
  address: '浙江省杭州市西湖区北山街',
  latitude: 30.2594,
  longitude: 120.153,
  distance: 1650,
}
/**
 * With `undefined` for the list, the body still says code 0 but carries no array, which the search
 * treats as a failure.
 */
const answer = (list: unknown) => ({
  statusCode: 200,
  data: { code: 0, msg: 'success', data: { list } },
  header: {},
})

const sheet = () => document.querySelector<HTMLElement>('.place-picker')
const rows = () => [...sheet()!.querySelectorAll<HTMLButtonElement>('.place-picker__row')]
/**
 * Despite the `!`, this is undefined when no row contains the name, so a truthiness check on it is
 * a real one.
 */
const row = (name: string) => rows().find((b) => b.textContent!.includes(name))!
/**
 * Lists the data of the requests in call order, so `at(-1)` is the latest search.
 */
const asked = () => vi.mocked(request).mock.calls.map(([o]) => o.data)

/** Waits for the picker, whose screen loads with its first opening (slow on a busy machine). */
async function drawn(): Promise<void> {
  // `vi.waitFor` moves the fake clock itself between its checks, so waiting works although the
  // timers are faked.
  await vi.waitFor(() => expect(sheet()).not.toBeNull(), { timeout: 10_000 })
  await flushPromises()
}

async function type(text: string): Promise<void> {
  const field = sheet()!.querySelector<HTMLInputElement>('input')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  // The clock stands still unless moved; the keyword search is expected to have gone out once
  // these 300 ms have passed.
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

// Compiled once up front, so no test's waits pay for it.
beforeAll(() => import('./placePicker/PlacePickerSheet.vue'), 30_000)

beforeEach(() => {
  vi.useFakeTimers()
  // Set again before each test because some tests replace these answers with failures, and
  // clearing the mocks afterwards is not relied on to bring the defaults back.
  vi.mocked(request).mockResolvedValue(answer([BRIDGE]))
  vi.mocked(getLocation).mockResolvedValue(HERE)
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('chooseLocation', () => {
  it('searches around the fix and answers the place tapped, then closes', async () => {
    const chosen = chooseLocation()
    await drawn()
    expect(asked().at(-1)).toEqual({ keyword: '', ...HERE })
    // The blanks around the keyword are there to show that it is trimmed before it is sent.
    await type(' 断桥 ')
    expect(asked().at(-1)).toEqual({ keyword: '断桥', ...HERE })
    // 1650 / 1000 is 1.65, which floating point holds slightly below that value, so `toFixed(1)`
    // gives 1.6 and not 1.7.
    expect(row('断桥残雪').textContent).toContain('1.6km')
    row('断桥残雪').click()
    // The distance belongs to the search hit only; the chosen place must come back without it, and
    // `toEqual` would fail on the extra field.
    const { distance: _d, ...place } = BRIDGE
    await expect(chosen).resolves.toEqual(place)
    expect(sheet()).toBeNull()
  })

  it('answers the current position without a name or an address', async () => {
    const chosen = chooseLocation()
    await drawn()
    row('当前位置').click()
    await expect(chosen).resolves.toEqual({ name: '', address: '', ...HERE })
  })

  it('offers no current position without a fix, and searches around the position it was given', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const chosen = chooseLocation({ latitude: 34.26, longitude: 108.95 })
    await drawn()
    expect(row('当前位置').disabled).toBe(true)
    expect(row('当前位置').textContent).toContain('无法获取当前位置')
    // Comparing the whole list also proves that only one search was made: the failed fix does not
    // set off a second.
    expect(asked()).toEqual([{ keyword: '', latitude: 34.26, longitude: 108.95 }])
    sheet()!.querySelector<HTMLButtonElement>('.place-picker__cancel')!.click()
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it.each([
    ['a refusal', answer(undefined)],
    ['a server error', { statusCode: 502, data: '', header: {} }],
  ])('tells a failed search after %s and searches again on 重试', async (_name, failed) => {
    vi.mocked(request).mockResolvedValue(failed)
    const chosen = chooseLocation()
    await drawn()
    expect(sheet()!.textContent).toContain('搜索失败，请稍后重试')
    // The good answer has to be in place before the click, since the retry sends its request from
    // there.
    vi.mocked(request).mockResolvedValue(answer([BRIDGE]))
    sheet()!.querySelector<HTMLButtonElement>('.place-picker__retry')!.click()
    await flushPromises()
    expect(row('断桥残雪')).toBeTruthy()
    row('断桥残雪').click()
    await chosen
  })

  it('keeps one picker open at a time', async () => {
    const first = chooseLocation()
    // The first call marks the picker as open before its screen has loaded, so a second call is
    // refused even when made at once.
    await expect(chooseLocation()).rejects.toMatchObject({ errMsg: expect.stringContaining('already open') })
    await drawn()
    expect(document.querySelectorAll('.place-picker')).toHaveLength(1)
    sheet()!.querySelector<HTMLButtonElement>('.place-picker__cancel')!.click()
    await expect(first).rejects.toBeTruthy()
  })
})
