/*
 * Pins the path from the filter pop-up's choices to the queries of the square, then the topic
 * chips, the start time and the share picture. Choices become a filter through buildFilter, and
 * postQuery and nearbyQuery each merge that filter with their own fields under different rules for
 * 0 and empty text. One filter holding such values goes through both, so the difference shows.
 */
import { describe, expect, it } from 'vitest'
import {
  ageLabel,
  buildFilter,
  choicesOf,
  signsText,
  sliderAge,
  sliderProgress,
  toggleSign,
  type FilterChoices,
  type UserFilter,
} from './filter'
import {
  activeStartTime,
  nearbyParamsOf,
  nearbyQuery,
  postQuery,
  sharePicture,
  topicChips,
  withImgList,
} from './square'

const none: FilterChoices = { zodiacSignsCheckedList: [] }

describe('the filter the pop-up hands over', () => {
  // [case, choices, filter]
  it.each<[string, FilterChoices, UserFilter]>([
    ['nothing chosen', none, { minAge: 18, constellation: '' }],
    ['全部', { ...none, selectedUserType: 0 }, { sex: 0, minAge: 18, constellation: '' }],
    [
      'women aged up to 30',
      { ...none, selectedUserType: 2, selectedAgeRange: 30 },
      { sex: 2, minAge: 18, constellation: '', maxAge: 30 },
    ],
    ['the slider back at 18', { ...none, selectedAgeRange: 18 }, { minAge: 18, constellation: '' }],
    [
      'the slider at its end',
      { ...none, selectedAgeRange: 60 },
      { minAge: 18, constellation: '', maxAge: 60 },
    ],
    [
      'verified only, switched off again',
      { ...none, onlyVerifiedUsers: 0 },
      { minAge: 18, isAuthentication: 0, constellation: '' },
    ],
    [
      'the members-only choices',
      { ...none, onlyOnlineUsers: 1, onlyMembers: 1, zodiacSignsCheckedList: ['天蝎座', '白羊座'] },
      { minAge: 18, onLine: 1, isVip: 1, constellation: '天蝎座,白羊座' },
    ],
  ])('%s', (_case, choices, filter) => {
    // The strict comparison tells an absent key from one holding undefined, so a choice never made
    // must leave no key in the filter.
    expect(buildFilter(choices)).toStrictEqual(filter)
  })

  it('starts from the filter in force, and from nothing without one', () => {
    const filter = buildFilter({
      ...none,
      selectedUserType: 1,
      selectedAgeRange: 40,
      onlyMembers: 1,
      zodiacSignsCheckedList: ['双鱼座'],
    })
    // Converting a filter to choices and back must lose nothing, or reopening the pop-up and
    // confirming would change the filter.
    expect(buildFilter(choicesOf(filter))).toStrictEqual(filter)
    expect(choicesOf(null)).toStrictEqual({
      selectedUserType: undefined,
      selectedAgeRange: undefined,
      onlyVerifiedUsers: undefined,
      onlyOnlineUsers: undefined,
      onlyMembers: undefined,
      zodiacSignsCheckedList: [],
    })
  })

  it('takes at most four signs in the order chosen; taking one out makes room', () => {
    let chosen: string[] = []
    // Each call's list is fed into the next, as the result comes back in the return value.
    for (const sign of ['白羊座', '金牛座', '双子座', '巨蟹座']) chosen = toggleSign(chosen, sign).list
    // A refused fifth sign hands back the same four, so the caller can assign the list either way.
    expect(toggleSign(chosen, '狮子座')).toEqual({ list: chosen, refused: true })
    chosen = toggleSign(chosen, '金牛座').list
    expect(toggleSign(chosen, '狮子座')).toEqual({
      list: ['白羊座', '双子座', '巨蟹座', '狮子座'],
      refused: false,
    })
    expect([signsText([]), signsText(['白羊座', '双子座'])]).toEqual(['不限', '白羊座 双子座'])
  })

  // [start %, finger moved px, track px, progress, age, label]
  it.each([
    [0, 0, 300, 0, 18, '18岁'],
    [0, 150, 300, 50, 39, '39岁'],
    [0, 400, 300, 100, 60, '60岁+'],
    [100, -500, 300, 0, 18, '18岁'],
    [50, 3, 300, 51, 39, '39岁'],
    [0, 296, 300, 98.66666666666667, 59, '59岁'],
  ])('the slider from %d%% moved %dpx on %dpx: %d%%, %d, %s', (start, dx, width, progress, age, label) => {
    // The moved share of the track is added to the start and held within 0 to 100: 150 of 300 px
    // gives 50, and 400 px stops at 100. The 42 years from 18 to 60 are spread over that, so 50%
    // is 39, and 98.67% is about 59.4, shown as 59. Only the full end gets the "+".
    expect(sliderProgress(start, dx, width)).toBeCloseTo(progress)
    expect(sliderAge(sliderProgress(start, dx, width))).toBe(age)
    expect(ageLabel(age)).toBe(label)
  })
})

