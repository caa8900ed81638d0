/**
 * WeChat's avatar chooser, shaped like a phone runtime's: the person takes
 * the avatar of their WeChat account or a picture of the album, and the
 * answer is a local file to upload. A cancel rejects with
 * "chooseAvatar:fail cancel".
 */
import { chooseImage } from '../chooseImage'
import { showActionSheet } from '../feedback'
import { downloadFile } from '../http'
import { weChatUrl } from './service'

export interface ChooseAvatarResult {
  /** A local (blob:) URL of the chosen picture. */
  avatarUrl: string
}

const CHOICES = ['用微信头像', '从相册选择']

export async function chooseAvatar(): Promise<ChooseAvatarResult> {
  const { tapIndex } = await showActionSheet({ itemList: CHOICES }).catch(() => {
    throw { errMsg: 'chooseAvatar:fail cancel' }
  })
  if (tapIndex === 1) {
    const { tempFilePaths } = await chooseImage({ count: 1 }).catch(() => {
      throw { errMsg: 'chooseAvatar:fail cancel' }
    })
    return { avatarUrl: tempFilePaths[0]! }
  }
  const picture = await downloadFile({ url: weChatUrl('avatar') })
  if (picture.statusCode !== 200) throw { errMsg: `chooseAvatar:fail status ${picture.statusCode}` }
  return { avatarUrl: picture.tempFilePath }
}
