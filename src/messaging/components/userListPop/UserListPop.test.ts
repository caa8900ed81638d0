import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineApp } from '@/platform/runtime'
import * as im from '@/messaging/im'
import type { ImGroupMember } from '@/messaging/im'
import UserListPop from './UserListPop.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/messaging/im', async (original) => ({
  ...(await original<typeof import('@/messaging/im')>()),
  getGroupMemberList: vi.fn(),
  onSignedIn: vi.fn(),
  offSignedIn: vi.fn(),
}))

const member = (n: number, nick = `m${String(n).padStart(2, '0')}`): ImGroupMember => ({
  userID: String(1000 + n),
  nick,
  avatar: '',
  role: 'Member',
  joinTime: n,
})

/** A group the fake service pages through as the real one does: `count` from `offset`. */
function group(members: ImGroupMember[]) {
  vi.mocked(im.getGroupMemberList).mockImplementation(async ({ count, offset }) => ({
    memberList: members.slice(offset, offset + count),
  }))
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  defineApp({ globalData: { $sgroupId: '@TGS#room01' } as Record<string, unknown> })
})

async function picker() {
  const w = mount(UserListPop, { props: { popShow: true }, attachTo: document.body })
  await flushPromises()
  await vi.dynamicImportSettled() // the pinyin converter
  await flushPromises()
  return w
}
const nicks = () => [...document.querySelectorAll('.members__nick')].map((n) => n.textContent)
const asked = () => vi.mocked(im.getGroupMemberList).mock.calls.map(([o]) => [o.groupID, o.count, o.offset])
const search = async (text: string) => {
  const box = document.querySelector<HTMLInputElement>('.members__input')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('the member picker', () => {
  it('lists all 45 members of a group, asking 30 at a time until a page comes back short', async () => {
    group(Array.from({ length: 45 }, (_, i) => member(i + 1)))
    await picker()
    expect(asked()).toEqual([
      ['@TGS#room01', 30, 0],
      ['@TGS#room01', 30, 30],
    ])
    expect(nicks()).toHaveLength(45)
  })

  it('asks once more after a full last page, and stops at the empty one', async () => {
    group(Array.from({ length: 30 }, (_, i) => member(i + 1)))
    await picker()
    expect(asked().map(([, , offset]) => offset)).toEqual([0, 30])
    expect(nicks()).toHaveLength(30)
  })

  it('keeps the shown list when the members cannot be read', async () => {
    group([member(1, 'Alice')])
    const w = await picker()
    vi.mocked(im.getGroupMemberList).mockRejectedValue(new Error('NOT_READY'))
    await (w.vm as unknown as { getUserList(): Promise<void> }).getUserList()
    await flushPromises()
    expect(nicks()).toEqual(['Alice'])
  })

  it('narrows by the search text, keeps the narrowed list on a shorter text, and reloads when emptied', async () => {
    group([member(1, 'Anna'), member(2, 'hannah'), member(3, 'Bo'), member(4, 'Annie')])
    await picker()
    await search('an')
    expect(nicks()).toEqual(['Anna', 'Annie', 'hannah'])
    await search('ann')
    await search('an')
    expect(nicks()).toEqual(['Anna', 'Annie', 'hannah'])
    vi.mocked(im.getGroupMemberList).mockClear()
    await search('')
    expect(asked()).toHaveLength(1)
    expect(nicks()).toEqual(['Anna', 'Annie', 'Bo', 'hannah'])
  })

  it('scrolls to the first member of a tapped letter, and does nothing for a letter nobody has', async () => {
    const bs = [2, 3, 4, 5, 6].map((n) => member(n, `Bo${n}`))
    group([member(1, 'Mia'), ...bs, member(7, '猫咪'), member(8, 'Anna')])
    await picker()
    // Rows 60 px high in a list 300 px high: Anna, five Bo, then Mia and 猫咪 below the fold.
    const rows = [...document.querySelectorAll('.members__row')]
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = rows.indexOf(this)
      const [top, height] = i < 0 ? [0, 300] : [i * 60, 60]
      return { top, bottom: top + height, height } as DOMRect
    })
    const scrolled = vi.fn()
    document.querySelector<HTMLElement>('.scroll-view')!.scrollTo = scrolled
    const letter = (l: string) =>
      [...document.querySelectorAll<HTMLButtonElement>('.members__letter')].find(
        (b) => b.textContent?.trim() === l,
      )!
    letter('Q').click()
    expect(scrolled).not.toHaveBeenCalled()
    letter('M').click()
    expect(nicks()[6]).toBe('Mia')
    expect(scrolled).toHaveBeenCalledWith({ top: 120, behavior: 'smooth' })
  })

  it('hands the tapped member over with its letter and place', async () => {
    group([member(1, 'bob'), member(2, 'Alice')])
    const w = await picker()
    document.querySelectorAll<HTMLButtonElement>('.members__row')[1]!.click()
    expect(w.emitted('getGiftUserId')?.[0]?.[0]).toMatchObject({
      userID: '1001',
      nick: 'bob',
      firstLetter: 'B',
      index: 1,
    })
  })

  it('asks again once the chat sign-in is done when it was opened before it, and stops listening when closed', async () => {
    vi.mocked(im.getGroupMemberList).mockRejectedValueOnce(new Error('not signed in'))
    const w = await picker()
    expect(nicks()).toEqual([])
    const signedIn = vi.mocked(im.onSignedIn).mock.calls[0]![0]
    group([member(1, 'bob')])
    signedIn()
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(nicks()).toEqual(['bob'])
    w.unmount()
    expect(im.offSignedIn).toHaveBeenCalledWith(signedIn)
  })
})
