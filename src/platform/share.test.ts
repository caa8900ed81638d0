/*
 * Checks both sharing functions with the clipboard and the toast replaced by mocks, so a test sees
 * what was copied, what was shown and which errMsg came back. The copy comes first and the toast
 * only after it succeeds, which is why a refused copy must leave the toast mock untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from './feedback'
import { shareCard, shareText } from './share'
import { setClipboardData } from './clipboard'

// Vitest lifts vi.mock above the imports, so the factory imports the fakes itself.
vi.mock('./feedback', async () => (await import('../../tests/fakes')).feedback)
vi.mock('./clipboard', () => ({ setClipboardData: vi.fn(async () => undefined) }))

// Clears the recorded calls, which the call counts below rely on.
beforeEach(() => vi.clearAllMocks())

describe('sharing in a browser', () => {
  it('copies a chat text and tells the person to paste it', async () => {
    await expect(shareText({ scene: 'session', text: '来看看这条圈子' })).resolves.toEqual({
      errMsg: 'share:ok session',
    })
    expect(setClipboardData).toHaveBeenCalledWith({ data: '来看看这条圈子' })
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '分享内容已复制，可粘贴发送给好友' }),
    )
  })

  it('copies the card’s page as a link of this app, and refuses a card without a page', async () => {
    await shareCard({ path: '/my/detail/listDetails?talkId=7' })
    // Matches only the end, since the base address depends on where the tests run.
    expect(vi.mocked(setClipboardData).mock.calls[0]![0].data).toMatch(
      /\/#\/my\/detail\/listDetails\?talkId=7$/,
    )
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '分享链接已复制' }))
    await expect(shareCard({})).rejects.toEqual({ errMsg: 'share:fail no path' })
    // Still one call: the card without a path was refused before the clipboard was reached.
    expect(setClipboardData).toHaveBeenCalledTimes(1)
  })

  it('passes a refused copy on and tells nothing', async () => {
    vi.mocked(setClipboardData).mockRejectedValueOnce({ errMsg: 'setClipboardData:fail' })
    await expect(shareText({ scene: 'session', text: 'x' })).rejects.toEqual({
      errMsg: 'setClipboardData:fail',
    })
    expect(showToast).not.toHaveBeenCalled()
  })
})