describe('the square’s queries', () => {
  // Sex 0, verification 0 and the empty constellation are the values the two queries treat
  // differently.
  const filter = buildFilter({
    selectedUserType: 0,
    onlyVerifiedUsers: 0,
    onlyOnlineUsers: 1,
    zodiacSignsCheckedList: [],
  })

  it('posts: the city and topic when set, then every filter field with a value, 0 and empty texts too', () => {
    expect(postQuery({ city: '西安', defTopicText: '' }, null)).toEqual({ city: '西安' })
    expect(postQuery({ city: '', defTopicText: '美食探店' }, filter)).toEqual({
      defTopicText: '美食探店',
      sex: 0,
      minAge: 18,
      isAuthentication: 0,
      onLine: 1,
      constellation: '',
    })
  })

  it('nearby: the tag’s params and the position, then only the filter fields set and not 0 or empty', () => {
    expect(nearbyQuery(nearbyParamsOf('新人'), { lng: 108.9, lat: 34.2 }, null)).toEqual({
      onLine: 0,
      isDay14: 1,
      lng: 108.9,
      lat: 34.2,
    })
    // The filter's onLine 1 wins over the tag's 0; its sex 0 and isAuthentication 0 stay out.
    expect(nearbyQuery(nearbyParamsOf('全部'), { lng: '', lat: '' }, filter)).toEqual({
      onLine: 1,
      isDay14: 0,
      lng: '',
      lat: '',
      minAge: 18,
    })
    expect(nearbyParamsOf('在线')).toEqual({ onLine: 1, isDay14: 0 })
  })

  it('puts 全部 in front of the topics and drops what is no topic', () => {
    // null and a row without topicText are both dropped.
    expect(topicChips([{ topicId: 3, topicText: '美食探店' }, null, { topicId: 4 }])).toEqual([
      { topicId: 0, topicText: '全部' },
      { topicId: 3, topicText: '美食探店' },
    ])
    expect(topicChips(null)).toEqual([{ topicId: 0, topicText: '全部' }])
  })

  // Seconds are optional and ignored, and single digits are padded. 30 February rolls over into
  // March when the Date is built, so its month no longer matches and the result is empty.
  it.each([
    ['2026-05-09 19:30:00', '05-09 星期六 19:30'],
    ['2026-05-10 08:05', '05-10 星期日 08:05'],
    ['2026-5-4 9:00:00', '05-04 星期一 09:00'],
    ['2026-02-30 10:00:00', ''],
    ['', ''],
    [undefined, ''],
  ])('words the start %s as %s', (date, worded) => {
    expect(activeStartTime(date)).toBe(worded)
  })

  it.each([
    [
      'a video: its frame at 1 s',
      { videoUrl: 'https://v/1.mp4', img: 'https://p/1.png' },
      'https://v/1.mp4?x-oss-process=video/snapshot,t_1000,f_jpg,w_800,h_600,m_fast',
    ],
    ['pictures: the first', { img: 'https://p/1.png,https://p/2.png' }, 'https://p/1.png'],
    ['neither: the app’s own', { img: '' }, 'DEFAULT'],
  ])('shares %s', (_case, talk, picture) => {
    // withImgList has to run first, since sharePicture reads imgList. The video row also has a
    // picture, which loses to the frame; an empty img gives an empty list and so the fallback.
    expect(sharePicture(withImgList(talk), 'DEFAULT')).toBe(picture)
  })
})
