import dayjs from 'dayjs'
import { formatMySQLDateTime, parseDate } from '@/core/format/dates'

const DAY_MS = 86_400_000

/**
 * Whole days of credit from the sale's start to its due date, a started day counting as one;
 * 0 without a due date. Both are read as local wall-clock times (the due date without its
 * milliseconds), so a UTC text and a local text of one instant give the same count.
 */
export function creditDays(dueDate: unknown, saleStartedAt: unknown): number {
  if (dueDate === null || dueDate === undefined || dueDate === '') return 0
  const due = parseDate(formatMySQLDateTime(dueDate as string))
  const start = parseDate(saleStartedAt as string)
  if (!due || !start) return 0
  return Math.ceil(dayjs(due).diff(start) / DAY_MS)
}

/** A credit runs at least one day: its due date is never before this (local, picker form). */
export function earliestDueDate(saleStartedAt: unknown): string | null {
  return (
    parseDate(saleStartedAt as string)
      ?.add(1, 'day')
      .format('YYYY-MM-DDTHH:mm:ss') ?? null
  )
}

export function dueDateTooEarly(dueDate: unknown, saleStartedAt: unknown): boolean {
  if (dueDate === null || dueDate === undefined || dueDate === '') return true
  const due = parseDate(formatMySQLDateTime(dueDate as string))
  const earliest = parseDate(earliestDueDate(saleStartedAt))
  return !due || !earliest || due.isBefore(earliest)
}
