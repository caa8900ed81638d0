/*
 * Checks what the set-meal card draws and when a tap on its picture opens the image preview. The
 * tap cases mount the card inside a small host with its own click handler, which shows whether the
 * tap bubbles out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import SetMenu from './SetMenu.vue'
import type { ShopComboRef } from '@/gatherings/records/activity'

const preview = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/imagePreview', () => preview)
beforeEach(() => preview.previewImage.mockClear())

const meal: ShopComboRef = {
  id: 1,
  name: '双人套餐',
  price: 128.5,
  content: '饮品两杯，小食一份',
  image: 'https://img/meal.png',
}

/** A host with its own tap handling around the card. */
const hostTaps = vi.fn()
/**
 * The prop is declared as a plain Object, so the rows below can pass a type of any kind through to
 * the card.
 */
const Host = defineComponent({
  props: { meal: { type: Object, required: true } },
  setup: (props) => () =>
    h('div', { class: 'host', onClick: hostTaps }, [h(SetMenu, { setMealList: props.meal })]),
})

describe('set-meal card', () => {
  it('shows picture, name, the price as carried and the content', () => {
    const w = mount(SetMenu, { props: { setMealList: meal } })
    expect(w.find('img').attributes('src')).toBe('https://img/meal.png')
    expect(w.find('.set-menu__name').text()).toBe('双人套餐')
    expect(w.find('.set-menu__price').text()).toBe('￥128.5')
    expect(w.find('.set-menu__content').text()).toBe('饮品两杯，小食一份')
  })

  // Only 1, as number or string, opens the preview; in the other rows the tap must still stop at
  // the card.
  it.each([
    [1, true],
    ['1', true],
    [undefined, false],
    [0, false],
  ])('with type %j the picture opens the preview: %s, and never reaches the host', async (type, opens) => {
    // The shared beforeEach clears only the preview spy, so the host's is cleared here for each
    // row.
    hostTaps.mockClear()
    const w = mount(Host, { props: { meal: { ...meal, type } } })
    await w.find('.set-menu__frame').trigger('click')
    expect(preview.previewImage).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(preview.previewImage).toHaveBeenCalledWith({ urls: ['https://img/meal.png'] })
    expect(hostTaps).not.toHaveBeenCalled()
  })
})
