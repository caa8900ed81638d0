import { callWeChat } from './service'

/** The nickname of the phone's WeChat account, offered by the nickname input; '' when there is none. */
export async function weChatNickname(): Promise<string> {
  try {
    const answer = await callWeChat('profile')
    const nick = (answer.data as { nickName?: unknown } | null)?.nickName
    return answer.statusCode === 200 && typeof nick === 'string' ? nick : ''
  } catch {
    return ''
  }
}
