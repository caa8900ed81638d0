/*
 * Checks how load status, the empty and short flags and an error together decide what stands under
 * the list. The status picks the footer's words, the two flags can hide the footer, and an error
 * is shown whatever the flags say. The last cases check when the items are marked as a feed for
 * assistive technology.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFeed from './ListFeed.vue'
import type { ListFeedProps } from './types'

/**
 * One article fills the slot in each case, even with `empty` set, since the component goes by its
 * props.
 */
const draw = (props: ListFeedProps) => mount(ListFeed, { props, slots: { default: '<article>一</article>' } })

describe('ListFeed', () => {
  it.each([
    [0, '上拉显示更多', 'false'],
    [1, '正在加载...', 'true'],
    [2, '没有更多数据了', 'false'],
  ] as const)('status %i reads "%s" and aria-busy %s', (status, text, busy) => {
    const w = draw({ status })
    expect(w.find('[role="feed"]').exists()).toBe(true)
    // Busy is read from the root element, not from the inner feed.
    expect(w.attributes('aria-busy')).toBe(busy)
    expect(w.find('.list-feed__footer').text()).toBe(text)
    expect(w.find('article').exists()).toBe(true)
  })

  it('asks for more when the footer is tapped while more can load', async () => {
    const w = draw({ status: 0 })
    await w.find('button').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })

  it.each([
    ['an empty list', { empty: true }, 0, false],
    ['an empty list', { empty: true }, 1, true],
    ['an empty list', { empty: true }, 2, false],
    ['a list too short for a footer', { short: true }, 0, false],
    ['a list too short for a footer', { short: true }, 1, true],
    ['a list too short for a footer', { short: true }, 2, false],
  ] as const)('%s with status %i shows a footer: %s', (_, props, status, shown) => {
    // Both flags hide the footer at status 0 and 2 and let it through at 1, so a running load
    // stays visible even with no entries.
    expect(
      draw({ status, ...props })
        .find('.list-feed__footer')
        .exists(),
    ).toBe(shown)
  })

  it.each([
    ['under entries', {}],
    ['in place of an empty list', { empty: true }],
    ['under a list too short for a footer', { short: true }],
  ])('a failed load shows its text and "重新加载" %s, which asks again', async (_where, props) => {
    // Status 0 would normally offer more, so this shows that the error takes the place of that
    // line. The `empty` and `short` cases would have no footer at this status without the error.
    const w = draw({ status: 0, ...props, error: '服务繁忙' })
    expect(w.find('[role="alert"]').text()).toContain('服务繁忙')
    expect(w.text()).not.toContain('上拉显示更多')
    await w.get('button').trigger('click')
    expect(w.get('button').text()).toBe('重新加载')
    // Retrying reuses the `more` event, so a host needs no second listener for failures.
    expect(w.emitted('more')).toHaveLength(1)
  })

  it.each([
    ['a list of articles', {}, true],
    ['an empty list', { empty: true }, false],
    ['a list of other rows', { asFeed: false }, false],
  ] as const)('%s is a feed holding nothing but its articles: %s', (_, props, feed) => {
    // The case's props come last, so each can switch off the feed that `asFeed` gives by default.
    const w = draw({ status: 0, label: '票夹', ...props })
    const items = w.find('[role="feed"]')
    expect(items.exists()).toBe(feed)
    if (feed) {
      expect(items.attributes('aria-label')).toBe('票夹')
      // Only the slotted article may be a child: a footer placed inside the feed would raise the
      // count to 2.
      expect(items.element.children).toHaveLength(1)
      expect(items.element.firstElementChild?.tagName).toBe('ARTICLE')
    }
  })
})
