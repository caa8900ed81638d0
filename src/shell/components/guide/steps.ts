import type { GuideStep } from './types'

/** The five steps over the home tab, in order. */
export const GUIDE_STEPS: readonly GuideStep[] = [
  {
    target: '.po-re',
    text: '想喝酒，来「搭酒」报名参局、发起组局都可以',
    tip: 'below',
    arrowFrom: 'left',
    arrowIndent: 162,
  },
  {
    target: '#c-l-box_1',
    text: '想闲聊，来「群聊」 兴趣引领，找到志同道合新搭子',
    tip: 'below',
    arrowFrom: 'left',
    arrowIndent: 178,
  },
  {
    target: '#c-l-box_2',
    text: '官方组局达人认证简单申请，让组局有“利”可图',
    tip: 'below',
    arrowFrom: 'right',
    arrowIndent: 178,
  },
  {
    target: '#daquan',
    text: '爱分享，来「搭圈」记录精彩瞬间，发现身边小美好',
    tip: 'above',
    arrowFrom: 'left',
    arrowIndent: 88,
  },
  {
    target: '#dajuid',
    text: '想去玩，来「搭局」搭子组局新玩法，线下派对随心选',
    tip: 'above',
    arrowFrom: 'right',
    arrowIndent: 40,
  },
]
