import type { ResponseEnvelope } from '@/base/envelope'
import { getSetting, type SettingEntry } from '@/shell/api/settings'
import type { Queue } from './queue'

interface StartSetting {
  n: number
  keys: readonly string[]
  /** 'value': stored only when `value` is non-empty; 'data': whenever `data` is present. */
  when: 'value' | 'data'
  /** What is stored; the value itself unless said otherwise. */
  store?: (value: string) => unknown
}

/** The settings cached at every foreground, in the order they are asked for. */
export const START_SETTINGS: readonly StartSetting[] = [
  { n: 602, keys: ['chatSearchKeys'], when: 'value' },
  { n: 618, keys: ['SelKeFu'], when: 'value' },
  { n: 617, keys: ['SelKeFuAppId'], when: 'value' },
  { n: 311, keys: ['yueSelect'], when: 'value', store: () => '是' },
  { n: 616, keys: ['SelKeFuLink'], when: 'value' },
  { n: 302, keys: ['XCXIsSelect', 'shangxianSelect'], when: 'value' },
  { n: 838, keys: ['userBmf'], when: 'value' },
  { n: 846, keys: ['minHdMoney'], when: 'value' },
  { n: 847, keys: ['releaseTips'], when: 'value' },
  { n: 848, keys: ['releaseMaxNum'], when: 'value' },
  { n: 859, keys: ['unitId'], when: 'data' },
  { n: 862, keys: ['adUnitId'], when: 'data' },
  { n: 860, keys: ['isGuanggao'], when: 'value' },
  { n: 41, keys: ['maxMoney'], when: 'value' },
  { n: 40, keys: ['minMoney'], when: 'value' },
  { n: 1038, keys: ['minAge'], when: 'value' },
  { n: 1039, keys: ['maxAge'], when: 'value' },
  { n: 1040, keys: ['minkm'], when: 'value' },
  { n: 1041, keys: ['maxkm'], when: 'value' },
]

/** Applies one answer by the rule of its line; anything short of it changes nothing. */
export function applySetting(
  setting: StartSetting,
  answer: ResponseEnvelope<SettingEntry | null>,
  queue: Queue,
): void {
  if (!answer || Number(answer.code) !== 0 || !answer.data) return
  const value = answer.data.value ?? ''
  if (setting.when === 'value' && (value === '' || value === null)) return
  const stored = setting.store ? setting.store(value) : value
  for (const key of setting.keys) queue.setData(key, stored)
}

/** Sends the nineteen requests together; each answer is handled alone. */
export function cacheStartSettings(queue: Queue): Promise<void> {
  const calls = START_SETTINGS.map((setting) =>
    getSetting(setting.n)
      .then((answer) => applySetting(setting, answer, queue))
      .catch(() => undefined),
  )
  return Promise.all(calls).then(() => undefined)
}
