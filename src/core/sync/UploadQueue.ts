import { shallowReactive, shallowRef } from 'vue'
import { failureStatus, isApiError } from '@/core/api/apiClient'
import { AppStorage } from '@/core/storage/AppStorage'
import { handleApiError } from '@/core/api/handleApiError'
import { useAppStore } from '@/core/stores/app'
import { messageOf } from '@/core/errors'

/** How long a saved queue is kept after its last save. */
export const QUEUE_LIFETIME_DAYS = 14

/** The app's upload interval. */
export const DEFAULT_UPLOAD_INTERVAL_MS = 15_000

export type BusinessId = string | number

export interface UploadQueueOptions<T> {
  /** Storage key prefix, e.g. "vexa.recorded-orders"; a queue is saved as `<prefix>.<businessId>`. */
  keyPrefix: string
  /**
   * Posts one record. Resolves with the server's record on success; resolving with null or
   * undefined means "not taken" and the record waits at the back of the queue. Throws on failure
   * with the request's error as it came (the queue shows the error toast, so this must not).
   */
  upload: (record: T) => Promise<unknown>
  /** The record's device-made uuid; records sharing a uuid are one record. */
  uuidOf: (record: T) => string | null | undefined
  /** The business the record belongs to (`businesses_id`); it decides the key it is saved under. */
  businessIdOf: (record: T) => BusinessId | null | undefined
  /** The business active right now; the loader reads its saved queue. */
  activeBusinessId: () => BusinessId | null | undefined
  /** Milliseconds between ticks; 15 s unless a test shortens it. */
  intervalMs?: number
  /**
   * Makes a record from its plain JSON form: used for records read from storage and for the
   * deep copy taken when a draft is recorded. Plain objects are kept as they are by default.
   */
  revive?: (plain: unknown) => T
}

/** Why the server refused a record for good: its status and its own words. */
export interface Refusal {
  status: number
  message: string
}

/** Recording again a record that is being uploaded or was uploaded: it can no longer change. */
export class RecordAlreadySentError extends Error {
  override readonly name = 'RecordAlreadySentError'
  constructor() {
    super('The record was already uploaded')
  }
}

/** Where a parked record's refusal is kept in its saved form (never in the record itself). */
const REFUSAL_FIELD = 'upload_refusal'

/** Refusals that sending again may mend: the session's, a timeout, too many requests. */
const PASSING_STATUSES = new Set([401, 403, 408, 429])

export function queueKey(keyPrefix: string, businessId: BusinessId | null | undefined): string {
  return `${keyPrefix}.${businessId}`
}

function textsIn(value: unknown, out: string[], depth = 0): string[] {
  if (depth > 4 || value === null || value === undefined) return out
  if (typeof value === 'string') out.push(value)
  else if (Array.isArray(value)) value.forEach((v) => textsIn(v, out, depth + 1))
  else if (typeof value === 'object')
    Object.values(value).forEach((v) => textsIn(v, out, depth + 1))
  return out
}

/**
 * True when a failed upload says the server already holds the record. The server puts its
 * words in the answer's `message`, `api_message` or `data.errors`; an uploader may also throw
 * an error whose own text carries them.
 */
export function isDuplicateFailure(failure: unknown): boolean {
  const texts: string[] = []
  if (failure instanceof Error) texts.push(failure.message)
  else textsIn(failure, texts)
  if (isApiError(failure)) {
    const body = failure.response?.data as
      | { message?: unknown; api_message?: unknown; data?: { errors?: unknown } | null }
      | string
      | undefined
    if (typeof body === 'string') texts.push(body)
    else if (body && typeof body === 'object') {
      textsIn(body.message, texts)
      textsIn(body.api_message, texts)
      textsIn(body.data?.errors, texts)
    }
  }
  return texts.some((text) => text.includes('duplicate'))
}

