// The answers a failing back end or network gives, as the stand-in scripts them
// (`next` without the path), each with what the person must read. Every page
// kind runs this one table; a hang is a case of its own (the indicator, then a
// release), as it never ends by itself within a test.
import type { OverrideSpec } from '../server/control/overrides'

export const NETWORK_TEXT = '网络异常，请稍后重试'
export const REFUSAL_TEXT = '服务繁忙，请稍后再试'

export type ScriptedFailure = Omit<OverrideSpec, 'path' | 'method'>

export const FAILURE_CASES: ReadonlyArray<readonly [name: string, spec: ScriptedFailure, told: string]> = [
  ['status 500 with an error page', { status: 500, answer: '<h1>Internal Server Error</h1>' }, NETWORK_TEXT],
  ['a body that is not JSON', { answer: 'upstream unavailable' }, NETWORK_TEXT],
  ['an empty body', { status: 502, answer: '' }, NETWORK_TEXT],
  ['a dropped connection', { drop: true }, NETWORK_TEXT],
  ['a non-zero code with its msg', { answer: { code: 500, msg: REFUSAL_TEXT, data: null } }, REFUSAL_TEXT],
  ['a non-zero code without msg', { answer: { code: 10001, msg: '', data: null } }, NETWORK_TEXT],
]
