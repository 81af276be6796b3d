// Recorded sales (cash and credit; credits are sales of type 5) with the uploads of sales
// recorded offline (one per uuid), their repayments under v2/sale-payments, the sales per
// day, week or month under v2/sales/summary, and the seller's summary figures for a period.
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { db, nextId } from '../db'
import { api, authUser, fail, jsonBody, ok, paged, routeId, validationError } from '../http'
import { localNow } from '../people'
import type { DemoSale, DemoSaleItem, DemoSalePayment, DemoUser } from '../seed'
import { checkoutInvoices } from './checkout'
import {
  buyerBrief,
  idOf,
  isMember,
  notAllowed,
  notMember,
  pageSize,
  runsBusiness,
  text,
} from './customers'

/**
 * Keeps the demo's sales and repayments in the db arrays and answers lists, charts and summaries
 * from them. Handlers first return authUser's refusal, then check membership, and saleJson or
 * paymentJson shapes the rows. Totals and paid sums are not stored: saleTotal and paidOn work them
 * out on each read, so an added or deleted payment shows at once in balances and labels. rangeOf
 * and chartPeriodOf read the period from the same query values. A repayment through a checkout is
 * checked here, but its row is added when the invoice is paid.
 */
type Body = Record<string, unknown>

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }
/**
 * Posting a sale accepts these two types; saleJson names a type that is not listed here 'Sale'.
 */
const TYPES: Record<number, string> = { 1: 'Cash Sale', 5: 'Credit Sale' }

/**
 * Both ends are inclusive local date-time texts, and an empty text leaves that side open.
 */
export interface Range {
  start: string
  end: string
}

/**
 * The largest unit comes first and the width is fixed, so comparing two such texts compares their
 * times. inRange and the sorting of the lists rely on this form.
 */
function local(moment: dayjs.Dayjs): string {
  return moment.format('YYYY-MM-DD HH:mm:ss')
}

/**
 * The period a query asks for: `start_dt` and `end_dt` (a plain date as its end runs to
 * the end of that day), else `period` as the charts draw it (`chartPeriodOf`), else all time.
 */
export function rangeOf(query: URLSearchParams): Range {
  const start = (query.get('start_dt') ?? '').trim()
  let end = (query.get('end_dt') ?? '').trim()
  // A bare date is a prefix of that day's moments and sorts before them, so without the added time
  // the whole last day would drop out. A bare start date needs no such help for the same reason.
  if (/^\d{4}-\d{2}-\d{2}$/.test(end)) end = `${end} 23:59:59`
  if (start || end) return { start, end }
  // chartPeriodOf falls back to the current year, so without this check a list asked for with no
  // period would lose its older sales.
  if (!query.get('period')) return { start: '', end: '' }
  // A named period covers what the chart of that period draws, so its figures add up.
  const period = chartPeriodOf(query)
  return { start: local(period.start), end: local(period.end) }
}

/**
 * Compares text, so the moment has to be in the form that `local` writes.
 */
export function inRange(moment: string, range: Range): boolean {
  return (!range.start || moment >= range.start) && (!range.end || moment <= range.end)
}

/**
 * Adds up the stored line totals and not unit price times quantity, because an uploaded line may
 * bring its own total.
 */
export function saleTotal(sale: DemoSale): number {
  return sale.items.reduce((sum, item) => sum + item.total_price, 0) - sale.total_discount
}

export function paymentsOf(sale: DemoSale): DemoSalePayment[] {
  return db.salePayments.filter((p) => p.sales_id === sale.id)
}

/**
 * Rounding removes binary remainders: payments of 0.1 and 0.2 add up to 0.30000000000000004, which
 * becomes 0.3 before it is compared with the sale's total.
 */
export function paidOn(sale: DemoSale): number {
  return Math.round(paymentsOf(sale).reduce((sum, p) => sum + p.amount, 0) * 100) / 100
}

const SALE_CURRENCY = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }

/**
 * A sale outlives its products: when the product is gone, the line still gets a name, a price of 0
 * and nulls. An empty image text also becomes null.
 */
