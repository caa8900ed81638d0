import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../../tests/fakes'
import { FAILURE_CASES } from '../../../../tests/failureCases'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import { followKey } from '../../../../server/follows'
import CircleListPage from './CircleListPage.vue'
import CityCirclePage from './CityCirclePage.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock(
  '@/platform/windowedList/WindowedList.vue',
  async () => (await import('../../../../tests/fakes')).windowedList,
)

const standIn = useStandIn()
enableAutoUnmount(afterEach)
beforeEach(() => {
  remote.service = serviceOver(standIn)
  clearStorageSync()
  vi.clearAllMocks()
})

/** Until the list's answer is in (the requests go over real HTTP). */
const answered = async (w: { find(s: string): { exists(): boolean } }) => {
  await flushPromises()
  await vi.waitFor(() => expect(w.find('[aria-busy="true"]').exists()).toBe(false))
}

async function open(component: Component, route: string) {
  const page = new PageInstance(findRoute(route)!, {}, `/${route}`)
  const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  page.emit('show')
  await answered(w)
  return { w, page }
}
const asked = async (path: string) => (await standIn.requests(path)).map((r) => r.query)
const tab = (w: Awaited<ReturnType<typeof open>>['w'], name: string) =>
  w.findAll('[role="tab"]').find((t) => t.text() === name)!
const cards = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('article')

describe('the city-circle feeds', () => {
  it('list the stored city, the whole country and the posts of followed users under their tabs', async () => {
    setStorageSync('city', '上海市')
    const token = issueToken(standIn.ctx, 1003)
    setStorageSync('token', token)
    setStorageSync('userId', 1003)
    standIn.ctx.state.follows.add(followKey(1003, 1006))
    const { w } = await open(CircleListPage, 'package/pages/lists/circleList')
    expect(tab(w, '上海市').attributes('aria-selected')).toBe('true')
    expect(cards(w).length).toBeGreaterThan(0)
    expect(cards(w).length).toBeLessThanOrEqual(3)

    await tab(w, '全国').trigger('click')
    await answered(w)
    expect(cards(w)).toHaveLength(10)

    await tab(w, '关注').trigger('click')
    await answered(w)
    const followed = standIn.ctx.state.talks.filter((t) => t.userId === 1006 && t.status === 2).length
    expect(cards(w)).toHaveLength(Math.min(10, followed))
    expect(w.findAll('.post__name').every((n) => n.text().includes('赵子墨'))).toBe(true)

    const queries = await asked('/app/gambit/queryPage')
    expect(queries.map((q) => [q.page, q.size, q.city, q.followUserId])).toEqual([
      ['1', '10', '上海市', undefined],
      ['1', '10', '', undefined],
      ['1', '10', '', '1003'],
    ])
  })

  it('pages on while the page count allows, then says there is no more', async () => {
    const { w, page } = await open(CircleListPage, 'package/pages/lists/circleList')
    await tab(w, '全国').trigger('click')
    await answered(w)
    const published = standIn.ctx.state.talks.filter((t) => t.status === 2).length
    for (let i = 0; i < Math.ceil(published / 10) + 1; i++) {
      page.emit('reachBottom')
      await answered(w)
    }
    expect(cards(w)).toHaveLength(published)
    expect(w.text()).toContain('没有更多数据了')
    const pages = (await asked('/app/gambit/queryPage')).map((q) => q.page)
    expect(new Set(pages).size).toBe(pages.length - 1) // page 1 twice (city, then 全国), every other once
  })

  it('the dongtai feed asks from page 0, and a show reloads the tab from its first page', async () => {
    const { w, page } = await open(CityCirclePage, 'pagesMove/dongtai/index')
    page.emit('reachBottom')
    await answered(w)
    page.emit('show')
    await answered(w)
    expect((await asked('/app/gambit/selectTalkPage')).map((q) => q.page)).toEqual(['0', '1', '0'])
  })

  it.each(FAILURE_CASES)(
    'a first page that fails with %s tells why and loads again',
    async (_name, spec, told) => {
      await standIn.next({ path: '/app/gambit/queryPage', ...spec })
      const { w } = await open(CircleListPage, 'package/pages/lists/circleList')
      expect(w.text()).toContain(told)
      expect(w.text()).not.toContain('暂无数据')
      expect(feedback.hideLoading).toHaveBeenCalled()
      await w
        .findAll('button')
        .find((b) => b.text() === '重新加载')!
        .trigger('click')
      await answered(w)
      expect(w.text()).not.toContain(told)
    },
  )
})
