import { computed } from 'vue'
import { onLoad } from '@/platform/runtime'
import { getSetting } from '@/shell/api/settings'
import { ask, useRequestState } from '@/shell/failure'

export interface SettingText {
  value: string
  min: string
}

type SettingData = { value?: unknown; min?: unknown } | null

const textOf = (data: SettingData | undefined): SettingText => ({
  value: data?.value === undefined || data.value === null ? '' : String(data.value),
  min: data?.min === undefined || data.min === null ? '' : String(data.min),
})

/** A setting's number as a query gives it: digits only, else nothing is asked. */
export const settingNumber = (raw: unknown): string | null =>
  typeof raw === 'number' || (typeof raw === 'string' && /^\d{1,9}$/.test(raw)) ? String(raw) : null

/** One setting's text; empty for any answer but code 0 with data. Nothing is told: callers keep their defaults. */
export async function readSettingText(n: number | string): Promise<SettingText> {
  const answer = await ask(() => getSetting<SettingData>(n), { what: `setting ${n}` })
  return answer.ok ? textOf(answer.data) : { value: '', min: '' }
}

/**
 * A text page: the setting named at load (a number, or a query key's value).
 * A failed load offers to load again; a setting that holds no text, or a name
 * that is no setting number, is the empty state.
 */
export function useSettingText(which: number | ((query: Record<string, string>) => string)) {
  let n: string | null = null
  const request = useRequestState(() => getSetting<SettingData>(n ?? ''), { what: 'setting text' })
  const text = computed(() => textOf(request.data.value))
  const failed = computed(() => request.state.value === 'failed')
  const empty = computed(
    () =>
      (n === null && request.state.value === 'idle') ||
      (request.state.value === 'ready' && !text.value.value),
  )
  onLoad((query) => {
    n = settingNumber(typeof which === 'number' ? which : which(query))
    if (n !== null) void request.load()
  })
  return { text, failed, empty, error: request.error, reload: request.load }
}

export type SettingTextPage = ReturnType<typeof useSettingText>
