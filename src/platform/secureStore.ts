/**
 * The secure store for secrets (WeChat session key, remembered phone number
 * and password, cached profile).
 *
 * Every entry is encrypted with AES-GCM under a non-extractable Web Crypto
 * key: script can use the key but never read it, so a copy of localStorage
 * alone reveals nothing. The key lives in IndexedDB (a CryptoKey survives
 * structured cloning there); ciphertexts live in localStorage under their own
 * prefix. The entry's name is bound in as associated data, so ciphertexts
 * cannot be swapped between names.
 *
 * After init every read is synchronous from memory. When the key is lost
 * (site data partly cleared), old entries can no longer be read and are
 * dropped. When no key can be kept at all (no IndexedDB, no Web Crypto
 * outside a secure context) the store runs in memory only for this run:
 * nothing is ever written in the clear.
 */

const PREFIX = 'velmora-secure:'
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const

/** Where the encryption key is kept between runs. */
export interface KeyHolder {
  /** The saved key, or undefined when none was saved. Throws when the holder cannot be reached. */
  load(): Promise<CryptoKey | undefined>
  save(key: CryptoKey): Promise<void>
}

export interface SecureStore {
  /** Loads and decrypts every entry into memory; later calls return the same promise. */
  init(): Promise<void>
  /** The stored value, or '' when absent (or before init has finished). */
  get(key: string): unknown
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export interface SecureStoreOptions {
  holder: KeyHolder
  storage?: Storage
  subtle?: SubtleCrypto
}

interface Sealed {
  iv: string
  c: string
}

const utf8 = new TextEncoder()
const fromUtf8 = new TextDecoder()

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0))
}

function isSealed(x: unknown): x is Sealed {
  return (
    !!x &&
    typeof x === 'object' &&
    typeof (x as Sealed).iv === 'string' &&
    typeof (x as Sealed).c === 'string'
  )
}

export function createSecureStore({
  holder,
  storage = globalThis.localStorage,
  subtle = globalThis.crypto?.subtle,
}: SecureStoreOptions): SecureStore {
  // Values are kept as their JSON text, so reads hand out fresh copies.
  const memory = new Map<string, string>()
  let key: CryptoKey | null = null
  let ready = false
  let starting: Promise<void> | null = null
  // Writes run one after another so a later set or remove always wins on disk.
  let writes: Promise<unknown> = Promise.resolve()

  const enqueue = (job: () => Promise<void> | void): Promise<void> => {
    const run = writes.then(job)
    writes = run.catch(() => {})
    return run
  }

  const ownNames = (): string[] => {
    const names: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i)
      if (name?.startsWith(PREFIX)) names.push(name.slice(PREFIX.length))
    }
    return names
  }

  async function obtainKey(): Promise<CryptoKey | null> {
    if (!subtle) {
      console.log('secure store: no Web Crypto here, secrets are kept for this run only')
      return null
    }
    let saved: CryptoKey | undefined
    try {
      saved = await holder.load()
    } catch (e) {
      console.log('secure store: key holder unavailable, secrets are kept for this run only', e)
      return null
    }
    if (saved) return saved
    try {
      const fresh = await subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt'])
      await holder.save(fresh)
      return fresh
    } catch (e) {
      console.log('secure store: could not keep a key, secrets are kept for this run only', e)
      return null
    }
  }

  async function open(name: string, raw: string, k: CryptoKey): Promise<string> {
    const sealed: unknown = JSON.parse(raw)
    if (!isSealed(sealed)) throw new Error('not a sealed entry')
    const plain = await subtle!.decrypt(
      { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: utf8.encode(name) },
      k,
      fromBase64(sealed.c),
    )
    return fromUtf8.decode(plain)
  }

  async function load(): Promise<void> {
    key = await obtainKey()
    if (key) {
      for (const name of ownNames()) {
        const raw = storage.getItem(PREFIX + name)
        try {
          memory.set(name, await open(name, raw ?? '', key))
        } catch {
          // Sealed under a lost key, or damaged: it can never be read again.
          storage.removeItem(PREFIX + name)
        }
      }
    }
    ready = true
  }

  async function seal(name: string, text: string): Promise<void> {
    if (!key) return
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const c = await subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      key,
      utf8.encode(text),
    )
    const sealed: Sealed = { iv: toBase64(iv), c: toBase64(new Uint8Array(c)) }
    try {
      storage.setItem(PREFIX + name, JSON.stringify(sealed))
    } catch (e) {
      console.log(`secure store: could not write "${name}"`, e)
      throw Object.assign(new Error('secureSet:fail exceed storage max size', { cause: e }), {
        errMsg: 'secureSet:fail exceed storage max size',
      })
    }
  }

  const init = (): Promise<void> => (starting ??= load())

  return {
    init,
    get(name) {
      const text = memory.get(name)
      return text === undefined ? '' : (JSON.parse(text) as { v: unknown }).v
    },
    async set(name, value) {
      const text = JSON.stringify({ v: value })
      // Before init the change waits for the loaded entries, or they would overwrite it.
      if (!ready) await init()
      memory.set(name, text)
      return enqueue(() => seal(name, text))
    },
    async remove(name) {
      if (!ready) await init()
      memory.delete(name)
      return enqueue(() => storage.removeItem(PREFIX + name))
    },
    async clear() {
      if (!ready) await init()
      memory.clear()
      return enqueue(() => {
        for (const name of ownNames()) storage.removeItem(PREFIX + name)
      })
    },
  }
}

/** Keeps the key in an IndexedDB object store of its own. */
export function indexedDbKeyHolder(dbName = 'velmora-secure', storeName = 'keys', id = 'main'): KeyHolder {
  const openDb = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      if (!globalThis.indexedDB) return reject(new Error('IndexedDB unavailable'))
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
  // Resolves when the transaction has committed, not merely when the request ran.
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await openDb()
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(storeName, mode)
        const req = op(tx.objectStore(storeName))
        tx.oncomplete = () => resolve(req.result as T)
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    } finally {
      db.close()
    }
  }
  return {
    async load() {
      const k = await run<unknown>('readonly', (s) => s.get(id))
      return k && typeof k === 'object' && 'algorithm' in k ? (k as CryptoKey) : undefined
    },
    async save(k) {
      await run('readwrite', (s) => s.put(k, id))
    },
  }
}

let shared: SecureStore | undefined
const store = () => (shared ??= createSecureStore({ holder: indexedDbKeyHolder() }))

/** Called once at start-up, before any page reads a secret. */
export const initSecureStore = (): Promise<void> => store().init()
export const secureGet = (key: string): unknown => store().get(key)
export const secureSet = (key: string, value: unknown): Promise<void> => store().set(key, value)
export const secureRemove = (key: string): Promise<void> => store().remove(key)
export const secureClear = (): Promise<void> => store().clear()
