/*
 * Holds the one application object and runs its lifecycle hooks. `defineApp` stores the object,
 * `getApp` hands it out, and the exported hook functions all go through `call`. `getApp` throws
 * when nothing has been defined yet, whereas a hook call then does nothing.
 */
import { reactive } from 'vue'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export interface AppDefinition<G extends object = Record<string, unknown>> {
  globalData: G
  onLaunch?(this: AppObject<G>, options: LaunchOptions): void
  /** The application object has been created (after launch, before the first foreground). */
  onCreated?(this: AppObject<G>): void
  onShow?(this: AppObject<G>, options: LaunchOptions): void
  onHide?(this: AppObject<G>): void
}

export type AppObject<G extends object = Record<string, unknown>> = AppDefinition<G> & Record<string, unknown>

let current: AppObject | null = null

/** Registers the application object; its globalData is reactive so pages follow it. */
export function defineApp<G extends object>(def: AppDefinition<G>): AppObject<G> {
  // The definition itself becomes the application object and is changed in place; no copy is made.
  const obj = def as AppObject<G>
  // Pages follow only changes made through this proxy, not writes to the plain object that was
  // passed in.
  obj.globalData = reactive(def.globalData) as G
  current = obj as unknown as AppObject
  return obj
}

export function getApp<G extends object = Record<string, unknown>>(): AppObject<G> {
  if (!current) throw new Error('the application object has not been defined')
  return current as unknown as AppObject<G>
}

function call(hook: keyof AppDefinition, ...args: unknown[]): void {
  const fn = current?.[hook]
  // Covers a hook left out, an object not yet defined, and `globalData`, which is also a key of
  // the definition but no function.
  if (typeof fn !== 'function') return
  // A hook that throws is logged here, so the start-up steps after it still run.
  try {
    ;(fn as (...a: unknown[]) => unknown).apply(current, args)
  } catch (e) {
    console.log(`app ${String(hook)} failed`, e)
  }
}

export const appLaunch = (o: LaunchOptions) => call('onLaunch', o)
export const appCreated = () => call('onCreated')
export const appShow = (o: LaunchOptions) => call('onShow', o)
export const appHide = () => call('onHide')
