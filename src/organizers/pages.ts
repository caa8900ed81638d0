import type { PageTable } from '@/platform/runtime/registry'

/** The organizers' built pages by route. */
export const organizersPages: PageTable = {
  'package/pages/huodong/index': () => import('./pages/huodong/PublishCentrePage.vue'),
}
