/*
 * Mounts the empty state with and without its text and checks the line drawn, the picture and the
 * registered name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('empty', () => {
  it.each([
    [undefined, '暂无内容'],
    ['暂无数据', '暂无数据'],
    ['暂无明细', '暂无明细'],
  ])('with content %s shows "%s" under the picture', (content, text) => {
    // The undefined row passes no prop, so the default text is what shows.
    const w = mount(Empty, { props: content === undefined ? {} : { content } })
    expect(w.find('.empty__text').text()).toBe(text)
    expect(w.find('svg').exists()).toBe(true)
  })

  it('is registered under the name pages use', () => {
    expect(Empty.name).toBe('empty')
  })
})
