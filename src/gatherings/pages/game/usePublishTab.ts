// The publish tab's three choices and the gates before an activity can be published.
import { ref } from 'vue'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/runtime'
import { getPublishMinimum } from '@/gatherings/api/publish'
import type { GateResult } from '@/shell/components/BulletFrame/gate'
import { $queue } from '@/shell/queue'

/** 1 an activity at a registered shop, 2 a personal activity at a place of the user's choice. */
export type PublishRouter = 1 | 2

export const LOGIN_ROUTE = '/pagesMove/public/login'
export const POST_EDITOR_ROUTE = '/my/detail/releaseone'
export const RECHARGE_ROUTE = '/my/ledou/recharge'
export const BEAN_TASKS_ROUTE = '/my/ledou/ledouIndex'
export const editorRoute = (router: PublishRouter) => `/my/publish/editor?router=${router}`

/** An empty or unreadable setting asks for no beans. */
export const minimumBeans = (value: unknown): number => Number(value ?? 0) || 0

export interface GateHandle {
  openPopup(): Promise<GateResult>
}

const open = (url: string) => navigateTo({ url }).catch((e: unknown) => console.log(`${url} did not open`, e))

export function usePublishTab(gate: () => GateHandle | null | undefined) {
  const shortage = ref(false)
  const signedIn = () => !!$queue.getData('token')

  async function askSignIn(): Promise<void> {
    const res = await showModal({ title: '提示', content: '您还未登录,请先登录' })
    if (res.confirm) await open(LOGIN_ROUTE)
  }

  /** The party-master pages leave `typeNum` behind when they switch here; nothing reads it. */
  function onShow(): void {
    $queue.remove('typeNum')
  }

  function publishPost(): Promise<void> {
    if (!signedIn()) return askSignIn()
    return open(POST_EDITOR_ROUTE)
  }

  async function publishActivity(router: PublishRouter): Promise<void> {
    if (!signedIn()) return askSignIn()
    const frame = gate()
    if (!frame) return
    const passed = await frame.openPopup()
    // The pop-up shows the missing steps itself.
    if (!passed.show) return
    try {
      const answer = await getPublishMinimum()
      if (Number(answer.code) !== 0) return
      if (passed.createCount >= minimumBeans(answer.data?.value)) await open(editorRoute(router))
      else shortage.value = true
    } catch (e) {
      console.log('publish: setting 1044 unavailable', e)
    }
  }

  function recharge(): Promise<void> {
    shortage.value = false
    return open(RECHARGE_ROUTE)
  }

  function earnBeans(): Promise<void> {
    shortage.value = false
    return open(BEAN_TASKS_ROUTE)
  }

  return { shortage, onShow, publishPost, publishActivity, recharge, earnBeans }
}