/** The server's words in a failed answer: its validation errors, else its message. */
export function refusalMessage(failure: unknown): string {
  const body = isApiError(failure) ? failure.response?.data : undefined
  if (typeof body === 'string' && body.trim()) return body.trim()
  if (body && typeof body === 'object') {
    const { message, api_message, data } = body as {
      message?: unknown
      api_message?: unknown
      data?: { errors?: unknown } | null
    }
    for (const value of [data?.errors, api_message, message]) {
      const texts = textsIn(value, []).filter((text) => text.trim())
      if (texts.length > 0) return texts.join('\n')
    }
  }
  return failure instanceof Error ? failure.message : ''
}

/**
 * The refusal that parks a record: a 4xx answer that sending the same record again cannot
 * mend. None for the duplicate answer, the session's refusals, a 5xx or no answer at all.
 */
export function refusalOf(failure: unknown): Refusal | null {
  const status = failureStatus(failure)
  if (status === undefined || status < 400 || status >= 500) return null
  if (PASSING_STATUSES.has(status) || isDuplicateFailure(failure)) return null
  return { status, message: refusalMessage(failure) }
}

/**
 * One offline upload queue: records wait on the device, saved per business, and an interval
 * posts the oldest one waiting on each tick while the device is online.
 *
 * - A business's saved queue is read into memory before anything is saved for it in this run,
 *   so a new record never replaces records saved in an earlier run.
 * - A record stays in memory and in storage until its upload has ended; one upload at a time
 *   is in flight, and a tick sends the records waiting one after another, oldest first, until
 *   one fails or none is left.
 * - The queued record is a deep copy of the draft, and the queue holds one record per uuid:
 *   recording a waiting record again replaces it; one in flight or uploaded is refused.
 * - Each record is saved under the key of its own business, whatever business is active.
 * - A failure saying "duplicate" counts as uploaded. A refusal that sending again cannot mend
 *   (a 4xx but the session's) parks the record: kept and shown, never sent by the timer, until
 *   the person tries again or discards it. Any other failure, or an upload that resolves with
 *   nothing, moves the record to the back of the queue.
 */
export class UploadQueue<T extends object> {
  /** Records waiting for upload, oldest first, those in flight included (reactive). */
  readonly records: readonly T[]

  private readonly list: T[]
  private readonly timerRef = shallowRef<ReturnType<typeof setInterval> | null>(null)
  private readonly storage = new AppStorage()
  private readonly options: Required<Omit<UploadQueueOptions<T>, 'revive'>> & {
    revive: (plain: unknown) => T
  }
  /** Business each queued record is saved under, fixed when it enters the queue. */
  private readonly home = new Map<T, string>()
  /** Reads of saved queues started in this run, one per business key. */
  private readonly reads = new Map<string, Promise<string[]>>()
  /** Businesses whose saved queue (and the keys it points to) is in memory; only these are saved. */
  private readonly loaded = new Set<string>()
  private readonly inFlight = new Set<T>()
  /** Parked records and why the server refused them (reactive). */
  private readonly refusals = shallowReactive(new Map<T, Refusal>())
  /** Uuids uploaded in this run: recording one of them again is refused. */
  private readonly sent = new Set<string>()
  private draining: Promise<void> | null = null
  private writes: Promise<void> = Promise.resolve()

  constructor(options: UploadQueueOptions<T>) {
    this.options = {
      intervalMs: DEFAULT_UPLOAD_INTERVAL_MS,
      ...options,
      revive: options.revive ?? ((plain) => plain as T),
    }
    this.list = shallowReactive<T[]>([])
    this.records = this.list
  }

  /** Number of records waiting, those in flight included. */
  get size(): number {
    return this.list.length
  }

  /** The interval handle; null until the loop is started. */
  get timer(): ReturnType<typeof setInterval> | null {
    return this.timerRef.value
  }

  get running(): boolean {
    return this.timerRef.value !== null
  }

  /** The records waiting that belong to the active business. */
  recordsOfActiveBusiness(): T[] {
    const active = this.options.activeBusinessId()
    if (active === null || active === undefined) return []
    const key = String(active)
    return this.list.filter((record) => this.home.get(record) === key)
  }

  isInFlight(record: T): boolean {
    return this.inFlight.has(record)
  }

  /** Why the server refused a parked record; undefined for a record that waits to be sent. */
  refusal(record: T): Refusal | undefined {
    return this.refusals.get(record)
  }