export function productBrief(productId: number) {
  const product = db.products.find((p) => p.id === productId)
  return {
    id: productId,
    product_name: product?.product_name ?? 'Removed product',
    image: product?.image || null,
    product_images: db.productImages
      .filter((image) => image.products_id === productId)
      .map((image) => ({ id: image.id, image: image.image })),
    group_quantity: product?.group_quantity ?? null,
    // What the sale's read-only lines and totals show of the product.
    product_price: product?.product_price ?? 0,
    single_piece_price: product?.single_piece_price ?? null,
    weight_value: product?.weight_value ?? null,
    currency: product ? SALE_CURRENCY : null,
  }
}

/** Who may see a sale: the seller's team, and the buying business's team. */
function maySee(user: DemoUser, sale: DemoSale): boolean {
  // customer_id can hold the id of a business, so the same membership test answers for the buying
  // side.
  return isMember(user, sale.businesses_id) || isMember(user, sale.customer_id)
}

/**
 * Takes just the two ids, so it serves sales and payments alike.
 */
function sideOf(sale: { businesses_id: number; customer_id: number }, business: number): boolean {
  return sale.businesses_id === business || sale.customer_id === business
}

/**
 * Works without the sale too: credits_id then falls back to the sale's id and the total to 0.
 * recordPayment also passes a payment that is not in db, so nothing here may look the payment
 * itself up.
 */
export function paymentJson(payment: DemoSalePayment) {
  const sale = db.sales.find((s) => s.id === payment.sales_id)
  const mode = db.paymentModes.find((m) => m.id === payment.payment_modes_id)
  return {
    id: payment.id,
    sales_id: payment.sales_id,
    // The order the credit came from; the payment rows open it.
    credits_id: sale?.order?.id ?? payment.sales_id,
    businesses_id: payment.businesses_id,
    customer_id: payment.customer_id,
    cms_users_id: payment.cms_users_id,
    payment_modes_id: payment.payment_modes_id,
    payment_mode: mode ? { id: mode.id, name: mode.name } : null,
    currencies_id: 1,
    currency: GHS,
    amount: payment.amount,
    total_sales_price: sale ? saleTotal(sale) : 0,
    payment_date: payment.payment_date,
    created_at: payment.payment_date,
    // The paying business.
    business: buyerBrief(payment.businesses_id, payment.customer_id),
  }
}

/**
 * The order of the checks decides: a cash sale is settled before payments are looked at, and full
 * repayment is tested before part. For a credit of 100, paid 100 reads 'Repaid in full', 40 'Part
 * repaid' and 0 'Not repaid'.
 */
function labelOf(sale: DemoSale, total: number, paid: number): string {
  const lines = `${sale.items.length} ${sale.items.length === 1 ? 'item' : 'items'}`
  if (sale.sale_types_id !== 5) return `${lines} · Cash`
  if (paid >= total) return `${lines} · Repaid in full`
  if (paid > 0) return `${lines} · Part repaid`
  return `${lines} · Not repaid`
}

export function saleJson(sale: DemoSale) {
  const total = saleTotal(sale)
  const paid = paidOn(sale)
  const recorder = db.users.find((u) => u.id === sale.cms_users_id)
  const seller = db.businesses.find((b) => b.id === sale.businesses_id)
  const mode = db.paymentModes.find((m) => m.id === sale.payment_modes_id)
  // Counts whole days, so a credit less than 24 hours late still shows 0. A sale without an order,
  // or one that is paid up, is not overdue whatever its dates say.
  const overdue =
    sale.order && paid < total && dayjs().isAfter(sale.order.due_date)
      ? dayjs().diff(sale.order.due_date, 'day')
      : 0
  // total_items adds up quantities while sale_items_count counts lines: lines of 3 and 4 pieces
  // give 7 and 2.
  return {
    id: sale.id,
    uuid: sale.uuid,
    businesses_id: sale.businesses_id,
    cms_users_id: sale.cms_users_id,
    user: recorder ? { id: recorder.id, name: recorder.name, photo: recorder.photo } : null,
    sale_types_id: sale.sale_types_id,
    sale_type: { id: sale.sale_types_id, name: TYPES[sale.sale_types_id] ?? 'Sale' },
    payment_modes_id: sale.payment_modes_id,
    payment_mode: mode ? { id: mode.id, name: mode.name } : null,
    customer_id: sale.customer_id,
    customer: buyerBrief(sale.businesses_id, sale.customer_id),
    business: seller ? { id: seller.id, name: seller.name, logo: seller.logo } : null,
    total_items: sale.items.reduce((sum, item) => sum + item.quantity, 0),
    total_sales_price: total,
    total_discount: sale.total_discount,
    sale_items_count: sale.items.length,
    sale_payments_sum_amount: paid,
    sale_items: sale.items.map((item) => ({
      ...item,
      businesses_id: sale.businesses_id,
      product: productBrief(item.products_id),
      currencies_id: 1,
      currency: GHS,
    })),
    sale_payments: paymentsOf(sale).map(paymentJson),
    display_label: labelOf(sale, total, paid),
    description: sale.description,
    created_at: sale.created_at,
    sale_started_at: sale.sale_started_at ?? sale.created_at,
    sale_ended_at: sale.sale_ended_at ?? sale.created_at,
    gps_location: sale.gps_location ?? '-',
    delivery_location: sale.delivery_location ?? sale.order?.delivery_location ?? null,
    inventory_id: sale.inventory_id ?? 1,
    due_date: sale.due_date,
    order: sale.order
      ? {
          ...sale.order,
          businesses_id: sale.businesses_id,
          customer_id: sale.customer_id,
          total_order_amount: total,
          total_amount_recovered: paid,
          days_overdue: overdue,
        }
      : null,
  }
}

