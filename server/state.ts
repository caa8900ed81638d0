import { defaultSettings, type SettingRecord } from './seed/settings'
import { seedUsers, type UserRow } from './seed/users'

export interface StoredFile {
  id: string
  name: string
  type: string
  bytes: Buffer
}

/** Start values of the store; each part is laid over the built-in defaults. */
export interface Seed {
  /** Settings by number; null removes a default one. */
  settings?: Record<number, SettingRecord | null>
}

/** The records the stand-in keeps. Each subsystem module adds its own part here and in `fresh`. */
export interface Data {
  settings: Map<number, SettingRecord>
  files: Map<string, StoredFile>
  users: UserRow[]
  /** Issued tokens and the user each belongs to. */
  tokens: Map<string, number>
}

export interface State extends Data {
  /** Puts every record back to the seed. Modules read `ctx.state.<part>` per request, never keep it. */
  reset(): void
  /** A new id, unique until the next reset: `f1`, `f2`, … for the prefix `f`. */
  nextId(prefix: string): string
}

function fresh(seed: Seed): Data {
  const settings = new Map<number, SettingRecord>()
  for (const [n, s] of Object.entries({ ...defaultSettings, ...seed.settings })) {
    if (s) settings.set(Number(n), { ...s })
  }
  return { settings, files: new Map(), users: seedUsers(), tokens: new Map() }
}

export function createState(seed: Seed = {}): State {
  let counter = 0
  const state: State = {
    ...fresh(seed),
    reset() {
      counter = 0
      Object.assign(state, fresh(seed))
    },
    nextId: (prefix) => `${prefix}${++counter}`,
  }
  return state
}
