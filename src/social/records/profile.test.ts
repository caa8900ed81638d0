/*
 * Pins the profile editor's rules as tables of input and expected result: which fault blocks a
 * save, how a chip tap rewrites the introduction, and what a form takes from a record and sends
 * back. The save checks start from one passing profile and change a single field, so a message can
 * come only from that field. Every function called returns a value computed from its arguments, so
 * no case relies on another.
 */
import { describe, expect, it } from 'vitest'
import {
  ageEditable,
  emptyProfile,
  formOf,
  labelChosen,
  profileFault,
  saveBody,
  sexEditable,
  tapLabel,
  type ProfileForm,
} from './profile'

/**
 * Passes at the lower age limit of 18. Birthday, background pictures and position stay empty
 * because profileFault never reads them.
 */
const complete: ProfileForm = {
  ...emptyProfile(),
  avatar: 'https://img/a.png',
  userName: '小满',
  age: '18',
  sex: 2,
  phone: '13800000001',
  content: '桌游',
}
/**
 * Exactly the two minimums, so one photo fewer in either album brings up its fault.
 */
const full = { lifePhotos: 1, photos: 3 }

describe('the checks before a save', () => {
  // "2x" fails the digits-only pattern before any comparison with 18, while "17" passes the
  // pattern and gets the under-age message instead.
  it.each([
    ['no avatar', { avatar: '' }, full, '请设置你的头像'],
    ['the default nickname', { userName: '微信用户' }, full, '请设置你的昵称'],
    ['a blank nickname', { userName: '  ' }, full, '请设置你的昵称'],
    ['no age', { age: '' }, full, '请输入年龄'],
    ['an age that is no whole number', { age: '2x' }, full, '请输入年龄'],
    ['an age of 17', { age: '17' }, full, '很抱歉，您的年龄未满18岁，无法使用当前软件！'],
    ['no sex', { sex: '' as const }, full, '请设置你的性别'],
    ['no phone: nothing on this page could set one', { phone: '' }, full, null],
    ['no introduction', { content: '' }, full, '请填写你的个人简介'],
    ['no bare-face photo', {}, { lifePhotos: 0, photos: 3 }, '请点击维护相册上传至少一张素颜照'],
    ['two personal photos', {}, { lifePhotos: 1, photos: 2 }, '请点击维护相册上传至少三张个人相册'],
    ['an age of 18 and everything else there', {}, full, null],
  ])('%s', (_, change, albums, fault) => {
    expect(profileFault({ ...complete, ...change }, albums)).toBe(fault)
  })

  it('reports only the first fault, in the order of the checks', () => {
    // Nearly everything is missing here, so each call shows which check comes first; filling in
    // the avatar uncovers the nickname fault.
    const bare = { ...emptyProfile(), userName: '微信用户' }
    expect(profileFault(bare, { lifePhotos: 0, photos: 0 })).toBe('请设置你的头像')
    expect(profileFault({ ...bare, avatar: 'a' }, { lifePhotos: 0, photos: 0 })).toBe('请设置你的昵称')
  })
})

describe('the label chips over the introduction', () => {
  // The chosen label is looked up before the limit of three is tested, so a full text can still
  // lose one. Free text such as "爱玩,爱吃,爱睡" splits into three items and leaves no room for a chip.
  it.each([
    ['an empty text takes the label', '', '桌游', { content: '桌游' }],
    ['a new label is appended', '桌游,徒步', '露营', { content: '桌游,徒步,露营' }],
    ['a chosen label is removed', '桌游,徒步,露营', '徒步', { content: '桌游,露营' }],
    ['a fourth label is refused', '桌游,徒步,露营', '咖啡', { refused: '最多只能选择3个标签' }],
    ['free text with commas counts its items', '爱玩,爱吃,爱睡', '桌游', { refused: '最多只能选择3个标签' }],
    ['a word containing the label is no choice of it', '桌游达人', '桌游', { content: '桌游达人,桌游' }],
  ])('%s', (_, content, label, result) => {
    expect(tapLabel(content, label)).toEqual(result)
  })

  it.each([
    ['桌游,徒步', '徒步', true],
    ['桌游达人', '桌游', false],
    ['', '桌游', false],
  ])('in "%s" the chip %s is chosen: %s', (content, label, chosen) => {
    expect(labelChosen(content, label)).toBe(chosen)
  })
})

describe('the profile as loaded and as saved', () => {
  it('starts a record without a sex at 男生 and reads the nearby choice and background pictures', () => {
    // The empty sex becomes 0 under Number, which is not 2, so it falls to 1.
    const form = formOf({
      userId: 1,
      userName: '小满',
      avatar: 'a',
      sex: '',
      age: 26,
      content: '',
      masterLevel: '',
      isFriend: 1,
      latitude: 30.2,
      longitude: 120.1,
      userBackgroundImage: 'https://img/1.png,https://img/2.png',
    })
    expect(form).toMatchObject({
      sex: 1,
      age: '26',
      radiovalue1: '是',
      latitude: '30.2',
      swiperLists: ['https://img/1.png', 'https://img/2.png'],
    })
  })

  it('sends the whole profile, the position only with "是"', () => {
    const base = { ...complete, swiperLists: ['https://img/1.png'], latitude: '30.2', longitude: '120.1' }
    // The array comparison fixes the order of the fields too. With "否" in force the position keys
    // are still present, only empty.
    expect(Object.keys(saveBody(base))).toEqual([
      'userName',
      'avatar',
      'phone',
      'sex',
      'birthday',
      'age',
      'content',
      'userBackgroundImage',
      'isFriend',
      'latitude',
      'longitude',
    ])
    expect(saveBody({ ...base, radiovalue1: '是' })).toMatchObject({
      isFriend: '1',
      latitude: '30.2',
      longitude: '120.1',
      userBackgroundImage: 'https://img/1.png',
    })
    expect(saveBody({ ...base, radiovalue1: '否' })).toMatchObject({
      isFriend: '2',
      latitude: '',
      longitude: '',
    })
  })

  // Level 1 separates the two rules: age stays open below 2, sex closes above 0.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, false],
    [3, false, false],
  ])('at level %s the age can be typed: %s, the sex changed: %s', (level, age, sex) => {
    expect([ageEditable(level), sexEditable(level)]).toEqual([age, sex])
  })
})
