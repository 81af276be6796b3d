// Recorded sales (cash and credit; credits are sales of type 5), their repayments under
// v2/sale-payments, and the seller's summary figures for a period.
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { db } from '../db'
import { api, authUser, fail, ok, paged, routeId } from '../http'
import type { DemoSale, DemoSalePayment, DemoUser } from '../seed'
import { buyerBrief, isMember, notAllowed, pageSize, runsBusiness } from './customers'

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }
const TYPES: Record<number, string> = { 1: 'Cash Sale', 5: 'Credit Sale' }

export interface Range {
  start: string
  end: string
}

function local(moment: dayjs.Dayjs): string {
  return moment.format('YYYY-MM-DD HH:mm:ss')
}

/**
 * The period a query asks for: `start_dt` and `end_dt` (a plain date as its end runs to
 * the end of that day), else `period` ("today", "thisweek", "pastmonth"), else all time.
 */
export function rangeOf(query: URLSearchParams): Range {
  const start = (query.get('start_dt') ?? '').trim()
  let end = (query.get('end_dt') ?? '').trim()
  if (/^\d{4}-\d{2}-\d{2}$/.test(end)) end = `${end} 23:59:59`
  if (start || end) return { start, end }
  const now = dayjs()
  switch (query.get('period')) {
    case 'today':
      return { start: local(now.subtract(1, 'day')), end: local(now) }
    case 'thisweek':
      return { start: local(now.subtract(7, 'day')), end: local(now) }
    case 'pastmonth':
      return { start: local(now.subtract(1, 'month')), end: local(now) }
    default:
      return { start: '', end: '' }
  }
}

export function inRange(moment: string, range: Range): boolean {
  return (!range.start || moment >= range.start) && (!range.end || moment <= range.end)
}

export function saleTotal(sale: DemoSale): number {
  return sale.items.reduce((sum, item) => sum + item.total_price, 0) - sale.total_discount
}

export function paymentsOf(sale: DemoSale): DemoSalePayment[] {
  return db.salePayments.filter((p) => p.sales_id === sale.id)
}

export function paidOn(sale: DemoSale): number {
  return Math.round(paymentsOf(sale).reduce((sum, p) => sum + p.amount, 0) * 100) / 100
}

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
  }
}

/** Who may see a sale: the seller's team, and the buying business's team. */
function maySee(user: DemoUser, sale: DemoSale): boolean {
  return isMember(user, sale.businesses_id) || isMember(user, sale.customer_id)
}

