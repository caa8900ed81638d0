// The one failure rule of every page: an answer that is not a success shows
// the back end's `msg` or the network message, a list or a page can load
// again, and a tap that waits shows the loading indicator.
export { ask, isRecord, type Answer, type AskOptions } from './answer'
export { submit, tellFailure, LOADING_TEXT, type FailureNotice, type SubmitOptions } from './submit'
export {
  useRequestState,
  type LoadState,
  type RequestState,
  type RequestStateOptions,
} from './useRequestState'
export { NETWORK_MESSAGE, failureText } from '@/base/envelope'
