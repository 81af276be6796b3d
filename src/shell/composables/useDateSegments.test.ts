/*
 * Drives the date-range list through fake `load` functions and reads back its flags and the
 * filters that were sent. Fetches are either settled at once or held open by a deferred promise,
 * so a test decides which one ends first. The offline tests set the API's reachability from inside
 * `load` and the device's connection through the app store, the two sources that `offline`
 * combines. Since `choose` and `applyRange` return nothing to wait for, the tests wait with
 * `settle` before reading the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { noteApiAnswered, noteApiUnanswered } from '@/core/api/reachability'
import { useAppStore } from '@/core/stores/app'
import { useDateRangeList } from './useDateSegments'

// A new store for each test, so a connection switched off in one does not carry over.
beforeEach(() => setActivePinia(createPinia()))

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/**
 * A zero timer fires after the pending promise callbacks, so the `finally` of a reload has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a date-range list', () => {
  it('is offline when nothing answered its fetch, and fetches again once back online', async () => {
    const answers = [noteApiUnanswered, noteApiAnswered]
    // The mock records a call before running it, so the first call reads index 0 (unanswered) and
    // the second index 1 (answered).
    const load = vi.fn(async () => answers[load.mock.calls.length - 1]())
    const list = useDateRangeList({ load })
    // Has to differ from the initial 'thisweek': choosing the current segment fetches nothing.
    list.choose('today')
    await settle()
    expect(list.offline.value).toBe(true)
    expect(list.fetching.value).toBe(false)

    const app = useAppStore()
    app.setNetworkConnected(false)
    // Lets the watcher see the loss. Without this tick, off and on would merge into no change and
    // nothing would reload.
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    app.setNetworkConnected(true)
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(list.offline.value).toBe(false)
  })

  it('is offline while the device is, whatever the last fetch found', async () => {
    const list = useDateRangeList({ load: async () => noteApiAnswered() })
    list.choose('today')
    await settle()
    expect(list.offline.value).toBe(false)
    useAppStore().setNetworkConnected(false)
    expect(list.offline.value).toBe(true)
  })

  it('keeps the spinner while a later fetch runs, though an earlier one ends first', async () => {
    const gates = [deferred(), deferred()]
    const asked: string[] = []
    const list = useDateRangeList({
      load: (filters) => {
        asked.push(filters.start_dt)
        return gates[asked.length - 1].promise
      },
    })
    // Leaves the segment at 'thisweek', so the choice that follows still counts as a new one and
    // starts a second fetch.
    list.applyRange({ start_dt: '2026-12-01 00:00:00', end_dt: '2026-12-02 00:00:00' })
    list.choose('today')
    expect(list.fetching.value).toBe(true)
    gates[0].resolve()
    await settle()
    expect(list.fetching.value).toBe(true)
    gates[1].resolve()
    await settle()
    expect(list.fetching.value).toBe(false)
    expect(asked[0]).toBe('2026-12-01 00:00:00')
    expect(list.segment.value).toBe('today')
  })

  it('hands a failed fetch to its error handler and drops the spinner', async () => {
    const gate = deferred()
    const onError = vi.fn()
    const list = useDateRangeList({ load: () => gate.promise, onError })
    list.restart()
    // `restart` has already called `load` synchronously, so the rejection reaches a reload that is
    // waiting for it.
    gate.reject(new Error('offline'))
    await settle()
    await nextTick()
    expect(onError).toHaveBeenCalledWith(new Error('offline'))
    expect(list.fetching.value).toBe(false)
  })

  it('closes the sheet and sends an empty "Date To" as now, keeping the other filters', async () => {
    const sent: Record<string, unknown>[] = []
    const list = useDateRangeList<{ start_dt: string; end_dt: string; type: string | null }>({
      extra: { type: null },
      load: async (filters) => void sent.push(filters),
    })
    list.showFilterSheet.value = true
    list.applySheet({ start_dt: '2026-12-01', end_dt: '' }, { type: '5' })
    expect(list.showFilterSheet.value).toBe(false)
    // Passes no extra filters, so `Object.assign` changes the dates alone and type '5' from the
    // sheet stays.
    list.choose('pastmonth')
    await settle()
    expect(sent[0]).toMatchObject({ start_dt: '2026-12-01', type: '5' })
    expect(sent[0].end_dt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(sent[1].type).toBe('5')
  })
})
