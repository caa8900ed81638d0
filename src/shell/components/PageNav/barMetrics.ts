import { getApp } from '@/platform/runtime'
import { getSystemInfoSync } from '@/platform/system'
import type { GlobalData } from '@/shell/globalData'

/** Height in px of the content line of a page-drawn bar, when the app object gives none. */
const CAPSULE = 45

export interface BarMetrics {
  statusBarHeight: number
  /** Status bar plus the content line. */
  barHeight: number
  /** The content line alone. */
  lineHeight: number
}

function appData(): Partial<GlobalData> {
  try {
    return getApp<GlobalData>().globalData
  } catch {
    return {} // no application object (a component drawn on its own)
  }
}

/**
 * The bar's sizes: the status bar from the system information the app keeps
 * at launch, or read now when it has not arrived yet.
 */
export function barMetrics(): BarMetrics {
  const data = appData()
  const system = data.system
  const statusBarHeight = system ? system.statusBarHeight : getSystemInfoSync().statusBarHeight
  const lineHeight = typeof data.capsule === 'number' ? data.capsule : CAPSULE
  return { statusBarHeight, barHeight: statusBarHeight + lineHeight, lineHeight }
}
