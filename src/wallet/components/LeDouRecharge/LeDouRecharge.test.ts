/*
 * Mounts the bean pack picker with generated packs and follows its highlight through the first
 * draw, a tap and a change of list. The highlight is read from aria-checked, so the radio roles
 * are part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BeanPackRecord } from '@/wallet/records/beanPack'
import LeDouRecharge from './LeDouRecharge.vue'

/**
 * Amounts follow the id: the third pack has configId 3, 300 beans and a price of 3, drawn as
 * "300￥3.00".
 */
const packs = (n: number, from = 1): BeanPackRecord[] =>
  Array.from({ length: n }, (_, i) => ({ configId: from + i, beanNum: (from + i) * 100, money: from + i }))

const highlighted = (w: ReturnType<typeof mount>) =>
  w.findAll('[role="radio"]').findIndex((c) => c.attributes('aria-checked') === 'true')

describe('LeDouRecharge', () => {
  it('highlights its first card before any tap and draws every pack it is given', () => {
    const w = mount(LeDouRecharge, { props: { list: packs(8) } })
    expect(w.findAll('[role="radio"]')).toHaveLength(8)
    expect(highlighted(w)).toBe(0)
    expect(w.findAll('[role="radio"]')[2]!.text().replace(/\s+/g, '')).toBe('300￥3.00')
  })

  it('highlights the tapped card and reports it with its position', async () => {
    const w = mount(LeDouRecharge, { props: { list: packs(6) } })
    await w.findAll('[role="radio"]')[2]!.trigger('click')
    expect(highlighted(w)).toBe(2)
    expect(w.emitted('change')).toEqual([[packs(6)[2], 2]])
  })

  it('starts again on the first card when a new list arrives', async () => {
    const w = mount(LeDouRecharge, { props: { list: packs(6) } })
    await w.findAll('[role="radio"]')[4]!.trigger('click')
    // The packs are equal in content but the array is new, and that alone must reset the
    // highlight.
    await w.setProps({ list: packs(6) })
    expect(highlighted(w)).toBe(0)
  })
})
