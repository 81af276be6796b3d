import dayjs, { type Dayjs } from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'

dayjs.extend(customParseFormat)

/** A date as the app receives it: a date value, epoch milliseconds or a date text. */
export type DateInput = Date | number | string | Dayjs | null | undefined

/** The API's date-time form, always local time. */
export const API_DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

const API_DATE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Reads a date in local time, or null when it cannot be read. The API's
 * "YYYY-MM-DD HH:mm:ss" is parsed by format: WebKit's Date cannot read it.
 */
export function parseDate(value: DateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') return null
  let parsed: Dayjs
  if (typeof value === 'string') {
    const text = value.trim()
    parsed = API_DATE_TIME_PATTERN.test(text) ? dayjs(text, API_DATE_TIME, true) : dayjs(text)
  } else {
    parsed = dayjs(value)
  }
  return parsed.isValid() ? parsed : null
}

function formatWith(value: DateInput, format: (date: Date) => string): string {
  const parsed = parseDate(value)
  return parsed ? format(parsed.toDate()) : ''
}

/** Local date-time "YYYY-MM-DD HH:mm:ss": the form of every time the app stamps and sends. */
export function formatMySQLDateTime(value: DateInput): string {
  return parseDate(value)?.format(API_DATE_TIME) ?? ''
}

/** "YYYY-MM-DD", the value of a date field. */
export function toDateInputValue(value: DateInput): string {
  return parseDate(value)?.format('YYYY-MM-DD') ?? ''
}

/** "YYYY-MM-DDTHH:mm", the value of a date-time field. */
export function toDateTimeInputValue(value: DateInput): string {
  return parseDate(value)?.format('YYYY-MM-DDTHH:mm') ?? ''
}

/** Local midnight n whole days before today, as `formatMySQLDateTime` gives it. */
export function daysAgo(n: number): string {
  return dayjs().subtract(n, 'day').startOf('day').format(API_DATE_TIME)
}

const longDate = new Intl.DateTimeFormat('en', { dateStyle: 'long' })
const shortDate = new Intl.DateTimeFormat('en', { dateStyle: 'medium' })
const longDateTime = new Intl.DateTimeFormat('en', { dateStyle: 'long', timeStyle: 'short' })
const shortDateTime = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' })
const rangeFormat = new Intl.DateTimeFormat('en', {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
})

/** March 5, 2024 */
export function formatDate(value: DateInput): string {
  return formatWith(value, (date) => longDate.format(date))
}

/** Mar 5, 2024 */
export function formatShortDate(value: DateInput): string {
  return formatWith(value, (date) => shortDate.format(date))
}

/** March 5, 2024 at 3:07 PM */
export function formatDateTime(value: DateInput): string {
  return formatWith(value, (date) => longDateTime.format(date))
}

/** Mar 5, 2024, 3:07 PM */
export function formatShortDateTime(value: DateInput): string {
  return formatWith(value, (date) => shortDateTime.format(date))
}

/** A range of two calendar dates: Mar 5 – 12, 2024; Sep 30 – Oct 2, 2024; Dec 30, 2023 – Jan 2, 2024. */
export function formatDateRange(start: DateInput, end: DateInput): string {
  const from = parseDate(start)?.startOf('day')
  const to = parseDate(end)?.startOf('day')
  if (!from || !to) return ''
  return rangeFormat.formatRange(from.toDate(), to.toDate())
}

export type RelativeStyle = 'long' | 'short' | 'narrow'

// Each unit with the number of it that makes the next one.
const RELATIVE_UNITS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.34524],
  ['month', 12],
  ['year', Infinity],
]

/**
 * The time from now to the given date in words, in the device's language
 * ("1 minute ago", "yesterday", "in 30 seconds"); no text for an unreadable date.
 */
export function timeAgo(value: DateInput, style: RelativeStyle = 'long'): string {
  const parsed = parseDate(value)
  if (!parsed) return ''
  const format = new Intl.RelativeTimeFormat(undefined, { numeric: 'auto', style })
  let amount = (parsed.valueOf() - Date.now()) / 1000
  for (const [unit, limit] of RELATIVE_UNITS) {
    if (Math.abs(amount) < limit) {
      // Math.round sends halves towards the future: -1.5 gives -1, 1.5 gives 2.
      return format.format(Math.round(amount) || 0, unit)
    }
    amount /= limit
  }
  return ''
}

/** Today plus the given calendar days, as the delivery date the checkout sends: "DD/MM/YY". */
export function deliveryDateFromToday(days = 3): string {
  return dayjs().startOf('day').add(days, 'day').format('DD/MM/YY')
}

const DELIVERY_DATE_PATTERN = /^\d{2}\/\d{2}\/\d{2}$/
const API_DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/**
 * A delivery date as orders carry it: the "DD/MM/YY" text the checkout sends (day first), or
 * one of the API's own forms; null for anything else.
 */
export function parseDeliveryDate(value: unknown): Dayjs | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  let parsed: Dayjs | null = null
  if (DELIVERY_DATE_PATTERN.test(text)) parsed = dayjs(text, 'DD/MM/YY', true)
  else if (API_DATE_PATTERN.test(text)) parsed = dayjs(text, 'YYYY-MM-DD', true)
  else if (API_DATE_TIME_PATTERN.test(text)) parsed = dayjs(text, API_DATE_TIME, true)
  return parsed?.isValid() ? parsed : null
}

/** A delivery date in the short date form; a text that is not a date is shown as it came. */
export function formatDeliveryDate(value: unknown): string {
  const parsed = parseDeliveryDate(value)
  if (parsed) return formatShortDate(parsed)
  return typeof value === 'string' ? value : ''
}
