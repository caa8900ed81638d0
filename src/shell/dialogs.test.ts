/*
 * Drives runConfirmed through the fake feedback module, from the question to the outcome toast or
 * modal. Each test scripts what showModal resolves to, which decides whether the action's call
 * runs, then checks the boolean result and what the person was shown. The question and the refusal
 * both go through showModal, so refusals are checked against its last call. The fakes are shared
 * by the tests, so recorded calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback } from '../../tests/fakes'
import { NETWORK_TEXT } from '../../tests/failureCases'
import { runConfirmed } from './dialogs'

vi.mock('@/platform/feedback', async () => (await import('../../tests/fakes')).feedback)

/**
 * The cast to never lets a row pass a body that is no envelope, such as the HTML string, where the
 * type asks for one.
 */
const action = (answer: unknown) => ({
  question: '确定删除吗？',
  call: vi.fn(() => Promise.resolve(answer as never)),
  refusedTitle: '删除失败',
  done: '删除成功',
})

beforeEach(() => vi.clearAllMocks())

describe('a confirmed action', () => {
  it('asks first and calls nothing on a cancel', async () => {
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const a = action({ code: 0, msg: '', data: null })
    expect(await runConfirmed(a)).toBe(false)
    expect(feedback.showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '确定删除吗？',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(a.call).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a success shows its toast',
      { code: 0, msg: 'ok', data: null },
      true,
      [{ title: '删除成功', icon: 'success' }],
      null,
    ],
    ['a refusal shows the back end’s word', { code: 500, msg: '已开始', data: null }, false, [], '已开始'],
    [
      'a refusal without a word says the network text',
      { code: 500, msg: '', data: null },
      false,
      [],
      NETWORK_TEXT,
    ],
    ['an answer that is no envelope is a failure', '<html>', false, [], NETWORK_TEXT],
  ])('%s', async (_, answer, succeeded, toasts, refusal) => {
    // This answer holds for every showModal call in the test, so the refusal modal resolves with
    // it too.
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    expect(await runConfirmed(action(answer))).toBe(succeeded)
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    // Comparing the whole list means a refusal, with its empty list, also proves that no success
    // toast appeared.
    expect(feedback.showToast.mock.calls.map(([o]) => o)).toEqual(toasts)
    if (refusal !== null)
      expect(feedback.showModal).toHaveBeenLastCalledWith({
        title: '删除失败',
        content: refusal,
        showCancel: false,
      })
  })

  it('says the network text when the call gets no answer, and never rejects', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    feedback.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // The spread comes first so that this rejecting call replaces the one action built.
    const a = { ...action(null), call: vi.fn(() => Promise.reject({ errMsg: 'request:fail' })) }
    expect(await runConfirmed(a)).toBe(false)
    expect(feedback.showModal).toHaveBeenLastCalledWith({
      title: '删除失败',
      content: NETWORK_TEXT,
      showCancel: false,
    })
  })
})
