// The publish tab's three choices and the gates before an activity can be published.
import { ref } from 'vue'
import type { PageUrl } from '@/base/links'
import { getPublishMinimum } from '@/gatherings/api/publish'
import type { GateResult } from '@/shell/components/BulletFrame/gate'
import { submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { requireSignIn, SIGN_IN_PAGES } from '@/shell/session'

/** 1 an activity at a registered shop, 2 a personal activity at a place of the user's choice. */
export type PublishRouter = 1 | 2

export const POST_EDITOR_ROUTE: PageUrl = '/my/detail/releaseone'
export const RECHARGE_ROUTE: PageUrl = '/my/ledou/recharge'
export const BEAN_TASKS_ROUTE: PageUrl = '/my/ledou/ledouIndex'
export const editorRoute = (router: PublishRouter): PageUrl => `/my/publish/editor?router=${router}`

/** An empty or unreadable setting asks for no beans. */
export const minimumBeans = (value: unknown): number => Number(value ?? 0) || 0

export interface GateHandle {
  openPopup(): Promise<GateResult>
}

export function usePublishTab(gate: () => GateHandle | null | undefined) {
  const shortage = ref(false)
  const ensureSignedIn = () => requireSignIn({ page: SIGN_IN_PAGES.app })

  /** The party-master pages leave `typeNum` behind when they switch here; nothing reads it. */
  function onShow(): void {
    $queue.remove('typeNum')
  }

  async function publishPost(): Promise<void> {
    if (await ensureSignedIn()) await openPage(POST_EDITOR_ROUTE)
  }

  async function publishActivity(router: PublishRouter): Promise<void> {
    if (!(await ensureSignedIn())) return
    const frame = gate()
    if (!frame) return
    const passed = await frame.openPopup()
    // The pop-up shows the missing steps itself.
    if (!passed.show) return
    // The bean minimum is asked with the indicator on; a failure is told and opens nothing.
    const answer = await submit(getPublishMinimum, { what: 'publish: setting 1044' })
    if (!answer.ok) return
    if (passed.createCount >= minimumBeans(answer.data?.value)) await openPage(editorRoute(router))
    else shortage.value = true
  }

  function recharge(): Promise<void> {
    shortage.value = false
    return openPage(RECHARGE_ROUTE)
  }

  function earnBeans(): Promise<void> {
    shortage.value = false
    return openPage(BEAN_TASKS_ROUTE)
  }

  return { shortage, onShow, publishPost, publishActivity, recharge, earnBeans }
}