  /**
   * Queues a deep copy of the draft (already stamped by the caller), saves the queue and
   * starts the loop; resolves with the queued copy once it is saved. A draft whose uuid waits
   * in the queue replaces the copy waiting, in its place (a parked one gets a new chance);
   * one whose uuid is in flight or was uploaded in this run is refused with
   * `RecordAlreadySentError`.
   */
  async record(draft: T): Promise<T> {
    const copy = this.options.revive(JSON.parse(JSON.stringify(draft)))
    const business = this.options.businessIdOf(copy) ?? this.options.activeBusinessId()
    const key = String(business)
    await this.ensureLoaded(key)

    const uuid = this.options.uuidOf(copy)
    if (uuid && this.sent.has(uuid)) throw new RecordAlreadySentError()
    const index = uuid ? this.list.findIndex((r) => this.options.uuidOf(r) === uuid) : -1
    if (index >= 0) {
      const waiting = this.list[index]
      if (this.inFlight.has(waiting)) throw new RecordAlreadySentError()
      this.list.splice(index, 1, copy)
      this.home.delete(waiting)
      this.refusals.delete(waiting)
    } else {
      this.list.push(copy)
    }
    this.home.set(copy, key)
    this.start()
    // The caller tells the user the record is kept: only once it is saved on the device. A
    // failed save is logged by persist, and the record still uploads from memory.
    await this.persist()
    return copy
  }

  /** A parked record goes back to the queue and is sent at once when online. */
  retry(record: T): void {
    if (!this.refusals.delete(record)) return
    void this.persist()
    void this.drain()
  }

  /**
   * Drops a parked record, at the person's word; true when it was dropped. Resolves once the
   * saved queue no longer holds it, so a reload right after cannot bring it back.
   */
  async discard(record: T): Promise<boolean> {
    if (!this.refusals.has(record) || this.inFlight.has(record)) return false
    this.refusals.delete(record)
    this.remove(record)
    await this.persist()
    return true
  }

  /**
   * The loader: reads the saved queue of the active business into memory unless it was read
   * in this run already (records already in memory are never replaced), then starts the loop.
   */
  async loadCached(): Promise<void> {
    const active = this.options.activeBusinessId()
    if (active !== null && active !== undefined) await this.ensureLoaded(String(active))
    this.start()
  }

  /** Starts the interval unless it runs already; the first upload comes on the next tick. */
  start(): void {
    if (this.timerRef.value !== null) return
    this.timerRef.value = setInterval(() => this.tick(), this.options.intervalMs)
  }

  /** The app never stops its loops; this is for tests and teardown. */
  stop(): void {
    if (this.timerRef.value !== null) clearInterval(this.timerRef.value)
    this.timerRef.value = null
  }

  /**
   * Saves the records of every business whose saved queue has been read in this run, each
   * under its own key, records in flight included. Callers need not wait for it.
   */
  persist(): Promise<void> {
    const groups = new Map<string, T[]>()
    for (const key of this.loaded) groups.set(key, [])
    for (const record of this.list) {
      groups.get(this.home.get(record) ?? '')?.push(this.savedForm(record))
    }
    const writes = [...groups].map(([business, records]) => ({
      key: queueKey(this.options.keyPrefix, business),
      records,
    }))
    // Writes run one after another, so an older save never lands over a newer one.
    this.writes = this.writes.then(async () => {
      for (const { key, records } of writes) {
        try {
          await this.storage.set(key, records, QUEUE_LIFETIME_DAYS, 'days')
        } catch (error) {
          console.warn(`Saving the upload queue "${key}" failed: ${messageOf(error)}`)
        }
      }
    })
    return this.writes
  }

  /** Resolves once no upload is in flight and every save has been written. */
  async whenIdle(): Promise<void> {
    while (this.draining) await this.draining
    await this.writes
  }

  /** A parked record is saved with its refusal beside its own fields. */
  private savedForm(record: T): T {
    const refusal = this.refusals.get(record)
    if (!refusal) return record
    return { ...JSON.parse(JSON.stringify(record)), [REFUSAL_FIELD]: refusal } as T
  }