/**
 * Null means "do not filter", for an absent and an empty value alike. Text that is no number gives
 * NaN, which equals nothing, so a filter on it matches no row.
 */
function numberParam(query: URLSearchParams, name: string): number | null {
  const value = query.get(name)
  return value === null || value === '' ? null : Number(value)
}

/**
 * Takes the business as seller; what it bought from others is left out.
 */
export function salesIn(businessId: number, range: Range): DemoSale[] {
  return db.sales.filter((s) => s.businesses_id === businessId && inRange(s.created_at, range))
}

function summaryOf(businessId: number, range: Range) {
  const sales = salesIn(businessId, range)
  const value = sales.reduce((sum, sale) => sum + saleTotal(sale), 0)
  const credits = sales.filter((sale) => sale.sale_types_id === 5)
  const creditValue = credits.reduce((sum, sale) => sum + saleTotal(sale), 0)
  // The period selects the credits, not the payments: a repayment made after the period still
  // counts when its sale falls inside it.
  const repaid = credits.reduce((sum, sale) => sum + paidOn(sale), 0)
  // An order that became a sale is found on the sale, the others in db.openOrders, so the total is
  // the sum of both: 3 converted and 2 open make 5.
  const converted = sales.filter((sale) => sale.order).length
  const open = db.openOrders.filter(
    (order) => order.businesses_id === businessId && inRange(order.created_at, range),
  ).length
  // A target without a user is the one for the whole business; targets of single users are passed
  // over.
  const target = db.salesTargets.find(
    (t) => t.businesses_id === businessId && t.cms_users_id === null,
  )
  const round = (n: number) => Math.round(n * 100) / 100
  // Two divisions are guarded: no sales gives an average of 0, and a missing or zero target gives
  // 0 percent. The percentage stops at 100, so sales of 1500 against a target of 1000 show 100,
  // and 750 show 75.
  return {
    total_sales_value: round(value),
    average_sales_value: sales.length ? round(value / sales.length) : 0,
    sales_count: sales.length,
    // The customers who bought in the period, as the chart's sales show them.
    customer_count: new Set(sales.map((sale) => sale.customer_id)).size,
    orders: { converted_to_sales_count: converted, total_count: converted + open },
    targets: {
      amount: target?.amount ?? 0,
      percentage_complete: target?.amount
        ? Math.min(100, Math.round((value / target.amount) * 100))
        : 0,
    },
    credit_sales: {
      total_value: round(creditValue),
      repayment_value: round(repaid),
      count: credits.length,
      collections: { collected: round(repaid), pending: round(Math.max(0, creditValue - repaid)) },
    },
  }
}

/**
 * Two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
 */
const round = (n: number) => Math.round(n * 100) / 100

/** A number from a body or query value (numbers sent as text included), or null. */
function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const raw = text(value)
  const n = Number(raw)
  // Number('') is 0, so without the first test a blank value would pass as an amount of 0 instead
  // of counting as absent.
  return raw !== '' && Number.isFinite(n) ? n : null
}

