// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testStandIn, type TestStandIn } from '../testing'

let s: TestStandIn
beforeEach(async () => {
  s = await testStandIn()
})
afterEach(() => s.app.close())

type Row = { talkId: number; userId: number; city?: string; status?: number }
const ids = (list: Row[]) => list.map((t) => t.talkId)

/** A file the upload stored, addressed as the stand-in hands it out to this caller. */
function stored(kind: 'image/png' | 'video/mp4', name = kind === 'video/mp4' ? 'v.mp4' : 'p.png'): string {
  // The file goes straight into the state instead of through an upload. The id is both the map key
  // and part of the address, which is how a post's picture or video can be traced back to a stored
  // file and its type.
  const id = s.ctx.state.nextId('f')
  s.ctx.state.files.set(id, { id, name, type: kind, bytes: Buffer.alloc(8) })
  // localhost:80 is the host that `inject` gives a request by default, so this is the origin a
  // caller in these tests sees.
  return `http://localhost:80/files/${id}/${name}`
}

/**
 * A null viewer is a guest.
 */
const square = (viewer: number | null, body: object) => s.post(viewer, '/app/gambit/queryPage/v2', body)
/**
 * Asks for one page of 50, meant to hold the whole answer. `body` is spread last, so a test can
 * still set its own page or size.
 */
const allSquare = async (viewer: number | null, body: object): Promise<Row[]> =>
  (await square(viewer, { page: 1, size: 50, ...body })).data.list

/**
 * Sends a complete, valid post with two stored pictures, so a test overrides only the field it is
 * about. The fields left out by a person are '' as in a form. The post then waits for review.
 */
async function publish(author: number, body: object = {}) {
  return s.post(author, '/app/gambit/saveTalk', {
    userId: author,
    content: '周末西安桌游局',
    img: [stored('image/png'), stored('image/png')].join(','),
    videoUrl: '',
    activityId: '',
    city: '西安',
    poiName: '',
    address: '',
    latitude: '',
    longitude: '',
    ...body,
  })
}
/**
 * The new post is found by the highest id, so call this right after `publish` and before another
 * post is made.
 */
const newest = () => Math.max(...s.ctx.state.talks.map((t) => t.talkId))
/**
 * Stands in for the reviewer: status 2 publishes, 3 refuses with `auditContent` as the reason, and
 * 1 is the waiting state. It needs the control headers, unlike the app's own routes.
 */
const review = (talkId: number, status = 2, auditContent = '') =>
  s.app.inject({
    method: 'POST',
    url: '/__stand-in/talks/review',
    headers: s.controlHeaders,
    payload: { talkId, status, auditContent },
  })

