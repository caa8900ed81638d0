/*
 * Drives the feedback functions against the real Vant components and checks the DOM they leave
 * behind. A case makes its calls, waits with settle while the kit promise, Vue's render and the
 * transitions run, then reads or taps what is displayed. The modal queue lives in the imported
 * module, so a modal left unanswered in one case would hold up the modals of later ones.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'

// Styles play no part here, and Node cannot load Vant's CSS files.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

// The kit loads with the first call; loaded once here, so that each case waits only for Vant itself.
beforeAll(() => import('./feedbackKit'))

/** Lets Vue render and Vant's transitions run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30))

/**
 * Reads the element's own inline display, because a closed popup can stay in the document with
 * display none; counting nodes alone would take it for an open one.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')

/**
 * Taps the first displayed match and throws when there is none, so a missing button fails with its
 * selector instead of leaving the answer pending until the test times out.
 */
const click = async (selector: string) => {
  const [el] = shown(selector)
  if (!el) throw new Error(`nothing shown matches ${selector}`)
  el.click()
  await settle()
}

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers the button %s', async (button, expected) => {
    // Not awaited here: the promise settles only once a button is tapped, so awaiting it first
    // would hang.
    const answer = showModal({ title: '提示', content: '您还未登录,请先登录' })
    await settle()
    expect(shown('.van-dialog')[0]?.textContent).toContain('您还未登录,请先登录')
    await click(button)
    await expect(answer).resolves.toEqual(expected)
  })

  it('shows one button only, with its text, when cancel is off', async () => {
    const answer = showModal({ content: '提交成功', showCancel: false, confirmText: '知道了' })
    await settle()
    expect(shown('.van-dialog__cancel')).toHaveLength(0)
    expect(shown('.van-dialog__confirm')[0]?.textContent).toBe('知道了')
    await click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  // Both calls are made before anything is drawn. The second waits on the first one's answer, so
  // its dialog appears only after the first confirm, and each promise gets the answer of its own
  // dialog.
  it('shows a second modal after the first is answered, not in its place', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    await settle()
    expect(shown('.van-dialog')[0]?.textContent).toContain('first')
    await click('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
    expect(shown('.van-dialog')[0]?.textContent).toContain('second')
    await click('.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('loading and toasts', () => {
  it('shares one loading indicator: one hide closes it', async () => {
    showLoading({ title: '上传中' })
    showLoading({ title: '上传中' })
    await settle()
    expect(shown('.van-toast--loading')).toHaveLength(1)
    hideLoading()
    // Its leave transition may take longer than a settle on a busy machine.
    await vi.waitFor(() => expect(shown('.van-toast')).toHaveLength(0))
  })

  // All five calls run before any kit callback does. The callbacks then run in call order and the
  // last one closes the shared toast, so the "已保存" toast, already replaced by the second loading
  // indicator, is gone too.
  it('takes calls made in one go in their order: a loading indicator hidden at once never stays', async () => {
    showLoading({ title: '加载中' })
    hideLoading()
    showToast({ title: '已保存' })
    showLoading({ title: '提交中' })
    hideLoading()
    await settle()
    expect(shown('.van-toast')).toHaveLength(0)
  })

  // showToast clears the flag that marks the loading indicator as shown, so the later hideLoading
  // returns early and does not close the toast.
  it('lets a toast replace the loading indicator, and a later hide leave it up', async () => {
    showLoading({ title: '加载中' })
    await settle()
    showToast({ title: '手机号格式不正确' })
    await settle()
    hideLoading()
    await settle()
    const toasts = shown('.van-toast')
    expect(toasts).toHaveLength(1)
    expect(toasts[0]?.textContent).toBe('手机号格式不正确')
    expect(toasts[0]?.classList.contains('van-toast--loading')).toBe(false)
  })

  it('closes a toast after its duration, 1500 ms by default', async () => {
    // Faked before the toast is shown, so that its closing timer is a fake one: at 1400 ms it is
    // still up, at 1600 ms its 1500 ms have passed.
    vi.useFakeTimers()
    try {
      showToast({ title: '已复制', icon: 'success' })
      await vi.advanceTimersByTimeAsync(1400)
      expect(shown('.van-toast--success')).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(200)
    } finally {
      // settle waits on a real setTimeout and would never finish under fake timers.
      vi.useRealTimers()
    }
    await settle()
    expect(shown('.van-toast')).toHaveLength(0)
  })
})

describe('showActionSheet', () => {
  it('answers the tapped item and goes away', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择', '举报'], itemColor: '#ff0000' })
    await settle()
    const items = shown('.van-action-sheet__item')
    expect(items.map((el) => el.textContent)).toEqual(['拍照', '从相册选择', '举报'])
    expect(items[2]?.style.color).toBe('#ff0000')
    // The dimmed page cancels on a tap, so it is a named button for assistive technology.
    const overlay = shown('.van-overlay')[0]
    expect([overlay?.getAttribute('role'), overlay?.getAttribute('aria-label')]).toEqual(['button', '关闭'])
    items[1]!.click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    await settle()
    // Unmounted, not merely hidden.
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0)
  })

  it.each(['.van-action-sheet__cancel', '.van-overlay'])('rejects when %s is tapped', async (target) => {
    // The catch turns the rejection into a value and is attached at once, so the rejection during
    // the tap is never reported as unhandled.
    const answer = showActionSheet({ itemList: ['删除'] }).catch((e: unknown) => e)
    await settle()
    await click(target)
    expect(await answer).toEqual({ errMsg: 'showActionSheet:fail cancel' })
    // Unmounted, not merely hidden.
    expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(0)
  })

  it('rejects an empty list', async () => {
    await expect(showActionSheet({ itemList: [] })).rejects.toMatchObject({ errMsg: /^showActionSheet:fail/ })
  })
})
