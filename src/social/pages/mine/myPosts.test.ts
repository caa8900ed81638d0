import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { PAGE_KEY, PageInstance } from '@/platform/runtime/page'
import { findRoute } from '@/platform/runtime/routes'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { feedback, remote } from '../../../../tests/fakes'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import MyPostsPage from './MyPostsPage.vue'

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
const ME = 1003
beforeEach(() => {
  remote.service = serviceOver(standIn)
  clearStorageSync()
  vi.clearAllMocks()
  setStorageSync('token', issueToken(standIn.ctx, ME))
  setStorageSync('userId', ME)
})

const answered = async (w: { find(s: string): { exists(): boolean } }) => {
  await flushPromises()
  await vi.waitFor(() => expect(w.find('[aria-busy="true"]').exists()).toBe(false))
}

async function open() {
  const route = 'my/detail/dongtai'
  const page = new PageInstance(findRoute(route)!, {}, `/${route}`)
  const w = mount(MyPostsPage, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  page.emit('load', {})
  page.emit('show')
  await answered(w)
  return { w, page }
}
type Wrapper = Awaited<ReturnType<typeof open>>['w']
const tab = (w: Wrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
const mine = (status?: number) =>
  standIn.ctx.state.talks.filter((t) => t.userId === ME && (status === undefined || t.status === status))

describe('my posts', () => {
  it('lists the own posts of a tab in place of the tab before, with the review state', async () => {
    const talks = standIn.ctx.state.talks
    const base = { ...mine()[0]!, userId: ME, auditContent: '' }
    talks.push(
      { ...base, talkId: 90001, status: 1, content: '等审核的圈子' },
      { ...base, talkId: 90002, status: 3, content: '被拒的圈子', auditContent: '图片不清晰' },
    )
    const { w } = await open()
    expect(w.findAll('article')).toHaveLength(Math.min(10, mine().length))

    await tab(w, '已拒绝').trigger('click')
    await answered(w)
    expect(w.findAll('article')).toHaveLength(mine(3).length)
    expect(w.text()).toContain('拒绝理由：图片不清晰')
    expect(w.text()).not.toContain('等审核的圈子')
    expect(w.findAll('button').some((b) => b.text() === '编辑')).toBe(true)

    await tab(w, '审核中').trigger('click')
    await answered(w)
    expect(w.text()).toContain('等审核的圈子')
    expect(w.text()).toContain('审核中')
    const statuses = (await standIn.requests('/app/gambit/queryPage')).map((r) => r.query.status)
    expect(statuses).toEqual(['0', '3', '1'])
  })

  it('asks before deleting, then shows page 1 of the same tab without the post', async () => {
    const { w } = await open()
    const first = mine().find((t) => w.find('article').text().includes(t.content))!
    vi.mocked(feedback.showModal).mockResolvedValueOnce({ confirm: false, cancel: true } as never)
    const remove = () =>
      w
        .findAll('button')
        .find((b) => b.text() === '删除')!
        .trigger('click')
    await remove()
    await answered(w)
    expect(feedback.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '删除提示', content: '您确认要删除当前圈子吗？' }),
    )
    expect(await standIn.requests('/app/gambit/deleteTalk')).toHaveLength(0)

    vi.mocked(feedback.showModal).mockResolvedValueOnce({ confirm: true, cancel: false } as never)
    await remove()
    await answered(w)
    await vi.waitFor(() =>
      expect(feedback.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '删除成功' })),
    )
    expect(standIn.ctx.state.talks.some((t) => t.talkId === first.talkId)).toBe(false)
    await vi.waitFor(() => expect(w.text()).not.toContain(first.content))
    expect(
      (await standIn.requests('/app/gambit/queryPage')).map((r) => [r.query.page, r.query.status]),
    ).toEqual([
      ['1', '0'],
      ['1', '0'],
    ])
  })

  it('says there is nothing yet for a user without posts', async () => {
    standIn.ctx.state.talks = standIn.ctx.state.talks.filter((t) => t.userId !== ME)
    const { w } = await open()
    expect(w.text()).toContain('暂无圈子信息,快去发布吧!')
  })
})
