/*
 * Pins down the arithmetic of credits: what is still owed, where a credit stands against its due
 * date, and how overdue credits add up. Each table row runs as its own test on plain objects.
 * Amounts are also checked through the `Credit` class, so function and method cannot drift apart,
 * and the due-date cases pass in a fixed `now`, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest'
import { Credit, amountDue, dueStateOf, overdueTotals } from './credit'

describe('the amount due on a credit', () => {
  it.each([
    ['unpaid', { total_sales_price: 880, sale_payments_sum_amount: 0 }, 880],
    ['part-paid', { total_sales_price: 880, sale_payments_sum_amount: 352 }, 528],
    [
      'part-paid, amounts as text',
      { total_sales_price: '880.50', sale_payments_sum_amount: '0.25' },
      880.25,
    ],
    ['paid', { total_sales_price: 360, sale_payments_sum_amount: 360 }, 0],
    ['overpaid', { total_sales_price: 100, sale_payments_sum_amount: 120 }, 0],
    ['no repayment figure', { total_sales_price: 500 }, 500],
    ['no total', { sale_payments_sum_amount: 20 }, 0],
    ['no fields at all', {}, 0],
    ['a total that is not a number', { total_sales_price: 'abc' }, 0],
  ])('%s', (_, credit, due) => {
    expect(amountDue(credit)).toBe(due)
    expect(new Credit(credit).amountDue()).toBe(due)
  })

  it('rounds to the cent', () => {
    // In floating point 0.3 - 0.1 gives 0.19999999999999998, which the exact `toBe` would reject
    // without rounding.
    expect(amountDue({ total_sales_price: 0.3, sale_payments_sum_amount: 0.1 })).toBe(0.2)
  })
})

describe('a credit against its due date', () => {
  // Noon on Jan 10, 2027, local time.
  const now = new Date(2027, 0, 10, 12)
  // Every credit built here totals 300, so a `paid` of 300 settles it.
  const owing = (order: Record<string, unknown> | null, paid = 0) => ({
    total_sales_price: 300,
    sale_payments_sum_amount: paid,
    order,
  })

  // Days are compared, not times: at noon, a credit due at 08:00 the same day is still only due.
  // Where the API counts 0, Jan 7 to Jan 10 gives 3 days.
  it.each([
    [
      'due later',
      owing({ due_date: '2027-01-24 09:00:00' }),
      { kind: 'due', date: '2027-01-24 09:00:00' },
    ],
    [
      'due today',
      owing({ due_date: '2027-01-10 08:00:00', days_overdue: 0 }),
      { kind: 'due', date: '2027-01-10 08:00:00' },
    ],
    [
      'a day late, as the API counts it',
      owing({ due_date: '2027-01-09 08:00:00', days_overdue: 1 }),
      { kind: 'overdue', days: 1, date: '2027-01-09 08:00:00' },
    ],
    [
      'late, the API saying 0',
      owing({ due_date: '2027-01-07', days_overdue: 0 }),
      { kind: 'overdue', days: 3, date: '2027-01-07' },
    ],
    [
      'late but repaid in full',
      owing({ due_date: '2027-01-01', days_overdue: 9 }, 300),
      { kind: 'settled' },
    ],
    [
      'late and part repaid',
      owing({ due_date: '2027-01-05', days_overdue: 5 }, 100),
      { kind: 'overdue', days: 5, date: '2027-01-05' },
    ],
    ['no due date', owing({ due_date: null }), { kind: 'none' }],
    [
      'no order, the sale due date',
      { ...owing(null), due_date: '2027-01-15 00:00:00' },
      { kind: 'due', date: '2027-01-15 00:00:00' },
    ],
  ])('%s', (_, credit, state) => {
    expect(dueStateOf(credit, now)).toEqual(state)
  })

  it('the overdue total adds what the overdue credits still owe and keeps the longest delay', () => {
    const credits = [
      owing({ due_date: '2027-01-09', days_overdue: 1 }),
      owing({ due_date: '2027-01-02', days_overdue: 8 }, 120),
      owing({ due_date: '2027-01-20' }),
      owing({ due_date: '2027-01-01', days_overdue: 9 }, 300),
      owing(null),
    ]
    // The first two count: 300 + (300 - 120) = 480. The 9-day delay is left out because that
    // credit is repaid.
    expect(overdueTotals(credits, now)).toEqual({ amount: 480, days: 8, count: 2 })
    expect(overdueTotals([owing({ due_date: '2027-01-20' })], now)).toEqual({
      amount: 0,
      days: null,
      count: 0,
    })
  })
})
