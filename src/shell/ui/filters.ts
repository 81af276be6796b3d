// Display formatters for screens: money, numbers, dates and date ranges, as text.
import {
  formatDate,
  formatDateRange,
  formatDateTime,
  formatMoney,
  formatShortDate,
  formatShortDateTime,
  timeAgo,
  toDateInputValue,
  toAmount,
  toDateTimeInputValue,
  type CurrencyDisplay,
  type DateInput,
  type RelativeStyle,
} from '@/core/format'

/**
 * Formatters are kept for the life of the module and reused. With places limited to 0 to 20 and
 * two notations, the map holds 42 entries at the most.
 */
const numberFormats = new Map<string, Intl.NumberFormat>()

function numberFormat(digits: number, compact: boolean): Intl.NumberFormat {
  // Both settings go into the key, so 2 decimals in compact form ("2|true") never share a
  // formatter with the standard form ("2|false").
  const key = `${digits}|${compact}`
  let format = numberFormats.get(key)
  if (!format) {
    format = new Intl.NumberFormat('en', {
      notation: compact ? 'compact' : 'standard',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    })
    numberFormats.set(key, format)
  }
  return format
}

export const Filters = {
  /** Money in "en-GH"; a missing currency counts as GHS. */
  currency(
    amount: unknown,
    currency: string | null | undefined = 'GHS',
    display: CurrencyDisplay = 'code',
  ): string {
    return formatMoney(amount, currency, display)
  },

  /** English grouping (or compact K/M/B/T with mode "compact") with exactly `digits` decimals. */
  number(value: unknown, digits = 0, mode?: string): string {
    const amount = toAmount(value)
    // A value that toAmount cannot turn into a number shows as empty text.
    if (amount === null) return ''
    // Intl.NumberFormat throws for a digit count out of range, so the count is forced into 0 to
    // 20: 2.9 gives 2, NaN and -3 give 0, 25 gives 20.
    const places = Math.min(Math.max(Math.trunc(digits) || 0, 0), 20)
    return numberFormat(places, mode === 'compact').format(amount)
  },

  // A missing or unknown style falls back to the plain date; relativeStyle counts only with
  // "relative".
  date(value: DateInput, style?: string, relativeStyle?: RelativeStyle): string {
    switch (style) {
      case 'short':
        return formatShortDate(value)
      case 'input':
        return toDateInputValue(value)
      case 'relative':
        return timeAgo(value, relativeStyle ?? 'short')
      default:
        return formatDate(value)
    }
  },

  // There is no relative form here: "relative" ends in the default.
  datetime(value: DateInput, style?: string): string {
    switch (style) {
      case 'short':
        return formatShortDateTime(value)
      case 'input':
        return toDateTimeInputValue(value)
      default:
        return formatDateTime(value)
    }
  },

  daterange(start: DateInput, end: DateInput): string {
    return formatDateRange(start, end)
  },
}

export type DisplayFilters = typeof Filters
