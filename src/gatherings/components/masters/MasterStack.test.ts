import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { followMaster, queryMasters } from '@/gatherings/api/masters'
import MasterStack from './MasterStack.vue'
import { useMasterStack } from './useMasterStack'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/gatherings/api/masters', () => ({ queryMasters: vi.fn(), followMaster: vi.fn() }))

const ok = <T>(data: T, msg = 'success') => ({ code: 0, msg, data }) as never

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  setStorageSync('token', 't')
})

async function mounted(list: unknown[]) {
  vi.mocked(queryMasters).mockResolvedValue(ok({ list }))
  const stack = useMasterStack()
  await stack.load()
  const w = mount(MasterStack, { props: { stack } })
  await flushPromises()
  return { w, stack }
}

const MASTER = {
  userId: 1001,
  masterName: '阿澈',
  masterLabel: '派对,桌游',
  masterWord: '周末一起玩',
  age: 26,
  sex: 1,
  isAuthentication: 3,
  isVip: 1,
  isFollow: 0,
}

describe('MasterStack', () => {
  it('draws the card with its badges, sex mark, age, labels and line, the first on top', async () => {
    const { w } = await mounted([
      MASTER,
      { ...MASTER, userId: 1002, sex: 2, isAuthentication: 2, isVip: 0, age: '' },
    ])
    const [top, second] = w.findAll('.master-card')
    expect(top!.text()).toContain('已认证')
    expect(top!.text()).toContain('VIP')
    expect(top!.text()).toContain('26岁')
    expect(top!.find('.master-card__sex--male').exists()).toBe(true)
    expect(top!.findAll('.master-card__label').map((l) => l.text())).toEqual(['派对', '桌游'])
    expect(second!.find('.master-card__sex--female').exists()).toBe(true)
    expect(second!.text()).not.toContain('已认证')
    expect(second!.text()).not.toContain('岁')
    const slots = w.findAll('.master-stack__slot')
    expect(slots[0]!.attributes('style')).toContain('z-index: 2')
    expect(slots[1]!.attributes('style')).toContain('translate(0px, -25px) scale(0.95)')
  })

  it('the buttons act without opening the card; a follow removes them', async () => {
    vi.mocked(followMaster).mockResolvedValue(ok(null, '关注成功'))
    const { w, stack } = await mounted([MASTER, { ...MASTER, userId: 1002 }])
    await w.find('[aria-label="关注"]').trigger('click')
    await flushPromises()
    expect(w.findAll('.master-card')[0]!.find('button').exists()).toBe(false)
    expect(w.findAll('.master-card')[0]!.text()).toContain('认识TA')
    await w.findAll('.master-card')[1]!.find('[aria-label="跳过"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(stack.cards.value.map((c) => c.userId)).toEqual([1002, 1001])
  })

  it('a tap on the card, or on its label, opens the master home page', async () => {
    const { w } = await mounted([MASTER])
    await w.find('.master-card__meet').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/my/gird/zhuye?userId=1001' })
  })

  it('an empty stack shows the empty state', async () => {
    const { w } = await mounted([])
    expect(w.find('.master-card').exists()).toBe(false)
    expect(w.find('.empty').exists()).toBe(true)
  })

  it('a failed first load says why in place of the empty state, and "重新加载" loads again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.mocked(queryMasters).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const stack = useMasterStack()
    await stack.load()
    const w = mount(MasterStack, { props: { stack } })
    expect(w.find('.empty').exists()).toBe(false)
    expect(w.get('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    vi.mocked(queryMasters).mockResolvedValue(ok({ list: [MASTER] }))
    await w.get('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.master-card')).toHaveLength(1)
  })
})
