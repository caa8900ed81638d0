import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import CrownPage from './CrownPage.vue'

// The platform's player, faked: each run reports its progress through the callback it was given.
const svga = vi.hoisted(() => {
  const runs: { url: string; report: (f: number) => void; destroyed: boolean; started: boolean }[] = []
  return {
    runs,
    failLoad: false,
    createParser: vi.fn(() => ({
      load: vi.fn(async (url: string) => {
        // The flag is read when the load runs, so a test can set it after the mock is built. A
        // failed load adds no run.
        if (svga.failLoad) throw new Error('404')
        runs.push({ url, report: () => undefined, destroyed: false, started: false })
        return { frames: 40 }
      }),
      destroy: vi.fn(),
    })),
    createPlayer: vi.fn(() => {
      // Looked up at each call: `onProgress` and `start` need a load to have finished before them,
      // or there is no entry to write to.
      const run = () => runs.at(-1)!
      return {
        setLoops: vi.fn(),
        mount: vi.fn(async () => undefined),
        onProgress: (r: (f: number) => void) => void (run().report = r),
        start: () => void (run().started = true),
        // Guarded because a player may be destroyed when no load succeeded and the list is empty.
        destroy: () => void (runs.at(-1) && (runs.at(-1)!.destroyed = true)),
      }
    }),
  }
})
vi.mock('@/platform/svga', () => svga)

let wrapper: VueWrapper | undefined

function open(): VueWrapper {
  const page = new PageInstance(findRoute('my/Vip/recharge')!, {}, '/my/Vip/recharge')
  const w = mount(CrownPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  return w
}
afterEach(() => {
  // Unmounting comes first, so a teardown that destroys the player still finds its run in the
  // list.
  wrapper?.unmount()
  svga.runs.length = 0
  svga.failLoad = false
  svga.createParser.mockClear()
})

describe('the crown page', () => {
  it('plays the crown once per run and starts a new run each time one ends', async () => {
    wrapper = open()
    await vi.waitFor(() => expect(svga.runs).toHaveLength(1))
    expect(svga.runs[0]!.url).toMatch(/\/zuju\/img\/svga\/crown\.svga$/)
    svga.runs[0]!.report(0.5)
    await flushPromises()
    expect(svga.runs).toHaveLength(1)
    svga.runs[0]!.report(1)
    // The end is reported twice on purpose: the count must settle at two runs, not three.
    svga.runs[0]!.report(1)
    await vi.waitFor(() => expect(svga.runs).toHaveLength(2))
    expect(svga.runs[1]!.started).toBe(true)
  })

  it('logs a file that cannot be loaded and tries no further', async () => {
    svga.failLoad = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    wrapper = open()
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
    expect(String(log.mock.calls[0]![0])).toContain('crown animation')
    expect(svga.createParser).toHaveBeenCalledTimes(1)
  })
})
