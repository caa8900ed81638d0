// Full-screen picture preview, drawn with Vant. Its code and styles (imagePreviewKit.ts) load with
// the first picture tapped, not with the app or the pages that show pictures.

export interface PreviewImageOptions {
  urls: string[]
  /** The picture shown first; default the first one. */
  current?: string
}

/** Opens the preview; resolves once it shows (at once when nothing is there to show). */
export async function previewImage(o: PreviewImageOptions): Promise<void> {
  const urls = o.urls.filter(Boolean)
  if (!urls.length) return
  const start = Math.max(0, o.current ? urls.indexOf(o.current) : 0)
  try {
    const { showPreview } = await import('./imagePreviewKit')
    showPreview(urls, start)
  } catch (e) {
    console.log('picture preview could not load', e)
  }
}
