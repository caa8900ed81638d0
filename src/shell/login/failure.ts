// What the account pages say when an answer is no success.
import { msgOf } from '@/base/envelope'

export const NETWORK_FAULT = '网络异常，请稍后重试'

/** The back end's `msg`, or the network message when the answer carries none (or never came). */
export const failureText = (answer: unknown): string => msgOf(answer) || NETWORK_FAULT
