import { Storage } from '@ionic/storage'
import { expiryFrom } from './lifetime'

export interface StoredEntry<T = unknown> {
  created: number
  data: T
  expires?: number
}

// One backing store for the whole app: every instance shares the same open handle,
// so a write through one instance is visible to all others.
let backing: Promise<Storage> | null = null

function openBacking(): Promise<Storage> {
  if (!backing) {
    backing = new Storage({ name: 'vexa', storeName: 'kv' }).create().catch((error: unknown) => {
      backing = null
      throw error
    })
  }
  return backing
}

// Calls on one key run in the order they were made, so a read issued right after an
// unawaited write of its key sees that write (the backing store alone does not promise it).
const pending = new Map<string, Promise<unknown>>()

function inKeyOrder<T>(key: string, run: () => Promise<T>): Promise<T> {
  const result = (pending.get(key) ?? Promise.resolve()).then(run, run)
  const settled = result.catch(() => undefined)
  pending.set(key, settled)
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key)
  })
  return result
}

function plainCopy<T>(value: T): unknown {
  if (value === undefined) return null
  return JSON.parse(JSON.stringify(value))
}

/**
 * Key-value cache with a lifetime per entry. Calls made before the backing store
 * has opened wait for it instead of being dropped, so no write is lost at start-up.
 */
export class AppStorage {
  private ready: Promise<Storage>

  constructor() {
    this.ready = openBacking()
    // An open failure surfaces on the first call; don't leave it unhandled here.
    this.ready.catch(() => undefined)
  }

  async init(): Promise<void> {
    this.ready = openBacking()
    await this.ready
  }

  async set(key: string, value: unknown, amount = 1, unit = 'days'): Promise<this> {
    const created = Date.now()
    const entry: StoredEntry = {
      created,
      data: plainCopy(value),
      expires: expiryFrom(created, amount, unit),
    }
    await inKeyOrder(key, async () => (await this.ready).set(key, entry))
    return this
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return inKeyOrder(key, () => this.read<T>(key))
  }

  private async read<T>(key: string): Promise<T | undefined> {
    try {
      const store = await this.ready
      const entry = (await store.get(key)) as StoredEntry<T> | null | undefined
      if (entry === null || entry === undefined) return undefined
      if (typeof entry.expires === 'number' && entry.expires < Date.now()) {
        await store.remove(key)
        return undefined
      }
      return entry.data
    } catch (error) {
      console.warn(`AppStorage: reading "${key}" failed: ${(error as Error)?.message ?? error}`)
      return undefined
    }
  }

  async has(key: string): Promise<boolean> {
    const value = await this.get(key)
    return value !== undefined && value !== null
  }

  remove(key: string): Promise<void> {
    return inKeyOrder(key, async () => {
      const value = await this.read(key)
      if (value !== undefined && value !== null) await (await this.ready).remove(key)
    })
  }

  /** Removes every entry but the kept keys, and resolves once all are gone. */
  async clearAll(keep: readonly string[] = []): Promise<void> {
    const store = await this.ready
    const keys = await store.keys()
    await Promise.all(keys.filter((key) => !keep.includes(key)).map((key) => this.remove(key)))
  }
}

/** Empties the backing store outright, null entries included; for test isolation. */
export async function wipeStorageForTests(): Promise<void> {
  await (await openBacking()).clear()
}
