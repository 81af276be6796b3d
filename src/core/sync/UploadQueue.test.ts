/*
 * Exercises the upload queue against the demo API and real `AppStorage`: records are queued, saved
 * under their business's key, and posted one after another on an interval. A test builds a queue
 * through `makeQueue`, records entries, fires the interval with `tick`, then compares what was
 * posted, what the queue holds in memory and what is saved. The active business, the list of
 * queues and the toast spy are shared, and are set up or emptied around each test. Just the
 * interval functions are faked, so uploads, storage and short waits run on real time and must be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { RecordAlreadySentError, UploadQueue, isDuplicateFailure, queueKey } from './UploadQueue'
import { apiClient } from '@/core/api/apiClient'
import { AppStorage } from '@/core/storage/AppStorage'
import { useAppStore } from '@/core/stores/app'
import { useToastStore } from '@/core/stores/toast'
import { failNext, refuseAsDuplicate, setOffline } from '@demo/controls'

const PREFIX = 'vexa.recorded-orders'
/**
 * Both the queue's period and the step `tick` moves the clock by, so one `tick` fires the loop
 * once.
 */
const INTERVAL = 1_000
const storage = new AppStorage()

interface Line {
  uuid: string
  quantity: number
}

/**
 * `declare` fields create no property, so an entry built without a note has no `note` key at all.
 * It is a class so that a test can tell a revived record from the plain object that was stored.
 */
class Entry {
  declare uuid: string
  declare businesses_id: number | null
  declare note?: string
  declare order_items?: Line[]
  constructor(fields: Partial<Entry>) {
    Object.assign(this, fields)
  }
}

type Upload = (record: Entry) => Promise<unknown>

/**
 * Read through a callback at the time of asking, so a test switches business by assigning this,
 * without building a new queue.
 */
let activeBusiness: number | null
const queues: UploadQueue<Entry>[] = []

function makeQueue(upload: Upload) {
  const queue = new UploadQueue<Entry>({
    keyPrefix: PREFIX,
    upload,
    uuidOf: (record) => record.uuid,
    // The record's own business picks its storage key, not the active one: a draft of business 1
    // recorded while 2 is active is still saved under 1.
    businessIdOf: (record) => record.businesses_id,
    activeBusinessId: () => activeBusiness,
    intervalMs: INTERVAL,
    revive: (plain) => new Entry(plain as Partial<Entry>),
  })
  queues.push(queue)
  return queue
}

/**
 * An answer with content counts as uploaded. Tests put one-time behaviours on top; once those are
 * used up, the mock falls back to accepting.
 */
const accepted = () => vi.fn<Upload>(async (record) => ({ id: 1, uuid: record.uuid }))

function entry(uuid: string, businesses_id: number | null = 1): Entry {
  return new Entry({ uuid, businesses_id, order_items: [{ uuid: `${uuid}-line`, quantity: 1 }] })
}

/**
 * Reads storage directly, so it shows what a restart would find and not what the queue remembers.
 * A drained queue gives an empty list, a key without a value gives undefined.
 */
async function saved(business: number): Promise<string[] | undefined> {
  return (await storage.get<Entry[]>(queueKey(PREFIX, business)))?.map((r) => r.uuid)
}

const uuids = (records: readonly Entry[]) => records.map((r) => r.uuid)
/**
 * Counts attempts, not successes: uploads that failed or still hang are listed too, in the order
 * they began.
 */
const posted = (upload: ReturnType<typeof vi.fn<Upload>>) => upload.mock.calls.map(([r]) => r.uuid)

/**
 * Advancing the clock starts the drain but does not wait for it; without `whenIdle` the checks
 * would run while uploads are still open.
 */
async function tick(queue: UploadQueue<Entry>) {
  vi.advanceTimersByTime(INTERVAL)
  await queue.whenIdle()
}

/** Waits on real time (only the interval clock is fake) until the check holds. */
async function until(check: () => Promise<boolean>, ms = 2_000) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached')
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