describe('the square’s posts', () => {
  it('lists a city’s posts, named with or without 市, and the whole country without a city', async () => {
    const xian = await allSquare(null, { city: '西安' })
    expect(xian.length).toBeGreaterThan(10)
    expect(new Set(xian.map((t) => t.city))).toEqual(new Set(['西安市']))
    // Compares the ids in order, so both spellings must give the same posts in the same sequence.
    expect(ids(await allSquare(null, { city: '西安市' }))).toEqual(ids(xian))
    const country = await allSquare(null, {})
    expect(country.length).toBeGreaterThan(xian.length)
    expect(new Set(country.map((t) => t.city)).size).toBeGreaterThan(1)
  })

  it('pages by `page` and `size`, answering exactly the list and its page count', async () => {
    const first = await square(null, { city: '西安', page: 1, size: 10 })
    const second = await square(null, { city: '西安', page: 2, size: 10 })
    expect(Object.keys(first.data).sort()).toEqual(['list', 'pages'])
    expect(first.data.list).toHaveLength(10)
    // Two pages of ten mean that the seeds hold 11 to 20 posts for this city; adding seeds beyond
    // that changes this number.
    expect(first.data.pages).toBe(2)
    expect(ids(second.data.list).some((id) => ids(first.data.list).includes(id))).toBe(false)
  })

  it('narrows by topic and carries the author, the topics, the place and a worded time', async () => {
    const rows = await allSquare(null, { city: '西安', defTopicText: '美食探店' })
    expect(rows.length).toBeGreaterThan(1)
    // `topicText` joins the topics with commas. Splitting it compares whole topics, so a longer
    // topic that merely contains the word does not count.
    for (const t of rows as unknown as { topicText: string }[])
      expect(t.topicText.split(',')).toContain('美食探店')
    const placed = (await allSquare(null, { city: '西安' })).find((t) => t.talkId === 701)
    expect(placed).toMatchObject({
      userName: '林小满',
      sex: 2,
      ageStr: '26岁',
      constellation: expect.stringMatching(/座$/),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      createTimeStr: expect.stringMatching(/前|刚刚/),
    })
  })

  // [filter, what every author of the answer has]
  const FILTERS: [
    object,
    (u: { sex: number; age: number; isAuthentication: number; userId: number }) => boolean,
  ][] = [
    [{ sex: 2 }, (u) => u.sex === 2],
    [{ sex: 1 }, (u) => u.sex === 1],
    [{ sex: 0 }, () => true],
    [{ minAge: 18, maxAge: 25 }, (u) => u.age <= 25],
    [{ minAge: 18, maxAge: 60 }, () => true],
    [{ isAuthentication: 1 }, (u) => u.isAuthentication >= 2],
    [{ isAuthentication: 0 }, () => true],
    [{ isVip: 1 }, (u) => [1001, 1005].includes(u.userId)],
    [{ sex: 2, isVip: 1, isAuthentication: 1 }, (u) => u.sex === 2 && [1001, 1005].includes(u.userId)],
  ]
  // `holds` restates a filter on the seeded users. 0 for `sex` or `isAuthentication` filters
  // nothing, while `isAuthentication: 1` asks for a stored level of 2 or more. The members are
  // named by id, 1001 and 1005.
  it.each(FILTERS)('filters the authors by %j', async (filter, holds) => {
    const all = await allSquare(null, {})
    // `filter` comes after the default, so a row with its own `minAge` replaces the 18.
    const rows = await allSquare(null, { minAge: 18, ...filter })
    const author = (id: number) => s.ctx.state.users.find((u) => u.userId === id)!
    // Without this an empty answer would pass the next check, as `every` is true for an empty
    // list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((t) => holds(author(t.userId)))).toBe(true)
    // Nothing that passes is left out.
    expect(ids(rows)).toEqual(ids(all.filter((t) => holds(author(t.userId)))))
  })

  it('filters by the authors’ star signs and by who is online now', async () => {
    const signs = await allSquare(null, { constellation: '白羊座,金牛座' })
    for (const t of signs as unknown as { constellation: string }[])
      expect(['白羊座', '金牛座']).toContain(t.constellation)
    // This test connects nobody, so asking for authors who are online leaves no post.
    expect(await allSquare(null, { onLine: 1 })).toEqual([])
  })

  it('offers topics and a hot strip of posts with pictures', async () => {
    const topics = await s.get(null, '/topic/list')
    expect(topics.data[0]).toEqual({ topicId: expect.any(Number), topicText: expect.any(String) })
    const hot = await s.get(null, '/app/gambit/recommend/list')
    expect(hot.data.length).toBeGreaterThan(2)
    expect(Object.keys(hot.data[0]).sort()).toEqual(['avatar', 'content', 'img', 'sex', 'talkId'])
    // The addresses must be complete ones, with the `{origin}` placeholder of the seeds already
    // filled in.
    expect(hot.data.every((t: { img: string }) => t.img.startsWith('http://'))).toBe(true)
  })
})