/** A local date-time from what a device sends: local text as it is, an ISO time made local. */
function localTime(value: unknown): string | null {
  const raw = text(value)
  if (!raw) return null
  // Text already in the stored form skips parsing and is kept exactly as sent.
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(raw)) return raw
  const moment = dayjs(raw)
  // An unreadable time gives null and no error. A repayment then takes the present time, while a
  // sale keeps null for its due, start or end time.
  return moment.isValid() ? local(moment) : null
}

/** The lines of an uploaded sale, checked against the seller's products. */
function saleLinesOf(raw: unknown, sellerId: number): DemoSaleItem[] | string[] {
  // The result is either lines or messages, and the caller tells them apart by the type of the
  // first element. An empty list has no first element, so it must be refused here or it would pass
  // as valid lines.
  if (!Array.isArray(raw) || raw.length === 0) return ['A sale needs at least one item.']
  const errors: string[] = []
  // Line ids are unique across all sales, so numbering goes on from the highest id found in any of
  // them, or from 0 when there are none.
  let lastId = db.sales.flatMap((s) => s.items).reduce((max, item) => Math.max(max, item.id), 0)
  const lines = raw.map((entry, index): DemoSaleItem => {
    // An entry that is null or not an object becomes an empty line, which then fails on product
    // and quantity instead of throwing.
    const line = (entry && typeof entry === 'object' ? entry : {}) as Body
    const n = index + 1
    const productId = idOf(line.products_id)
    const product = db.products.find((p) => p.id === productId)
    // A missing quantity becomes 0 and is refused below, while a missing price becomes 0 and is
    // accepted, as free goods would be.
    const quantity = amountOf(line.quantity) ?? 0
    const unitPrice = amountOf(line.unit_price) ?? 0
    if (!product) errors.push(`The product of line ${n} is not known.`)
    else if (product.businesses_id !== sellerId) {
      errors.push(`The product of line ${n} belongs to another business.`)
    }
    if (quantity <= 0) errors.push(`The quantity of line ${n} must be more than 0.`)
    if (unitPrice < 0) errors.push(`The price of line ${n} cannot be below 0.`)
    // A total sent with the line wins over the product of price and quantity: 3 pieces at 2.50
    // give 7.50 when none is sent, and 7 when the line says 7.
    return {
      id: ++lastId,
      uuid: text(line.uuid) || crypto.randomUUID(),
      products_id: productId ?? 0,
      quantity,
      unit_price: unitPrice,
      total_price: round(amountOf(line.total_price) ?? unitPrice * quantity),
      product_units_id: idOf(line.product_units_id) ?? 1,
    }
  })
  return errors.length ? errors : lines
}

type Bucket = 'day' | 'week' | 'month'

/**
 * Both ends belong to the period, and `by` tells chartRows which rows to build.
 */
interface ChartPeriod {
  start: dayjs.Dayjs
  end: dayjs.Dayjs
  by: Bucket
}

