import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { showToast } from '@/platform/feedback'
import type { RecorderError, RecorderStopResult } from '@/platform/audio/recorder'
import MessageInput from './MessageInput.vue'

vi.mock('@/platform/feedback', async () => (await import('../../../../tests/fakes')).feedback)
const recorder = vi.hoisted(() => {
  const on = {
    start: [] as Array<() => void>,
    stop: [] as Array<(r: RecorderStopResult) => void>,
    error: [] as Array<(e: RecorderError) => void>,
  }
  return {
    on,
    start: vi.fn(),
    stop: vi.fn(),
    onStart: (cb: () => void) => on.start.push(cb),
    onStop: (cb: (r: RecorderStopResult) => void) => on.stop.push(cb),
    onError: (cb: (e: RecorderError) => void) => on.error.push(cb),
    offAll: () => {
      on.start = []
      on.stop = []
      on.error = []
    },
  }
})
vi.mock('@/platform/audio/recorder', () => ({ getRecorderManager: () => recorder }))

beforeEach(() => {
  vi.clearAllMocks()
  recorder.offAll()
})

async function voiceMode() {
  const w = mount(MessageInput)
  await w.find('.message-input__icon').trigger('click')
  return { w, talk: () => w.find('.message-input__talk') }
}
const opened = () => recorder.on.start.forEach((cb) => cb())
const stopped = (r: RecorderStopResult) => recorder.on.stop.forEach((cb) => cb(r))

describe('the hold-to-talk area', () => {
  it('records while held and hands the recording over on release', async () => {
    const { w, talk } = await voiceMode()
    expect(talk().text()).toBe('按住说话')
    await talk().trigger('pointerdown')
    expect(recorder.start).toHaveBeenCalledWith({ format: 'mp3' })
    opened()
    await talk().trigger('pointerdown') // a second touch while recording does nothing
    expect(recorder.start).toHaveBeenCalledTimes(1)
    expect(talk().text()).toBe('抬起发送')
    expect(w.find('.message-input__wave').exists()).toBe(true)
    await talk().trigger('pointerup')
    expect(recorder.stop).toHaveBeenCalledTimes(1)
    const recording = { tempFilePath: 'blob:r', duration: 2300, fileSize: 800 }
    stopped(recording)
    await w.vm.$nextTick()
    expect(w.emitted('recorded')).toEqual([[recording]])
    expect(talk().text()).toBe('按住说话')
  })

  it('does nothing on a release without a recording', async () => {
    const { talk } = await voiceMode()
    await talk().trigger('pointerup')
    expect(recorder.stop).not.toHaveBeenCalled()
  })

  it('is ready again at once when released before the microphone opened (no stop will come)', async () => {
    const { talk } = await voiceMode()
    await talk().trigger('pointerdown')
    await talk().trigger('pointerup')
    expect(recorder.stop).toHaveBeenCalled()
    expect(talk().text()).toBe('按住说话')
    await talk().trigger('pointerdown')
    expect(recorder.start).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, '请允许使用麦克风后再试'],
    [false, '录音失败，请重试'],
  ])('ends the recording and tells a failure (microphone refused: %s)', async (denied, told) => {
    const { w, talk } = await voiceMode()
    await talk().trigger('pointerdown')
    recorder.on.error.forEach((cb) => cb({ errMsg: 'operateRecorder:fail', denied }))
    await w.vm.$nextTick()
    expect(talk().text()).toBe('按住说话')
    expect(showToast).toHaveBeenCalledWith({ title: told, icon: 'none' })
    expect(w.emitted('recorded')).toBeUndefined()
  })

  it('keeps the typed text across the modes', async () => {
    const w = mount(MessageInput, {
      props: { messageInput: '还在吗', 'onUpdate:messageInput': () => undefined },
    })
    await w.find('.message-input__icon').trigger('click')
    await w.find('.message-input__icon').trigger('click')
    expect(w.find<HTMLInputElement>('.message-input__text').element.value).toBe('还在吗')
  })
})

describe('the tabs', () => {
  it('are gift, emoji and more, in this order, each tapped with its record', async () => {
    const w = mount(MessageInput)
    const tabs = w.findAll('.message-input__icon').slice(1)
    expect(tabs.map((t) => t.attributes('aria-label'))).toEqual(['礼物', '表情', '更多'])
    await tabs[1]!.trigger('click')
    expect(w.emitted('tabClick')).toEqual([[{ name: 'emoje', icon: 'smile-o' }]])
  })
})
