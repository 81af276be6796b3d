// What the date fields need beside the browser's own date input: the order in which that
// input shows day, month and year, and the rule for a range.
import type { InputMessage } from './numberRules'

const PART_NAMES: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {
  day: 'DD',
  month: 'MM',
  year: 'YYYY',
}

/**
 * The format a date input shows in this browser ("DD/MM/YYYY", "MM/DD/YYYY", ...): it follows
 * the browser's language, so the label says what the field will show.
 */
export function displayDateFormat(locale?: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(2027, 0, 31))
  return parts.map((part) => PART_NAMES[part.type] ?? part.value).join('')
}

/** Why a From/To pair is refused; null when it stands (either end may be left empty). */
export function dateRangeError(start: string, end: string): InputMessage | null {
  if (!start || !end) return null
  // YYYY-MM-DD texts (or date-times) compare in date order.
  return start.slice(0, 10) > end.slice(0, 10) ? { key: 'dateOrder' } : null
}