/** The days a chart covers and how it groups them, as the report periods name them. */
function chartPeriodOf(query: URLSearchParams): ChartPeriod {
  const now = dayjs()
  // day() counts from Sunday as 0, so the shift makes Monday the first day: Monday goes back 0
  // days, Wednesday (3 + 6) % 7 = 2 and Sunday 6.
  const monday = now.subtract((now.day() + 6) % 7, 'day').startOf('day')
  const startText = (query.get('start_dt') ?? '').trim()
  const endText = (query.get('end_dt') ?? '').trim()
  if (startText || endText) {
    // A missing end means now, and a missing start means one year before the end.
    const end = endText
      ? /^\d{4}-\d{2}-\d{2}$/.test(endText)
        ? dayjs(endText).endOf('day')
        : dayjs(endText)
      : now
    // A plain date starts at midnight; a date-time (the last 7 days) where it says.
    const start = !startText
      ? end.subtract(1, 'year')
      : /^\d{4}-\d{2}-\d{2}$/.test(startText)
        ? dayjs(startText).startOf('day')
        : dayjs(startText)
    // Dates that cannot be read, or a start after the end, fall through to the named period below,
    // and without one to the current year.
    if (start.isValid() && end.isValid() && !start.isAfter(end)) {
      // Ten years at most: a mistyped year should not build a century of rows.
      const from = start.isBefore(end.subtract(10, 'year')) ? end.subtract(10, 'year') : start
      // diff drops the part day: seven plain dates run from midnight to the last millisecond of
      // the seventh day, which counts as 6 and gives day rows. From 15 to 31 the rows are weeks,
      // above that months.
      const days = end.diff(from, 'day')
      return { start: from, end, by: days <= 14 ? 'day' : days <= 31 ? 'week' : 'month' }
    }
  }
  switch (query.get('period')) {
    case 'today':
      return { start: now.startOf('day'), end: now, by: 'day' }
    case 'thisweek':
      // Stops one millisecond before the next Monday, so a sale made at that midnight belongs to
      // the following week.
      return { start: monday, end: monday.add(7, 'day').subtract(1, 'ms'), by: 'day' }
    case 'lastweek':
      return { start: monday.subtract(7, 'day'), end: monday.subtract(1, 'ms'), by: 'day' }
    case 'pastmonth':
      return { start: now.subtract(1, 'month').startOf('day'), end: now, by: 'week' }
    case 'thismonth':
      return { start: now.startOf('month'), end: now.endOf('month'), by: 'week' }
    case 'lastmonth': {
      // Going back a month from the 31st lands on the last day of a shorter month, so startOf and
      // endOf still pick the month before.
      const last = now.subtract(1, 'month')
      return { start: last.startOf('month'), end: last.endOf('month'), by: 'week' }
    }
    case 'lastyear': {
      const last = now.subtract(1, 'year')
      return { start: last.startOf('year'), end: last.endOf('year'), by: 'month' }
    }
    // An absent or unknown period also means the current year.
    default:
      return { start: now.startOf('year'), end: now.endOf('year'), by: 'month' }
  }
}

/** One row per day, week of the month or month of the period, each with its sales total. */
function chartRows(sales: DemoSale[], period: ChartPeriod) {
  if (period.by === 'day') return dayRows(sales, period)
  const keyOf = (moment: dayjs.Dayjs) => {
    // Weeks are counted inside the month: days 1 to 7 are week 1, days 8 to 14 week 2, and days 29
    // to 31 week 5. The key carries year and month, so the first weeks of two months stay apart.
    const week = Math.ceil(moment.date() / 7)
    return period.by === 'week' ? `${moment.format('YYYY-MM')}-w${week}` : moment.format('YYYY-MM')
  }
  const rows = new Map<string, Record<string, string | number>>()
  // Walking the days first gives quiet periods a row of zeros and puts the rows in date order.
  // Starting at midnight matters: from a start at 15:00 to an end at 09:00, steps from the start
  // itself would miss the last day. The first day met names the row.
  for (let day = period.start.startOf('day'); !day.isAfter(period.end); day = day.add(1, 'day')) {
    const key = keyOf(day)
    if (rows.has(key)) continue
    rows.set(key, rowOf(day))
  }
  const range = { start: local(period.start), end: local(period.end) }
  for (const sale of sales) {
    // The rows begin at midnight of the first day, so a sale from earlier that day than the
    // period's start would otherwise be counted in.
    if (!inRange(sale.created_at, range)) continue
    const row = rows.get(keyOf(dayjs(sale.created_at)))
    if (!row) continue
    // Rounded at each step, so binary remainders do not pile up over many sales.
    row.total = round((row.total as number) + saleTotal(sale))
    row.count = (row.count as number) + 1
  }
  return [...rows.values()]
}

/**
 * Totals start at 0 because the callers add to them in place.
 */
function rowOf(day: dayjs.Dayjs): Record<string, string | number> {
  return {
    date: day.format('YYYY-MM-DD'),
    dayname: day.format('dddd'),
    week_of_month: Math.ceil(day.date() / 7),
    monthname: day.format('MMMM'),
    year: day.year(),
    total: 0,
    count: 0,
  }
}

/**
 * Day rows as 24-hour spans counted back from the period's end, each named after the day it
 * ends on: the 7 days before now are 7 bars, as a calendar week is, and every sale of the
 * period falls in exactly one of them.
 */
