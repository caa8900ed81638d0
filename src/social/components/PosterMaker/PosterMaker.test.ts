import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QRCode from 'qrcode'
import { feedback } from '../../../../tests/fakes'
import type { CanvasContext, CanvasOp } from '@/platform/canvas'
import PosterMaker from './PosterMaker.vue'
import { fittedTitle, gatheringLines, posterGeometry } from './layout'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)

// Pictures by address with their sizes; an address not listed cannot be read.
const pictures = new Map<string, [number, number]>()
const contexts: CanvasContext[] = []
const download = vi.fn()

vi.mock('@/platform/canvas', async (original) => {
  const real = await original<typeof import('@/platform/canvas')>()
  return {
    ...real,
    // A 375 px wide phone: 750 rpx are 375 px.
    upx2px: (x: number) => x / 2,
    sizeCanvas: vi.fn(),
    createCanvasContext: () => {
      const ctx = real.createCanvasContext(null)
      contexts.push(ctx)
      return ctx
    },
    getImageInfo: vi.fn(async (src: string) => {
      const size = pictures.get(src)
      if (!size) throw { errMsg: `getImageInfo:fail ${src}` }
      return { width: size[0], height: size[1], path: src }
    }),
    canvasToTempFilePath: vi.fn(async () => ({ tempFilePath: 'blob:poster' })),
  }
})
vi.mock('@/platform/http', () => ({ downloadFile: (o: { url: string }) => download(o) }))

const ICONS = { womanImg: 'w.svg', manImg: 'm.svg', hdTimeImg: 't.svg', hdAddImg: 'a.svg', sharebg: 'bg.svg' }

async function poster(props: Record<string, unknown>) {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  const wrapper = mount(PosterMaker, { props: { ...ICONS, ...props } })
  await vi.advanceTimersByTimeAsync(700)
  vi.useRealTimers()
  await flushPromises()
  return wrapper
}

const drawn = (): CanvasOp[] => contexts.at(-1)!.drawn
const texts = () =>
  drawn()
    .filter(([op]) => op === 'fillText')
    .map(([, text]) => text)
const images = () => drawn().filter(([op]) => op === 'drawImage')

let qr: string
beforeEach(async () => {
  vi.clearAllMocks()
  contexts.length = 0
  pictures.clear()
  qr = await QRCode.toDataURL('https://velmora.example/#/my/detail/listDetails?talkId=701')
  for (const [src, size] of [
    ['main.png', [600, 600]],
    ['bg.svg', [686, 1200]],
    [qr, [200, 300]],
    ['w.svg', [16, 16]],
    ['m.svg', [16, 16]],
    ['t.svg', [28, 28]],
    ['a.svg', [28, 28]],
    ['blob:avatar', [90, 90]],
  ] as const)
    pictures.set(src, size as [number, number])
  download.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:avatar' })
})

