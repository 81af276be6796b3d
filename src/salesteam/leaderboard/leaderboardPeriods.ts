// The leaderboard's periods: each ends now; "alltime" reaches back to the start of 2022 at
// the present time of day.
import dayjs from 'dayjs'
import { formatMySQLDateTime } from '@/core/format/dates'
import { segmentRange, type SegmentRange } from '@/shell/composables/useDateSegments'

export type LeaderboardPeriod = 'thisweek' | 'alltime' | 'pastmonth'

export const LEADERBOARD_PERIODS: readonly { value: LeaderboardPeriod; label: string }[] = [
  { value: 'thisweek', label: 'general.thisWeek' },
  { value: 'alltime', label: 'general.allTime' },
  { value: 'pastmonth', label: 'general.thisMonth' },
]

/**
 * Narrows an unknown value, such as an event's detail; null or another string gives false.
 */
export function isLeaderboardPeriod(value: unknown): value is LeaderboardPeriod {
  return LEADERBOARD_PERIODS.some((period) => period.value === value)
}

export function leaderboardRange(period: LeaderboardPeriod, now: Date = new Date()): SegmentRange {
  if (period !== 'alltime') return segmentRange(period, now)
  // On 2025-03-31 at 15:20:05 "alltime" starts at 2022-01-01 15:20:05. The day is set last, so a
  // 29 February that is clamped when the year changes still ends on the 1st.
  const end = dayjs(now)
  return {
    start_dt: formatMySQLDateTime(end.year(2022).month(0).date(1)),
    end_dt: formatMySQLDateTime(end),
  }
}