/**
 * Compared as JSON, so order counts and a missing key never passes for an empty list. Polling
 * serves where an upload hangs on purpose and `whenIdle` could not resolve yet.
 */
async function savedIs(business: number, expected: string[]) {
  await until(async () => JSON.stringify(await saved(business)) === JSON.stringify(expected))
}

/** A real failed answer of the demo API, as the uploader would throw it. */
async function refusal(prepare: () => void): Promise<unknown> {
  // Arms the demo API first, because the prepared failure has to be in place when the post goes
  // out.
  prepare()
  try {
    await apiClient.post('v2/orders', {})
  } catch (error) {
    return error
  }
  // Stands outside the `try`; inside it, this error would be caught and handed back as if it were
  // the API's failure.
  throw new Error('the call was expected to fail')
}

const serverDown = () =>
  refusal(() =>
    failNext({ path: 'v2/orders', method: 'POST', status: 500, body: { message: 'Server down' } }),
  )

let showError: ReturnType<typeof vi.fn>

beforeEach(() => {
  // Must come before any `use...Store()` call: the stores set and spied on below have to belong to
  // the same Pinia the queue will use.
  setActivePinia(createPinia())
  activeBusiness = 1
  useAppStore().setNetworkConnected(true)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined) as never
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Faking `setTimeout` as well would freeze the real-time waits in these tests and helpers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(async () => {
  // `splice(0)` empties the shared list and loops over what it held, so the next test starts with
  // none.
  for (const queue of queues.splice(0)) {
    queue.stop()
    // A failed test may leave an upload hanging; don't wait on it for ever.
    await Promise.race([queue.whenIdle(), new Promise((resolve) => setTimeout(resolve, 200))])
  }
  // Restored after the queues are stopped, since their interval timers live on the fake clock.
  vi.useRealTimers()
})

describe('the upload loop', () => {
  it('sends nothing offline, then drains the backlog oldest first in one tick, one at a time', async () => {
    let inFlight = 0
    let most = 0
    const upload = vi.fn<Upload>(async (record) => {
      inFlight += 1
      // Keeps the highest number of uploads open at once; the short pause below holds each one
      // open long enough for an overlap to show.
      most = Math.max(most, inFlight)
      await new Promise((resolve) => setTimeout(resolve, 2))
      inFlight -= 1
      return { uuid: record.uuid }
    })
    const queue = makeQueue(upload)
    useAppStore().setNetworkConnected(false)
    for (const uuid of ['a', 'b', 'c']) await queue.record(entry(uuid))
    await tick(queue)
    await tick(queue)
    expect(upload).not.toHaveBeenCalled()
    expect(await saved(1)).toEqual(['a', 'b', 'c'])

    useAppStore().setNetworkConnected(true)
    vi.advanceTimersByTime(INTERVAL)
    vi.advanceTimersByTime(INTERVAL) // a second tick while the first drains starts nothing
    await queue.whenIdle()
    expect(posted(upload)).toEqual(['a', 'b', 'c'])
    expect(most).toBe(1)
    expect(await saved(1)).toEqual([])
    expect(queue.size).toBe(0)
  })

  it('stops draining at the first failure and goes on from there at the next tick', async () => {
    const down = await serverDown()
    const upload = accepted().mockImplementation(async (record) => {
      // Fails b's first attempt alone. The running call is already counted, so b is call 2 in the
      // first tick; its second attempt is call 5 and succeeds.
      if (record.uuid === 'b' && upload.mock.calls.length === 2) throw down
      return { uuid: record.uuid }
    })
    const queue = makeQueue(upload)
    useAppStore().setNetworkConnected(false)
    for (const uuid of ['a', 'b', 'c', 'd']) await queue.record(entry(uuid))
    useAppStore().setNetworkConnected(true)

    await tick(queue)
    expect(posted(upload)).toEqual(['a', 'b'])
    // b failed and went behind c and d, so the next tick posts c, d, b.
    expect(uuids(queue.records)).toEqual(['c', 'd', 'b'])
    // Compared as sets: the point is that nothing unsent is lost from storage, whatever the saved
    // order.
    expect(new Set(await saved(1))).toEqual(new Set(['b', 'c', 'd']))
    await tick(queue)
    expect(posted(upload)).toEqual(['a', 'b', 'c', 'd', 'b'])
    expect(await saved(1)).toEqual([])
  })

  it.each([
    ['a 422 answer of the demo API', () => refusal(() => refuseAsDuplicate('v2/orders'))],
    ['an error whose own text says so', async () => new Error('Order is a duplicate')],
  ])('drops a record refused as duplicate (%s)', async (_name, failure) => {
    const refused = await failure()
    // A duplicate is treated as already delivered: a is dropped and the same tick goes on to b,
    // where another failure would have ended the drain.
    const upload = accepted().mockRejectedValueOnce(refused)
    const queue = makeQueue(upload)
    await queue.record(entry('a'))
    await queue.record(entry('b'))

    await tick(queue)
    expect(showError).toHaveBeenCalledTimes(1) // every failed attempt shows the API error toast
    expect(posted(upload)).toEqual(['a', 'b'])
    expect(queue.size).toBe(0)
    expect(await saved(1)).toEqual([])
  })

  it('moves a record refused by a 5xx to the back, with one error toast per failed attempt', async () => {
    const down = await serverDown()
    const upload = accepted().mockImplementation(async (record) => {
      if (record.uuid === 'a') throw down
      return { uuid: record.uuid }
    })
    const queue = makeQueue(upload)
    for (const uuid of ['a', 'b', 'c']) await queue.record(entry(uuid))

    await tick(queue)
    expect(uuids(queue.records)).toEqual(['b', 'c', 'a'])
    expect(showError).toHaveBeenCalledTimes(1)
    expect(showError).toHaveBeenLastCalledWith('Server down', 'Server Error')
    expect(await saved(1)).toContain('a')

    // The order is now b, c, a, so a's second failure comes last and is the only record left.
    await tick(queue) // b and c go, then a fails again
    expect(posted(upload)).toEqual(['a', 'b', 'c', 'a'])
    expect(showError).toHaveBeenCalledTimes(2)
    expect(await saved(1)).toEqual(['a'])
    // A 5xx leaves no refusal on the record, so the timer will keep trying it.
    expect(queue.refusal(queue.records[0])).toBeUndefined()
  })

  it('moves a record whose upload gives nothing back to the back, without a toast', async () => {
    // No error is thrown here, so there is nothing to show in a toast, yet the missing answer
    // still ends the drain before b.
    const upload = accepted().mockResolvedValueOnce(undefined)
    const queue = makeQueue(upload)
    await queue.record(entry('a'))
    await queue.record(entry('b'))
    await tick(queue)
    expect(posted(upload)).toEqual(['a'])
    expect(uuids(queue.records)).toEqual(['b', 'a'])
    // The move to the back happened in memory only; the saved list keeps the order of recording
    // until the next save.
    expect(await saved(1)).toEqual(['a', 'b'])
    expect(showError).not.toHaveBeenCalled()
  })

  it('keeps one timer however often the loop is started', async () => {
    const upload = accepted()
    const queue = makeQueue(upload)
    expect(queue.running).toBe(false)
    queue.start()
    queue.start()
    await queue.loadCached()
    await queue.record(entry('a'))
    await queue.record(entry('b'))
    // Only intervals are faked, so this count is the queue's own loop. `loadCached` and `record`
    // start the loop too and must find the one already running.
    expect(vi.getTimerCount()).toBe(1)
    await tick(queue)
    expect(posted(upload)).toEqual(['a', 'b'])
  })

  it('keeps a record in flight saved until its answer, and never posts it twice', async () => {
    let answerA: (value: unknown) => void = () => undefined
    // Holds the resolver of a's upload, so the test decides when the answer arrives. Later calls
    // use the accepting default.
    const upload = accepted().mockImplementationOnce(
      () => new Promise((resolve) => (answerA = resolve)),
    )
    const queue = makeQueue(upload)
    await queue.record(entry('a'))
    await queue.record(entry('b'))

    vi.advanceTimersByTime(INTERVAL) // a goes out and hangs
    vi.advanceTimersByTime(INTERVAL) // the drain still waits on a: nothing more goes out
    await queue.record(entry('c')) // saved while a is still in flight
    await savedIs(1, ['a', 'b', 'c'])
    expect(posted(upload)).toEqual(['a'])
    expect(queue.isInFlight(queue.records[0])).toBe(true)

    answerA({ uuid: 'a' })
    await queue.whenIdle()
    // c joined while the drain was waiting on a, and the same drain still picks it up: no further
    // tick is fired.
    expect(posted(upload)).toEqual(['a', 'b', 'c'])
    expect(await saved(1)).toEqual([])
    expect(queue.size).toBe(0)
  })
})

describe('recording a record again', () => {
  it('replaces the copy waiting, in its place, with what the draft holds now', async () => {
    useAppStore().setNetworkConnected(false)
    const upload = accepted()
    const queue = makeQueue(upload)
    const draft = entry('a')
    const first = await queue.record(draft)
    await queue.record(entry('b'))
    draft.note = 'edited'
    // Changes a nested line on purpose: a shallow copy would share it with the queued record, and
    // `first` would change too.
    draft.order_items![0].quantity = 3
    const again = await queue.record(draft)
    await queue.whenIdle()

    expect(again).not.toBe(first)
    expect(uuids(queue.records)).toEqual(['a', 'b'])
    // The new copy takes over a's slot at index 0 instead of joining behind b, so an edit does not
    // cost a record its turn.
    expect(queue.records[0]).toBe(again)
    expect(again.order_items![0].quantity).toBe(3)
    expect(first.order_items![0].quantity).toBe(1) // the copy taken is not the draft
    const stored = await storage.get<Entry[]>(queueKey(PREFIX, 1))
    expect(stored?.[0]).toMatchObject({ note: 'edited', order_items: [{ quantity: 3 }] })

    useAppStore().setNetworkConnected(true)
    await tick(queue)
    expect(upload.mock.calls.map(([r]) => [r.uuid, r.order_items![0].quantity])).toEqual([
      ['a', 3],
      ['b', 1],
    ])
  })

  it('refuses a record in flight or already uploaded, leaving what was sent as it was', async () => {
    let answer: (value: unknown) => void = () => undefined
    const upload = accepted().mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    )
    const queue = makeQueue(upload)
    const draft = entry('a')
    await queue.record(draft)
    vi.advanceTimersByTime(INTERVAL)
    // Edited after the upload began. The copy sent must keep quantity 1, as checked at the end.
    draft.order_items![0].quantity = 5
    await expect(queue.record(draft)).rejects.toBeInstanceOf(RecordAlreadySentError)

    answer({ uuid: 'a' })
    await queue.whenIdle()
    // The queue is empty by now, so the refusal shows that it remembers the uuids it has uploaded,
    // not just those it holds.
    await expect(queue.record(draft)).rejects.toBeInstanceOf(RecordAlreadySentError)
    expect(queue.size).toBe(0)
    expect(posted(upload)).toEqual(['a'])
    expect(upload.mock.calls[0][0].order_items![0].quantity).toBe(1)
    expect(await saved(1)).toEqual([])
  })
})