  /**
   * Reads the saved queue of a business into memory once per run. A record found under
   * another business's key belongs to that business: its key is read as well before either
   * counts as read, so moving the record never overwrites what is saved there.
   */
  private async ensureLoaded(business: string): Promise<void> {
    if (this.loaded.has(business)) return
    const read = new Set<string>()
    const pending = [business]
    while (pending.length > 0) {
      const key = pending.shift() as string
      if (read.has(key)) continue
      read.add(key)
      pending.push(...(await this.readOnce(key)))
    }
    const moved = read.size > 1
    read.forEach((key) => this.loaded.add(key))
    if (moved) void this.persist()
  }

  private readOnce(business: string): Promise<string[]> {
    let reading = this.reads.get(business)
    if (!reading) {
      reading = this.readSaved(business)
      this.reads.set(business, reading)
    }
    return reading
  }

  /** Appends the saved records of one key that are not in memory; returns the other homes found. */
  private async readSaved(business: string): Promise<string[]> {
    const saved = await this.storage.get<unknown>(queueKey(this.options.keyPrefix, business))
    const foreign = new Set<string>()
    if (!Array.isArray(saved)) return []
    for (const entry of saved) {
      if (!entry || typeof entry !== 'object') continue
      const { [REFUSAL_FIELD]: refusal, ...plain } = entry as Record<string, unknown>
      const record = this.options.revive(plain)
      const uuid = this.options.uuidOf(record)
      if (uuid && this.list.some((r) => this.options.uuidOf(r) === uuid)) continue
      const own = this.options.businessIdOf(record)
      const key = own === null || own === undefined ? business : String(own)
      if (key !== business) foreign.add(key)
      this.list.push(record)
      this.home.set(record, key)
      if (refusal && typeof refusal === 'object') {
        const { status, message } = refusal as Partial<Refusal>
        this.refusals.set(record, { status: Number(status) || 0, message: String(message ?? '') })
      }
    }
    return [...foreign]
  }

  private tick(): void {
    void this.drain()
  }

  /** Sends the records waiting, oldest first, one at a time, until one fails or none is left. */
  private drain(): Promise<void> {
    if (this.draining) return this.draining
    const run = (async () => {
      while (useAppStore().networkConnected) {
        const next = this.list.find((record) => !this.refusals.has(record))
        if (!next || !(await this.send(next))) break
      }
    })().finally(() => {
      this.draining = null
    })
    this.draining = run
    return run
  }

  /** True when the record left the queue as uploaded. */
  private async send(record: T): Promise<boolean> {
    this.inFlight.add(record)
    let uploaded = false
    let refusal: Refusal | null = null
    try {
      const answer = await this.options.upload(record)
      uploaded = answer !== null && answer !== undefined
    } catch (error) {
      await handleApiError(error)
      uploaded = isDuplicateFailure(error)
      refusal = uploaded ? null : refusalOf(error)
    } finally {
      this.inFlight.delete(record)
    }
    if (uploaded) {
      const uuid = this.options.uuidOf(record)
      if (uuid) this.sent.add(uuid)
      this.remove(record)
      void this.persist()
    } else if (refusal && this.list.includes(record)) {
      this.refusals.set(record, refusal)
      void this.persist()
    } else {
      this.toBack(record)
    }
    return uploaded
  }

  private remove(record: T): void {
    const index = this.list.indexOf(record)
    if (index >= 0) this.list.splice(index, 1)
    this.home.delete(record)
  }

  private toBack(record: T): void {
    const index = this.list.indexOf(record)
    if (index < 0) return
    this.list.splice(index, 1)
    this.list.push(record)
  }
}

/**
 * After an upload: the queued record takes the place of a listed entry with its uuid, or the
 * server's record goes first in the list.
 */
export function placeUploaded<T extends { uuid?: string | null }>(
  list: T[],
  queued: T,
  saved: T,
): void {
  const index = queued.uuid ? list.findIndex((entry) => entry.uuid === queued.uuid) : -1
  if (index >= 0) list.splice(index, 1, queued)
  else list.unshift(saved)
}