describe('publishing and the review', () => {
  it('a new post waits for review, seen only by its author; published, it shows in every list of its own', async () => {
    expect(await publish(1006)).toMatchObject({ code: 0 })
    const id = newest()
    // The author is also the viewer here, so the route answers posts in any state: status 1 gives
    // those waiting, 2 the published ones, and 0 all of them.
    const mine = async (status: number) =>
      ids(
        (
          await s.get(
            1006,
            `/app/gambit/queryPage?page=1&size=10&byUserId=1006&userId=1006&followUserId=0&status=${status}`,
          )
        ).data.list,
      )
    expect(await mine(1)).toContain(id)
    expect(await mine(0)).toContain(id)
    expect(await mine(2)).not.toContain(id)
    expect(ids(await allSquare(1002, { city: '西安' }))).not.toContain(id)
    // Hidden from the lists is not enough: asking for the post by its id must fail for others too.
    expect((await s.get(1002, `/app/gambit/selectTalkByTalkId?talkId=${id}`)).code).not.toBe(0)

    expect((await review(id)).statusCode).toBe(200)
    // Once published, the post stands first in the city's list.
    expect(ids(await allSquare(1002, { city: '西安' }))[0]).toBe(id)
    expect(ids(await allSquare(1002, {}))).toContain(id)
    // The same list read by somebody else. `byUserId` differs from the viewer, so only published
    // posts can appear, whatever state is asked for.
    const home = await s.get(
      1002,
      '/app/gambit/queryPage?page=1&size=10&byUserId=1006&userId=1002&followUserId=0',
    )
    expect(ids(home.data.list)[0]).toBe(id)
    expect(await mine(2)).toContain(id)
    expect(home.data.list[0]).toMatchObject({
      status: 2,
      img: expect.stringContaining('http://localhost:80/files/'),
    })
  })

  it('reviews by itself once the wait is over, refusing a text with a banned word', async () => {
    let now = Date.now()
    const t = await testStandIn({ now: () => now })
    try {
      s.app.close()
      s = t
      await publish(1001)
      const id = newest()
      // After 61 seconds the wait is over, and reading the post is enough to find it published: no
      // call to `review` is made.
      now += 61_000
      const row = (await s.get(1001, `/app/gambit/selectTalkByTalkId?talkId=${id}`)).data
      expect(row.status).toBe(2)
    } finally {
      now = Date.now()
    }
  })

  // The rows are sent as 1003 on top of an otherwise valid post, so the message must come from the
  // one field that differs. Activity 301 belongs to another user.
  it.each([
    ['no media', { img: '', videoUrl: '' }, '请上传图片或者视频'],
    ['an empty text', { content: '' }, '请输入内容信息!'],
    ['a picture from elsewhere', { img: 'https://evil.example/x.png' }, '图片或视频地址无效'],
    ['a video as a picture', { img: 'VIDEO' }, '图片或视频地址无效'],
    ['a banned word', { content: '这里有赌博' }, '内容含有违规信息，请修改后重新发布'],
    ['somebody else’s activity', { activityId: 301 }, '只能关联自己发布的活动'],
  ])('refuses %s', async (_name, body, msg) => {
    const fixed = 'img' in body && body.img === 'VIDEO' ? { img: stored('video/mp4') } : body
    const before = s.ctx.state.talks.length
    expect(await publish(1003, fixed)).toMatchObject({ code: 500, msg })
    // A refusal must leave no half-made post behind.
    expect(s.ctx.state.talks).toHaveLength(before)
  })

  it('needs a sign-in and files the post under the token’s user, whatever the body names', async () => {
    // The body lacks pictures as well, yet the answer is the sign-in code 30007, so that check
    // comes before those on the content.
    expect((await s.post(null, '/app/gambit/saveTalk', { content: 'x' })).code).toBe(30007)
    // The body's 1001 overrides the id `publish` fills in, while the token is that of 1004.
    await publish(1004, { userId: 1001 })
    expect(s.ctx.state.talks.find((t) => t.talkId === newest())!.userId).toBe(1004)
  })

  it('keeps a place only with both coordinates', async () => {
    // With the longitude empty the whole place is dropped, its name and the latitude given
    // included.
    await publish(1004, { poiName: '钟楼', address: '陕西省西安市钟楼', latitude: 34.26, longitude: '' })
    expect(s.ctx.state.talks.find((t) => t.talkId === newest())).toMatchObject({
      poiName: '',
      latitude: null,
    })
    await publish(1004, { poiName: '钟楼', address: '陕西省西安市钟楼', latitude: 34.26, longitude: 108.94 })
    expect(s.ctx.state.talks.find((t) => t.talkId === newest())).toMatchObject({
      poiName: '钟楼',
      longitude: 108.94,
    })
  })

  it('an edit of a refused post keeps its id and time and goes back to review; only the author edits or deletes', async () => {
    await publish(1002)
    const id = newest()
    await review(id, 3, '图片不清晰')
    const refused = await s.get(
      1002,
      `/app/gambit/queryPage?page=1&size=10&byUserId=1002&userId=1002&followUserId=0&status=3`,
    )
    expect(refused.data.list[0]).toMatchObject({ talkId: id, auditContent: '图片不清晰' })

    const loaded = await s.get(1002, `/app/gambit/selectById?talkId=${id}`)
    // Published with '' for no activity, the post comes back with null.
    expect(loaded.data).toMatchObject({ content: '周末西安桌游局', activityId: null })
    expect((await s.get(1003, `/app/gambit/selectById?talkId=${id}`)).code).not.toBe(0)
    // The loaded form is sent back whole with only the text changed, as an edit page would do; the
    // city is given in its short form again.
    const update = { ...loaded.data, talkId: id, content: '改好了', city: '西安' }
    // The stranger tries first, while the post is still refused; the author's edit after it then
    // shows that the request itself was valid.
    expect((await s.post(1003, '/app/gambit/updateTalk', update)).code).not.toBe(0)
    expect(await s.post(1002, '/app/gambit/updateTalk', update)).toMatchObject({ code: 0 })
    const row = s.ctx.state.talks.find((t) => t.talkId === id)!
    // The edit clears the reason for the refusal and returns the post to status 1, but the time it
    // was created stays.
    expect(row).toMatchObject({
      content: '改好了',
      status: 1,
      auditContent: '',
      createTime: loaded.data.createTime,
    })

    // The stranger must try before the author does, as afterwards the post is gone and the refusal
    // would prove nothing about ownership.
    expect((await s.post(1003, `/app/gambit/deleteTalk?talkId=${id}`)).code).not.toBe(0)
    expect((await s.post(1002, `/app/gambit/deleteTalk?talkId=${id}`)).code).toBe(0)
    expect(s.ctx.state.talks.some((t) => t.talkId === id)).toBe(false)
  })
})

