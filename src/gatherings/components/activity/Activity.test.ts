/*
 * Mounts the activity list on its own and checks what its cards draw and what a tap sets off. The
 * page runtime and the ahead-of-time record request are replaced by spies, so a tap leaves its
 * trace in recorded calls instead of opening a page. Cases start from the `person` record and
 * override the fields they are about. The spies are shared by the whole file, which is why their
 * calls are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ActivityRecord } from '@/gatherings/records/activity'
import Activity from './Activity.vue'
import type { ActivityProps } from './types'

/**
 * `vi.mock` is hoisted above the imports, so its factory would meet a plain `const` before that is
 * initialised; `vi.hoisted` creates the spies early enough. `navigateTo` resolves by default, as
 * if the page had opened.
 */
const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn((_o: { url: string }) => Promise.resolve()),
  prefetchPage: vi.fn(),
}))
vi.mock('@/platform/runtime', () => runtime)
const ahead = vi.hoisted(() => ({ askAhead: vi.fn((_id: string) => Promise.resolve()) }))
vi.mock('@/gatherings/composables/detailAhead', () => ahead)

// `mockClear` drops the recorded calls but keeps the implementations, so `navigateTo` and
// `askAhead` still resolve in the next case.
beforeEach(() => {
  runtime.navigateTo.mockClear()
  runtime.prefetchPage.mockClear()
  ahead.askAhead.mockClear()
})
const opened = () => runtime.navigateTo.mock.calls.map(([o]) => o.url)

const draw = (props: ActivityProps) => mount(Activity, { props })

/**
 * Has no `scShop`, so the record's own address and organizer are the ones shown. It lists six
 * avatars, more than a card draws.
 */
const person: ActivityRecord = {
  activityId: 301,
  activityName: '周五剧本杀',
  activityImg: 'https://img/act.png',
  activityDate: '2025-06-06 19:30:00',
  activityAddress: '文三路 99 号',
  status: 1,
  isSex: 3,
  type: 1,
  avatar: 'https://img/host.png',
  userName: '周一航',
  counts: 6,
  activityApplyAvatars: [1, 2, 3, 4, 5, 6].map((i) => `https://img/a${i}.png`).join(','),
}

