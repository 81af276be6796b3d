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
    const store = await this.ready
    const created = Date.now()
    const entry: StoredEntry = {
      created,
      data: plainCopy(value),
      expires: expiryFrom(created, amount, unit),
    }
    await store.set(key, entry)
    return this
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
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

  async remove(key: string): Promise<void> {
    if (await this.has(key)) {
      const store = await this.ready
      await store.remove(key)
    }
  }

  /** Every key in the backing store, expired entries included. */
  async keys(): Promise<string[]> {
    const store = await this.ready
    return store.keys()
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
