/*
 * Drives `scanCode` from the outside: each test starts a scan, works the overlay found in the
 * document by its test id, and checks how the returned promise settles. The first group forces
 * typed mode through `VITE_SCANNER`; the second replaces `navigator` so that `scannerMode` picks
 * the camera. Each test has to end its scan, because the module holds one open scan and refuses
 * another until that one settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scanCode } from './scanCode'

const overlay = () => document.querySelector<HTMLElement>('[data-testid=scanner]')
const field = () => overlay()!.querySelector<HTMLInputElement>('input')!
const submitButton = () => overlay()!.querySelector<HTMLButtonElement>('button[type=submit]')!
const cancelButton = () => [...overlay()!.querySelectorAll('button')].find((b) => b.textContent === '取消')!

/**
 * Setting `value` fires no event by itself, so the input event is dispatched by hand; the flush
 * lets the submit button's state catch up.
 */
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}

// A leftover "typed" setting would win over the camera stub, since `scannerMode` checks it first.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
})

describe('scanCode with the typed field', () => {
  it('answers the code typed in, once "确定" is pressed, and closes', async () => {
    vi.stubEnv('VITE_SCANNER', 'typed')
    const scan = scanCode({ onlyFromCamera: true })
    await flushPromises()
    expect(submitButton().disabled).toBe(true)
    await type('  sign,AB12,1024 ')
    expect(submitButton().disabled).toBe(false)
    submitButton().click()
    await expect(scan).resolves.toMatchObject({ result: 'sign,AB12,1024', errMsg: 'scanCode:ok' })
    expect(overlay()).toBeNull()
  })

  it('rejects a cancel with "scanCode:fail cancel" and closes', async () => {
    vi.stubEnv('VITE_SCANNER', 'typed')
    const scan = scanCode({ onlyFromCamera: true })
    await flushPromises()
    await type('sign,AB12,1024')
    cancelButton().click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(overlay()).toBeNull()
  })

  it('opens one scanner at a time', async () => {
    vi.stubEnv('VITE_SCANNER', 'typed')
    const first = scanCode()
    await expect(scanCode()).rejects.toMatchObject({ errMsg: expect.stringMatching(/^scanCode:fail/) })
    expect(document.querySelectorAll('[data-testid=scanner]')).toHaveLength(1)
    // Settling the first scan clears the module's `open`; otherwise the next test's scan would be
    // rejected. The catch absorbs the expected cancel.
    cancelButton().click()
    await first.catch(() => undefined)
  })
})

describe('scanCode with a camera', () => {
  const cameraWith = (getUserMedia: () => Promise<unknown>) =>
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(getUserMedia) } })

  it('offers the typed field when the camera is refused', async () => {
    cameraWith(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const scan = scanCode({ onlyFromCamera: true })
    await vi.waitFor(() => expect(overlay()?.textContent).toContain('无法使用相机'))
    await type('userId,1003')
    submitButton().click()
    await expect(scan).resolves.toMatchObject({ result: 'userId,1003' })
  })

  it('releases the camera when the scanner is cancelled', async () => {
    const track = { stop: vi.fn() }
    // An own `getTracks` shadows the prototype's, so stopping the scan reaches the mock track.
    const stream = Object.assign(new MediaStream(), { getTracks: () => [track] })
    cameraWith(() => Promise.resolve(stream))
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const scan = scanCode({ onlyFromCamera: true })
    await vi.waitFor(() => expect(play).toHaveBeenCalled())
    // `play` is called before `startCameraScan` returns its stop handle; the flush lets that
    // finish before the cancel.
    await flushPromises()
    cancelButton().click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })
})
