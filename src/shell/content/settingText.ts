import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { getSetting } from '@/shell/api/settings'

export interface SettingText {
  value: string
  min: string
}

/** One setting's text; an empty value and title for any answer but code 0 with data. A transport failure is silent. */
export async function readSettingText(n: number | string): Promise<SettingText> {
  try {
    const answer = await getSetting<{ value?: unknown; min?: unknown }>(n)
    if (Number(answer.code) !== 0 || !answer.data) return { value: '', min: '' }
    return { value: String(answer.data.value ?? ''), min: String(answer.data.min ?? '') }
  } catch (e) {
    console.log('setting text unavailable', e)
    return { value: '', min: '' }
  }
}

/** A text page: the setting named at load (a number, or a query key's value) fills `text`. */
export function useSettingText(which: number | ((query: Record<string, string>) => string)) {
  const text = ref<SettingText>({ value: '', min: '' })
  onLoad(async (query) => {
    const n = typeof which === 'number' ? which : which(query)
    if (n === '') return
    text.value = await readSettingText(n)
  })
  return { text }
}
