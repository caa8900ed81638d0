// What the viewer does on the post detail: like the post and its comments,
// write a comment, the comment menu, follow the author, open a chat, share.
import { nextTick, ref } from 'vue'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { pageScrollTo } from '@/platform/runtime'
import { shareText } from '@/platform/share'
import { asId, pageUrl, userHomeUrl } from '@/base/links'
import { logFailure } from '@/base/log'
import { followUser } from '@/gatherings'
import { insertChatConversation, RiskType, stopBannedText } from '@/messaging'
import { ask, submit } from '@/shell/failure'
import { openOrReturn, openPage } from '@/shell/navigation'
import { askToSignIn, isSignedIn, SIGN_IN_PAGES, storedUserId } from '@/shell/session'
import { addUserAction } from '@/shell/api/userActions'
import { removeCommentById, saveComment, saveGoodComment } from '@/social/api/comments'
import { saveGoodTalk } from '@/social/api/talks'
import { flipCommentLike, type CommentRecord } from '@/social/records/comment'
import type { TalkDetail } from './useTalkDetail'

export const EMPTY_COMMENT = '评论不能为空！'

/** The comment under the menu. */
interface MenuTarget {
  commentId: string
  byUserId: string
  copyContent: string
}

export function useTalkDetailActions(d: TalkDetail) {
  const content = ref('')
  const plshow = ref(false)
  const menu = ref<MenuTarget | null>(null)
  /** Taps that wait for the back end, one at a time each. */
  const busy = new Set<string>()

  async function once(what: string, run: () => Promise<void>): Promise<void> {
    if (busy.has(what)) return
    busy.add(what)
    try {
      await run()
    } finally {
      busy.delete(what)
    }
  }

  const signIn = () => askToSignIn(SIGN_IN_PAGES.app)
  const reloadPost = () => d.post.load()

  /** "点赞": the back end flips the like; the post loaded again shows it. */
  const saveLove = () =>
    once('like', async () => {
      const talkId = Number(d.talkId.value)
      const r = await submit(() => saveGoodTalk(talkId, storedUserId()), { loading: false })
      if (r.ok) await reloadPost()
    })

  /** A comment's like flips on the spot once the back end took it. */
  const dianzan = (c: CommentRecord) =>
    once(`comment-like-${c.commentId}`, async () => {
      if (!d.userId.value) return signIn()
      const commentId = asId(c.commentId)
      if (!commentId) return
      const r = await submit(() => saveGoodComment(commentId, d.userId.value), { loading: false })
      if (!r.ok) return
      const list = d.comments.items
      list.value = list.value.map((x) => (x.commentId === c.commentId ? flipCommentLike(x) : x))
    })

  /** "发送": an empty text or one with a banned word is not sent; a sent one stands first. */
  const setChatSave = (scrollToHeader: () => void) =>
    once('send', async () => {
      const text = content.value
      if (text === '') return void showToast({ title: EMPTY_COMMENT, icon: 'none' })
      if (stopBannedText(text, RiskType.comment)) return
      const r = await submit(
        () => saveComment({ talkId: d.talkId.value, userId: storedUserId(), content: text }),
        { loading: '发送中' },
      )
      if (!r.ok) return
      content.value = ''
      void reloadPost()
      if (r.data) d.comments.items.value = [r.data, ...d.comments.items.value]
      await nextTick()
      setTimeout(scrollToHeader, 300)
    })

  /** A long press on a comment. */
  function opentit(c: CommentRecord): void {
    const commentId = asId(c.commentId)
    if (!commentId) return
    menu.value = { commentId, byUserId: asId(c.userId) ?? '', copyContent: c.content ?? '' }
    plshow.value = true
  }

  async function copyComment(): Promise<void> {
    try {
      await setClipboardData({ data: menu.value?.copyContent ?? '' })
      showToast({ title: '复制成功', icon: 'none' })
      plshow.value = false
    } catch (e) {
      logFailure('comment not copied')(e)
    }
  }

  /** "删除", asked nothing first: the menu closes, the post and the comments load again. */
  const detepl = () =>
    once('delete', async () => {
      const target = menu.value
      if (!target) return
      const r = await submit(() => removeCommentById(target.commentId), { loading: '删除中' })
      if (!r.ok) return
      plshow.value = false
      menu.value = null
      void reloadPost()
      await d.comments.refresh()
    })

  async function complain(): Promise<void> {
    const target = menu.value
    if (!target) return
    if (!isSignedIn()) return signIn()
    plshow.value = false
    if (!target.byUserId) return
    await openPage(
      pageUrl('my/order/complain', { byUserId: target.byUserId, platform: 5, platformId: target.commentId }),
    )
  }

  /** "关注": the back end's word, then the post again (which then offers "打招呼"). */
  const follow = () =>
    once('follow', async () => {
      const authorId = asId(d.item.value?.userId)
      if (!authorId) return
      const r = await submit(() => followUser(authorId))
      if (!r.ok) return
      if (r.answer.msg) showToast({ title: r.answer.msg, icon: 'none' })
      await reloadPost()
    })

  /** "打招呼": the conversation with the author on the back end, then its chat. */
  const goChat = () =>
    once('chat', async () => {
      if (!isSignedIn()) return signIn()
      const post = d.item.value
      const authorId = asId(post?.userId)
      if (!post || !authorId) return
      const r = await submit(() => insertChatConversation(authorId, storedUserId()))
      const conversation = r.ok ? asId(r.data?.chatConversationId) : null
      if (!conversation) return
      await openPage(
        pageUrl('pagesMove/msg/chat', {
          chatConversationId: conversation,
          byUserId: authorId,
          byNickName: post.nickName ?? '',
        }),
      )
    })

  /** "分享": a text for a WeChat chat; its result is only logged. */
  async function share(): Promise<void> {
    if (!d.userId.value) return signIn()
    const post = d.item.value
    try {
      const result = await shareText({ scene: 'session', text: `${post?.content ?? ''}——来自组局的圈子` })
      console.log('post shared', result)
    } catch (e) {
      console.log('post not shared', e)
    }
  }

  /** The share card when the runtime asks the page: the share action first. */
  function shareCard() {
    void ask(addUserAction, { what: 'share action' })
    const post = d.item.value
    return {
      path: pageUrl('my/detail/listDetails', { talkId: d.talkId.value }),
      title: post?.content ?? '',
      imageUrl: d.pictures.value[0] ?? '',
    }
  }

  /** An avatar or a name: that user's home page, or back to it when it is open below. */
  function goGuanZhuDetail(userId: unknown): void {
    const url = userHomeUrl(userId)
    if (url) void openOrReturn(url)
  }

  const scrollTo = (top: number) => pageScrollTo({ scrollTop: top, duration: 300 })

  return {
    content,
    plshow,
    menu,
    saveLove,
    dianzan,
    setChatSave,
    opentit,
    copyComment,
    detepl,
    complain,
    follow,
    goChat,
    share,
    shareCard,
    goGuanZhuDetail,
    scrollTo,
  }
}
