/*
 * Mounts the tab icons and checks the SVG they draw: an outline when unselected, a filled shape
 * when selected. The add icon is the exception and must look alike in both states.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabIcon from './TabIcon.vue'
import type { TabIconName } from '../config'

const draw = (name: TabIconName, active: boolean) => mount(TabIcon, { props: { name, active } })

describe('TabIcon', () => {
  it.each<TabIconName>(['home', 'square', 'messages', 'me'])('fills %s only when selected', (name) => {
    const off = draw(name, false)
    const on = draw(name, true)
    expect(off.find('svg').attributes('fill')).toBe('none')
    // `currentColor` takes the CSS text colour, so a selected icon follows the colour set around
    // it.
    expect(on.find('svg').attributes('fill')).toBe('currentColor')
    expect(on.findAll('path').length).toBeGreaterThan(0)
  })

  it('draws the add icon the same selected and unselected', () => {
    expect(draw('add', true).html()).toBe(draw('add', false).html())
  })

  it('is hidden from assistive technology: the tab item carries the label', () => {
    expect(draw('me', false).find('svg').attributes('aria-hidden')).toBe('true')
  })
})