describe('a refusal sending again cannot mend', () => {
  // The text has no "duplicate" in it, so the record is not dropped. The reason kept is the entry
  // from `errors`, which says more than the general message "Failed".
  const invalid = () =>
    refusal(() =>
      failNext({
        path: 'v2/orders',
        method: 'POST',
        status: 422,
        body: { message: 'Failed', data: { errors: ['The customer id field is invalid.'] } },
      }),
    )

  it('parks the record: kept and saved with the reason, skipped by the timer, others go on', async () => {
    const refused = await invalid()
    const upload = accepted().mockRejectedValueOnce(refused)
    const queue = makeQueue(upload)
    for (const uuid of ['a', 'b']) await queue.record(entry(uuid))

    await tick(queue) // a is parked; the drain stops at it
    // A parked record keeps its place at the front, unlike one that failed with a 5xx; later ticks
    // pass over it to reach b.
    const parked = queue.records[0]
    expect(queue.refusal(parked)).toEqual({
      status: 422,
      message: 'The customer id field is invalid.',
    })
    await tick(queue)
    await tick(queue)
    expect(posted(upload)).toEqual(['a', 'b'])
    expect(uuids(queue.records)).toEqual(['a'])
    expect(showError).toHaveBeenCalledTimes(1)

    // After a restart the parked record is still there, still parked, its reason kept apart.
    queue.stop()
    const stored = await storage.get<Record<string, unknown>[]>(queueKey(PREFIX, 1))
    // In storage the reason travels inside the record as `upload_refusal`. Loading takes it off
    // again, so it does not end up among the fields that are posted.
    expect(stored?.[0]).toMatchObject({ uuid: 'a', upload_refusal: { status: 422 } })
    // A second queue with the same prefix stands for the restart: it shares nothing with the first
    // but storage and the mock, whose call list therefore runs on.
    const later = makeQueue(upload)
    await later.loadCached()
    expect(uuids(later.records)).toEqual(['a'])
    expect(later.records[0]).not.toHaveProperty('upload_refusal')
    expect(later.refusal(later.records[0])?.message).toBe('The customer id field is invalid.')
    await tick(later)
    expect(posted(upload)).toEqual(['a', 'b'])

    // Trying again sends it at once.
    later.retry(later.records[0])
    // No tick is needed, as `retry` starts the sending itself. The one-time rejection is used up,
    // so a is accepted now.
    await later.whenIdle()
    expect(posted(upload)).toEqual(['a', 'b', 'a'])
    expect(later.size).toBe(0)
    expect(await saved(1)).toEqual([])
  })

  // 401, 403 and 429 concern the session, the rights or the rate, so the record goes on waiting;
  // 400 and 404 concern the request itself and park it. Either way the record stays in the queue.
  it.each([
    [401, false],
    [403, false],
    [429, false],
    [404, true],
    [400, true],
  ])('a %i answer parks the record: %s', async (status, parks) => {
    const failure = await refusal(() =>
      failNext({ path: 'v2/orders', method: 'POST', status, body: { message: 'No' } }),
    )
    const queue = makeQueue(accepted().mockRejectedValueOnce(failure))
    await queue.record(entry('a'))
    await tick(queue)
    expect(queue.size).toBe(1)
    expect(queue.refusal(queue.records[0]) !== undefined).toBe(parks)
  })

  it('discards only the parked record it is given, and nothing that waits to be sent', async () => {
    const refused = await invalid()
    // The first call parks a, the second gives b no answer. That ends the second drain before c is
    // tried, which leaves a, c, b.
    const upload = accepted().mockRejectedValueOnce(refused).mockResolvedValueOnce(undefined)
    const queue = makeQueue(upload)
    for (const uuid of ['a', 'b', 'c']) await queue.record(entry(uuid))
    await tick(queue) // a parked
    await tick(queue) // b answered with nothing: waits at the back
    expect(uuids(queue.records)).toEqual(['a', 'c', 'b'])

    const [parked, waiting] = queue.records
    // A record that still waits to be sent is turned down with false and stays queued.
    expect(await queue.discard(waiting)).toBe(false)
    // The person is told it is gone only once the saved queue no longer holds it.
    let release!: () => void
    const save = vi.spyOn(queue, 'persist')
    // One save is replaced by a promise that settles on `release`, to show that `discard` waits
    // for it. Later calls reach the real method.
    save.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)))
    let answer: boolean | undefined
    void queue.discard(parked).then((dropped) => (answer = dropped))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(answer).toBeUndefined()
    release()
    await vi.waitFor(() => expect(answer).toBe(true))
    save.mockRestore()
    // The replaced save wrote nothing, so the queue is saved again here before storage is read.
    // This also stores the in-memory order, c before b.
    await queue.persist()
    expect(await saved(1)).toEqual(['c', 'b'])
    expect(uuids(queue.records)).toEqual(['c', 'b'])
  })
})

