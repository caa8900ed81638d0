import { pageUrl, type PageUrl } from '@/base/links'

/** A help category; `parentId` non-zero marks the one open category. */
export interface HelpCategory {
  helpClassifyId: number | string
  helpClassifyName: string
  parentId: number
}

export interface HelpQuestion {
  helpWordId: number | string
  helpWordTitle: string
  /** The question's category. */
  helpClassifyId?: number | string
  /** The answer's HTML; empty when the rest of its category answers it. */
  helpWordContent?: string
}

export interface HelpArticle {
  helpWordTitle: string
  helpWordContent: string
}

/** An accordion of one: the tapped category toggles, every other one closes. */
export function toggleCategory(list: HelpCategory[], index: number): HelpCategory[] {
  return list.map((c, i) => ({ ...c, parentId: i === index ? (Number(c.parentId) === 0 ? 1 : 0) : 0 }))
}

export function helpDetailUrl(q: HelpQuestion): PageUrl {
  return pageUrl('my/setting/helpDetail', { title: q.helpWordTitle, helpWordId: String(q.helpWordId) })
}
