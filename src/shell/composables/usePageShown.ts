// Whether the page a component is drawn in is the one on screen. Pop-ups that
// are drawn over the whole app (teleported to the body) hide with it, so they
// never cover a page opened on top.
import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/runtime'

export function usePageShown(): Readonly<Ref<boolean>> {
  const shown = ref(true)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return shown
}
