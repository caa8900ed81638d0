import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/imagePreview'
import { navigateTo } from '@/platform/runtime'
import type { ImMessage } from '@/messaging/im'
import { parseMessageList, type DrawnMessage } from '@/messaging/records/chatPage'
import { SENDEMOJEVALUE } from '@/messaging/records/faces'
import ProfilePicture from './ProfilePicture.vue'
import { playVoice } from './voice'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => undefined) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn(async () => undefined) }))
vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('./voice', () => ({ playVoice: vi.fn(), stopVoice: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

function item(type: ImMessage['type'], payload: unknown, change: Partial<ImMessage> = {}): DrawnMessage {
  const m = {
    ID: 'm1',
    type,
    payload,
    from: '1024',
    nick: '小林',
    avatar: 'https://a/1024.png',
    isRevoked: false,
    revokerInfo: { userID: '', nick: '' },
    readReceiptInfo: { isPeerRead: false, readCount: 0, unreadCount: 0 },
    ...change,
  } as ImMessage
  return parseMessageList([m])[0]!
}

const bubble = (ITEM: DrawnMessage, o: { own?: boolean; chatType?: number } = {}) =>
  mount(ProfilePicture, { props: { ISME: !o.own, ITEM, chatType: o.chatType ?? 1 } })

const menuAfterTouch = async (w: ReturnType<typeof bubble>, selector: string) => {
  await w.find(selector).trigger('pointerdown')
  expect(w.find('.bubble__menu').exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(1000)
  return w.findAll('.bubble__menu-item').map((b) => b.text())
}

describe('the bubble', () => {
  it('draws another user’s face message on the left with small pictures, and an own one with the read label', async () => {
    const face = item('TIMFaceElem', { data: JSON.stringify(SENDEMOJEVALUE('你好[微笑]')), index: 1 })
    const theirs = bubble(face)
    expect(theirs.find('.bubble--own').exists()).toBe(false)
    expect(theirs.find('.bubble__text').text()).toBe('你好')
    expect(theirs.find('.bubble__face').attributes('alt')).toBe('[微笑]')
    expect(theirs.find('.bubble__face--own').exists()).toBe(false)
    expect(theirs.find('.bubble__read').exists()).toBe(false)
    const mine = bubble(face, { own: true })
    expect(mine.find('.bubble__face--own').exists()).toBe(true)
    expect(mine.find('.bubble__read').text()).toBe('未读')
    expect(bubble(face, { own: true, chatType: 2 }).find('.bubble__read').exists()).toBe(false)
  })

  it('copies a face message as its plain text', async () => {
    const w = bubble(item('TIMFaceElem', { data: JSON.stringify(SENDEMOJEVALUE('你好[微笑]')), index: 1 }))
    expect(await menuAfterTouch(w, '.bubble__text')).toEqual(['复制', '删除'])
    await w.findAll('.bubble__menu-item')[0]!.trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith({ data: '你好[微笑]' })
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none' })
    expect(w.find('.bubble__menu').exists()).toBe(false)
  })

  it('opens an image in the viewer, and its menu comes up a second later', async () => {
    const url = 'https://files/p.png'
    const w = bubble(
      item('TIMImageElem', { imageInfoArray: [{ imageUrl: url, url, width: 1, height: 1 }] }),
      { own: true },
    )
    await w.find('.bubble__media').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [url], current: url })
    expect(await menuAfterTouch(w, '.bubble__media')).toEqual(['撤回', '删除'])
    await w.findAll('.bubble__menu-item')[0]!.trigger('click')
    expect(w.emitted('revokeMessage')).toHaveLength(1)
  })

  it('opens a video on the chat video page, its address percent-encoded', async () => {
    const url = 'https://files/v.mp4?sign=a&b=1'
    const w = bubble(
      item('TIMVideoFileElem', { remoteVideoUrl: url, snapshotUrl: 'https://files/c.jpg', videoSecond: 3 }),
    )
    expect(w.find('.bubble__cover').attributes('src')).toBe('https://files/c.jpg')
    await w.find('.bubble__video').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `/TUIKITS/video?url=${encodeURIComponent(url)}` })
  })

  it('plays a voice, animating its icon until it ends', async () => {
    const w = bubble(item('TIMSoundElem', { remoteAudioUrl: 'https://files/s.mp3', second: 10, size: 1 }))
    expect(w.find('.bubble__sound').text()).toBe('10"')
    await w.find('.bubble__sound').trigger('click')
    expect(playVoice).toHaveBeenCalledWith('https://files/s.mp3', 10, expect.any(Function))
    expect(w.find('.bubble__wave--on').exists()).toBe(true)
    vi.mocked(playVoice).mock.calls[0]![2]()
    await flushPromises()
    expect(w.find('.bubble__wave--on').exists()).toBe(false)
  })

  it('draws a group tip as its line alone, and a kind it does not know as the avatar alone', () => {
    const tip = bubble(
      item('TIMGroupTipElem', {
        operationType: 'quit',
        operatorInfo: { userID: '1005', nick: '苏晴' },
        memberList: [],
      }),
      { chatType: 2 },
    )
    expect(tip.find('.bubble-row__line').text()).toBe('苏晴退出了群聊')
    expect(tip.find('.bubble__avatar').exists()).toBe(false)
    const other = bubble(item('TIMOtherElem', { kind: 'TIMFileElem' }), { own: true })
    expect(other.find('.bubble__avatar').exists()).toBe(true)
    expect(other.find('.bubble__content').exists()).toBe(false)
    expect(other.find('.bubble__read').text()).toBe('未读')
  })

  it('names who recalled a message, and draws no avatar for it', async () => {
    const w = bubble(
      item('TIMTextElem', { text: 'x' }, { isRevoked: true, revokerInfo: { userID: '1024', nick: '小林' } }),
    )
    expect(w.find('.bubble-row__line').text()).toBe('小林 撤回了一条消息')
    expect(w.find('.bubble__avatar').exists()).toBe(false)
  })

  it('hands avatar taps to the page', async () => {
    const w = bubble(item('TIMTextElem', { text: 'x' }))
    await w.find('.bubble__avatar').trigger('click')
    expect(w.emitted('AvatarFun')![0]).toEqual([expect.objectContaining({ from: '1024' })])
  })
})
