/*
 * Draws the notice dialog with each set of texts and checks its words, its buttons and the events
 * sent to the host. The dialog lands on the document body, so the helpers search there and not in
 * the wrapper. Visibility belongs to the host: a tap only reports, and the dialog hides once the
 * prop changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PaymentNoticeTexts, type PaymentNotice } from '@/wallet/records/payment'
import PaymentFailed from './PaymentFailed.vue'

let wrapper: VueWrapper | undefined
// The lookups search the whole body, so a dialog left mounted by one test would be found by the
// next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// The dialog is drawn on the body, outside the host's element.
const card = () => document.body.querySelector<HTMLElement>('.payment-failed__card')
/**
 * Gives an empty list when no card is drawn, so a missing dialog shows up as a failed comparison
 * and not as a thrown error.
 */
const buttons = () => [...(card()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())
const closeIcon = () => document.body.querySelector<HTMLButtonElement>('.payment-failed__close')
/**
 * Reads the inline style of the popup around the card: '' while shown, 'none' once hidden,
 * undefined when there is no card.
 */
const popupDisplay = () => card()?.closest<HTMLElement>('.van-popup')?.style.display
const overlay = () => document.body.querySelector<HTMLElement>('.van-overlay')

/**
 * The prop that shows the dialog bears the component's own name; the notice's fields are spread
 * beside it as the text props.
 */
function draw(notice: PaymentNotice, shown = true) {
  wrapper = mount(PaymentFailed, { props: { PaymentFailed: shown, ...notice }, attachTo: document.body })
  return wrapper
}

describe('PaymentFailed', () => {
  it.each([
    ['failed', '支付失败', '交易订单处理失败，请检查微信钱包余额或稍后再试~', ['好的']],
    ['beansShort', '温馨提示', '当前乐豆不足，请选择~', ['去充值', '做任务赚乐豆']],
    [
      'fansLocked',
      '解锁粉丝列表',
      '当前暂无权限查看粉丝信息，解锁后可立即查看~',
      ['VIP免费解锁', '单次解锁200乐豆'],
    ],
    [
      'limitedBeansShort',
      '温馨提示',
      '当前账户限时乐豆不足，完成任务即可获得更多乐豆~',
      ['去做任务', '赠送其他礼物'],
    ],
  ] as const)('draws the "%s" notice: %s', async (kind, title, content, labels) => {
    draw(PaymentNoticeTexts[kind])
    // The body is searched only after a tick, once pending rendering is done.
    await wrapper!.vm.$nextTick()
    expect(card()?.querySelector('h2')?.textContent).toBe(title)
    expect(card()?.querySelector('p')?.textContent).toBe(content)
    expect(buttons()).toEqual(labels)
  })

  it('reports each button by the name its host listens for', async () => {
    const w = draw(PaymentNoticeTexts.beansShort)
    await w.vm.$nextTick()
    const [first, second] = card()!.querySelectorAll('button')
    first!.click()
    second!.click()
    // Each name maps to one emission without arguments. A partial match is used, so other recorded
    // events, such as native clicks, do not matter.
    expect(w.emitted()).toMatchObject({ 'Payment-failed': [[]], SubmitEventTwo: [[]] })
  })

  it('has no second button without its text, and still draws the first one without a text', async () => {
    draw({ title: 't', content: 'c', btnText: '', btnTwoText: '' })
    await wrapper!.vm.$nextTick()
    // One empty string means one button with no words; an empty list would mean no button at all.
    expect(buttons()).toEqual([''])
  })

  it.each([
    ['the close icon', () => closeIcon()!.click()],
    ['the dimmed area', () => overlay()!.click()],
  ])('reports a tap on %s with false and stays shown until the host hides it', async (_where, tapIt) => {
    const w = draw(PaymentNoticeTexts.failed)
    await w.vm.$nextTick()
    tapIt()
    await w.vm.$nextTick()
    expect(w.emitted('PaymentFailedClose')).toEqual([[false]])
    // The tap has been reported, yet the popup is still displayed because the prop has not
    // changed.
    expect(popupDisplay()).toBe('')

    await w.setProps({ PaymentFailed: false })
    // Hiding may finish later than the prop update, so the style is polled and not read once.
    await vi.waitFor(() => expect(popupDisplay()).toBe('none'))
    expect(closeIcon()).toBeNull()
  })

  it('redraws changed texts while shown', async () => {
    const w = draw(PaymentNoticeTexts.beansShort)
    await w.setProps({ ...PaymentNoticeTexts.failed })
    expect(card()?.querySelector('h2')?.textContent).toBe('支付失败')
    // Two labels become one, so the second button must go when the texts change, not keep its old
    // words.
    expect(buttons()).toEqual(['好的'])
  })
})
