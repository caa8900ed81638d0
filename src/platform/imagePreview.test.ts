/*
 * Calls `previewImage` and checks what Vant draws into the shared document, found by its class
 * names. Drawing can finish after the call resolves, so the checks on an open preview poll. The
 * case that expects no preview has to run first, because Vant's element stays once opened.
 */
import { describe, expect, it } from 'vitest'
import { previewImage } from './imagePreview'

const shownIndex = () => document.querySelector('.van-image-preview__index')?.textContent?.trim()

describe('the picture preview', () => {
  it('opens nothing without a picture', async () => {
    await previewImage({ urls: ['', ''] })
    expect(document.querySelector('.van-image-preview')).toBeNull()
  })

  // Vant keeps its one preview once opened: each case reopens it.
  it.each([
    ['the tapped picture', 'b.png', '2 / 3'],
    ['the first picture when the tapped one is not listed', 'x.png', '1 / 3'],
    ['the first picture when none is named', undefined, '1 / 3'],
  ])('opens on %s', async (_, current, index) => {
    // Empty addresses are dropped before the start is looked up: `b.png` is then at index 1 of
    // three, shown as "2 / 3". The unlisted `x.png` gives -1, which is raised to 0.
    await previewImage({ urls: ['a.png', '', 'b.png', 'c.png'], current })
    await expect.poll(shownIndex).toBe(index)
  })

  it('names itself, its overlay, its close button and its pictures', async () => {
    await previewImage({ urls: ['a.png', 'b.png'] })
    await expect.poll(() => document.querySelector('.van-image-preview')).toBeTruthy()
    const root = document.querySelector('.van-image-preview')!
    expect(root.getAttribute('aria-label')).toBe('图片预览')
    expect(document.querySelector('.van-image-preview__overlay')?.getAttribute('aria-label')).toBe('关闭')
    expect(root.querySelector('.van-image-preview__close-icon')?.getAttribute('aria-label')).toBe('关闭')
    await expect
      .poll(() => [...root.querySelectorAll('img')].map((img) => img.alt))
      .toEqual(['图片 1/2', '图片 2/2'])
  })
})