describe('activity card list', () => {
  it('has the detail page loaded ahead once its first cards are drawn, not before', async () => {
    const w = draw({ list: [] })
    expect(runtime.prefetchPage).not.toHaveBeenCalled()
    await w.setProps({ list: [person] })
    // The prefetch takes the bare page path; the address given to `navigateTo` has a leading slash
    // and a query.
    expect(runtime.prefetchPage).toHaveBeenCalledExactlyOnceWith('detail/index/gameDetail')
  })

  it('draws the first cards of a long list while its windowed list is still loading', () => {
    const list = Array.from({ length: 20 }, (_, i) => ({ ...person, activityId: 400 + i }))
    // Mounted and checked in the same tick: the windowed list's code cannot have arrived yet.
    expect(draw({ list, windowed: true }).findAll('article')).toHaveLength(6)
  })

  it('draws nothing for an empty list', () => {
    expect(draw({ list: [] }).find('article').exists()).toBe(false)
    // Without the prop, the default factory of `activityProps` supplies the empty list.
    expect(draw({}).html()).not.toContain('article')
  })

  it('shows an activity of a person with its own address and its organizer', () => {
    const card = draw({ list: [person] }).find('article')
    expect(card.find('.card__title').text()).toBe('周五剧本杀')
    expect(card.text()).toContain('2025-06-06 19:30:00')
    expect(card.find('.card__cut').text()).toBe('文三路 99 号')
    expect(card.find('.card__chip').text()).toBe('指定男女')
    expect(card.find('.card__badge').text()).toBe('报名中')
    expect(card.find('.card__host-name').text()).toBe('周一航')
    expect(card.find('.card__host-avatar').attributes('src')).toBe('https://img/host.png')
    // The avatar row is cut to four of the six addresses, while the count below still says six.
    expect(card.findAll('.card__avatar')).toHaveLength(4)
    expect(card.find('.card__count').text()).toBe('已有6人报名')
    expect(card.find('.card__go').classes()).not.toContain('card__go--hidden')
  })

  it('shows the shop of a shop activity in place of the organizer', () => {
    const card = draw({
      list: [
        {
          ...person,
          scShop: { shopAddress: '南山路 1 号', shopName: '半糖', shopTitleImg: 'https://img/s.png' },
        },
      ],
    }).find('article')
    // The spread keeps the record's own address and organizer, so this shows that the shop's take
    // precedence.
    expect(card.find('.card__cut').text()).toBe('南山路 1 号')
    expect(card.find('.card__host-name').text()).toBe('半糖')
  })

  it.each([
    [3, '已结束', true],
    [6, '停止报名', true],
    [2, '进行中', false],
  ])('status %i shows the badge %s (muted: %s) and hides "去报名"', (status, text, muted) => {
    const card = draw({ list: [{ ...person, status }] }).find('article')
    expect(card.find('.card__badge').text()).toBe(text)
    expect(card.find('.card__badge').classes().includes('card__badge--muted')).toBe(muted)
    // The button is hidden by a class and stays in the card, so the check looks at classes, not at
    // existence.
    expect(card.find('.card__go').classes()).toContain('card__go--hidden')
  })

  it.each([7, 8])('status %i shows no badge text and no "去报名"', (status) => {
    const card = draw({ list: [{ ...person, status }] }).find('article')
    expect(card.find('.card__badge').exists()).toBe(false)
    expect(card.find('.card__go').classes()).toContain('card__go--hidden')
  })

  // One id is a number and the other text; both give the same form of address, and `askAhead`
  // receives text for both. The second card is tapped first, so the expected order is that of the
  // taps, not of the list.
  it('opens the activity from anywhere on the card, "去报名" included, without a sign-in test', async () => {
    const w = draw({ list: [person, { ...person, activityId: '302' }] })
    await w.findAll('article')[1]!.find('.card__go').trigger('click')
    // The address is opened some time after the click, once `askAhead` has settled, so the test
    // waits before tapping again.
    await vi.waitFor(() => expect(opened()).toHaveLength(1))
    await w.findAll('article')[0]!.find('.card__title').trigger('click')
    await vi.waitFor(() =>
      expect(opened()).toEqual([
        '/detail/index/gameDetail?activityId=302',
        '/detail/index/gameDetail?activityId=301',
      ]),
    )
    // Each tap asked for its activity's record while the page opened.
    expect(ahead.askAhead.mock.calls).toEqual([['302'], ['301']])
  })

  it('opens the page after a moment when the record is slow to answer', async () => {
    // A promise that never settles plays the slow answer. Nothing is opened right after the click,
    // yet the page must follow within the time `waitFor` allows, so the card's wait has to be
    // bounded.
    ahead.askAhead.mockReturnValueOnce(new Promise(() => undefined))
    await draw({ list: [person] })
      .find('article')
      .trigger('click')
    expect(opened()).toEqual([])
    await vi.waitFor(() => expect(opened()).toEqual(['/detail/index/gameDetail?activityId=301']))
  })

  // Put into the address as it stands, this id would add a parameter `x` of its own. Neither the
  // page nor the record may be asked for.
  it('opens nothing for a record whose id is no id', async () => {
    await draw({ list: [{ ...person, activityId: '3&x=1' }] })
      .find('article')
      .trigger('click')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(ahead.askAhead).not.toHaveBeenCalled()
  })

  // The rejection has to be caught by the component, since vitest fails a run on an unhandled one.
  // The silenced log doubles as the sign that the failure was handled.
  it('keeps going when the detail page cannot open yet', async () => {
    runtime.navigateTo.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page not found' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await draw({ list: [person] })
      .find('article')
      .trigger('click')
    await vi.waitFor(() => expect(log).toHaveBeenCalled())
  })
})
