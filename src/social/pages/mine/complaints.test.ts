import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { feedback, remote } from '../../../../tests/fakes'
import { mountPage } from '../../../../tests/mountPage'
import { serviceOver, useStandIn } from '../../../../tests/shellSuite'
import { issueToken } from '../../../../server/auth'
import ComplaintsPage from './ComplaintsPage.vue'

vi.mock('@/shell/request/request', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/request/request')>()),
  $Request: (await import('../../../../tests/fakes')).remoteRequest,
}))
vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

const standIn = useStandIn()
enableAutoUnmount(afterEach)
const ME = 1003
beforeEach(() => {
  remote.service = serviceOver(standIn)
  vi.clearAllMocks()
})

/** Files complaints of the user as the complaint page does, with the reviewer's state. */
function complaints(rows: { content: string; image?: string; status?: number; auditContent?: string }[]) {
  for (const r of rows)
    standIn.ctx.state.messages.push({
      id: standIn.ctx.state.messages.length + 1,
      userId: ME,
      state: 3,
      platform: 3,
      byUserId: 1002,
      createAt: '2026-12-28 10:00:00',
      isSee: 0,
      ...r,
    })
}
const answered = async (w: { find(s: string): { exists(): boolean } }) => {
  await flushPromises()
  await vi.waitFor(() => expect(w.find('[aria-busy="true"]').exists()).toBe(false))
}
async function open() {
  const { wrapper, page } = await mountPage(ComplaintsPage, 'my/detail/goreport', {
    signedIn: { userId: ME, token: issueToken(standIn.ctx, ME) },
  })
  await answered(wrapper)
  return { w: wrapper, page }
}

describe('my complaints', () => {
  it('shows each complaint with its pictures, the one complained of and its state', async () => {
    complaints([
      { content: '发广告', image: '/a.png', status: 0 },
      { content: '辱骂', image: '/a.png,/b.png,/c.png', status: 1, auditContent: '' },
      { content: '冒充', status: 2 },
    ])
    const { w } = await open()
    const blocks = w.findAll('article')
    // Newest first.
    expect(blocks.map((b) => b.find('.complaint__line').text())).toEqual([
      '投诉内容：冒充',
      '投诉内容：辱骂',
      '投诉内容：发广告',
    ])
    expect(blocks[0]!.text()).toContain('被投诉人：周一航')
    expect(blocks[0]!.text()).toContain('状态：已封号')
    expect(blocks[1]!.findAll('img')).toHaveLength(3)
    expect(blocks[1]!.text()).toMatch(/状态：已驳回\s*驳回内容：$/)
    expect(blocks[2]!.find('.complaint__pictures--one').exists()).toBe(true)
    expect(blocks[2]!.text()).toContain('状态：待处理')
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('brings five at first and the rest at the end of the scroll', async () => {
    complaints(Array.from({ length: 7 }, (_, i) => ({ content: `第${i + 1}条` })))
    const { w, page } = await open()
    expect(w.findAll('article')).toHaveLength(5)
    page.emit('reachBottom')
    await answered(w)
    expect(w.findAll('article')).toHaveLength(7)
    const asked = (await standIn.requests('/app/message/selectMessageByUserId')).map((r) => r.query)
    expect(asked.map((q) => [q.page, q.limit, q.state])).toEqual([
      ['1', '5', '3'],
      ['2', '5', '3'],
    ])
  })

  it('says there is nothing for a user without complaints', async () => {
    const { w } = await open()
    expect(w.text()).toContain('暂无数据')
  })
})