function paymentJson(payment: DemoSalePayment) {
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
  const overdue =
    sale.order && paid < total && dayjs().isAfter(sale.order.due_date)
      ? dayjs().diff(sale.order.due_date, 'day')
      : 0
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
    sale_started_at: sale.created_at,
    sale_ended_at: sale.created_at,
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

function numberParam(query: URLSearchParams, name: string): number | null {
  const value = query.get(name)
  return value === null || value === '' ? null : Number(value)
}

export function salesIn(businessId: number, range: Range): DemoSale[] {
  return db.sales.filter((s) => s.businesses_id === businessId && inRange(s.created_at, range))
}

function summaryOf(businessId: number, range: Range) {
  const sales = salesIn(businessId, range)
  const value = sales.reduce((sum, sale) => sum + saleTotal(sale), 0)
  const credits = sales.filter((sale) => sale.sale_types_id === 5)
  const creditValue = credits.reduce((sum, sale) => sum + saleTotal(sale), 0)
  const repaid = credits.reduce((sum, sale) => sum + paidOn(sale), 0)
  const converted = sales.filter((sale) => sale.order).length
  const open = db.openOrders.filter(
    (order) => order.businesses_id === businessId && inRange(order.created_at, range),
  ).length
  const target = db.salesTargets.find(
    (t) => t.businesses_id === businessId && t.cms_users_id === null,
  )
  const round = (n: number) => Math.round(n * 100) / 100
  return {
    total_sales_value: round(value),
    average_sales_value: sales.length ? round(value / sales.length) : 0,
    sales_count: sales.length,
    customer_count: db.customers.filter((c) => c.businesses_id === businessId).length,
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

export const creditHandlers = [
  http.get(api('v2/sales'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const business = numberParam(query, 'businesses_id')
    if (business !== null && !isMember(caller, business)) {
      return fail(422, 'Not allowed', 'You are not a member of this business.')
    }
    const filters: [keyof DemoSale, number | null][] = [
      ['businesses_id', business],
      ['sale_types_id', numberParam(query, 'sale_types_id')],
      ['cms_users_id', numberParam(query, 'cms_users_id')],
      ['customer_id', numberParam(query, 'customer_id')],
    ]
    const range = rangeOf(query)
    const oldestFirst = query.get('sort') === 'oldest'
    const rows = db.sales
      .filter((sale) => maySee(caller, sale))
      .filter((sale) => filters.every(([field, value]) => value === null || sale[field] === value))
      .filter((sale) => inRange(sale.created_at, range))
      .sort((a, b) => (oldestFirst ? 1 : -1) * a.created_at.localeCompare(b.created_at))
      .map(saleJson)
    return paged(request, rows, pageSize(request))
  }),

  http.get(api('v2/sales/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const sale = db.sales.find((s) => s.id === routeId(params.id))
    if (!sale || !maySee(caller, sale)) return fail(404, 'Sale not found', 'Sale not found')
    return ok(saleJson(sale))
  }),

  http.delete(api('v2/sales/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const sale = db.sales.find((s) => s.id === routeId(params.id))
    if (!sale || !maySee(caller, sale)) return fail(404, 'Sale not found', 'Sale not found')
    if (!runsBusiness(caller, sale.businesses_id)) return notAllowed()
    db.sales = db.sales.filter((s) => s !== sale)
    db.salePayments = db.salePayments.filter((p) => p.sales_id !== sale.id)
    return HttpResponse.json({ message: 'Sale deleted successfully', data: { id: sale.id } })
  }),

  http.get(api('v2/sale-payments'), ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const query = new URL(request.url).searchParams
    const filters: [keyof DemoSalePayment, number | null][] = [
      ['businesses_id', numberParam(query, 'businesses_id')],
      ['sales_id', numberParam(query, 'sales_id')],
      ['customer_id', numberParam(query, 'customer_id')],
    ]
    const range = rangeOf(query)
    const rows = db.salePayments
      .filter((p) => isMember(caller, p.businesses_id) || isMember(caller, p.customer_id))
      .filter((p) => filters.every(([field, value]) => value === null || p[field] === value))
      .filter((p) => inRange(p.payment_date, range))
      .sort((a, b) => b.payment_date.localeCompare(a.payment_date) || b.id - a.id)
      .map(paymentJson)
    return paged(request, rows, pageSize(request))
  }),

  http.delete(api('v2/sale-payments/:id'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const payment = db.salePayments.find((p) => p.id === routeId(params.id))
    if (!payment || !isMember(caller, payment.businesses_id)) {
      return fail(404, 'Payment not found', 'Payment not found')
    }
    if (!runsBusiness(caller, payment.businesses_id)) return notAllowed()
    db.salePayments = db.salePayments.filter((p) => p !== payment)
    return HttpResponse.json({ message: 'Payment deleted successfully', data: { id: payment.id } })
  }),

  http.get(api('v2/businesses/:id/summary'), ({ request, params }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const businessId = routeId(params.id)
    if (!db.businesses.some((b) => b.id === businessId)) {
      return fail(404, 'Business not found', 'Business not found')
    }
    if (!isMember(caller, businessId)) {
      return fail(422, 'Not allowed', 'You are not a member of this business.')
    }
    return ok(summaryOf(businessId!, rangeOf(new URL(request.url).searchParams)))
  }),
]
