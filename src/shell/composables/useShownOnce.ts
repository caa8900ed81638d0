// A part of a page that is drawn only once it is first needed (a dialog, a sheet, a later tab):
// its code then loads with that first need, not with the page, and it stays drawn afterwards so
// that it can close and open again as usual.
import { ref, watch, type Ref, type WatchSource } from 'vue'

/** True from the first moment `shown` is true on. */
export function useShownOnce(shown: WatchSource<boolean>): Ref<boolean> {
  const drawn = ref(false)
  watch(shown, (now) => (drawn.value ||= now), { immediate: true })
  return drawn
}
