// Full-screen picture preview, drawn with Vant. Its code and styles load with the first picture
// tapped, not with the app.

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
    showImagePreview({ images: urls, startPosition: start, closeable: true })
  } catch (e) {
    console.log('picture preview could not load', e)
  }
}