describe('the saved queue', () => {
  it('survives a new record recorded after a restart', async () => {
    const earlier = makeQueue(accepted())
    useAppStore().setNetworkConnected(false)
    await earlier.record(entry('a'))
    await earlier.record(entry('b'))
    await earlier.whenIdle()
    earlier.stop()

    const upload = accepted()
    const queue = makeQueue(upload)
    // Recorded without calling `loadCached` first: `record` has to bring in a and b itself, or
    // saving c would overwrite them.
    await queue.record(entry('c'))
    await queue.whenIdle()
    expect(await saved(1)).toEqual(['a', 'b', 'c'])
    expect(queue.records[0]).toBeInstanceOf(Entry)

    // A loader call while records wait neither reads storage again nor replaces them.
    await storage.set(queueKey(PREFIX, 1), [entry('x')], 14, 'days')
    await queue.loadCached()
    expect(uuids(queue.records)).toEqual(['a', 'b', 'c'])

    useAppStore().setNetworkConnected(true)
    await tick(queue)
    expect(posted(upload)).toEqual(['a', 'b', 'c'])
    expect(await saved(1)).toEqual([])
  })

  it('keeps the records of two businesses under their own keys across a switch', async () => {
    await storage.set(queueKey(PREFIX, 2), [entry('x', 2)], 14, 'days')
    useAppStore().setNetworkConnected(false)
    // x gets no answer worth keeping: the drain stops there and the rest stays saved.
    const upload = vi.fn<Upload>(async (record) => (record.uuid === 'x' ? null : record))
    const queue = makeQueue(upload)

    await queue.record(entry('a', 1))
    activeBusiness = 2
    // Touching business 2 for the first time also loads x from its key, and x stands ahead of b.
    await queue.record(entry('b', 2))
    await queue.record(entry('late', 1)) // a draft of business 1 recorded after the switch
    await queue.whenIdle()
    expect(await saved(1)).toEqual(['a', 'late'])
    expect(await saved(2)).toEqual(['x', 'b'])
    expect(uuids(queue.recordsOfActiveBusiness())).toEqual(['x', 'b'])

    useAppStore().setNetworkConnected(true)
    // The drain does not filter by the active business: a belongs to 1 and is posted while 2 is
    // active. The empty answer for x then stops it before b and late.
    await tick(queue)
    expect(posted(upload)).toEqual(['a', 'x'])
    expect(await saved(1)).toEqual(['late'])
    expect(await saved(2)).toEqual(['x', 'b'])
    activeBusiness = 1
    expect(uuids(queue.recordsOfActiveBusiness())).toEqual(['late'])
  })

  it('moves a record saved under another business to its own key without losing that key', async () => {
    // stray sits under the key of business 2 but belongs to 1. The queue must add it to what key 1
    // already holds, since writing stray alone would lose a.
    await storage.set(queueKey(PREFIX, 2), [entry('stray', 1), entry('x', 2)], 14, 'days')
    await storage.set(queueKey(PREFIX, 1), [entry('a', 1)], 14, 'days')
    activeBusiness = 2
    useAppStore().setNetworkConnected(false)
    const queue = makeQueue(accepted())
    await queue.loadCached()
    await queue.whenIdle()
    expect(await saved(2)).toEqual(['x'])
    expect(new Set(await saved(1))).toEqual(new Set(['stray', 'a']))
    expect(queue.running).toBe(true)
  })

  it('queues one deep copy per uuid however often the same draft is recorded at once', async () => {
    useAppStore().setNetworkConnected(false)
    const queue = makeQueue(accepted())
    const draft = entry('a')
    const first = await queue.record(draft)
    draft.order_items![0].quantity = 9
    // Two calls overlap, and either copy may end up queued; what matters is that one record
    // remains and that it has the quantity 9 both were given.
    const [third, fourth] = await Promise.all([queue.record(draft), queue.record(draft)])
    await queue.whenIdle()

    expect(first).not.toBe(draft)
    expect(queue.size).toBe(1)
    expect([third, fourth]).toContain(queue.records[0])
    expect(queue.records[0].order_items![0].quantity).toBe(9)
    expect(await saved(1)).toEqual(['a'])
  })

  it('queues distinct drafts recorded at the same time, none replacing another', async () => {
    await storage.set(queueKey(PREFIX, 1), [entry('old')], 14, 'days')
    useAppStore().setNetworkConnected(false)
    const queue = makeQueue(accepted())
    // Both calls overlap the first load of old. Each must wait for it and then append, giving old,
    // a, b.
    await Promise.all([queue.record(entry('a')), queue.record(entry('b'))])
    await queue.whenIdle()
    expect(await saved(1)).toEqual(['old', 'a', 'b'])
  })
})

