// The date segments of the lists (Today, This Week, Past Month): each ends now and starts
// one day, seven days or one calendar month back, at the same time of day.
import dayjs from 'dayjs'
import { ref } from 'vue'
import { messageOf } from '@/core/errors'
import { formatMySQLDateTime } from '@/core/format/dates'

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

/**
 * A list fetched over a date range: This Week's period on entry, a segment's on each change,
 * or the date sheet's dates with an empty end taken as now (the segment keeps its value).
 * `fetching` stays set until the latest fetch ends.
 */
export function useDatedFetch(fetch: (range: SegmentRange) => Promise<unknown>) {
  const fetching = ref(false)
  let runs = 0

  async function run(range: SegmentRange): Promise<void> {
    const mine = ++runs
    fetching.value = true
    try {
      await fetch(range)
    } catch (error) {
      console.warn(`Loading the list failed: ${messageOf(error)}`)
    } finally {
      if (mine === runs) fetching.value = false
    }
  }

  const { segment, choose } = useDateSegments((range) => void run(range))

  function applySheet(dates: SegmentRange): void {
    void run({ start_dt: dates.start_dt, end_dt: dates.end_dt || formatMySQLDateTime(new Date()) })
  }

  void run(segmentRange(segment.value))
  return { fetching, segment, choose, applySheet }
}
