import { reactive } from 'vue'
import { TAB_BAR } from '../config'

/** Text badges of the tab bar by item index; an absent index shows none. */
export const tabBadges = reactive<Record<number, string>>({})

function checkIndex(api: string, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= TAB_BAR.list.length) {
    throw { errMsg: `${api}:fail tabbar item not found` }
  }
}

export function setTabBarBadge(o: { index: number; text: string }): void {
  checkIndex('setTabBarBadge', o.index)
  tabBadges[o.index] = String(o.text)
}

export function removeTabBarBadge(o: { index: number }): void {
  checkIndex('removeTabBarBadge', o.index)
  delete tabBadges[o.index]
}