describe('recording', () => {
  it('resolves only once the queue holding the record is saved; a failed save still keeps it to upload', async () => {
    // Taken before the spy is set, so the delayed save can still perform the real write.
    const write = AppStorage.prototype.set
    let release = () => {}
    // The one-time behaviours are used in order: the save for a hangs until released, the save for
    // b fails, and later saves work normally.
    vi.spyOn(AppStorage.prototype, 'set')
      .mockImplementationOnce(function (this: AppStorage, ...args) {
        return new Promise((resolve) => {
          // `this` is the storage instance the queue called, which is why the mock is a regular
          // function and not an arrow.
          release = () => resolve(write.apply(this, args))
        })
      })
      .mockRejectedValueOnce(new Error('Disk full'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const queue = makeQueue(accepted())

    let resolved = false
    const recording = queue.record(entry('a')).then(() => (resolved = true))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(resolved).toBe(false)
    release()
    await recording
    expect(await saved(1)).toEqual(['a'])

    // Resolves despite the failed save: the error is logged, and b stays in memory where the loop
    // can still upload it.
    await queue.record(entry('b'))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Disk full'))
    expect(uuids(queue.records)).toEqual(['a', 'b'])
  })
})

describe('isDuplicateFailure', () => {
  const answer = (body: unknown, status = 422) =>
    refusal(() => failNext({ path: 'v2/orders', method: 'POST', status, body }))

  // The word may stand in the message, in `api_message`, in a list of errors or in errors grouped
  // by field. A 422 alone is not enough, as the row "Name needed" shows.
  it.each([
    ['message', { message: 'duplicate entry' }, true],
    ['api_message', { message: 'Failed', api_message: 'uuid duplicate' }, true],
    ['a list of errors', { message: 'Failed', data: { errors: ['x', 'duplicate uuid'] } }, true],
    ['errors per field', { data: { errors: { uuid: ['duplicate value'] } } }, true],
    ['another validation failure', { message: 'Failed', data: { errors: ['Name needed'] } }, false],
    ['an answer without a body', '', false],
  ])('reads %s', async (_name, body, expected) => {
    expect(isDuplicateFailure(await answer(body))).toBe(expected)
  })

  it('is false for a call that got no answer', async () => {
    // This error comes from the API client but carries no answer, so nothing says the server
    // already has the record, and dropping it would lose it.
    const error = await refusal(() => setOffline(true))
    expect(isDuplicateFailure(error)).toBe(false)
    expect(isDuplicateFailure(new Error('Network Error'))).toBe(false)
    expect(isDuplicateFailure(undefined)).toBe(false)
  })
})
