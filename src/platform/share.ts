/**
 * Sharing as a phone runtime offers it: a text into a WeChat chat, and the
 * share button that hands a page's share card on. A browser has no WeChat to
 * hand them to, so the text or the card's link is copied for the person to
 * paste where they like, and they are told so.
 */
import { setClipboardData } from './clipboard'
import { showToast } from './feedback'
import { webBaseUrl } from './web'

export interface ShareResult {
  errMsg: string
}

/** A plain text for a WeChat chat (`session`) or the timeline. */
export async function shareText(o: { scene: 'session' | 'timeline'; text: string }): Promise<ShareResult> {
  await setClipboardData({ data: o.text })
  showToast({ title: '分享内容已复制，可粘贴发送给好友', icon: 'none' })
  return { errMsg: `share:ok ${o.scene}` }
}

/** The share button: the card's page as a link of this app. */
export async function shareCard(card: { path?: string }): Promise<ShareResult> {
  if (!card.path) throw { errMsg: 'share:fail no path' } satisfies ShareResult
  await setClipboardData({ data: `${webBaseUrl()}/#${card.path}` })
  showToast({ title: '分享链接已复制', icon: 'none' })
  return { errMsg: 'share:ok' }
}
