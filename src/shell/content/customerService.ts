import { asPageUrl, pageUrl, type PageUrl } from '@/base/links'
import { openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { requireSignIn, SIGN_IN_PAGES } from '@/shell/session'
import { isWebAddress } from './webAddress'

/** Setting 618, kept as text under `SelKeFu`: what a customer-service entry opens. */
export type CustomerServiceMode = '1' | '2' | '3' | '4'

export const CUSTOMER_CHAT_ROUTE: PageUrl = '/my/setting/chat'
export const CUSTOMER_PAGE_ROUTE: PageUrl = '/my/setting/customer'

/** Where an entry goes: an in-app page, the platform's contact button, or nowhere. */
export type CustomerServiceTarget =
  { kind: 'route'; url: PageUrl; needsSignIn: boolean } | { kind: 'contact' } | { kind: 'none' }

/** The target of a mode; `link` is setting 616, used by mode "1" only. */
export function customerServiceTarget(mode: unknown, link: string): CustomerServiceTarget {
  switch (String(mode ?? '')) {
    case '1': {
      // The link is a setting: it opens only as an http(s) page in the web view or as a route
      // of the app, never as another kind of address.
      if (isWebAddress(link))
        return { kind: 'route', url: pageUrl('pagesMove/webView/webView', { url: link }), needsSignIn: false }
      const url = link.includes('/pages/') || link.includes('/my/') ? asPageUrl(link) : null
      return url ? { kind: 'route', url, needsSignIn: false } : { kind: 'none' }
    }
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

/**
 * Runs a customer-service entry. `askSignIn`: the help centre and the messages
 * tab send a user without a token to sign in first; the "me" tab does not.
 * Mode "3" is drawn as the platform's contact button by its host, so here it does nothing.
 */
export async function openCustomerService(o: { askSignIn: boolean }): Promise<void> {
  const target = storedCustomerServiceTarget()
  if (target.kind !== 'route') return
  if (target.needsSignIn && o.askSignIn && !(await requireSignIn({ page: SIGN_IN_PAGES.app }))) return
  await openPage(target.url)
}
