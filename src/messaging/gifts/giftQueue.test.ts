/*
 * Runs the gift queue and the download on fake timers and a mocked HTTP module, so nothing is
 * fetched and no real seconds pass. The queue cases call playGift on a recording view, then
 * compare the file loaded and the clock time of each start. The waiting list and the running flag
 * are module state shared by the cases, so the timers of one must run out before the next begins.
 * The download cases check which addresses reach downloadFile and which answers end as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AnimationView } from './giftQueue'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/http', () => http)
vi.mock('@/shell/api/files', () => ({
  isStoredFileUrl: (url: string) => url.startsWith('https://files.velmora.test/'),
}))

const { canvasList, downloadVideo, isLoop, playGift } = await import('./giftQueue')

function fakeView() {
  const events: string[] = []
  const view: AnimationView = {
    videoPlayUrl: '',
    play: () => void events.push(`play ${view.videoPlayUrl} @${Date.now()}`),
    finish: () => undefined,
  }
  return { view, events }
}

describe('the gift animation queue', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 })
    canvasList.length = 0
  })
  // The queue lives for the app run: each case lets it run empty.
  afterEach(async () => {
    // Lets the queue set its running flag back to false. Clearing canvasList alone would leave the
    // flag true, and the next playGift would start nothing.
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  })

  it('plays three animations arriving together one after another, 2000 ms apart', async () => {
    const { view, events } = fakeView()
    const loaded: string[] = []
    playGift('a', view)
    loaded.push(view.videoPlayUrl)
    playGift('b', view)
    playGift('c', view)
    expect(view.videoPlayUrl).toBe('a')
    await vi.advanceTimersByTimeAsync(2000)
    loaded.push(view.videoPlayUrl)
    await vi.advanceTimersByTimeAsync(2000)
    loaded.push(view.videoPlayUrl)
    await vi.advanceTimersByTimeAsync(2000)
    expect(loaded).toEqual(['a', 'b', 'c'])
    expect(events).toEqual(['play a @2000', 'play b @4000', 'play c @6000'])
    expect(isLoop()).toBe(false)
    // The last file stays in the player until the next one arrives.
    expect(view.videoPlayUrl).toBe('c')
  })

  it('loads the next file only once the one playing has reached its end', async () => {
    const { view, events } = fakeView()
    const played = view.play
    // Each clip plays for 1500 ms.
    view.play = () => {
      void played()
      return new Promise<void>((done) => setTimeout(done, 1500))
    }
    playGift('a', view)
    playGift('b', view)
    // a starts at 2000 and ends at 3500, so at 3000 it is still in the player. b is loaded at 3500
    // and starts at 5500.
    await vi.advanceTimersByTimeAsync(3000)
    expect(view.videoPlayUrl).toBe('a')
    await vi.advanceTimersByTimeAsync(500)
    expect(view.videoPlayUrl).toBe('b')
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).toEqual(['play a @2000', 'play b @5500'])
  })

  it('starts a gift that arrives while idle at once, 2000 ms later', async () => {
    const { view, events } = fakeView()
    playGift('a', view)
    await vi.advanceTimersByTimeAsync(2000)
    await vi.advanceTimersByTimeAsync(500)
    // The clock stands at 2500 and the queue has been idle since 2000, so b starts at 2500 + 2000
    // = 4500.
    playGift('b', view)
    expect(view.videoPlayUrl).toBe('b')
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).toEqual(['play a @2000', 'play b @4500'])
  })
})

describe('downloading an animation', () => {
  beforeEach(() => http.downloadFile.mockReset())

  it.each([
    ['a 200 answer gives the local file', 200, 'blob:local'],
    ['a 404 answer fails', 404, null],
  ])('%s', async (_, statusCode, result) => {
    http.downloadFile.mockResolvedValue({ statusCode, tempFilePath: 'blob:local' })
    const got = downloadVideo('https://files.velmora.test/gift/rose.mp4')
    if (result) await expect(got).resolves.toBe(result)
    else await expect(got).rejects.toThrow()
  })

  it.each(['https://elsewhere.example/rose.mp4', 'javascript:alert(1)', ''])(
    'fetches nothing from %j',
    async (url) => {
      await expect(downloadVideo(url)).rejects.toThrow()
      expect(http.downloadFile).not.toHaveBeenCalled()
    },
  )
})
