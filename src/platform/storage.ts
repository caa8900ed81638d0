/**
 * The app's synchronous key-value store, kept in localStorage.
 *
 * Values are wrapped as JSON `{"v": value}` so they come back with the type
 * they were stored with: 1 stays a number and "1" stays a text. Only JSON
 * values survive (text, number, boolean, record, list, null); `undefined`
 * reads back as absent (''), and a Date as its ISO text.
 */

import { notifyAll } from './listeners'

const PREFIX = 'velmora:'

type ChangeListener = (key: string) => void
const changeListeners = new Set<ChangeListener>()

/**
 * Calls `listener` with the key of every value written or removed: by this
 * app through the functions below, or by the app in another tab. Answers the
 * function that stops it.
 */
export function onStorageChange(listener: ChangeListener): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

const changed = (key: string) => notifyAll(changeListeners, key, 'storage change listener')

if (typeof window !== 'undefined') {
  window.addEventListener('storage', (e) => {
    if (e.key === null) for (const key of storageKeys()) changed(key)
    else if (e.key.startsWith(PREFIX)) changed(e.key.slice(PREFIX.length))
  })
}

export interface StorageFailure extends Error {
  errMsg: string
}

function failure(message: string, cause: unknown): StorageFailure {
  return Object.assign(new Error(message, { cause }), { errMsg: message })
}

/** Reads a key; an absent or unreadable entry gives the empty text, as phone runtimes do. */
export function getStorageSync(key: string): unknown {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const box: unknown = JSON.parse(raw)
    if (box && typeof box === 'object' && 'v' in box) return box.v
  } catch {
    // fall through: a corrupt entry reads like an absent one
  }
  return ''
}

/**
 * Stores a value. A value that cannot be encoded, or a full store, throws a
 * StorageFailure: the caller must learn that nothing was kept rather than
 * lose the data silently. The line logged names the key only, never the value.
 */
export function setStorageSync(key: string, value: unknown): void {
  let raw: string
  try {
    raw = JSON.stringify({ v: value })
  } catch (e) {
    throw failure(`setStorageSync:fail ${key} cannot be stored`, e)
  }
  try {
    localStorage.setItem(PREFIX + key, raw)
  } catch (e) {
    console.log(`setStorageSync: could not write "${key}" (${raw.length} chars)`, e)
    throw failure('setStorageSync:fail exceed storage max size', e)
  }
  changed(key)
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
  changed(key)
}

/** Clears the app's keys only: other data of this origin (the secure store among it) stays. */
export function clearStorageSync(): void {
  for (const key of storageKeys()) removeStorageSync(key)
}

/** The app's keys, without their prefix. */
export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i)
    if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length))
  }
  return keys
}
