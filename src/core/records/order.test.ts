/*
 * Checks how an order answers questions about its status and money, and how it treats nested
 * records. Sources are plain objects shaped like API rows, with ids and amounts given both as
 * numbers and as text, since both must give the same answers. The last group separates two ways of
 * building a record: from API fields, whose nested parts become record classes, and from a cached
 * JSON copy, whose nested parts stay plain.
 */
import { describe, expect, it } from 'vitest'
import { Business } from './business'
import { Order, OrderItem, OrderStatus, OrderStatusHistory } from './order'
import { Product } from './product'
import { Currency } from './reference'
import { Sale } from './sale'

describe('Order status predicates', () => {
  // The order of this list matters: the test filters it and compares the result as an array, so
  // each expected list below has to name its predicates in the same order.
  const predicates = [
    'isPendingApproval',
    'isApproved',
    'isCancelled',
    'isRejected',
    'isOutForDelivery',
    'isDelivered',
  ] as const
  // Approval carries on through payment, dispatch and delivery, so those statuses answer yes to
  // `isApproved` too, while preapproved and refunded match no predicate. A status id given as text
  // has to work like the number, and a missing one matches nothing.
  it.each([
    [OrderStatus.PENDING, ['isPendingApproval']],
    [OrderStatus.PREAPPROVED, []],
    [OrderStatus.APPROVED, ['isApproved']],
    [OrderStatus.PARTIALLY_PAID, ['isApproved']],
    [OrderStatus.PAID, ['isApproved']],
    [OrderStatus.OUT_FOR_DELIVERY, ['isApproved', 'isOutForDelivery']],
    [OrderStatus.DELIVERED, ['isApproved', 'isDelivered']],
    [OrderStatus.CANCELLED, ['isCancelled']],
    [OrderStatus.REJECTED, ['isRejected']],
    [OrderStatus.REFUNDED, []],
    ['7', ['isApproved', 'isDelivered']],
    [undefined, []],
  ])('status %j', (order_status_id, yes) => {
    const order = new Order({ order_status_id })
    expect(predicates.filter((p) => order[p]())).toEqual(yes)
  })
})

describe('Order amounts', () => {
  it.each([
    [
      'pay now, 40 of 100 paid back',
      { payment_option_id: 1, total_order_amount: 100, total_amount_recovered: 40 },
      true,
    ],
    [
      'pay now, all paid back',
      { payment_option_id: 1, total_order_amount: 100, total_amount_recovered: 100 },
      false,
    ],
    ['pay now, nothing paid back', { payment_option_id: 1, total_order_amount: 100 }, true],
    [
      'pay now, recovery given as null',
      { payment_option_id: 1, total_order_amount: 100, total_amount_recovered: null },
      true,
    ],
    ['pay now, no total', { payment_option_id: 1 }, false],
    [
      'pay now, amounts as text',
      { payment_option_id: '1', total_order_amount: '100', total_amount_recovered: '40' },
      true,
    ],
    ['pay on delivery', { payment_option_id: 2, total_order_amount: 100 }, false],
  ])('amountOwed: %s', (_case, source, owes) => {
    // Only pay-now orders with something left to recover owe: 100 - 40 leaves 60, so true, while
    // 100 - 100 leaves nothing.
    expect(new Order(source).amountOwed()).toBe(owes)
  })

  it('getTotal sums the lines, a line without a total counting 0', () => {
    const order = new Order({
      order_items: [{ total_price: 10 }, { quantity: 2 }, { total_price: '5' }],
    })
    // 10 + 0 + 5: the text '5' has to be added as a number, since plain `+` would join it into
    // "105".
    expect(order.getTotal()).toBe(15)
    expect(new Order().getTotal()).toBe(0)
  })

  it('finds the first history entry of a status, by value', () => {
    const order = new Order({
      order_status_histories: [
        { id: 1, order_status_id: 3, created_at: '2025-03-01 09:00:00' },
        { id: 2, order_status_id: 3, created_at: '2025-03-01 10:00:00' },
      ],
    })
    expect(order.order_status_histories![0]).toBeInstanceOf(OrderStatusHistory)
    // Both entries have status 3; the one listed first is returned, not the later one from 10:00.
    expect(order.getLastOrderStatusHistory(3)?.created_at).toBe('2025-03-01 09:00:00')
    // The cast gets a text id past the type checker, to show that ids match by value.
    expect(order.getLastOrderStatusHistory('3' as unknown as number)?.id).toBe(1)
    expect(order.getLastOrderStatusHistory(7)).toBeUndefined()
    // A history cleared by null must leave the lookup returning undefined instead of throwing.
    order.update({ order_status_histories: null })
    expect(order.getLastOrderStatusHistory(3)).toBeUndefined()
  })
})

describe('Order records', () => {
  it('wraps its nested records; null gives empty ones', () => {
    const order = new Order({
      order_items: [{ product: { id: 1, wholesale_price: 10 }, total_price: 10 }],
      customer: null,
      business: { id: 1, name: 'Owusu' },
      currency: null,
      sale: null,
    })
    expect(order.order_items[0]).toBeInstanceOf(OrderItem)
    expect(order.order_items[0].product).toBeInstanceOf(Product)
    expect(order.customer).toBeInstanceOf(Business)
    // An empty business is still an object, so a missing customer shows only in its missing id.
    expect(order.customer!.id).toBeUndefined()
    expect(order.business).toBeInstanceOf(Business)
    expect(order.currency).toBeInstanceOf(Currency)
    expect(order.sale).toBeInstanceOf(Sale)
    order.update({ order_items: null })
    expect(order.order_items).toEqual([])
    // `toMatchObject` compares just the fields named here, so other defaults can change without
    // failing this test.
    expect(new Order()).toMatchObject({
      order_items_count: 0,
      total_amount_recovered: 0,
      total_sales_amount: 0,
      order_status_histories: [],
    })
  })

  it('an order built from its cached copy keeps its lines as stored', () => {
    // The JSON round trip strips the classes, and rebuilding does not restore them, so `getTotal`
    // has to work on plain lines as well.
    const cached = JSON.parse(JSON.stringify(new Order({ order_items: [{ total_price: 4 }] })))
    const again = new Order(cached)
    expect(again.order_items[0]).not.toBeInstanceOf(OrderItem)
    expect(again.getTotal()).toBe(4)
  })

  it('a line without a currency shows cedi; a cached line keeps its records as stored', () => {
    // A line falls back to GHS both when the currency is left out and when it is null; a given one
    // is kept.
    expect(new OrderItem().currency!.symbol).toBe('GHS')
    expect(new OrderItem({ currency: null }).currency!.symbol).toBe('GHS')
    expect(new OrderItem({ currency: { symbol: 'USD' } }).currency!.symbol).toBe('USD')
    expect(new OrderItem().quantity).toBe(1)
    expect(new OrderItem({ product_unit: null }).product_unit).toEqual(expect.any(Object))
    const cached = JSON.parse(JSON.stringify(new OrderItem({ product: { id: 2 } })))
    const again = new OrderItem(cached)
    expect(again.product).not.toBeInstanceOf(Product)
    expect(again.currency).not.toBeInstanceOf(Currency)
  })
})
