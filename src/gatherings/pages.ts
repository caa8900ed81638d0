import type { PageLoader } from '@/platform/runtime/registry'

/** The gatherings' built pages by route. */
export const gatheringsPages: Record<string, PageLoader> = {}
