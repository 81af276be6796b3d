import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useDateRangeList } from './useDateSegments'

function deferred() {
  let resolve!: () => void
  let reject!: (error: unknown) => void
  const promise = new Promise<void>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('a date-range list', () => {
  it('keeps the spinner while a later fetch runs, though an earlier one ends first', async () => {
    const gates = [deferred(), deferred()]
    const asked: string[] = []
    const list = useDateRangeList({
      load: (filters) => {
        asked.push(filters.start_dt)
        return gates[asked.length - 1].promise
      },
    })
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
    list.choose('pastmonth')
    await settle()
    expect(sent[0]).toMatchObject({ start_dt: '2026-12-01', type: '5' })
    expect(sent[0].end_dt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(sent[1].type).toBe('5')
  })
})
