// A credit sale as the credit screens show it. Its customer, business and lines stay as
// the API gives them; its order becomes an `Order`.
import dayjs from 'dayjs'
import { formatMySQLDateTime, parseDate } from '@/core/format/dates'
import { Order } from './order'
import { DomainRecord, amount, wrapOrNull, type RecordSource } from './record'

/** The money fields of a credit, as a record or as the API's plain row holds them. */
export interface CreditMoney {
  total_sales_price?: unknown
  sale_payments_sum_amount?: unknown
}

/** What is still owed on a credit: its total less what was repaid, in cedis and never below 0. */
export function amountDue(credit: CreditMoney | null | undefined): number {
  const owed = amount(credit?.total_sales_price) - amount(credit?.sale_payments_sum_amount)
  return Math.max(0, Math.round(owed * 100) / 100)
}

/** Where a credit stands against its due date. */
export type DueState =
  | { kind: 'overdue'; days: number; date: string }
  | { kind: 'due'; date: string }
  | { kind: 'settled' }
  | { kind: 'none' }

interface DueFields extends CreditMoney {
  order?: { due_date?: string | null; days_overdue?: unknown } | null
  due_date?: string | null
}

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

/** The local calendar day of a "YYYY-MM-DD[ HH:mm:ss]" text, at midnight. */
function dayOf(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim())
  if (!match) return null
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
}

/**
 * Overdue once the due day has passed while something is owed: the days as the API counts
 * them, else the whole days since the due day. A credit repaid in full is settled.
 */
export function dueStateOf(credit: DueFields | null | undefined, now = new Date()): DueState {
  if (!credit) return { kind: 'none' }
  if (amountDue(credit) <= 0) return { kind: 'settled' }
  const date = credit.order?.due_date || credit.due_date || ''
  const due = date ? dayOf(date) : null
  if (!due) return { kind: 'none' }
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  if (due >= today) return { kind: 'due', date }
  const given = amount(credit.order?.days_overdue)
  const days = given > 0 ? given : Math.round((today.getTime() - due.getTime()) / DAY_MS)
  return { kind: 'overdue', days, date }
}

/** The overdue credits of a list: what they still owe together and the longest delay in days. */
export function overdueTotals(
  credits: readonly DueFields[],
  now = new Date(),
): { amount: number; days: number | null; count: number } {
  let owed = 0
  let days: number | null = null
  let count = 0
  for (const credit of credits) {
    const state = dueStateOf(credit, now)
    if (state.kind !== 'overdue') continue
    owed += amountDue(credit)
    days = Math.max(days ?? 0, state.days)
    count += 1
  }
  return { amount: Math.round(owed * 100) / 100, days, count }
}

export class Credit extends DomainRecord {
  /** The sale id. */
  declare id?: number
  declare businesses_id?: number
  declare created_at?: string
  /** The buyer business: `id`, `logo`, `name`. */
  declare customer?: { id?: number; name?: string; logo?: string | null; [field: string]: unknown }
  declare business?: Record<string, unknown> | null
  declare total_sales_price: number
  declare sale_items?: Record<string, unknown>[]
  declare sale_started_at?: string
  declare sale_ended_at?: string
  /** A credit sale recorded without an order carries its due date itself. */
  declare due_date?: string | null
  /** Sum of the repayments so far. */
  declare sale_payments_sum_amount: number
  /** A text the API makes for the sale. */
  declare display_label?: string
  declare _order?: Order | null

  constructor(source?: RecordSource) {
    super()
    this.total_sales_price = 0
    this.sale_payments_sum_amount = 0
    this.update(source)
  }

  get order(): Order | null | undefined {
    return this._order
  }

  set order(value: unknown) {
    this._order = wrapOrNull(Order, value)
  }

  /** Repaid in full: the repayments reach the total. */
  isPaid(): boolean {
    return amount(this.sale_payments_sum_amount) >= amount(this.total_sales_price)
  }

  /** What is still owed. */
  amountDue(): number {
    return amountDue(this)
  }
}
