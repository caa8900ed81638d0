// What the viewer does on a home page: follow, greet, the menu with its
// complaint and block entries, the background (preview, or the own one picked,
// cropped and saved) and the way to the profile editor and the gift wall.
// Each waiting tap runs once at a time; the marks follow the back end's answers.
import { computed } from 'vue'
import { chooseImage } from '@/platform/chooseImage'
import { cropImage } from '@/platform/cropImage'
import { showActionSheet, showToast } from '@/platform/feedback'
import { previewImage } from '@/platform/imagePreview'
import { greetUrl, pageUrl } from '@/base/links'
import { followUser } from '@/gatherings'
import { submit } from '@/shell/failure'
import { openPage } from '@/shell/navigation'
import { requireSignIn } from '@/shell/session'
import { useBusy } from '@/shell/composables/useBusy'
import { storePicture } from '@/shell/uploads'
import { insertBlacklist, saveBackground } from '@/social/api/userHome'
import type { UserHome } from './useUserHome'

/** The background's crop frame in px. */
export const BACKGROUND_FRAME = { width: 375, height: 160 } as const
/** `ComplaintPlatform` of a user's home page. */
const HOME_PAGE_COMPLAINT = 2
export const BLOCK_TEXT = '加入黑名单'
export const UNBLOCK_TEXT = '解除拉黑'

export function useUserHomeActions(home: UserHome) {
  const following = useBusy('home page follow')
  const blocking = useBusy('home page block')
  const picking = useBusy('home page background')

  const menuEntries = computed(() => ['投诉', home.isBlack.value ? UNBLOCK_TEXT : BLOCK_TEXT])

  /** "关注" / "取消关注": the back end flips it; the button and the fans counter follow its answer. */
  const follow = () =>
    following.run(async () => {
      if (!(await requireSignIn())) return
      const userId = home.byUserId.value
      if (!userId) return
      const r = await submit(() => followUser(userId), { what: 'follow' })
      if (!r.ok) return
      if (r.answer.msg) showToast({ title: r.answer.msg, icon: 'none' })
      home.isfollow.value = !home.isfollow.value
      await Promise.all([home.loadFollow(), home.loadRecord()])
    })

  /** "打招呼": the one-to-one chat with the user, titled with their name. */
  async function greet(): Promise<void> {
    if (!(await requireSignIn())) return
    const url = greetUrl(home.byUserId.value, home.userInfo.value.userName ?? '')
    if (url) await openPage(url)
  }

  async function complain(): Promise<void> {
    if (!(await requireSignIn())) return
    const byUserId = home.byUserId.value
    if (byUserId) await openPage(pageUrl('my/order/complain', { byUserId, platform: HOME_PAGE_COMPLAINT }))
  }

  /** "加入黑名单" / "解除拉黑": sent as it stands (the back end asks a guest to sign in). */
  const block = () =>
    blocking.run(async () => {
      const byUserId = home.byUserId.value
      if (!byUserId) return
      const r = await submit(() => insertBlacklist(byUserId), { what: 'block' })
      if (!r.ok) return
      showToast({ title: '操作成功', icon: 'none' })
      // The entry follows the answer at once, and the record again confirms it.
      home.isBlack.value = !home.isBlack.value
      await home.loadRecord()
    })

  /** The three-dot menu; a cancel or a tap beside it closes it. */
  async function openMenu(): Promise<void> {
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: [...menuEntries.value] }))
    } catch {
      return
    }
    if (tapIndex === 0) await complain()
    else await block()
  }

  /** Picks, crops and saves the own background; the cropper stays open until it is saved. */
  const changeBackground = () =>
    picking.run(async () => {
      let path: string | undefined
      try {
        path = (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFilePaths[0]
      } catch {
        return
      }
      if (!path) return
      try {
        await cropImage({ src: path, ...BACKGROUND_FRAME, accept: saveCropped })
      } catch {
        // Left without cropping: the background stays as it was.
      }
    })

  async function saveCropped(cropped: string): Promise<boolean> {
    const url = await storePicture(cropped)
    if (!url) return false
    const r = await submit(() => saveBackground(url), { what: 'background' })
    if (!r.ok) return false
    showToast({ title: '上传成功', icon: 'none' })
    void home.loadRecord()
    return true
  }

  /** A tap on the background: another user's is shown large, the own one is changed. */
  async function tapBackground(): Promise<void> {
    if (!(await requireSignIn())) return
    if (home.isMe.value) return changeBackground()
    await previewImage({ urls: [home.background.value] })
  }

  const editProfile = () => openPage('/pagesMove/my/userInfo')

  const openGiftWall = () => {
    const userId = home.byUserId.value
    return userId ? openPage(pageUrl('pagesMove/gift/giftWall', { userId })) : Promise.resolve()
  }

  return {
    menuEntries,
    following: following.busy,
    follow,
    greet,
    complain,
    block,
    openMenu,
    tapBackground,
    saveCropped,
    editProfile,
    openGiftWall,
  }
}
