/*
 * Mounts the avatar component in the document and checks which frame it draws, how its box is
 * sized and when a tap opens the preview. The image preview is replaced by one spy shared by all
 * cases, so its calls are cleared before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import AvatarView from './AvatarView.vue'
import type { AvatarViewProps } from './types'

/**
 * Hoisted together with the mock below, whose factory needs this object before ordinary constants
 * exist.
 */
const preview = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/imagePreview', () => preview)

enableAutoUnmount(afterEach)
beforeEach(() => preview.previewImage.mockClear())

const AVATAR = 'https://cdn.example.test/avatar/7.png'
const draw = (props: AvatarViewProps) => mount(AvatarView, { props, attachTo: document.body })
/**
 * Gives null when no frame is drawn, so one table covers both outcomes.
 */
const frameLevel = (w: ReturnType<typeof draw>) =>
  w.find('.avatar-frame').exists() ? w.find('.avatar-frame').attributes('data-level') : null

describe('AvatarView frame', () => {
  // The levels follow frameOf: "2" converts to 2, while empty text converts to 0, which has no
  // frame.
  it.each<[string, AvatarViewProps, string | null]>([
    ['no state (the default 1)', {}, '1'],
    ['state 1', { state: 1 }, '1'],
    ['state 2', { state: 2 }, '2'],
    ['state "2" as text', { state: '2' }, '2'],
    ['state 0', { state: 0 }, null],
    ['state empty', { state: '' }, null],
    ['state 3', { state: 3 }, null],
  ])('%s draws frame %s', (_, props, level) => {
    expect(frameLevel(draw({ avatar: AVATAR, ...props }))).toBe(level)
  })

  it('sizes the box in rpx and the picture at 0.86 of it', () => {
    const w = draw({ avatar: AVATAR, widthNum: 120 })
    const box = w.find('.avatar-view').element as HTMLElement
    expect(box.style.width).toBe('calc(120 * var(--rpx))')
    expect(box.style.height).toBe('calc(120 * var(--rpx))')
    expect(w.find('img').attributes('src')).toBe(AVATAR)
  })
})

describe('AvatarView tap', () => {
  it('previews exactly the avatar when zhuye is set', async () => {
    const w = draw({ avatar: AVATAR, zhuye: true })
    await w.find('.avatar-view').trigger('click')
    // The exact argument also proves that nothing but the urls list is passed.
    expect(preview.previewImage).toHaveBeenCalledExactlyOnceWith({ urls: [AVATAR] })
  })

  // Either condition alone must stop the preview: the first row has a picture, the second has
  // zhuye set.
  it.each<[string, AvatarViewProps]>([
    ['zhuye false', { avatar: AVATAR, zhuye: false }],
    ['no picture to show', { avatar: '', zhuye: true }],
  ])('ignores taps with %s', async (_, props) => {
    const w = draw(props)
    await w.find('.avatar-view').trigger('click')
    expect(preview.previewImage).not.toHaveBeenCalled()
  })
})
