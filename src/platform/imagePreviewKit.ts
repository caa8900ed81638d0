// The control kit's picture preview with its styles, named for screen readers: loaded by
// imagePreview.ts with the first picture tapped.
import 'vant/es/image-preview/style'
import { showImagePreview } from 'vant/es/image-preview'
import { CLOSING_OVERLAY } from './overlay'

/** Shows `urls` from the one at `start`. */
export function showPreview(urls: string[], start: number): void {
  showImagePreview({
    images: urls,
    startPosition: start,
    closeable: true,
    // Not props of the preview: they fall through to its popup, which names itself and its overlay.
    ...{ 'aria-label': '图片预览', overlayProps: CLOSING_OVERLAY },
  })
  nameThePreview()
}

/**
 * The kit draws the close icon as an unnamed button and the pictures without a
 * text: name them on the preview's own element while it is open.
 */
function nameThePreview(): void {
  const root = document.querySelector('.van-image-preview')
  if (!root) {
    // The first preview is drawn into the page's body a moment after it is asked for.
    const arrival = new MutationObserver(() => {
      if (!document.querySelector('.van-image-preview')) return
      arrival.disconnect()
      nameThePreview()
    })
    arrival.observe(document.body, { childList: true })
    return
  }
  const name = () => {
    root.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
    root.querySelectorAll('img').forEach((img, i, all) => {
      const alt = `图片 ${i + 1}/${all.length}`
      if (img.alt !== alt) img.alt = alt
    })
  }
  name()
  // Pictures arrive as they load, and the kit reuses its one preview for the next pictures.
  if (watched.has(root)) return
  watched.add(root)
  new MutationObserver(name).observe(root, { childList: true, subtree: true })
}
const watched = new WeakSet<Element>()
