// The post editor: pictures and a video uploaded as they are picked, a text and
// a place; a new post is published, one opened with its `talkId` is saved.
import { computed, ref, shallowRef } from 'vue'
import { chooseImage, chooseMedia } from '@/platform/chooseImage'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { appPlatform, requestAndroidPermission } from '@/platform/permission'
import { chooseLocation } from '@/platform/placePicker'
import { onLoad } from '@/platform/runtime'
import { asId } from '@/base/links'
import { codeOf } from '@/base/codes'
import { RiskType, stopBannedText } from '@/messaging'
import { uploadFile } from '@/shell/api/files'
import { ask, isRecord, tellFailure, useRequestState } from '@/shell/failure'
import { replacePage } from '@/shell/navigation'
import { $queue } from '@/shell/queue'
import { storedUserId } from '@/shell/session'
import { saveTalk, selectTalkById, updateTalk } from '@/social/api/posting'
import {
  addPicked,
  MediaType,
  mediaFields,
  mediaOfPost,
  NO_PLACE,
  PICK_LIMIT,
  placeLine,
  sheetItems,
  type MediaEntry,
  type PickedPlace,
  type TalkBody,
} from '@/social/records/editor'
import type { TalkRecord } from '@/social/records/talk'

export const SUBMITTING = '提交中...'
/** The longest video the picker takes, in seconds. */
const VIDEO_SECONDS = 60
/** After a save the editor gives way to the user's posts this much later. */
const LEAVE_AFTER_MS = 1000

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const coordinate = (v: unknown): number | '' => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? '' : n
}

export function usePostEditor() {
  const talkId = ref('')
  const content = ref('')
  const uploudList = shallowRef<MediaEntry[]>([])
  const showImg = ref(false)
  const listType = computed(() => sheetItems(uploudList.value))
  const place = ref<PickedPlace>({ ...NO_PLACE })
  const activityId = ref<string>('')
  const createTime = ref('')
  /** A save was answered with a success: a further tap is refused. */
  const isFabu = ref(false)
  /** A save is on its way: a second tap sends nothing. */
  const saving = ref(false)

  const loaded = useRequestState(() => selectTalkById(talkId.value), {
    accept: isRecord,
    loading: '加载中',
    what: 'post to edit',
  })

  function takeLoaded(post: TalkRecord): void {
    content.value = text(post.content)
    uploudList.value = mediaOfPost(post.img, post.videoUrl)
    createTime.value = text(post.createTime)
    activityId.value = asId(post.activityId) ?? ''
    // The place the post carries stays with it through the edit.
    const latitude = coordinate(post.latitude)
    const longitude = coordinate(post.longitude)
    if (latitude !== '' && longitude !== '')
      place.value = { poiName: text(post.poiName), address: text(post.address), latitude, longitude }
  }

  onLoad(async (query) => {
    talkId.value = asId(query.talkId) ?? ''
    if (!talkId.value) return
    const r = await loaded.load()
    if (r?.ok) takeLoaded(r.data!)
  })

  /** In edit mode the editor is drawn only once its post has loaded. */
  const ready = computed(() => !talkId.value || loaded.state.value === 'ready')

  async function openShoeType(): Promise<void> {
    if (appPlatform() === 'android') {
      const granted = await requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')
      if (granted !== 1) return
    }
    showImg.value = true
  }

  /** One picked file stored; a failed upload shows its own message and adds nothing. */
  async function stored(path: string): Promise<string | null> {
    try {
      const answer = await uploadFile(path)
      return typeof answer.data === 'string' && answer.data ? answer.data : null
    } catch {
      return null
    }
  }

  async function uploudRes(type: MediaType): Promise<void> {
    showImg.value = false
    try {
      if (type === MediaType.Picture) {
        const { tempFilePaths } = await chooseImage({ count: PICK_LIMIT, sourceType: ['album', 'camera'] })
        await Promise.all(
          tempFilePaths.map(async (path, index) => {
            const src = await stored(path)
            if (src) uploudList.value = addPicked(uploudList.value, { src, type: MediaType.Picture, index })
          }),
        )
      } else {
        const { tempFiles } = await chooseMedia({
          count: 1,
          mediaType: ['video'],
          sourceType: ['album', 'camera'],
          maxDuration: VIDEO_SECONDS,
        })
        const src = tempFiles[0] ? await stored(tempFiles[0].tempFilePath) : null
        if (src) uploudList.value = [...uploudList.value, { src, type: MediaType.Video }]
      }
    } catch (e) {
      const errMsg = (e as { errMsg?: string }).errMsg ?? ''
      if (/too long/.test(errMsg)) showToast({ title: `视频不能超过${VIDEO_SECONDS}秒`, icon: 'none' })
      else if (!/cancel/.test(errMsg)) console.log('media not picked', e)
    }
  }

  function removeImg(index: number): void {
    uploudList.value = uploudList.value.filter((_, i) => i !== index)
  }

  async function selectLocation(): Promise<void> {
    try {
      const latitude = Number($queue.getData('latitude'))
      const longitude = Number($queue.getData('longitude'))
      const picked = await chooseLocation({ latitude, longitude })
      place.value = {
        poiName: picked.name,
        address: picked.address,
        latitude: picked.latitude,
        longitude: picked.longitude,
      }
    } catch (e) {
      if (!/cancel/.test((e as { errMsg?: string }).errMsg ?? '')) console.log('place not picked', e)
    }
  }

  const placeText = computed(() => placeLine(place.value))

  function body(): TalkBody {
    return {
      userId: storedUserId(),
      content: content.value,
      ...mediaFields(uploudList.value),
      activityId: activityId.value,
      // The city the user is in, not the one of the place line.
      city: text($queue.getData('city')),
      ...place.value,
    }
  }

  /** The checks before a save, in their order; false when one stopped it with its toast. */
  function passes(o: { emptyText: boolean }): boolean {
    if (o.emptyText && content.value === '') {
      hideLoading()
      showToast({ title: '请输入内容信息!', icon: 'none' })
      return false
    }
    if (stopBannedText(content.value, RiskType.post)) return false
    if (!uploudList.value.length) {
      showToast({ title: '请上传图片或者视频', icon: 'none' })
      return false
    }
    if (isFabu.value) {
      showToast({ title: '请勿重复提交', icon: 'none' })
      return false
    }
    return true
  }

  /** "发布圈子": a new post, or the loaded one saved. One save at a time; after a success, none. */
  async function submitPost(): Promise<void> {
    if (saving.value) return
    const editing = !!talkId.value
    showLoading({ title: SUBMITTING, mask: true })
    if (!passes({ emptyText: !editing })) return
    saving.value = true
    const r = await ask(() =>
      editing
        ? updateTalk({ ...body(), talkId: talkId.value, createTime: createTime.value })
        : saveTalk(body()),
    )
    saving.value = false
    hideLoading()
    if (!r.ok) {
      isFabu.value = false
      return void tellFailure(r.message)
    }
    isFabu.value = true
    showToast({ title: editing ? '修改成功' : '发布成功', icon: 'none' })
    setTimeout(() => void replacePage('/my/detail/dongtai'), LEAVE_AFTER_MS)
  }

  return {
    talkId,
    content,
    uploudList,
    showImg,
    listType,
    placeText,
    loaded,
    ready,
    openShoeType,
    uploudRes,
    removeImg,
    selectLocation,
    submitPost,
    isVideo: (e: MediaEntry) => codeOf(e.type) === MediaType.Video,
  }
}