function dayRows(sales: DemoSale[], period: ChartPeriod) {
  // A calendar week lacks one millisecond of 7 days and is rounded up to 7. Today at 09:00 is
  // 0.375 of a day and gives 1, and the lower limit keeps one row when the period has no length
  // yet.
  const span = Math.max(1, Math.ceil(period.end.diff(period.start) / 86_400_000))
  // Oldest first: with a span of 7 the ends lie 6, 5 and so on down to 0 days before the period's
  // end.
  const ends = Array.from({ length: span }, (_, i) => period.end.subtract(span - 1 - i, 'day'))
  // One millisecond back, so a span that ends exactly at midnight is named after the day it covers
  // and not the one just starting.
  const rows = ends.map((end) => rowOf(end.subtract(1, 'ms')))
  for (const sale of sales) {
    const moment = dayjs(sale.created_at)
    if (moment.isBefore(period.start) || moment.isAfter(period.end)) continue
    // The ends ascend, so the first one not before the sale closes its span, and a sale exactly on
    // an end goes to the earlier row. The last end is the period's own.
    const index = ends.findIndex((end) => !moment.isAfter(end))
    if (index < 0) continue
    rows[index].total = round((rows[index].total as number) + saleTotal(sale))
    rows[index].count = (rows[index].count as number) + 1
  }
  return rows
}

/**
 * A repayment as it is recorded. One made through a checkout names its invoice: the invoice's
 * payment records it once the buyer has paid, so it is not counted twice, nor before.
 */
function recordPayment(caller: DemoUser, sale: DemoSale, body: Body) {
  const amount = amountOf(body.amount)
  const errors: string[] = []
  if (amount === null || amount <= 0) errors.push('The amount must be more than 0.')
  const mode = idOf(body.payment_modes_id) ?? 1
  if (!db.paymentModes.some((m) => m.id === mode)) errors.push('The payment mode is not valid.')
  // Taken from the rows in db, so a pending checkout repayment does not lower it yet.
  const owed = round(saleTotal(sale) - paidOn(sale))
  // The margin of 0.005 lets through an amount that rounds to the balance: with 20.00 owed, 20.004
  // is accepted and stored as 20, while 20.01 is refused.
  if (amount !== null && amount > owed + 0.005) {
    errors.push(`The amount is more than the GHS ${owed.toFixed(2)} still owed on this sale.`)
  }
  const checkoutId = text(body.checkout_id)
  const invoice = checkoutId ? checkoutInvoices().get(checkoutId) : undefined
  // The invoice must be for this very sale and made by the same user. An empty checkout id skips
  // the test and makes it an ordinary payment.
  if (
    checkoutId &&
    (!invoice || invoice.sale_id !== sale.id || invoice.cms_users_id !== caller.id)
  ) {
    errors.push('The checkout of this payment is not known.')
  }
  if (errors.length) return validationError(errors, errors[0])
  // Built for a checkout repayment as well, because the answer is shaped from it; whether it is
  // stored is decided after this.
  const payment: DemoSalePayment = {
    id: nextId(db.salePayments),
    sales_id: sale.id,
    businesses_id: sale.businesses_id,
    customer_id: sale.customer_id,
    cms_users_id: caller.id,
    payment_modes_id: mode,
    amount: round(amount!),
    payment_date: localTime(body.payment_date) ?? localNow(),
  }
  // With an invoice, recordSalePayment in the checkout adds the row when the pay page is posted.
  // Pushing here too would count the money twice.
  if (!invoice) db.salePayments.push(payment)
  // The id is null for a checkout repayment, as this call stored no row that the id could name.
  return HttpResponse.json(
    {
      message: 'Payment recorded successfully',
      data: {
        ...paymentJson(payment),
        id: invoice ? null : payment.id,
        status: invoice && invoice.status !== 'paid' ? 'pending' : 'paid',
      },
    },
    { status: 201 },
  )
}

