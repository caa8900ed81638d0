import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { $queue } from '@/shell/queue'
import { WEB_VIEW_ROUTE } from './webAddress'

/** Setting 618, kept as text under `SelKeFu`: what a customer-service entry opens. */
export type CustomerServiceMode = '1' | '2' | '3' | '4'

export const CUSTOMER_CHAT_ROUTE = '/my/setting/chat'
export const CUSTOMER_PAGE_ROUTE = '/my/setting/customer'
const WECHAT_SIGN_IN = '/pagesMove/public/login'

/** Where an entry goes: an in-app page, the platform's contact button, or nowhere. */
export type CustomerServiceTarget =
  { kind: 'route'; url: string; needsSignIn: boolean } | { kind: 'contact' } | { kind: 'none' }

/** The target of a mode; `link` is setting 616, used by mode "1" only. */
export function customerServiceTarget(mode: unknown, link: string): CustomerServiceTarget {
  switch (String(mode ?? '')) {
    case '1':
      if (!link) return { kind: 'none' }
      if (link.includes('/pages/') || link.includes('/my/'))
        return { kind: 'route', url: link, needsSignIn: false }
      return { kind: 'route', url: `${WEB_VIEW_ROUTE}?url=${encodeURIComponent(link)}`, needsSignIn: false }
    case '2':
      return { kind: 'route', url: CUSTOMER_CHAT_ROUTE, needsSignIn: true }
    case '3':
      return { kind: 'contact' }
    case '4':
      return { kind: 'route', url: CUSTOMER_PAGE_ROUTE, needsSignIn: true }
    default:
      return { kind: 'none' }
  }
}

/** The stored mode's target. */
export function storedCustomerServiceTarget(): CustomerServiceTarget {
  return customerServiceTarget($queue.getData('SelKeFu'), String($queue.getData('SelKeFuLink') ?? ''))
}

const logFailure = (e: unknown) => console.log('customer service unavailable', e)

/**
 * Runs a customer-service entry. `askSignIn`: the help centre and the messages
 * tab send a user without a token to sign in first; the "me" tab does not.
 * Mode "3" is drawn as the platform's contact button by its host, so here it does nothing.
 */
export async function openCustomerService(o: { askSignIn: boolean }): Promise<void> {
  const target = storedCustomerServiceTarget()
  if (target.kind !== 'route') return
  if (target.needsSignIn && o.askSignIn && !$queue.getData('token')) {
    const { confirm } = await showModal({ title: '提示', content: '您还未登录,请先登录' })
    if (confirm) await navigateTo({ url: WECHAT_SIGN_IN }).catch(logFailure)
    return
  }
  await navigateTo({ url: target.url }).catch(logFailure)
}