describe('PosterMaker', () => {
  it('draws a post’s poster with its QR code, then exports it and tells the host', async () => {
    const wrapper = await poster({
      imgSrc: 'main.png',
      QrSrc: qr,
      Title: '周末西安桌游局',
      userName: '林小满',
      fbTime: '2026-05-09 19:30',
      sex: 2,
      age: 26,
      avatar: 'https://p/avatar.png',
    })
    // W 343, M 25, Q 50: PW 268, PH 428, the 200 × 300 QR drawn 50 × 75, the canvas 428 + 75 + 90 high,
    // the author line at K = 593 − 195.
    expect(wrapper.vm.canvasW).toBe(343)
    expect(wrapper.vm.canvasH).toBe(593)
    expect(images()).toContainEqual(['drawImage', qr, 343 / 2 - 25, 593 - 50 - 45, 50, 75])
    expect(images()).toContainEqual(['drawImage', 'bg.svg', 0, 0, 343, 593])
    expect(images()).toContainEqual(['drawImage', 'w.svg', 85, 398 + 27, 8, 8])
    expect(images().at(-1)).toEqual(['drawImage', 'blob:avatar', 30, 398, 45, 45])
    expect(texts()).toEqual([
      '周末西安桌游局',
      '扫一扫，找到你想要的生活',
      '林小满',
      '2026-05-09 19:30',
      '26岁',
    ])
    expect(wrapper.emitted('success')).toEqual([[{ tempFilePath: 'blob:poster' }]])
    expect(wrapper.find('img').attributes('src')).toBe('blob:poster')
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '长按图片保存海报', icon: 'none' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(wrapper.vm.loading).toBe(false)
  })

  it('draws a gathering’s poster with its caption, time and address, and no badge without a sex', async () => {
    await poster({
      imgSrc: 'main.png',
      QrSrc: qr,
      isActivity: true,
      hdTime: '05-09 19:30',
      hdAdd: '陕西省西安市碑林区南大街',
    })
    expect(texts()).toEqual([
      'Sorvane搭子',
      '扫一扫，立即报名参加活动',
      '',
      '05-09 19:30',
      '陕西省西安市碑林...',
    ])
    expect(images().map(([, path]) => path)).not.toContain('w.svg')
    expect(images().map(([, path]) => path)).toEqual(expect.arrayContaining(['t.svg', 'a.svg']))
  })

  it('leaves the time and address off a post’s poster even when they are given', async () => {
    await poster({ imgSrc: 'main.png', QrSrc: qr, hdTime: '05-09', hdAdd: '钟楼' })
    expect(texts()).not.toContain('05-09')
    expect(texts()).toContain('扫一扫，找到你想要的生活')
  })

  it('goes on without the avatar when its download is refused', async () => {
    download.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    const wrapper = await poster({ imgSrc: 'main.png', QrSrc: qr })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '海报制作失败，图片下载失败', icon: 'none' })
    expect(images().map(([, path]) => path)).not.toContain('blob:avatar')
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(feedback.showToast).toHaveBeenLastCalledWith({ title: '长按图片保存海报', icon: 'none' })
  })

  it('ends with 海报生成失败 when a picture cannot be read: nothing exported, nothing left loading', async () => {
    const wrapper = await poster({ imgSrc: 'gone.png', QrSrc: qr })
    expect(feedback.showToast).toHaveBeenCalledWith({ title: '海报生成失败', icon: 'none' })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(wrapper.vm.loading).toBe(false)
    expect(drawn()).toEqual([])
  })
})

describe('where the poster puts things', () => {
  const square = () => 10
  it.each([
    ['a title of 12 characters', '一二三四五六七八九十壹贰', 1000, '一二三四五六七八九十'],
    ['a title that overflows at position 6', '一二三四五六七八', 65, '一二三四五...'],
    ['a title that fits', '桌游局', 65, '桌游局'],
  ])('%s is drawn as %s', (_case, title, room, shown) => {
    expect(fittedTitle(title, square, room)).toBe(shown)
  })

  it('sizes the QR code by its own shape and the canvas around it', () => {
    const g = posterGeometry({ W: 343, M: 25, Q: 50, G: 10 }, { width: 200, height: 300 }, 45)
    expect(g).toEqual({ PW: 268, PH: 428, QH: 75, H: 593, K: 398, S: 498 })
  })

  it.each([
    [
      'no time, 9 characters',
      '',
      '陕西省西安市碑林区',
      { address: { text: '陕西省西安市碑林区', x: 233.5, y: 115, icon: [215.5, 104] } },
    ],
    [
      'no time, 10 characters',
      '',
      '陕西省西安市碑林区南',
      { address: { text: '陕西省西安市碑林...', x: 213.5, y: 115, icon: [197.5, 104] } },
    ],
    [
      'a time and a short address',
      '19:30',
      '钟楼',
      {
        time: { text: '19:30', x: 233.5, y: 111, icon: [217.5, 100] },
        address: { text: '钟楼', x: 233.5, y: 131, icon: [217.5, 120] },
      },
    ],
  ])('a gathering with %s', (_case, hdTime, hdAdd, lines) => {
    expect(gatheringLines({ isActivity: true, hdTime, hdAdd }, 343, 100)).toEqual(lines)
  })
})
