// Build settings of messaging's outside pages.
import { buildSetting } from '@/platform/buildSettings'
import { selectedHosts } from '@/base/baseUrl'

/**
 * The outside assistant page `detail/msg/AIhelper` shows (VITE_AI_HELPER_PAGE_URL); by default the
 * back end's own one.
 */
export const aiHelperPageUrl: string =
  buildSetting('VITE_AI_HELPER_PAGE_URL') || `${selectedHosts.http.replace(/\/+$/, '')}/__services/assistant`

/** The assistant page's address for the user the ticket names; without a ticket, the page as it is. */
export function helperAddress(base: string, ticket: string): string {
  if (!ticket) return base
  return `${base}${base.includes('?') ? '&' : '?'}userId=${encodeURIComponent(ticket)}`
}
