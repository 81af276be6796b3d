// The report answers of the demo: a period's figures, best sellers and customers come from the
// same sales as its chart.
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { db } from '../db'
import { DEMO_TOKENS } from '../seed'

/**
 * Each test asks several endpoints about business 1 with one query string, signed in as the
 * seller, and compares the answers with each other or with a count made straight from db.sales.
 * The expected figures are therefore computed during the run and not written down, so they keep up
 * with a seed whose sales change.
 */
const get = async (path: string) =>
  (await callDemo('get', path, undefined, DEMO_TOKENS.seller)).data

/**
 * The times are compared as text with created_at further down, which works because the parts run
 * from year to second at fixed widths.
 */
const local = (moment: dayjs.Dayjs) => moment.format('YYYY-MM-DD HH:mm:ss')
/**
 * One moment serves the whole run, so the bounds in the case table and in the second test cannot
 * drift apart.
 */
const now = dayjs()

describe('a report period', () => {
  // The last value is the number of bars expected. It is null for the month periods, where only
  // the sums are checked. Plain dates count both ends: the 1st to the 14th gives 14 bars.
  it.each([
    ['today', 'period=today', 1],
    ['this week', 'period=thisweek', 7],
    ['last week', 'period=lastweek', 7],
    ['the past month', 'period=pastmonth', null],
    ['this month', 'period=thismonth', null],
    ['last month', 'period=lastmonth', null],
    ['this year', 'period=thisyear', 12],
    ['last year', 'period=lastyear', 12],
    [
      'the last 7 days',
      `period=thisweek&start_dt=${local(now.subtract(7, 'day'))}&end_dt=${local(now)}`,
      7,
    ],
    [
      'the last 24 hours',
      `period=custom&start_dt=${local(now.subtract(1, 'day'))}&end_dt=${local(now)}`,
      1,
    ],
    ['two weeks of plain dates', 'period=custom&start_dt=2026-12-01&end_dt=2026-12-14', 14],
  ])('%s: the figures add up to the chart', async (_, query, bars) => {
    const chart = (await get(`v2/sales/summary?businesses_id=1&${query}`)).data as {
      total: number
      count: number
    }[]
    const summary = (await get(`v2/businesses/1/summary?${query}`)).data
    if (bars !== null) expect(chart).toHaveLength(bars)
    // Adding decimals leaves tiny remainders, as 0.1 + 0.2 does, so the sum is rounded to cents
    // first.
    const total = Math.round(chart.reduce((sum, row) => sum + row.total, 0) * 100) / 100
    expect(summary.total_sales_value).toBeCloseTo(total, 2)
    expect(summary.sales_count).toBe(chart.reduce((sum, row) => sum + row.count, 0))
  })

  it.each([
    ['a day', 1],
    ['a month', 31],
  ])('over %s gives the best sellers and the customers of that period only', async (_, days) => {
    const since = local(now.subtract(days, 'day'))
    const query = `start_dt=${since}&end_dt=${local(now)}`
    const top = (await get(`v2/metrics/top-products?businesses_id=1&limit=100&${query}`)).data as {
      products_id: number
      total_quantity: number
    }[]
    const summary = (await get(`v2/businesses/1/summary?${query}`)).data
    const sales = db.sales.filter((s) => s.businesses_id === 1 && s.created_at >= since)
    const sold = new Map<number, number>()
    for (const item of sales.flatMap((s) => s.items)) {
      sold.set(item.products_id, (sold.get(item.products_id) ?? 0) + item.quantity)
    }
    expect(sold.size).toBeGreaterThan(0)
    // As objects keyed by product the two sides compare without regard to ranking order.
    expect(Object.fromEntries(top.map((p) => [p.products_id, p.total_quantity]))).toEqual(
      Object.fromEntries(sold),
    )
    expect(summary.customer_count).toBe(new Set(sales.map((s) => s.customer_id)).size)
  })
})
