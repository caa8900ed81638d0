import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/runtime'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { feedback } from '../../../../tests/fakes'
import User from './User.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock(
  '@/platform/windowedList/WindowedList.vue',
  async () => (await import('../../../../tests/fakes')).windowedList,
)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
})

const card = { userId: 1002, userName: '小周 & 阿=航', sex: 0, age: 29, isVip: 1, isAuthentication: 3 }
const draw = () => mount(User, { props: { list: [card] } })
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

describe('User cards', () => {
  it('greets without a sign-in, the whole name reaching the chat page as its title', async () => {
    removeStorageSync('token')
    const w = draw()
    await w.find('.user-cards__greet').trigger('click')
    const url = new URL(opened()[0]!, 'https://app')
    expect(url.pathname).toBe('/TUIKITS/index')
    expect(url.searchParams.get('conversationID')).toBe('C2C1002')
    expect(url.searchParams.get('groupName')).toBe('小周 & 阿=航')
  })

  it.each([
    ['signed in: the home page', 't', ['/my/gird/zhuye?userId=1002'], 0],
    ['signed out: the sign-in prompt instead', '', [], 1],
  ])('avatar and name, %s', async (_, token, urls, prompts) => {
    if (token) setStorageSync('token', token)
    else removeStorageSync('token')
    const w = draw()
    await w.find('.user-row__who').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(urls)
    expect(feedback.showModal).toHaveBeenCalledTimes(prompts)
  })

  it('draws the badges and a sex tag even for a sex not chosen', () => {
    const w = draw()
    expect(w.find('.user-row__verified').exists()).toBe(true)
    expect(w.find('.user-row__vip').exists()).toBe(true)
    expect(w.find('.user-row__sex').text()).toBe('29')
    expect(w.find('.user-row__sex-icon').exists()).toBe(false)
  })
})