export const creditHandlers = [
  http.get(api('v2/sales'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const business = numberParam(query, 'businesses_id')
    // Asking for no business is allowed: maySee below then limits the list to sales the caller is
    // a side of.
    if (business !== null && !isMember(caller, business)) {
      return fail(422, 'Not allowed', 'You are not a member of this business.')
    }
    const filters: [keyof DemoSale, number | null][] = [
      ['sale_types_id', numberParam(query, 'sale_types_id')],
      ['cms_users_id', numberParam(query, 'cms_users_id')],
      ['customer_id', numberParam(query, 'customer_id')],
    ]
    const range = rangeOf(query)
    const oldestFirst = query.get('sort') === 'oldest'
    // filter makes a new array, so the sort does not reorder db.sales itself.
    const rows = db.sales
      .filter((sale) => maySee(caller, sale))
      // The business sold it or bought it: a buyer's credits are asked for under its own id.
      .filter((sale) => business === null || sideOf(sale, business))
      .filter((sale) => filters.every(([field, value]) => value === null || sale[field] === value))
      .filter((sale) => inRange(sale.created_at, range))
      .sort((a, b) => (oldestFirst ? 1 : -1) * a.created_at.localeCompare(b.created_at))
      .map(saleJson)
    return paged(request, rows, pageSize(request))
  }),

  http.post(api('v2/sales'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<Body>(request)
    const uuid = text(body.uuid)
    // Looked up before anything else, so a device that sends a sale again gets 422 and no second
    // row. A sale without a uuid gets a new one and cannot be recognised when repeated.
    if (uuid && db.sales.some((s) => s.uuid === uuid)) {
      return fail(422, 'duplicate entry', 'This sale was already recorded (duplicate uuid).', [
        'A sale with this uuid already exists: duplicate entry.',
      ])
    }
    const sellerId = idOf(body.businesses_id)
    // Answered at once instead of being collected with the other errors, because the membership
    // test and the line checks need a known seller.
    if (sellerId === null || !db.businesses.some((b) => b.id === sellerId)) {
      return validationError(['The business is not known.'])
    }
    if (!isMember(caller, sellerId)) return notMember()
    const errors: string[] = []
    const customerId = idOf(body.customer_id)
    const knownCustomer =
      db.businesses.some((b) => b.id === customerId) ||
      db.customers.some((c) => c.id === customerId)
    if (!knownCustomer) errors.push('Please choose a customer.')
    const type = idOf(body.sale_types_id) ?? 1
    if (type !== 1 && type !== 5) errors.push('The sale type is not valid.')
    const mode = idOf(body.payment_modes_id) ?? 1
    if (!db.paymentModes.some((m) => m.id === mode)) errors.push('The payment mode is not valid.')
    const lines = saleLinesOf(body.sale_items, sellerId)
    // Messages are strings and lines are objects, so the first element tells which of the two came
    // back.
    if (typeof lines[0] === 'string') errors.push(...(lines as string[]))
    if (errors.length) return validationError(errors, errors[0])
    // The owner or a manager may record a sale for one of the business's agents.
    const agentId = idOf(body.cms_users_id)
    // When a condition fails, the given user is passed over without an error and the sale is
    // recorded under the caller.
    const forAgent =
      agentId !== null &&
      runsBusiness(caller, sellerId) &&
      db.teams.some((t) => t.cms_users_id === agentId && t.businesses_id === sellerId)
    // Built after the checks have passed, so the customer and the lines are known to be valid. A
    // negative discount counts as 0, and a due date is kept for credits alone.
    const sale: DemoSale = {
      id: nextId(db.sales),
      uuid: uuid || crypto.randomUUID(),
      businesses_id: sellerId,
      cms_users_id: forAgent ? agentId : caller.id,
      customer_id: customerId!,
      sale_types_id: type,
      payment_modes_id: mode,
      items: lines as DemoSaleItem[],
      total_discount: Math.max(0, amountOf(body.total_discount) ?? 0),
      description: text(body.description),
      created_at: localNow(),
      due_date: type === 5 ? localTime(body.due_date) : null,
      order: null,
      sale_started_at: localTime(body.sale_started_at),
      sale_ended_at: localTime(body.sale_ended_at),
      gps_location: text(body.gps_location) || '-',
      delivery_location: text(body.delivery_location),
      inventory_id: idOf(body.inventory_id) ?? 1,
    }
    db.sales.push(sale)
    return ok(saleJson(sale), 201)
  }),

  // Before "v2/sales/:id", which would take "summary" for an id.
  http.get(api('v2/sales/summary'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const business = numberParam(query, 'businesses_id')
    if (business !== null && !isMember(caller, business)) return notMember()
    const recorder = numberParam(query, 'cms_users_id')
    // Unlike the sales list, a given business means the seller here, so its purchases stay out of
    // its chart.
    const sales = db.sales
      .filter((sale) => maySee(caller, sale))
      .filter((sale) => business === null || sale.businesses_id === business)
      .filter((sale) => recorder === null || sale.cms_users_id === recorder)
    return ok(chartRows(sales, chartPeriodOf(query)))
  }),

  http.get(api('v2/sales/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const sale = db.sales.find((s) => s.id === routeId(params.id))
    // A sale the caller may not see gets the same 404 as one that does not exist, so the answer
    // does not tell them apart.
    if (!sale || !maySee(caller, sale)) return fail(404, 'Sale not found', 'Sale not found')
    return ok(saleJson(sale))
  }),

  http.delete(api('v2/sales/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const sale = db.sales.find((s) => s.id === routeId(params.id))
    if (!sale || !maySee(caller, sale)) return fail(404, 'Sale not found', 'Sale not found')
    // Seeing a sale is not enough to delete it: the buyer's team passes the test above and is
    // stopped here unless it also runs the seller.
    if (!runsBusiness(caller, sale.businesses_id)) return notAllowed()
    db.sales = db.sales.filter((s) => s !== sale)
    // The payments go with their sale; left behind, they would still be listed, with a sale total
    // of 0. Both arrays are replaced, not changed in place, so do not hold on to an old reference.
    db.salePayments = db.salePayments.filter((p) => p.sales_id !== sale.id)
    return HttpResponse.json({ message: 'Sale deleted successfully', data: { id: sale.id } })
  }),

  http.get(api('v2/sale-payments'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const business = numberParam(query, 'businesses_id')
    const filters: [keyof DemoSalePayment, number | null][] = [
      ['sales_id', numberParam(query, 'sales_id')],
      ['customer_id', numberParam(query, 'customer_id')],
    ]
    const range = rangeOf(query)
    // Newest first; payments of the same second are ordered by the higher id, so the pages stay
    // stable.
    const rows = db.salePayments
      .filter((p) => isMember(caller, p.businesses_id) || isMember(caller, p.customer_id))
      .filter((p) => business === null || sideOf(p, business))
      .filter((p) => filters.every(([field, value]) => value === null || p[field] === value))
      .filter((p) => inRange(p.payment_date, range))
      .sort((a, b) => b.payment_date.localeCompare(a.payment_date) || b.id - a.id)
      .map(paymentJson)
    return paged(request, rows, pageSize(request))
  }),

  http.post(api('v2/sale-payments'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody<Body>(request)
    const sale = db.sales.find((s) => s.id === idOf(body.sales_id))
    // Either side may record a repayment, the buyer as well as the seller.
    if (!sale || !maySee(caller, sale)) return fail(404, 'Sale not found', 'Sale not found')
    return recordPayment(caller, sale, body)
  }),

  http.delete(api('v2/sale-payments/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const payment = db.salePayments.find((p) => p.id === routeId(params.id))
    // Here the seller's side alone counts: a buyer who sees the payment in the list still gets
    // 404.
    if (!payment || !isMember(caller, payment.businesses_id)) {
      return fail(404, 'Payment not found', 'Payment not found')
    }
    if (!runsBusiness(caller, payment.businesses_id)) return notAllowed()
    // paidOn adds up the remaining rows, so the removed amount is owed again from the next read
    // on.
    db.salePayments = db.salePayments.filter((p) => p !== payment)
    return HttpResponse.json({ message: 'Payment deleted successfully', data: { id: payment.id } })
  }),

  http.get(api('v2/businesses/:id/summary'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    // Existence is tested before membership, so an unknown business gives 404 and a known one the
    // caller is not in gives 422.
    if (!db.businesses.some((b) => b.id === businessId)) {
      return fail(404, 'Business not found', 'Business not found')
    }
    if (!isMember(caller, businessId)) {
      return fail(422, 'Not allowed', 'You are not a member of this business.')
    }
    // Without dates or a period the range is open on both sides, and the figures cover all sales
    // of the business.
    return ok(summaryOf(businessId!, rangeOf(new URL(request.url).searchParams)))
  }),
]
