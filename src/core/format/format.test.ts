/*
 * Checks the date and money formatters against exact English texts. Dates are built and expected
 * in local time, so the first test requires a zone with an offset from UTC. The helper plain turns
 * the special spaces of formatted text into blanks before a comparison. The relative cases run on
 * a frozen clock, and their words need an English default locale because timeAgo names none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  daysAgo,
  formatDate,
  formatDateRange,
  formatDateTime,
  formatMoney,
  formatMySQLDateTime,
  formatShortDate,
  formatShortDateTime,
  timeAgo,
  toDateInputValue,
  toDateTimeInputValue,
} from './index'

// ICU writes narrow, thin and no-break spaces where the English forms show a blank.
const plain = (text: string) => text.replace(/[\u00a0\u2009\u202f]/g, ' ')

describe('date formatters', () => {
  // In UTC a mix-up of local time and UTC would go unnoticed, so a zero offset on 1 January fails
  // here.
  it('run in a time zone other than UTC', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).not.toBe(0)
  })

  const morning = new Date(2024, 2, 5, 9, 7, 3)
  const afternoon = new Date(2024, 2, 5, 15, 7, 3)

  it.each([
    ['a date value', morning],
    ['epoch milliseconds', morning.getTime()],
    ['the API form', '2024-03-05 09:07:03'],
    ['an ISO text with offset', new Date(morning).toISOString()],
  ])('read %s as local time', (_kind, value) => {
    expect(formatMySQLDateTime(value)).toBe('2024-03-05 09:07:03')
    expect(toDateTimeInputValue(value)).toBe('2024-03-05T09:07')
    expect(toDateInputValue(value)).toBe('2024-03-05')
  })

  // Times just after and just before midnight reveal a shift to the neighbouring day. The bare
  // 2024-12-01 is read by dayjs as local midnight, while Date would take it as UTC.
  it.each([
    [formatDate, afternoon, 'March 5, 2024'],
    [formatShortDate, afternoon, 'Mar 5, 2024'],
    [formatDateTime, afternoon, 'March 5, 2024 at 3:07 PM'],
    [formatShortDateTime, afternoon, 'Mar 5, 2024, 3:07 PM'],
    [formatDateTime, '2024-10-05 00:30:00', 'October 5, 2024 at 12:30 AM'],
    [formatShortDateTime, '2024-11-30 23:59:59', 'Nov 30, 2024, 11:59 PM'],
    [formatShortDate, '2024-12-31 23:59:59', 'Dec 31, 2024'],
    [formatDate, '2024-12-01', 'December 1, 2024'],
  ])('%o(%s) gives %s', (format, value, expected) => {
    expect(plain(format(value))).toBe(expected)
  })

  // Both ends are cut to their day first, so 23:30 to 00:10 still gives 5 – 12.
  it.each([
    ['2024-03-05 08:00:00', '2024-03-05 23:00:00', 'Mar 5, 2024'],
    ['2024-03-05 23:30:00', '2024-03-12 00:10:00', 'Mar 5 – 12, 2024'],
    ['2024-03-05', '2024-04-02', 'Mar 5 – Apr 2, 2024'],
    ['2024-09-30 10:00:00', '2024-10-02 10:00:00', 'Sep 30 – Oct 2, 2024'],
    ['2024-10-01 00:00:00', '2024-12-31 23:59:59', 'Oct 1 – Dec 31, 2024'],
    ['2023-12-30 22:00:00', '2024-01-02 01:00:00', 'Dec 30, 2023 – Jan 2, 2024'],
  ])('formatDateRange(%s, %s) gives %s', (start, end, expected) => {
    expect(plain(formatDateRange(start, end))).toBe(expected)
  })

  it.each([formatDate, formatShortDateTime, formatMySQLDateTime, toDateInputValue])(
    '%o gives no text for a missing or unreadable date',
    (format) => {
      expect(format(null)).toBe('')
      expect(format('not a date')).toBe('')
      // Fits the digit pattern of the API form, so the strict parse has to refuse month 13.
      expect(format('2024-13-45 99:00:00')).toBe('')
    },
  )
})

describe('relative dates', () => {
  const now = new Date(2024, 9, 15, 12, 0, 0)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // Positive seconds lie in the past, negative ones in the future. The text holds whole seconds,
  // which loses nothing because now has no milliseconds.
  const ago = (seconds: number) => formatMySQLDateTime(new Date(now.getTime() - seconds * 1000))
  const minute = 60
  const hour = 60 * minute
  const day = 24 * hour

  // 200 days pass through 28.57 weeks to 6.58 months, rounded to 7; 36 hours back are -1.5 days,
  // rounded to -1, hence yesterday.
  it.each([
    [ago(0), 'now'],
    [ago(30), '30 seconds ago'],
    [ago(90), '1 minute ago'],
    [ago(45 * minute), '45 minutes ago'],
    [ago(5 * hour), '5 hours ago'],
    [ago(36 * hour), 'yesterday'],
    [ago(60 * hour), '2 days ago'],
    [ago(6 * day), '6 days ago'],
    [ago(10 * day), 'last week'],
    [ago(20 * day), '3 weeks ago'],
    [ago(60 * day), '2 months ago'],
    [ago(200 * day), '7 months ago'],
    [ago(400 * day), 'last year'],
    [ago(-30), 'in 30 seconds'],
    [ago(-30 * hour), 'tomorrow'],
  ])('timeAgo(%s) gives %s', (text, expected) => {
    expect(timeAgo(text)).toBe(expected)
  })

  it('rounds halves towards the future and honours the style', () => {
    // 1.5 days back rounds to one day back, 1.5 days ahead to two days ahead
    expect(timeAgo(ago(1.5 * day))).toBe('yesterday')
    expect(timeAgo(ago(-1.5 * day))).toBe('in 2 days')
    expect(timeAgo(ago(5 * minute), 'short')).toBe('5 min. ago')
    expect(timeAgo('yesterday-ish')).toBe('')
  })

  it.each([
    [0, '2024-10-15 00:00:00'],
    [7, '2024-10-08 00:00:00'],
    [15, '2024-09-30 00:00:00'],
  ])('daysAgo(%i) gives %s', (n, expected) => {
    expect(daysAgo(n)).toBe(expected)
  })
})

describe('formatMoney', () => {
  // Each row is an argument list, spread into the call. An omitted, null or empty currency gives
  // GHS, and half a cent rounds away from zero on both sides.
  it.each([
    [[1234.5], 'GHS 1,234.50'],
    [[-1234.5], '-GHS 1,234.50'],
    [['2500'], 'GHS 2,500.00'],
    [[0.125], 'GHS 0.13'],
    [[-0.125], '-GHS 0.13'],
    [[1234567.891, 'USD'], 'USD 1,234,567.89'],
    [[10, null], 'GHS 10.00'],
    [[10, ''], 'GHS 10.00'],
    [[10, 'GH₵'], 'GH₵ 10.00'],
    [[null], ''],
    [['abc'], ''],
  ] as [Parameters<typeof formatMoney>, string][])('formatMoney(%j) gives %s', (args, expected) => {
    expect(plain(formatMoney(...args))).toBe(expected)
  })

  it('separates the code from the amount with a no-break space', () => {
    // Compares without plain, which would hide the difference between the two spaces.
    expect(formatMoney(1234.5)).toBe('GHS\u00a01,234.50')
  })
})
