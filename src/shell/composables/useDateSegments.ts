// The date segments of the lists (Today, This Week, Past Month): each ends now and starts
// one day, seven days or one calendar month back, at the same time of day.
import dayjs from 'dayjs'
import { reactive, ref } from 'vue'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { messageOf } from '@/core/errors'
import { formatMySQLDateTime } from '@/core/format/dates'
import { useLoadState } from './useLoadState'

export type DateSegment = 'today' | 'thisweek' | 'pastmonth'

export const DATE_SEGMENTS: readonly { value: DateSegment; label: string }[] = [
  { value: 'today', label: 'general.today' },
  { value: 'thisweek', label: 'general.thisWeek' },
  { value: 'pastmonth', label: 'general.pastMonth' },
]

export interface SegmentRange {
  start_dt: string
  end_dt: string
}

const BACK: Record<DateSegment, [number, dayjs.ManipulateType]> = {
  today: [1, 'day'],
  thisweek: [7, 'day'],
  // dayjs clamps to the month's last day: 31 March goes back to the end of February.
  pastmonth: [1, 'month'],
}

/** The period of a segment as local "YYYY-MM-DD HH:mm:ss" texts. */
export function segmentRange(segment: DateSegment, now: Date = new Date()): SegmentRange {
  const end = dayjs(now)
  const [count, unit] = BACK[segment]
  return {
    start_dt: formatMySQLDateTime(end.subtract(count, unit)),
    end_dt: formatMySQLDateTime(end),
  }
}

export function isDateSegment(value: unknown): value is DateSegment {
  return DATE_SEGMENTS.some((segment) => segment.value === value)
}

/**
 * The chosen segment (This Week at first) and the choice of another: `onChoose` gets the new
 * segment's period; choosing the segment already chosen does nothing.
 */
export function useDateSegments(
  onChoose: (range: SegmentRange, segment: DateSegment) => void,
  initial: DateSegment = 'thisweek',
) {
  const segment = ref<DateSegment>(initial)

  function choose(value: unknown): void {
    if (!isDateSegment(value) || value === segment.value) return
    segment.value = value
    onChoose(segmentRange(value), value)
  }

  return { segment, choose, segments: DATE_SEGMENTS }
}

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

/**
 * A list shown over a date segment or the date sheet: the filters it is fetched with, the
 * spinner's flag, the sheet's open state and the dates the sheet hands on.
 */
export function useDateRangeList<F extends SegmentRange = DateFilters>(
  options: DateRangeListOptions<F>,
) {
  const searchFilters = reactive({ start_dt: '', end_dt: '', ...options.extra }) as F
  const fetching = ref(false)
  const showFilterSheet = ref(false)
  // The spinner follows the latest fetch: an older one ending first does not hide it.
  const latest = latestAnswers()
  const { offline, settle } = useLoadState(() => reload())

  async function reload(): Promise<void> {
    const isLatest = latest.begin('list')
    fetching.value = true
    try {
      await options.load({ ...searchFilters })
    } catch (error) {
      await (options.onError ?? handleApiError)(error)
    } finally {
      if (isLatest()) {
        fetching.value = false
        settle()
      }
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
    /** Nothing answered the last fetch, or the device is offline: the rows are the last ones. */
    offline,
    showFilterSheet,
    reload,
    applyRange,
    applySheet,
    restart,
  }
}

/**
 * The date-range list for a frame that keeps its own sheet: This Week's period on entry, and a
 * failed fetch only logged.
 */
export function useDatedFetch(fetch: (range: SegmentRange) => Promise<unknown>) {
  const { fetching, offline, reload, segment, choose, applySheet, restart } = useDateRangeList({
    load: (range) => fetch(range),
    onError: (error) => console.warn(`Loading the list failed: ${messageOf(error)}`),
  })
  restart()
  return { fetching, offline, reload, segment, choose, applySheet }
}
