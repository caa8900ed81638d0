/*
 * Checks that the phrase picker turns a page of records into label and value options, and that a
 * failed read leaves those options alone. The request is a mock with two queued answers, used up
 * in order by the two getChangYong calls, so both reads act on the same list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/messaging/api/messages'
import { usePhrases } from './usePhrases'

vi.mock('@/platform/feedback', async () => (await import('../../../tests/fakes')).feedback)
vi.mock('@/messaging/api/messages', () => ({ selectMessageByUserId: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: '', data }) as never

beforeEach(() => vi.clearAllMocks())

describe("the chat's phrase picker", () => {
  it('offers the phrases in the order received, never an organizer application, and keeps them when a read fails', async () => {
    vi.mocked(api.selectMessageByUserId)
      .mockResolvedValueOnce(
        ok({
          list: [
            { id: 3, state: 20, content: '好的，稍后见' },
            {
              id: 9,
              state: '20',
              status: 0,
              userName: '林小满',
              phone: '13800000001',
              content: '杭州市西湖区',
            },
            { id: 1, state: 20, content: '我已到达集合地点' },
          ],
        }),
      )
      .mockResolvedValueOnce({ code: 500, msg: '稍后再试', data: null } as never)
    const { changYongList, getChangYong } = usePhrases()
    await getChangYong()
    expect(api.selectMessageByUserId).toHaveBeenCalledWith({ page: 1, limit: 100, state: 20 })
    // Record 9 is left out although it carries state 20 like the others. The numeric ids 3 and 1
    // come back as text, because an option's value is a string.
    const offered = [
      { label: '好的，稍后见', value: '3' },
      { label: '我已到达集合地点', value: '1' },
    ]
    expect(changYongList.value).toEqual(offered)
    await getChangYong()
    expect(changYongList.value).toEqual(offered)
  })
})
