// A list shown over a date segment or the date sheet: the filters it is fetched with, the
// spinner's flag, the sheet's open state and the dates the sheet hands on.
import { reactive, ref } from 'vue'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { formatMySQLDateTime } from '@/core/format/dates'
import { segmentRange, useDateSegments, type SegmentRange } from './useDateSegments'

// An alias, not an interface: the filters go to the API as query parameters.
export type DateFilters = { start_dt: string; end_dt: string }

export interface DateRangeListOptions<F extends SegmentRange> {
  /** Fetches the list for a copy of the filters. */
  load: (filters: F) => Promise<unknown>
  /** Filters besides the dates, with their first values. */
  extra?: Omit<F, keyof SegmentRange>
  /** What a failed fetch does; by default its error is shown. */
  onError?: (error: unknown) => unknown
}

export function useDateRangeList<F extends SegmentRange = DateFilters>(
  options: DateRangeListOptions<F>,
) {
  const searchFilters = reactive({ start_dt: '', end_dt: '', ...options.extra }) as F
  const fetching = ref(false)
  const showFilterSheet = ref(false)
  // The spinner follows the latest fetch: an older one ending first does not hide it.
  const latest = latestAnswers()

  async function reload(): Promise<void> {
    const isLatest = latest.begin('list')
    fetching.value = true
    try {
      await options.load({ ...searchFilters })
    } catch (error) {
      await (options.onError ?? handleApiError)(error)
    } finally {
      if (isLatest()) fetching.value = false
    }
  }

  /** Sets the dates (and any other filters given) and fetches again. */
  function applyRange(range: SegmentRange, extra?: Partial<F>): void {
    Object.assign(searchFilters, { start_dt: range.start_dt, end_dt: range.end_dt }, extra)
    void reload()
  }

  const dateSegments = useDateSegments((range) => applyRange(range))

  /** The sheet's dates: an empty "Date To" means now. */
  function applySheet(form: SegmentRange, extra?: Partial<F>): void {
    showFilterSheet.value = false
    applyRange(
      { start_dt: form.start_dt, end_dt: form.end_dt || formatMySQLDateTime(new Date()) },
      extra,
    )
  }

  /** Back to This Week, fetched anew. */
  function restart(): void {
    dateSegments.segment.value = 'thisweek'
    applyRange(segmentRange('thisweek'))
  }

  return {
    ...dateSegments,
    searchFilters,
    fetching,
    showFilterSheet,
    reload,
    applyRange,
    applySheet,
    restart,
  }
}
