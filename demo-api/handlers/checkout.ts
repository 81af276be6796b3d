// The payment provider's checkout, as far as the app meets it: the API makes an invoice and
// answers the address of its checkout page. The demo serves that page itself, on the API's
// origin; its "Pay" button settles the invoice and records the payment on the sale it was
// made for.
import { http, HttpResponse } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, jsonBody, ok, validationError } from '../http'
import { localNow } from '../people'
import type { DemoData } from '../seed'

export interface DemoInvoice {
  id: string
  total_amount: number
  /** The sale being paid for; none for an order placed without one. */
  sale_id: number | null
  cms_users_id: number
  status: 'pending' | 'paid'
  created_at: string
  paid_at: string | null
}

// Kept per data set, so resetting the demo forgets every invoice.
const invoicesOf = new WeakMap<DemoData, Map<string, DemoInvoice>>()

export function checkoutInvoices(): Map<string, DemoInvoice> {
  let invoices = invoicesOf.get(db)
  if (!invoices) {
    invoices = new Map()
    invoicesOf.set(db, invoices)
  }
  return invoices
}

/** What paid invoices settled of a sale; each is also one of the sale's payments. */
export function paidForSale(saleId: number): number {
  let sum = 0
  for (const invoice of checkoutInvoices().values()) {
    if (invoice.status === 'paid' && invoice.sale_id === saleId) sum += invoice.total_amount
  }
  return sum
}

const MOBILE_MONEY = 2

/** What is still owed on a sale: its lines less what was paid on it. */
function owedOn(saleId: number): number {
  const sale = db.sales.find((s) => s.id === saleId)
  if (!sale) return 0
  const total = sale.items.reduce((sum, item) => sum + item.total_price, 0) - sale.total_discount
  const paid = db.salePayments
    .filter((p) => p.sales_id === saleId)
    .reduce((sum, p) => sum + p.amount, 0)
  return Math.max(0, Math.round((total - paid) * 100) / 100)
}

/** A pay-now order paid in full is paid: status 5, with its history entry. */
function settleOrderOf(saleId: number, userId: number): void {
  const order = db.orders.find((o) => o.sale_id === saleId)
  if (!order || owedOn(saleId) > 0 || order.order_status_id === 5) return
  order.order_status_id = 5
  order.updated_at = localNow()
  order.histories.push({
    id: nextId(db.orders.flatMap((o) => o.histories)),
    order_status_id: 5,
    cms_users_id: userId,
    comment: '',
    created_at: order.updated_at,
  })
}

/** A paid invoice for a sale is a mobile-money payment on that sale, made by its payer. */
function recordSalePayment(invoice: DemoInvoice): void {
  const sale = db.sales.find((s) => s.id === invoice.sale_id)
  if (!sale) return
  // Never more than is owed: a second invoice for a paid sale records nothing.
  const amount = Math.min(invoice.total_amount, owedOn(sale.id))
  if (amount <= 0) return
  db.salePayments.push({
    id: nextId(db.salePayments),
    sales_id: sale.id,
    businesses_id: sale.businesses_id,
    customer_id: sale.customer_id,
    cms_users_id: invoice.cms_users_id,
    payment_modes_id: MOBILE_MONEY,
    amount,
    payment_date: invoice.paid_at ?? localNow(),
  })
  settleOrderOf(sale.id, invoice.cms_users_id)
}

const INVOICE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

function invoiceOf(id: unknown): DemoInvoice | undefined {
  return typeof id === 'string' && INVOICE_ID.test(id) ? checkoutInvoices().get(id) : undefined
}

function amountOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : null
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )
}

function cedi(value: number): string {
  return `GHS ${value.toLocaleString('en-GH', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
}

function page(status: number, title: string, body: string) {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f4; color: #1a1a1a; }
main { max-width: 24rem; margin: 3rem auto; padding: 1.5rem; background: #fff; border-radius: 12px; }
h1 { font-size: 1.25rem; margin-top: 0; }
.amount { font-size: 2rem; font-weight: 700; margin: 1rem 0; }
button { width: 100%; padding: 0.9rem; font-size: 1rem; font-weight: 700; border: 0;
  border-radius: 8px; background: #0b5d1e; color: #fff; cursor: pointer; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`
  return HttpResponse.html(html, {
    status,
    headers: {
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
      'Referrer-Policy': 'no-referrer',
      'Cache-Control': 'no-store',
    },
  })
}

function invoicePage(invoice: DemoInvoice) {
  const amount = `<p class="amount">${escapeHtml(cedi(invoice.total_amount))}</p>`
  const what = invoice.sale_id
    ? `<p>Payment for sale #${escapeHtml(String(invoice.sale_id))}</p>`
    : '<p>Payment for your order</p>'
  if (invoice.status === 'paid') {
    return page(
      200,
      'Payment received',
      `<h1>Payment received</h1>${amount}${what}<p>You can close this page and return to Vexa Market.</p>`,
    )
  }
  const action = `/demo-pay/${encodeURIComponent(invoice.id)}/pay`
  return page(
    200,
    'Checkout',
    `<h1>Checkout</h1>${amount}${what}
<form method="post" action="${escapeHtml(action)}"><button type="submit">Pay</button></form>`,
  )
}

const unknownInvoice = () =>
  page(404, 'Payment not found', '<h1>Payment not found</h1><p>This payment link is not known.</p>')

export const checkoutHandlers = [
  http.post(api('hubtel-sales/create-checkout-invoice'), async ({ request }) => {
    const caller = authUser(request)
    if (caller instanceof Response) return caller
    const body = await jsonBody(request)
    const total = amountOf(body.total_amount)
    const errors: string[] = []
    if (total === null || total <= 0) errors.push('The total amount must be more than 0.')
    let saleId: number | null = null
    if (body.sale_id !== undefined && body.sale_id !== null) {
      saleId = amountOf(body.sale_id)
      if (saleId === null || !Number.isInteger(saleId) || saleId <= 0) {
        errors.push('The sale is not known.')
      }
    }
    if (errors.length) return validationError(errors, errors[0])
    const invoice: DemoInvoice = {
      id: crypto.randomUUID(),
      total_amount: total!,
      sale_id: saleId,
      cms_users_id: caller.id,
      status: 'pending',
      created_at: localNow(),
      paid_at: null,
    }
    checkoutInvoices().set(invoice.id, invoice)
    const origin = new URL(request.url).origin
    return ok({
      checkoutId: invoice.id,
      checkoutUrl: `${origin}/demo-pay/${invoice.id}`,
      total_amount: invoice.total_amount,
      sale_id: invoice.sale_id,
      status: invoice.status,
    })
  }),

  http.get('*/demo-pay/:invoice', ({ params }) => {
    const invoice = invoiceOf(params.invoice)
    return invoice ? invoicePage(invoice) : unknownInvoice()
  }),

  http.post('*/demo-pay/:invoice/pay', ({ params }) => {
    const invoice = invoiceOf(params.invoice)
    if (!invoice) return unknownInvoice()
    if (invoice.status !== 'paid') {
      invoice.status = 'paid'
      invoice.paid_at = localNow()
      recordSalePayment(invoice)
    }
    return invoicePage(invoice)
  }),
]
