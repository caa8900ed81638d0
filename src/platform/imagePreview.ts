// Full-screen picture preview, drawn with Vant. Its code and styles load with the first picture
// tapped, not with the app.
import { CLOSING_OVERLAY } from './overlay'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first; default the first one. */
  current?: string
}

const loadPreview = () =>
  Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])

/** Opens the preview; resolves once it shows (at once when nothing is there to show). */
export async function previewImage(o: PreviewImageOptions): Promise<void> {
  const urls = o.urls.filter(Boolean)
  if (!urls.length) return
  const start = Math.max(0, o.current ? urls.indexOf(o.current) : 0)
  try {
    const [{ showImagePreview }] = await loadPreview()
    showImagePreview({
      images: urls,
      startPosition: start,
      closeable: true,
      // Not props of the preview: they fall through to its popup, which names itself and its overlay.
      ...{ 'aria-label': '图片预览', overlayProps: CLOSING_OVERLAY },
    })
    nameThePreview()
  } catch (e) {
    console.log('picture preview could not load', e)
  }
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
