export interface SettingRecord {
  /** The setting itself, always text ("是"/"否", a number, a comma-joined list, a link). */
  value: string
  /** Its title, shown by pages that list settings. */
  min: string
}

/** Written in front of links to pages that the stand-in serves itself; replaced by the caller's origin. */
export const ORIGIN = '{origin}'

// Plausible values for every setting the app reads at start, plus a few that pages ask for later.
export const defaultSettings: Record<number, SettingRecord> = {
  40: { value: '1', min: '最低提现金额' },
  41: { value: '5000', min: '最高提现金额' },
  302: { value: '是', min: '小程序上线开关' },
  311: { value: '是', min: '余额支付开关' },
  602: { value: '赌博,毒品,约炮,代孕,枪支', min: '聊天敏感词' },
  616: { value: `${ORIGIN}/kefu`, min: '客服链接' },
  617: { value: 'wx5f3c0a1b2d4e6f70', min: '客服小程序AppId' },
  618: { value: '0', min: '客服模式' },
  813: {
    value:
      '<p>参加活动前请确认自身身体状况良好，活动中请遵守法律法规和组织者的安排。</p><p>活动中因个人原因造成的人身或财产损失由本人承担，平台不承担责任。</p>',
    min: '活动免责声明',
  },
  838: { value: '1', min: '用户保证金' },
  846: { value: '10', min: '活动最低金额' },
  847: { value: '发布活动请如实填写时间、地点和费用，禁止发布违法违规内容。', min: '发布提示' },
  848: { value: '5', min: '每日最多发布次数' },
  854: { value: '桌游,剧本杀,狼人杀,密室逃脱,露营,徒步,火锅,咖啡,精酿,livehouse,摄影,电竞', min: '个人标签' },
  859: { value: '', min: '开屏广告位' },
  860: { value: '否', min: '是否开启广告' },
  862: { value: '', min: '激励视频广告位' },
  910: { value: `${ORIGIN}/seed/picture/home-background?w=750&h=320`, min: '个人主页默认背景图' },
  1038: { value: '18', min: '筛选最小年龄' },
  1039: { value: '60', min: '筛选最大年龄' },
  1040: { value: '1', min: '筛选最短距离(km)' },
  1041: { value: '50', min: '筛选最长距离(km)' },
  1044: { value: '10', min: '发布活动所需乐豆' },
  179: {
    value:
      '<p>会员服务为虚拟内容服务，开通后即时生效，不支持退款。</p><p>会员权益以会员页面展示为准，平台可根据运营情况调整权益内容。</p><p>点击支付即视为已阅读并同意本协议。</p>',
    min: '会员付费协议',
  },
  // The day's bean tasks; the bean centre shows types 1, 2, 3, 7 and 8.
  1077: {
    value: JSON.stringify([
      { typeId: 1, typeName: '分享邀请好友', maxTimes: 3, beanNum: 5 },
      { typeId: 2, typeName: '点赞动态', maxTimes: 5, beanNum: 1 },
      { typeId: 3, typeName: '评论动态', maxTimes: 3, beanNum: 2 },
      { typeId: 5, typeName: '观看视频', maxTimes: 3, beanNum: 2 },
      { typeId: 7, typeName: '邀请好友注册', maxTimes: 1, beanNum: 20 },
      { typeId: 8, typeName: '发布动态', maxTimes: 1, beanNum: 5 },
    ]),
    min: '每日任务',
  },
}
