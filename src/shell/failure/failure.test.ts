// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '../../../tests/fakes'
import { FAILURE_CASES, NETWORK_TEXT } from '../../../tests/failureCases'
import { serviceOver, useStandIn } from '../../../tests/shellSuite'
import type { RequestService } from '@/shell/request/request'
import type { ResponseEnvelope } from '@/base/envelope'
import { ask, isRecord, submit, useRequestState } from '.'

// vi.mock is hoisted above the imports, so the factory loads the fakes itself rather than using
// the imported `feedback`. Both resolve to the same module, which lets the tests inspect the calls
// the code made.
vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/platform/location', () => ({ getLocation: () => Promise.reject({ errMsg: 'getLocation:fail' }) }))

// The real request layer against the stand-in, whose answers the tests script.
const standIn = useStandIn()
let service: RequestService
const PATH = '/app/common/type/602'
/**
 * Reads `service` when it is called, not when it is defined, so each test goes through the
 * instance beforeEach has just built.
 */
const setting = () => service.get<{ value: string }>(PATH)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  service = serviceOver(standIn)
})

describe('reading what came back', () => {
  it.each(FAILURE_CASES)('%s is a failure that tells its text', async (_name, spec, told) => {
    // The answer has to be scripted before the request goes out, hence the await ahead of ask.
    await standIn.next({ path: PATH, ...spec })
    const answer = await ask(setting)
    expect(answer).toMatchObject({ ok: false, message: told })
  })

  it('a time-out is a failure with the network text', async () => {
    // Bypasses the service: ask itself must turn a rejected promise into a failure value instead
    // of rejecting.
    const answer = await ask(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    expect(answer).toEqual({ ok: false, message: NETWORK_TEXT, answer: undefined })
  })

  it('a success hands its data on; one without the data the page needs is a failure', async () => {
    const answer = await ask(setting, { accept: isRecord })
    expect(answer.ok && answer.data.value).toContain('赌博')
    // Code 0 with null data fails isRecord, so the person gets the network text and not the
    // envelope's "success".
    await standIn.next({ path: PATH, answer: { code: 0, msg: 'success', data: null } })
    expect(await ask(setting, { accept: isRecord })).toMatchObject({ ok: false, message: NETWORK_TEXT })
  })

  it('a refusal keeps its envelope, so a page can act on a code its rules give a meaning', async () => {
    await standIn.next({ path: PATH, answer: { code: 30007, msg: '请先登录', data: null } })
    const answer = await ask(setting)
    // The `!answer.ok` test narrows the union to the failure side. Had the call succeeded, the
    // expression would be false and the match would fail.
    expect(!answer.ok && answer.answer).toMatchObject({ code: 30007 })
  })
})

describe('a tap that waits', () => {
  it.each([
    [
      'a toast',
      undefined,
      () => expect(feedback.showToast).toHaveBeenCalledWith({ title: '已满员', icon: 'none' }),
    ],
    [
      'a one-button modal',
      { modal: '注册失败' },
      () =>
        expect(feedback.showModal).toHaveBeenCalledWith({
          title: '注册失败',
          content: '已满员',
          showCancel: false,
        }),
    ],
  ] as const)(
    'shows the indicator until the answer and tells a refusal in %s',
    async (_how, notice, told) => {
      await standIn.next({ path: PATH, answer: { code: 1, msg: '已满员', data: null } })
      // Left unawaited so the next two checks run while the request is pending. They hold only if
      // submit shows the indicator before its first await; awaiting here would hide a late
      // indicator or an early hide.
      const waiting = submit(setting, { notice })
      expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
      expect(feedback.hideLoading).not.toHaveBeenCalled()
      expect((await waiting).ok).toBe(false)
      expect(feedback.hideLoading).toHaveBeenCalledOnce()
      // The row's check is a function because it can only pass once the refusal has been told.
      told()
    },
  )

  it('tells nothing on success, and nothing at all where the caller tells', async () => {
    // A text given as `loading` replaces the default title "加载中".
    expect((await submit(setting, { loading: '提交中' })).ok).toBe(true)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    await standIn.next({ path: PATH, drop: true })
    expect(await submit(setting, { loading: false, notice: 'none' })).toMatchObject({ ok: false })
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(feedback.showModal).not.toHaveBeenCalled()
    // The one call is the first submit's; the second, with `loading: false`, added none.
    expect(feedback.showLoading).toHaveBeenCalledOnce()
  })
})

describe('a page that loads one record', () => {
  it('shows the failure with nothing to show, then the record once a retry answers', async () => {
    await standIn.next({ path: PATH, status: 500, answer: '<h1>oops</h1>' })
    const detail = useRequestState(setting, { accept: isRecord })
    await detail.load()
    // With no earlier record to fall back on, a failed load is a state of its own: the page has
    // the text in `error` and null data.
    expect([detail.state.value, detail.error.value, detail.data.value]).toEqual([
      'failed',
      NETWORK_TEXT,
      null,
    ])
    await detail.load()
    expect(detail.state.value).toBe('ready')
    expect(detail.error.value).toBe('')
    expect(detail.data.value?.value).toContain('赌博')
  })

  it('keeps the record shown when a reload fails, and says why', async () => {
    const detail = useRequestState(setting)
    await detail.load()
    await standIn.next({ path: PATH, answer: { code: 2, msg: '服务维护中', data: null } })
    await detail.load()
    // Unlike a failed first load, a failed reload leaves the state at "ready" and the old data in
    // place, so the reason goes to a toast.
    expect(detail.state.value).toBe('ready')
    expect(detail.data.value?.value).toContain('赌博')
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '服务维护中', icon: 'none' })
  })

  it('the latest load wins, whatever order the answers come in', async () => {
    // Holds each request's resolver in call order, so the test decides which answer arrives first.
    // Both loads must have made their call before returning their promise, or `answers[1]` would
    // not exist yet.
    const answers: Array<(a: ResponseEnvelope<string>) => void> = []
    const detail = useRequestState(() => new Promise<ResponseEnvelope<string>>((r) => answers.push(r)))
    const first = detail.load()
    const second = detail.load()
    // The second request is answered before the first, so the late "old" answer would overwrite
    // "new" if load simply stored whatever came in last.
    answers[1]!({ code: 0, msg: '', data: 'new' })
    answers[0]!({ code: 0, msg: '', data: 'old' })
    // An overtaken load resolves to null, so its caller does not get the outdated answer either.
    expect(await first).toBeNull()
    await second
    expect(detail.data.value).toBe('new')
  })
})
