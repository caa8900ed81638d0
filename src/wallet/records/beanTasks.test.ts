/*
 * Follows the bean tasks from the setting's text to what an entry shows: `tasksOf` parses,
 * `withCounters` lays the counts on, and `taskView` derives progress, button and page. The setting
 * mixes known and unknown tasks, and numbers with numeric text.
 */
import { describe, expect, it } from 'vitest'
import { taskView, tasksOf, withCounters, type BeanTask } from './beanTasks'

/**
 * Type 4 is missing from the task table and must be dropped. The rest are out of numeric order, so
 * sorting by `typeId` would show.
 */
const SETTING = JSON.stringify([
  { typeId: 8, typeName: '发布动态', maxTimes: 1, beanNum: 5 },
  { typeId: 4, typeName: '未知任务', maxTimes: 1, beanNum: 1 },
  { typeId: 2, typeName: '点赞动态', maxTimes: '5', beanNum: '1' },
  { typeId: 7, typeName: '邀请好友注册', maxTimes: 1, beanNum: 20 },
  { typeId: 1, typeName: '分享邀请好友', maxTimes: 3, beanNum: 5 },
])

/**
 * Built through `tasksOf` so that counter and page come from the task table; `typeId` must
 * therefore be a known one.
 */
const task = (typeId: number, maxTimes: number, completeCount: number): BeanTask => ({
  ...tasksOf(JSON.stringify([{ typeId, typeName: 't', maxTimes, beanNum: 2 }]))![0]!,
  completeCount,
})

describe("the day's bean tasks", () => {
  it('keeps the known tasks in the order of the setting, with their counters and pages', () => {
    const tasks = tasksOf(SETTING)!
    expect(tasks.map((t) => [t.typeId, t.counter, t.route, t.maxTimes])).toEqual([
      [8, 'postNum', '/my/detail/releaseone', 1],
      [2, 'goodNum', '/package/pages/lists/circleList', 5],
      [7, 'add', '/pagesMove/my/invitationUser', 1],
      [1, 'repeatNum', '/pagesMove/my/invitationUser', 3],
    ])
  })

  // The first value is valid JSON but no array. Null means "keep the old list", unlike an empty
  // array, which would clear it.
  it.each(['{"typeId":1}', 'not json', '', null])('leaves the list as it was for the setting %j', (value) => {
    expect(tasksOf(value)).toBeNull()
  })

  it("lays today's counters on every task, the first one included, and ignores unknown counters", () => {
    const tasks = withCounters(tasksOf(SETTING)!, { postNum: 1, goodNum: '3', repeatNum: 7, other: 9 })
    // `add` is absent, so task 7 stays at 0. The 7 for task 1 is kept although its target is 3;
    // only the view caps it, as 8 of 3 shows "(3/3)" below.
    expect(tasks.map((t) => t.completeCount)).toEqual([1, 3, 0, 7])
  })

  it.each<[string, BeanTask, string, string, boolean]>([
    ['below the target', task(2, 5, 3), '(3/5)', '去完成', true],
    ['at the target', task(2, 5, 5), '(5/5)', '已完成', false],
    ['above the target', task(3, 3, 8), '(3/3)', '已完成', false],
    ['not started', task(8, 1, 0), '(0/1)', '去完成', true],
    ['the invitation, done', task(7, 1, 2), '', '已完成', true],
    ['the invitation, not done', task(7, 1, 0), '', '去完成', true],
  ])('a task %s shows %s, reads %s and opens its page: %s', (_, t, progress, button, opens) => {
    const view = taskView(t)
    expect([view.progress, view.button, view.opens !== null]).toEqual([progress, button, opens])
    expect(view.reward).toBe('+2豆/次')
  })
})