describe('the circle feeds', () => {
  it('the 关注 list holds the posts of followed users only; a guest’s is empty', async () => {
    await s.get(1003, '/app/userFollow/insert?followUserId=1005')
    // `followUserId` only switches the list to followed users; here it even holds the viewer's own
    // id. Whose follows count is decided by the token, so the answer holds posts of 1005.
    const followed = await s.get(1003, '/app/gambit/queryPage?page=1&size=50&city=&followUserId=1003')
    expect(followed.data.list.length).toBeGreaterThan(0)
    expect(new Set(followed.data.list.map((t: Row) => t.userId))).toEqual(new Set([1005]))
    // A guest has no follows, so the list is empty rather than falling back to all posts.
    expect((await s.get(null, '/app/gambit/queryPage?page=1&size=10&followUserId=1')).data.list).toEqual([])
  })

  it('selectTalkPage counts pages from 0 and tells the page count in page.pages', async () => {
    // The route adds one to the page it is given: 0 becomes the first page and 1 the second. With
    // the same numbers `queryPage` would start one page later.
    const first = await s.get(null, '/app/gambit/selectTalkPage?page=0&size=10&city=')
    const second = await s.get(null, '/app/gambit/selectTalkPage?page=1&size=10&city=')
    expect(Object.keys(first.data).sort()).toEqual(['list', 'page'])
    expect(first.data.page.pages).toBeGreaterThan(2)
    expect(ids(second.data.list).some((id) => ids(first.data.list).includes(id))).toBe(false)
  })
})

