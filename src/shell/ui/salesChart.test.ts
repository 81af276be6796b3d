/*
 * Checks which bars a report period turns into, and how labels and the conversion rate come out.
 * The period tests share three rows, so their cases differ only in the filter: named periods
 * choose the grouping directly, custom ranges by their length in days. The label and rate tests
 * need no rows.
 */
import { describe, expect, it } from 'vitest'
import { chartSeries, conversionRate, daySpan, shortLabel, type SummaryRow } from './salesChart'

const rows: SummaryRow[] = [
  { dayname: 'Monday', week_of_month: 1, monthname: 'January', year: 2025, total: '12.5' },
  { dayname: 'Tuesday', week_of_month: 2, monthname: 'February', year: 2025, total: 3 },
  { dayname: 'Wednesday', week_of_month: 3, monthname: 'March', year: 2026, total: 4 },
]

describe('the bars of a report period', () => {
  it.each([
    ['thisweek', ['Monday', 'Tuesday', 'Wednesday']],
    ['lastweek', ['Monday', 'Tuesday', 'Wednesday']],
    ['thismonth', ['Week 1', 'Week 2', 'Week 3']],
    ['lastmonth', ['Week 1', 'Week 2', 'Week 3']],
    ['thisyear', ['January', 'February', 'March']],
    ['lastyear', ['January', 'February', 'March']],
  ])('%s is labelled %j, each bar its row total', (period, labels) => {
    expect(chartSeries(rows, { period })).toEqual({ labels, values: [12.5, 3, 4] })
  })

  // The cases come in pairs around each switch: 14 days give day names and 15 weeks, 31 weeks and
  // 32 months, 365 months and 366 years. The last range reaches 366 because 2024 is a leap year.
  it.each([
    ['2026-01-01', '2026-01-15', 14, ['Monday', 'Tuesday', 'Wednesday']],
    ['2026-01-01', '2026-01-16', 15, ['Week 1', 'Week 2', 'Week 3']],
    ['2026-01-01', '2026-02-01', 31, ['Week 1', 'Week 2', 'Week 3']],
    ['2026-01-01', '2026-02-02', 32, ['January', 'February', 'March']],
    ['2025-01-01', '2026-01-01', 365, ['January', 'February', 'March']],
    ['2024-01-01', '2025-01-01', 366, ['2025', '2026']],
  ])('a custom range from %s to %s (%i days)', (start, end, days, labels) => {
    expect(daySpan(start, end)).toBe(days)
    expect(chartSeries(rows, { period: 'custom', start_dt: start, end_dt: end })?.labels).toEqual(
      labels,
    )
  })

  it('sums the totals of each year, numbers and numeric texts alike', () => {
    // Only the first ten characters of each date count, so the times change nothing. The range is
    // 911 days, past 365, and 2025 sums to 12.5 + 3 = 15.5.
    const series = chartSeries(rows, {
      period: 'custom',
      start_dt: '2024-01-01 00:00:00',
      end_dt: '2026-06-30 23:59:59',
    })
    expect(series).toEqual({ labels: ['2025', '2026'], values: [15.5, 4] })
  })

  it('draws nothing new for a custom range without dates or an unknown period', () => {
    // The span is NaN here and must be caught before the length checks: NaN fails every comparison
    // and would fall through to the yearly bars.
    expect(chartSeries(rows, { period: 'custom', start_dt: '', end_dt: '' })).toBeNull()
    expect(chartSeries(rows, { period: 'today' })).toBeNull()
  })
})

describe('labels and rates', () => {
  it.each([
    ['Monday', 'M'],
    ['January', 'J'],
    ['Week 3', 'Week 3'],
    ['2023', '2023'],
  ])('%s is drawn as %s', (label, drawn) => {
    expect(shortLabel(label)).toBe(drawn)
  })

  // 1 of 8 gives 0.125 * 100 = 12.5. A zero total gives null, since 0 / 0 would be NaN.
  it.each([
    [{ converted_to_sales_count: 3, total_count: 4 }, 75],
    [{ converted_to_sales_count: '1', total_count: '8' }, 12.5],
    [{ converted_to_sales_count: 0, total_count: 0 }, null],
    [undefined, null],
  ])('orders %j convert at %s %%', (orders, rate) => {
    expect(conversionRate(orders)).toBe(rate)
  })
})
