import { createStore, promisifyRequest, type UseStore } from 'idb-keyval'
import { expiryFrom } from './lifetime'
import { messageOf } from '@/core/errors'

export interface StoredEntry<T = unknown> {
  created: number
  data: T
  expires?: number
}

// The database and table the app has always used, so entries written before this
// module changed are still read.
const DATABASE = 'vexa'
const TABLE = 'kv'

function isExpired(entry: StoredEntry | null | undefined, now: number): boolean {
  return typeof entry?.expires === 'number' && entry.expires < now
}

/** What `remove` takes away: expired entries and entries holding a value; null stays. */
function removable(entry: StoredEntry | null | undefined, now: number): boolean {
  if (entry === null || entry === undefined) return false
  return isExpired(entry, now) || (entry.data !== null && entry.data !== undefined)
}

interface Backing {
  get(key: string): Promise<StoredEntry | undefined>
  set(key: string, entry: StoredEntry): Promise<void>
  keys(): Promise<string[]>
  /** Deletes, in one transaction, the removable entries whose key is picked. */
  prune(pick: (key: string) => boolean, range?: IDBKeyRange): Promise<void>
  /** Deletes the entry if it is still expired when the deletion runs. */
  dropExpired(key: string): Promise<void>
  clear(): Promise<void>
}

function backingOn(store: UseStore): Backing {
  const written = (table: IDBObjectStore) => promisifyRequest(table.transaction)
  // Reads and deletes in one transaction, so no call made in between can slip through.
  const sweep = (
    range: IDBKeyRange | undefined,
    drop: (key: string, entry: StoredEntry) => boolean,
  ) =>
    store('readwrite', (table) => {
      table.openCursor(range).onsuccess = function () {
        const cursor = this.result
        if (!cursor) return
        if (drop(String(cursor.key), cursor.value as StoredEntry)) cursor.delete()
        cursor.continue()
      }
      return written(table)
    })
  return {
    get: (key) => store('readonly', (table) => promisifyRequest(table.get(key))),
    set: (key, entry) => store('readwrite', (table) => written(table.put(entry, key) && table)),
    keys: () =>
      store('readonly', (table) => promisifyRequest(table.getAllKeys())).then((all) =>
        all.map(String),
      ),
    prune(pick, range) {
      const now = Date.now()
      return sweep(range, (key, entry) => pick(key) && removable(entry, now))
    },
    dropExpired: (key) =>
      sweep(IDBKeyRange.only(key), (_key, entry) => isExpired(entry, Date.now())),
    clear: () => store('readwrite', (table) => written(table.clear() && table)),
  }
}

// One backing store for the whole app: every instance shares the same open handle, and
// its calls start transactions in the order they were made, so a read started after a
// write (awaited or not) sees it.
let backing: Promise<Backing> | null = null

function openBacking(): Promise<Backing> {
  if (!backing) {
    const store = createStore(DATABASE, TABLE)
    backing = store('readonly', () => undefined)
      .then(() => backingOn(store))
      .catch((error: unknown) => {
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
  private ready: Promise<Backing>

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
      if (isExpired(entry, Date.now())) {
        await store.dropExpired(key)
        return undefined
      }
      return entry.data
    } catch (error) {
      console.warn(`AppStorage: reading "${key}" failed: ${messageOf(error)}`)
      return undefined
    }
  }

  async has(key: string): Promise<boolean> {
    const value = await this.get(key)
    return value !== undefined && value !== null
  }

  /** Removes the entry; an entry holding null is left in place. */
  async remove(key: string): Promise<void> {
    const store = await this.ready
    await store.prune(() => true, IDBKeyRange.only(key))
  }

  /** Every key in the backing store, expired entries included. */
  async keys(): Promise<string[]> {
    const store = await this.ready
    return store.keys()
  }

  /** Removes every entry but the kept keys, and resolves once all are gone. */
  async clearAll(keep: readonly string[] = []): Promise<void> {
    const store = await this.ready
    await store.prune((key) => !keep.includes(key))
  }
}

/** Empties the backing store outright, null entries included; for test isolation. */
export async function wipeStorageForTests(): Promise<void> {
  await (await openBacking()).clear()
}

/** The raw entry, with its times, as the backing store holds it (null when none); for tests. */
export async function storedEntryForTests(key: string): Promise<StoredEntry | null> {
  return (await (await openBacking()).get(key)) ?? null
}

/** Every key of the backing store, whichever instance wrote it; for tests. */
export async function storedKeysForTests(): Promise<string[]> {
  return (await openBacking()).keys()
}

let persistenceAsked = false

/**
 * Asks the browser, once per page load, to keep the store under storage pressure, so
 * records not yet sent are not evicted. A refusal or a missing API is only logged.
 */
export async function requestPersistentStorage(): Promise<void> {
  if (persistenceAsked) return
  persistenceAsked = true
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return
    if (!(await navigator.storage.persist())) console.warn('Persistent storage was not granted')
  } catch (error) {
    console.warn(`Asking for persistent storage failed: ${messageOf(error)}`)
  }
}

/** Lets the next call ask again; for tests. */
export function resetPersistenceRequestForTests(): void {
  persistenceAsked = false
}
