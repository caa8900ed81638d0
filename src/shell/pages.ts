import type { PageLoader } from '@/platform/runtime/registry'

/** The app shell's built pages by route. */
export const shellPages: Record<string, PageLoader> = {}
