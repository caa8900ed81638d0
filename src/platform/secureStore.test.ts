/*
 * Runs the secure store against the test environment's localStorage, with the key held in memory
 * by a plain object. A restart is played by starting a second store over the same holder: it finds
 * the first store's ciphertexts in localStorage and decrypts them during init with the key the
 * holder kept. A new holder over the same localStorage plays a lost key. Because set updates
 * memory before its queued write reaches storage, a test awaits the last write before it looks at
 * raw entries or restarts. The exact lists of sealed entries need a localStorage that starts
 * empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSecureStore, type KeyHolder } from './secureStore'

/** Stands in for IndexedDB: keeps the key object for the "next run". */
function memoryHolder(): KeyHolder & { key?: CryptoKey } {
  return {
    key: undefined,
    // Finds the key through `this`, so it has to be called on the holder, as the store does with
    // `holder.load()`.
    async load() {
      return this.key
    },
    async save(k) {
      this.key = k
    },
  }
}

async function started(holder: KeyHolder) {
  const store = createSecureStore({ holder })
  await store.init()
  return store
}

/**
 * Sorted because Storage promises no key order; the exact comparisons below would otherwise depend
 * on it.
 */
const sealedEntries = () =>
  Object.keys(localStorage)
    .filter((k) => k.startsWith('velmora-secure:'))
    .sort()

describe('secure store', () => {
  it('reads a value at once after setting it, with its type', async () => {
    const store = await started(memoryHolder())
    // Not awaited yet: once init has finished, set reaches its memory update without a pause, so
    // the read below succeeds while the encryption is still pending.
    const pending = store.set('loginInfo', { phone: '13800138000', remember: true })
    expect(store.get('loginInfo')).toEqual({ phone: '13800138000', remember: true })
    await pending
    expect(store.get('absent')).toBe('')
  })

  it('gives the values back after a restart with the same key', async () => {
    const holder = memoryHolder()
    const first = await started(holder)
    await first.set('sessionKey', 'sk-1')
    await first.set('attempts', 3)
    const second = await started(holder)
    expect(second.get('sessionKey')).toBe('sk-1')
    expect(second.get('attempts')).toBe(3)
  })

  it('never writes a secret in the clear, and uses a key that cannot be read out', async () => {
    const holder = memoryHolder()
    const store = await started(holder)
    await store.set('password', 'pa55word-secret')
    await store.set('user', { phone: '13800138000' })
    const raw = JSON.stringify({ ...localStorage })
    expect(raw).not.toContain('pa55word-secret')
    expect(raw).not.toContain('13800138000')
    // Only the values are sealed. The names stay readable in localStorage.
    expect(sealedEntries()).toEqual(['velmora-secure:password', 'velmora-secure:user'])
    expect(holder.key?.extractable).toBe(false)
  })

  it('drops every entry when the key is lost', async () => {
    await (await started(memoryHolder())).set('password', 'p')
    // The new holder has no key, so init generates another one. Decrypting the old entry with it
    // fails, and init removes that entry.
    const store = await started(memoryHolder())
    expect(store.get('password')).toBe('')
    expect(sealedEntries()).toEqual([])
  })

  // The first case turns the ciphertext's first base64 character into "B" if it was "A", else into
  // "A". The entry thus always changes but still parses and decodes, and AES-GCM's authentication
  // is what rejects it. "plain text" already fails in JSON.parse.
  it.each([
    [
      'a damaged ciphertext',
      (raw: string) => raw.replace(/"c":"(.)/, (_m, ch) => `"c":"${ch === 'A' ? 'B' : 'A'}`),
    ],
    ['an entry that is not sealed', () => 'plain text'],
  ])('drops %s', async (_kind, damage) => {
    const holder = memoryHolder()
    await (await started(holder)).set('password', 'p')
    localStorage.setItem('velmora-secure:password', damage(localStorage.getItem('velmora-secure:password')!))
    expect((await started(holder)).get('password')).toBe('')
  })

  it('does not accept a ciphertext moved to another name', async () => {
    const holder = memoryHolder()
    const store = await started(holder)
    await store.set('password', 'p')
    await store.set('phone', '1')
    localStorage.setItem('velmora-secure:phone', localStorage.getItem('velmora-secure:password')!)
    // Only a restart shows this: the running store would still answer "1" from memory.
    expect((await started(holder)).get('phone')).toBe('')
  })

  it('keeps removes and clears across a restart, in the order they were made', async () => {
    const holder = memoryHolder()
    const store = await started(holder)
    void store.set('a', 1)
    void store.set('b', 2)
    void store.remove('a')
    // Awaiting the last write is enough, because writes run one by one in call order. If the
    // removal of "a" could overtake its slower encryption, "a" would be back after the restart.
    await store.set('c', 3)
    expect((await started(holder)).get('a')).toBe('')
    expect((await started(holder)).get('b')).toBe(2)
    await store.clear()
    expect(store.get('b')).toBe('')
    expect(sealedEntries()).toEqual([])
  })

  it('starts once however often init is called', async () => {
    const holder = memoryHolder()
    const load = vi.spyOn(holder, 'load')
    const store = createSecureStore({ holder })
    // Two overlapping calls and a later one share a single promise. Separate runs could each find
    // no key and generate their own.
    await Promise.all([store.init(), store.init()])
    await store.init()
    expect(load).toHaveBeenCalledOnce()
  })

  it('lets a change made before init win over the loaded entry', async () => {
    const holder = memoryHolder()
    await (await started(holder)).set('phone', 'old')
    // Left without init: set starts it, waits until "old" is in memory and only then puts "new"
    // over it.
    const store = createSecureStore({ holder })
    await store.set('phone', 'new')
    expect(store.get('phone')).toBe('new')
    expect((await started(holder)).get('phone')).toBe('new')
  })

  it('keeps secrets in memory only, and leaves old entries alone, when no key can be kept', async () => {
    await (await started(memoryHolder())).set('old', 'x')
    const before = localStorage.getItem('velmora-secure:old')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // A failed load leaves the store without a key. Init then skips the loop that would remove
    // undecryptable entries, and sealing returns before it writes anything.
    const broken: KeyHolder = { load: () => Promise.reject(new Error('blocked')), save: async () => {} }
    const store = await started(broken)
    await store.set('password', 'p')
    expect(store.get('password')).toBe('p')
    expect(sealedEntries()).toEqual(['velmora-secure:old'])
    expect(localStorage.getItem('velmora-secure:old')).toBe(before)
  })
})
