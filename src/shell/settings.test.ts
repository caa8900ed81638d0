/*
 * Checks the list of start-up settings, how one reply is written to `$queue`, and how the whole
 * batch is fetched. The request service is replaced by a single fake `getT`, so replies are made
 * up here, while `$queue` is the real one and is read back to see what was stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { START_SETTINGS, applySetting, cacheStartSettings } from './settings'
import { settingPath } from './api/settings'
import { $queue } from './queue'

/**
 * Hoisted along with the mock below, whose factory needs this object before ordinary constants
 * exist.
 */
const request = vi.hoisted(() => ({ getT: vi.fn() }))
vi.mock('@/shell/request/request', () => ({ $Request: request }))

const setting = (n: number) => START_SETTINGS.find((s) => s.n === n)!
/**
 * Keeps two cases apart: '' gives data with an empty value, null gives no data at all.
 */
const answer = (value: string | null, code = 0) => ({
  code,
  msg: '',
  data: value === null ? null : { value },
})

describe('start-up settings', () => {
  it('asks for nineteen settings in their order', () => {
    expect(START_SETTINGS.map((s) => s.n)).toEqual([
      602, 618, 617, 311, 616, 302, 838, 846, 847, 848, 859, 862, 860, 41, 40, 1038, 1039, 1040, 1041,
    ])
  })

  it.each([
    ['a value is stored under its key', 602, answer('赌博'), { chatSearchKeys: '赌博' }],
    ['an empty value leaves the key as it was', 602, answer(''), { chatSearchKeys: 'old' }],
    ['a refusal leaves the key as it was', 1038, answer('20', 500), { minAge: 'old' }],
    ['no data leaves the key as it was', 1038, answer(null), { minAge: 'old' }],
    ['311 stores "是" whatever the value', 311, answer('abc'), { yueSelect: '是' }],
    ['311 empty never writes "否"', 311, answer(''), { yueSelect: 'old' }],
    ['302 writes both keys', 302, answer('否'), { XCXIsSelect: '否', shangxianSelect: '否' }],
    ['859 stores an empty value', 859, answer(''), { unitId: '' }],
    ['862 stores an empty value', 862, answer(''), { adUnitId: '' }],
    ['862 without data changes nothing', 862, answer(null), { adUnitId: 'old' }],
  ])('%s', (_, n, reply, expected) => {
    // Every expected key starts as 'old', so a row expecting 'old' proves that nothing was
    // written, and 859 expecting '' proves that the empty value was.
    for (const key of Object.keys(expected)) $queue.setData(key, 'old')
    applySetting(setting(n), reply, $queue)
    for (const [key, value] of Object.entries(expected)) expect($queue.getData(key)).toBe(value)
  })

  it('sends every request at once and survives failures one by one', async () => {
    const sent: string[] = []
    request.getT.mockImplementation((path: string) => {
      sent.push(path)
      // One request is refused; the other eighteen answer 'v'. The await below would throw if that
      // refusal reached the caller.
      if (path === settingPath(602)) return Promise.reject({ errMsg: 'request:fail' })
      return Promise.resolve(answer('v'))
    })
    await cacheStartSettings($queue)
    expect(sent).toHaveLength(19)
    expect($queue.getData('chatSearchKeys')).toBe('')
    expect($queue.getData('maxkm')).toBe('v')
  })
})
