/*
 * Posts orders through callDemo and checks the answers to three posts that build on each other.
 * The second is refused because the first stored its uuid, so their order matters. The third has a
 * fresh uuid, which leaves its unknown customer as the cause of the 422.
 */
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { db } from '../db'
import { DEMO_TOKENS } from '../seed'

describe('recording an order', () => {
  it("takes a customer of the seller's book, answers it as the customer, and refuses a second post", async () => {
    const customer = db.customers.find((c) => c.businesses_id === 1)!
    const body = {
      uuid: 'order-for-book-customer',
      businesses_id: 1,
      customer_id: customer.id,
      order_items: [{ products_id: 1, quantity: 2, product_units_id: 1 }],
    }
    const first = await callDemo('post', 'v2/orders', body, DEMO_TOKENS.seller)
    expect(first.status).toBe(201)
    expect(first.data.data.customer).toMatchObject({ id: customer.id, name: customer.name })
    const again = await callDemo('post', 'v2/orders', body, DEMO_TOKENS.seller)
    expect(again.status).toBe(422)
    // The whole answer is searched as text, so the test does not fix which field carries the word.
    expect(JSON.stringify(again.data)).toContain('duplicate')
    const unknown = await callDemo(
      'post',
      'v2/orders',
      { ...body, uuid: 'x', customer_id: 99_999 },
      DEMO_TOKENS.seller,
    )
    expect(unknown.status).toBe(422)
  })
})
