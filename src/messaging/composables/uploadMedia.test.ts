/*
 * Checks uploadMedia against a mocked uploadFile that resolves or rejects as the case says. The
 * modules are imported after the mocks are declared, so the test and uploadMedia share the same
 * fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/shell/api/files', () => ({ uploadFile: vi.fn() }))

const { uploadFile } = await import('@/shell/api/files')
const { feedback } = await import('../../../tests/fakes')
const { uploadMedia } = await import('./uploadMedia')

beforeEach(() => vi.clearAllMocks())

describe('a chat upload', () => {
  it.each([
    // [how the upload ends, address handed back, toast of this step]
    [
      'stored',
      () => Promise.resolve({ code: 0, msg: '', data: 'http://h/files/1/a.png' }),
      'http://h/files/1/a.png',
      null,
    ],
    [
      'refused (the upload told it)',
      () => Promise.reject({ code: 415, msg: '只能上传图片、视频或语音', data: '' }),
      null,
      null,
    ],
    [
      'without any answer',
      () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }),
      null,
      '网络异常，请稍后重试',
    ],
    ['stored without an address', () => Promise.resolve({ code: 0, msg: '', data: '' }), null, null],
  ] as const)('%s: the indicator closes', async (_, ends, address, told) => {
    vi.mocked(uploadFile).mockImplementation(ends as never)
    expect(await uploadMedia('blob:x')).toBe(address)
    expect(feedback.hideLoading).toHaveBeenCalled()
    // Comparing the whole list of titles also proves silence: a rejection with code and msg
    // expects an empty list, while one with just errMsg expects the network message once.
    expect(vi.mocked(feedback.showToast).mock.calls.map(([o]) => o.title)).toEqual(told ? [told] : [])
  })
})
