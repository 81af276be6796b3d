import { formatMySQLDateTime, parseDate } from '@/core/format/dates'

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