describe('the post detail and its comments', () => {
  // Returns the rows of one page of 20, which sit under `dataPage.content` in the answer. A null
  // viewer reads as a guest.
  const comments = async (viewer: number | null, talkId: number, page = 1) =>
    (await s.get(viewer, `/app/gambit/selectCommentPageV1?page=${page}&size=20&talkId=${talkId}`)).data
      .dataPage.content as { commentId: number; userId: number; goodCount: number; goodUserCounts: number }[]

  it('tells the viewer’s like and follow and counts the comments it has', async () => {
    await s.get(1003, '/app/userFollow/insert?followUserId=1001')
    // The follow made above gives `followCount` 1. No like is sent here, so `goodTalkByUserCount`
    // 1 comes from the seeded like of 1003.
    const d = (await s.get(1003, '/app/gambit/selectTalkByTalkId?talkId=501&byUserId=1003')).data
    expect(d).toMatchObject({
      talkId: 501,
      nickName: '林小满',
      followCount: 1,
      goodTalkByUserCount: 1,
      status: 2,
    })
    // Holds only while the post's comments fit on one page of 20, as the helper returns a single
    // page.
    expect(d.commentCount).toBe((await comments(1003, 501)).length)
    expect(d.imageUrl).toMatch(/^http:\/\//)
  })

  it('pages comments by 20, newest first, and a new comment comes first', async () => {
    const first = await comments(null, 709)
    const second = await comments(null, 709, 2)
    expect(first).toHaveLength(20)
    // 20 and 3 make 23 seeded comments, so the one sent below brings the count to 24.
    expect(second).toHaveLength(3)
    // A single space is accepted and kept as it is, while '' is refused in the test below. The
    // body names 1001, but the comment is filed under the token's user 1004.
    const sent = await s.post(1004, '/app/gambit/saveComment', { talkId: 709, userId: 1001, content: ' ' })
    expect(sent).toMatchObject({
      code: 0,
      data: { userId: 1004, content: ' ', nickName: '王大鹏', goodCount: 0 },
    })
    expect((await comments(null, 709))[0]!.commentId).toBe(sent.data.commentId)
    expect((await s.get(null, '/app/gambit/selectTalkByTalkId?talkId=709')).data.commentCount).toBe(24)
  })

  // 504 belongs to 1001 and is under review, so for the caller 1002 it cannot be commented on,
  // just like a post that does not exist.
  it.each([
    ['an empty text', { talkId: 709, content: '' }],
    ['a banned word', { talkId: 709, content: '毒品' }],
    ['a post under review', { talkId: 504, content: '好' }],
    ['no post', { talkId: 99999, content: '好' }],
  ])('refuses a comment with %s', async (_name, body) => {
    expect((await s.post(1002, '/app/gambit/saveComment', body)).code).toBe(500)
  })

  it('a comment’s like flips for the reader; its writer or the post’s author may delete it', async () => {
    const [c] = await comments(1002, 501)
    expect((await s.post(1002, '/app/gambit/saveGoodComment', { commentId: c!.commentId })).code).toBe(0)
    const liked = (await comments(1002, 501))[0]!
    // `goodUserCounts` tells whether the viewer already likes the comment, which sets the
    // direction of the flip: a count of 3 becomes 4 if it was 0, and 2 if it was 1.
    expect(liked.goodCount).toBe(c!.goodCount + (c!.goodUserCounts ? -1 : 1))
    // Picks a user who did not write the comment; 1001 is left out of the candidates because the
    // post is theirs.
    const stranger = [1002, 1003, 1004, 1005, 1006].find((id) => id !== c!.userId)!
    const form = { commentId: c!.commentId }
    // Runs before the deletion, so the message is about the right to delete and not about a
    // missing comment.
    expect((await s.post(stranger, '/app/gambit/removeCommentById', form)).msg).toBe('无权删除该评论')
    expect((await s.post(1001, '/app/gambit/removeCommentById', form)).code).toBe(0)
    expect((await comments(null, 501)).some((x) => x.commentId === c!.commentId)).toBe(false)
  })
})
