// The gift animations waiting to play: one queue for the whole app run. A
// downloaded file joins the queue; the queue loads the first file into the
// page's animation view and starts it 2000 ms later. The next file goes into
// the player once this one has played to its end, so every gift of a burst is
// seen, not only the last.
import { downloadFile } from '@/platform/http'
import { isStoredFileUrl } from '@/shell/api/files'

/** What the queue needs of an animation view (`giftView`). */
export interface AnimationView {
  videoPlayUrl: string
  /** Starts the loaded file; resolves when it has played to its end (or cannot play). */
  play(): Promise<void> | void
  finish(): void
}

/** Local files waiting; the first one is in the player. */
export const canvasList: string[] = []
let looping = false

/** True while the queue is being played. */
export const isLoop = (): boolean => looping

const START_DELAY_MS = 2000

/**
 * Plays the queue from its first entry (`head`) on `view`: each file goes into
 * the player, starts 2000 ms later, and leaves the queue when it has played.
 */
export function loop(head: string, view: AnimationView): void {
  looping = true
  view.videoPlayUrl = head
  setTimeout(() => {
    void Promise.resolve()
      .then(() => view.play())
      .catch((e: unknown) => console.log('gift animation could not play', e))
      .then(() => {
        view.finish()
        canvasList.shift()
        const next = canvasList[0]
        if (next === undefined) looping = false
        else loop(next, view)
      })
  }, START_DELAY_MS)
}

/**
 * Downloads an animation file; resolves with its local address. Only the app's
 * own storage is asked: an address elsewhere is not fetched.
 */
export async function downloadVideo(url: string): Promise<string> {
  if (!isStoredFileUrl(url)) {
    console.log('下载失败:', 'not an address of our storage')
    throw new Error('not an address of our storage')
  }
  let res
  try {
    res = await downloadFile({ url })
  } catch (e) {
    console.log('下载失败:', e)
    throw e
  }
  if (res.statusCode !== 200) {
    console.log('下载失败，请重试')
    throw new Error(`download answered ${res.statusCode}`)
  }
  return res.tempFilePath
}

/** The chat page's `giftFun`: queues a downloaded file and starts the queue when it is idle. */
export function playGift(path: string, view: AnimationView | null | undefined): void {
  canvasList.push(path)
  if (!looping && view) loop(canvasList[0]!, view)
}
