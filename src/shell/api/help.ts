// The help centre's categories, questions and articles.
import type { HelpArticle, HelpCategory, HelpQuestion } from '@/shell/help/records'
import { $Request } from '@/shell/request/request'

export const selectHelpList = () => $Request.get<HelpCategory[] | null>('/app/help/selectHelpList')

/** A category's questions; without a category, the common ones. */
export const selectHelpWordList = (helpClassifyId?: HelpCategory['helpClassifyId']) =>
  $Request.get<HelpQuestion[] | null>(
    '/app/help/selectHelpWordList',
    helpClassifyId === undefined ? {} : { helpClassifyId },
  )

export const selectHelpWordDetails = (helpWordId: string) =>
  $Request.get<HelpArticle | null>('/app/help/selectHelpWordDetails', { helpWordId })
