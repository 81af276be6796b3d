// What the sales bar chart draws from the summary rows: one label and one value per bar,
// grouped as the chosen period asks. No chart code here, so screens can use it cheaply.
import dayjs from 'dayjs'
import { toAmount } from '@/core/format'

export interface SummaryRow {
  dayname?: string
  week_of_month?: number | string
  monthname?: string
  year?: number | string
  total?: number | string
}

export interface ChartFilter {
  period?: string
  start_dt?: string
  end_dt?: string
  [field: string]: unknown
}

export interface ChartSeries {
  labels: string[]
  values: number[]
}

/** Whole calendar days from the start to the end; NaN when either is missing or unreadable. */
export function daySpan(start: unknown, end: unknown): number {
  if (typeof start !== 'string' || typeof end !== 'string' || !start || !end) return NaN
  const from = dayjs(start.slice(0, 10))
  const to = dayjs(end.slice(0, 10))
  if (!from.isValid() || !to.isValid()) return NaN
  return to.diff(from, 'day')
}

const amount = (row: SummaryRow) => toAmount(row.total) ?? 0
const week = (row: SummaryRow) => `Week ${row.week_of_month ?? ''}`

function byYear(rows: SummaryRow[]): ChartSeries {
  const sums = new Map<string, number>()
  for (const row of rows) {
    const year = String(row.year ?? '')
    sums.set(year, (sums.get(year) ?? 0) + amount(row))
  }
  return { labels: [...sums.keys()], values: [...sums.values()] }
}

function each(rows: SummaryRow[], label: (row: SummaryRow) => string): ChartSeries {
  return { labels: rows.map(label), values: rows.map(amount) }
}

/**
 * The bars of a period; null for a period the chart does not know (or a custom range without
 * dates), which leaves the chart as it was.
 */
export function chartSeries(rows: SummaryRow[], filter: ChartFilter): ChartSeries | null {
  switch (filter.period) {
    case 'thisweek':
    case 'lastweek':
      return each(rows, (row) => row.dayname ?? '')
    case 'thismonth':
    case 'lastmonth':
      return each(rows, week)
    case 'thisyear':
    case 'lastyear':
      return each(rows, (row) => row.monthname ?? '')
    case 'custom': {
      const days = daySpan(filter.start_dt, filter.end_dt)
      if (Number.isNaN(days)) return null
      if (days <= 14) return each(rows, (row) => row.dayname ?? '')
      if (days < 32) return each(rows, week)
      if (days <= 365) return each(rows, (row) => row.monthname ?? '')
      return byYear(rows)
    }
    default:
      return null
  }
}

/** Day and month names are drawn as their first letter; weeks and years whole. */
export function shortLabel(label: string): string {
  return label.includes('Week') || /^\d/.test(label) ? label : label.charAt(0)
}

/** Orders turned into sales, in per cent; null without orders. */
export function conversionRate(orders: unknown): number | null {
  const counts = (orders ?? {}) as { converted_to_sales_count?: unknown; total_count?: unknown }
  const total = toAmount(counts.total_count) ?? 0
  if (total <= 0) return null
  return ((toAmount(counts.converted_to_sales_count) ?? 0) / total) * 100
}
