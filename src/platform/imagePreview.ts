// Full-screen picture preview, drawn with Vant.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first; default the first one. */
  current?: string
}

export function previewImage(o: PreviewImageOptions): void {
  const urls = o.urls.filter(Boolean)
  if (!urls.length) return
  const start = Math.max(0, o.current ? urls.indexOf(o.current) : 0)
  showImagePreview({ images: urls, startPosition: start, closeable: true })
}
