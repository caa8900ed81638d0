// A video's cover picture, drawn on the phone from its first frames.

const COVER_WIDTH = 480

/** A blob: address of a JPEG of the video's frame at `at` seconds; '' when the browser cannot draw one. */
export function videoCover(path: string, at = 0.1): Promise<string> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (url: string) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(url)
    }
    const timer = setTimeout(() => finish(''), 5000)
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.addEventListener('error', () => finish(''))
    video.addEventListener('loadeddata', () => {
      video.currentTime = Math.min(at, Number.isFinite(video.duration) ? video.duration / 2 : at)
    })
    video.addEventListener('seeked', () => {
      const { videoWidth: w, videoHeight: h } = video
      if (!w || !h) return finish('')
      const canvas = document.createElement('canvas')
      canvas.width = Math.min(COVER_WIDTH, w)
      canvas.height = Math.round((canvas.width / w) * h)
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
      canvas.toBlob((blob) => finish(blob ? URL.createObjectURL(blob) : ''), 'image/jpeg', 0.8)
    })
    video.src = path
  })
}
