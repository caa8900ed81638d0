// The help store: categories and questions. The help centre lists them by category and opens an
// answer as an article; the help assistant offers the common questions and answers in its chat.

export interface HelpCategoryRow {
  helpClassifyId: number
  helpClassifyName: string
  parentId: number
}

export interface HelpWordRow {
  helpWordId: number
  helpClassifyId: number
  helpWordTitle: string
  /** An article's HTML; empty for a question answered by the rest of its category. */
  helpWordContent: string
  /** Offered first by the help assistant. */
  common: boolean
}

export const HELP_GREETING =
  '您好，我是组局服务助手，很高兴为您服务！您可以点击下方的常见问题，或选择问题分类。'

export const HELP_CATEGORIES: readonly HelpCategoryRow[] = [
  { helpClassifyId: 1, helpClassifyName: '报名与退款', parentId: 0 },
  { helpClassifyId: 2, helpClassifyName: '发布活动', parentId: 0 },
  { helpClassifyId: 3, helpClassifyName: '账号与安全', parentId: 0 },
]

export const HELP_WORDS: readonly HelpWordRow[] = [
  {
    helpWordId: 11,
    helpClassifyId: 1,
    helpWordTitle: '如何报名活动？',
    helpWordContent: '<p>打开活动详情，点击<b>立即报名</b>并按提示完成支付即可。</p>',
    common: true,
  },
  {
    helpWordId: 12,
    helpClassifyId: 1,
    helpWordTitle: '报名后可以退款吗？',
    helpWordContent: '<p>活动开始前可在报名详情中申请退款。</p><script>alert(1)</script>',
    common: false,
  },
  {
    helpWordId: 13,
    helpClassifyId: 1,
    helpWordTitle: '报名费用和退款有哪些规则？',
    helpWordContent: '',
    common: true,
  },
  {
    helpWordId: 21,
    helpClassifyId: 2,
    helpWordTitle: '发布活动需要什么条件？',
    helpWordContent: '<p>完成实名认证并完善资料后即可发布。</p>',
    common: true,
  },
  {
    helpWordId: 22,
    helpClassifyId: 2,
    helpWordTitle: '活动审核需要多久？',
    helpWordContent: '<p>提交后一般在24小时内完成审核，结果会以消息通知您。</p>',
    common: false,
  },
  {
    helpWordId: 31,
    helpClassifyId: 3,
    helpWordTitle: '如何更换绑定的手机号？',
    helpWordContent: '<p>在<b>设置中心</b>选择更换手机号，验证新号码后即可完成更换。</p>',
    common: false,
  },
]
