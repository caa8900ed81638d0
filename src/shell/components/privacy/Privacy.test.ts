import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import Privacy from './Privacy.vue'
import { POLICY_SECTIONS } from './policy'
import type { PrivacyProps } from './types'
import { feedback } from '../../../../tests/fakes'

const runtime = vi.hoisted(() => ({ navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()) }))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: runtime.navigateTo,
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  feedback.showToast.mockClear()
  runtime.navigateTo.mockClear()
})

const draw = (props: PrivacyProps) => mount(Privacy, { props, attachTo: document.body })
const button = (w: ReturnType<typeof draw>, text: string) =>
  w.findAll('button').find((b) => b.text() === text)!
const tickBox = (w: ReturnType<typeof draw>) => w.find('.privacy__tick')
const isTicked = (w: ReturnType<typeof draw>) =>
  w.find('.privacy__tick').attributes('aria-checked') === 'true'

describe('privacy dialog', () => {
  it('shows the title, the policy with its seven sections, the tick label and both buttons', () => {
    const w = draw({ show: true, isChecked: true })
    expect(w.find('.van-dialog__header').text()).toBe('隐私协议')
    expect(w.findAll('.policy__title')).toHaveLength(7)
    expect(POLICY_SECTIONS).toHaveLength(7)
    expect(w.find('.privacy__tick').text().replace(/\s/g, '')).toBe('请阅读并同意隐私协议和用户协议')
    expect(button(w, '拒绝').exists()).toBe(true)
    expect(button(w, '同意').exists()).toBe(true)
  })

  it('draws nothing while show is false', () => {
    const w = draw({ show: false, isChecked: true })
    expect(w.find('.van-dialog').exists()).toBe(false)
  })

  it('refuses "同意" without the tick: toast, no event, still open', async () => {
    const w = draw({ show: true, isChecked: true })
    await button(w, '同意').trigger('click')
    expect(feedback.showToast).toHaveBeenCalledWith({
      title: '请先阅读并同意《用户协议》和《隐私政策》',
      icon: 'none',
    })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('accepts "同意" once ticked and reports the tick to the host', async () => {
    const w = draw({ show: true, isChecked: true })
    await tickBox(w).trigger('click')
    expect(w.emitted('update:checked')).toEqual([[true]])
    await button(w, '同意').trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it.each<[string, PrivacyProps]>([
    ['without a tick box of its own', { show: true, isChecked: false }],
    ['with the box ticked by the host', { show: true, isChecked: true, checked: true }],
  ])('accepts "同意" at once %s', async (_, props) => {
    const w = draw(props)
    expect(w.find('.privacy__tick').exists()).toBe(!!props.isChecked)
    await button(w, '同意').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(feedback.showToast).not.toHaveBeenCalled()
  })

  it('sends cancel for "拒绝" and leaves hiding to the host', async () => {
    const w = draw({ show: true, isChecked: true })
    await button(w, '拒绝').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('ticks and unticks from its whole row, its words included', async () => {
    const w = draw({ show: true, isChecked: true })
    const row = tickBox(w)
    expect(row.attributes('role')).toBe('checkbox')
    expect(row.text()).toBe('请阅读并同意隐私协议和用户协议')
    await row.trigger('click')
    expect(isTicked(w)).toBe(true)
    await row.trigger('click')
    expect(isTicked(w)).toBe(false)
    expect(w.emitted('update:checked')).toEqual([[true], [false]])
  })

  it('opens unticked again after the host cleared a tick it never heard back', async () => {
    const w = draw({ show: true, isChecked: true, checked: false })
    await tickBox(w).trigger('click')
    expect(isTicked(w)).toBe(true)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(isTicked(w)).toBe(false)
  })

  it.each([
    ['隐私协议', '/my/setting/mimi'],
    ['用户协议', '/my/setting/xieyi?typeId=1068'],
  ])('opens %s from its link without ticking the box', async (text, url) => {
    const w = draw({ show: true, isChecked: true })
    const link = w.findAll('.privacy__link').find((l) => l.text() === text)!
    await link.trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url })
    expect(isTicked(w)).toBe(false)
  })
})
