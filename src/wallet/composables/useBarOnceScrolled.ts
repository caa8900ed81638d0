// A page-drawn bar that is transparent until the page is first scrolled and
// keeps its dark background from then on.
import { computed, ref } from 'vue'
import { onPageScroll } from '@/platform/runtime'

export function useBarOnceScrolled() {
  const scrolled = ref(false)
  onPageScroll(({ scrollTop }) => {
    if (scrollTop > 0) scrolled.value = true
  })
  /** For PageNav's `transparentUntil`. */
  return computed<number | false>(() => (scrolled.value ? false : 0))
}
