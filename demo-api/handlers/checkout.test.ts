// The demo's checkout: invoices as the API makes them, and the pay page it serves for them.
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { resetDemo } from '../controls'
import { db } from '../db'
import { DEMO_TOKENS } from '../seed'
import { checkoutInvoices, paidForSale } from './checkout'

/**
 * Walks the demo checkout from invoice to pay page to recorded payment, then looks in db and in
 * the invoice map for what was left behind. `call` serves both kinds of answer: API answers arrive
 * as `json`, while the pay pages are HTML, so `json` is null and `text` holds the page. The first
 * two tests both pay on sale 6, and the reset at the end of the first gives the second a fresh
 * balance to repay.
 */
async function call(method: 'get' | 'post', url: string, body?: unknown, token?: string) {
  const response = await callDemo(method, url, body, token)
  const type = String(response.headers['content-type'] ?? '')
  const json = type.includes('json') ? response.data : null
  const text = json === null ? String(response.data ?? '') : JSON.stringify(json)
  return { status: response.status, text, json }
}

const invoice = (body: unknown, token?: string) =>
  call('post', 'hubtel-sales/create-checkout-invoice', body, token)

describe('demo checkout', () => {
  it('serves a pay page whose button settles the invoice and its sale', async () => {
    // Sale 6 is a credit of Mensah Provisions, the buyer's shop.
    const paidBefore = db.salePayments.filter((p) => p.sales_id === 6).length
    const sale = db.sales.find((s) => s.id === 6)!
    // Read before the invoice is paid, because the payment itself lowers the balance that the
    // recorded amount is compared with further down.
    const owed =
      sale.items.reduce((sum, item) => sum + item.total_price, 0) -
      db.salePayments.filter((p) => p.sales_id === 6).reduce((sum, p) => sum + p.amount, 0)
    const made = await invoice({ total_amount: 1040, sale_id: 6 }, DEMO_TOKENS.buyer)
    expect(made.status).toBe(200)
    const url: string = made.json.data.checkoutUrl
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/demo-pay\/[0-9a-f-]{36}$/)

    const before = await call('get', url)
    expect(before.status).toBe(200)
    expect(before.text).toContain('GHS 1,040.00')
    expect(before.text).toMatch(/<form method="post" action="\/demo-pay\/[0-9a-f-]{36}\/pay">/)
    expect(before.text).toContain('<button type="submit">Pay</button>')
    expect(paidForSale(6)).toBe(0)

    const paid = await call('post', `${url}/pay`)
    expect(paid.text).toContain('Payment received')
    expect(paid.text).not.toContain('<button')
    expect(paidForSale(6)).toBe(1040)
    // A Map keeps insertion order, so the first value is this invoice as long as no earlier one
    // was made for the same data set.
    expect([...checkoutInvoices().values()][0]).toMatchObject({ status: 'paid', sale_id: 6 })
    // Paid once, recorded once, however often the page is posted.
    await call('post', `${url}/pay`)
    const payments = db.salePayments.filter((p) => p.sales_id === 6)
    // The second post finds the invoice already paid and skips recordSalePayment, so one row is
    // added and not two.
    expect(payments).toHaveLength(paidBefore + 1)
    // No more than was owed on the sale is recorded.
    expect(payments.at(-1)).toMatchObject({
      amount: Math.min(1040, Math.round(owed * 100) / 100),
      payment_modes_id: 2,
      cms_users_id: 1,
    })

    // Invoices are kept by data set, so the address that just worked leads to an unknown invoice
    // after the reset.
    resetDemo()
    expect((await call('get', url)).status).toBe(404)
  })

  it('a repayment naming its checkout counts once, when the invoice is paid; none of 0', async () => {
    const sale = db.sales.find((s) => s.id === 6)!
    // Counts afresh on each call, since the rows change between the checks.
    const count = () => db.salePayments.filter((p) => p.sales_id === sale.id).length
    const before = count()
    const repay = (body: object) =>
      call(
        'post',
        'v2/sale-payments',
        { sales_id: 6, payment_modes_id: 2, ...body },
        DEMO_TOKENS.buyer,
      )
    expect((await repay({ amount: 0 })).status).toBe(422)
    // The id is well formed but belongs to no invoice, so the refusal comes from the lookup and
    // not from the amount.
    expect((await repay({ amount: 10, checkout_id: crypto.randomUUID() })).status).toBe(422)

    const made = await invoice({ total_amount: 10, sale_id: 6 }, DEMO_TOKENS.buyer)
    const recorded = await repay({ amount: 10, checkout_id: made.json.data.checkoutId })
    expect(recorded.status).toBe(201)
    expect(recorded.json.data).toMatchObject({ amount: 10, status: 'pending' })
    // The repayment is answered as pending without a row; the row comes from the pay page two
    // lines below.
    expect(count()).toBe(before)
    await call('post', `${made.json.data.checkoutUrl}/pay`)
    expect(count()).toBe(before + 1)
    expect(db.salePayments.at(-1)).toMatchObject({ sales_id: 6, amount: 10 })
  })

  // A missing amount and the sale id 'x' both turn into NaN and then null in amountOf, which gives
  // 422. A missing sale is allowed and leaves the invoice's sale_id null.
  it.each([
    ['without a sign-in', { total_amount: 10 }, undefined, 401],
    ['without an amount', { sale_id: 7 }, DEMO_TOKENS.buyer, 422],
    ['for an odd sale', { total_amount: 10, sale_id: 'x' }, DEMO_TOKENS.buyer, 422],
    ['without a sale', { total_amount: 10 }, DEMO_TOKENS.buyer, 200],
  ])('answers an invoice request %s', async (_, body, token, status) => {
    expect((await invoice(body, token)).status).toBe(status)
  })

  it('knows no pay page it did not make', async () => {
    // The first path fails the id pattern, the second passes it but is not in the map; both must
    // end on the same 404 page.
    for (const path of ['/demo-pay/not-an-invoice', `/demo-pay/${crypto.randomUUID()}/pay`]) {
      const answer = await call(
        path.endsWith('pay') ? 'post' : 'get',
        `http://127.0.0.1:8787${path}`,
      )
      expect(answer.status).toBe(404)
      expect(answer.text).toContain('This payment link is not known.')
    }
  })
})
