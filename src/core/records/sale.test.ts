/*
 * Builds sales from plain objects and checks what they work out and hold: whether and how much is
 * owed, how payments get a business, and which parts become records again after a trip through
 * storage. The first two groups work in memory; the cache group copies a sale through AppStorage
 * or plain JSON and feeds the result back to the constructor or to update. Key order in a source
 * matters for payments, because their setter reads what the sale holds at that moment.
 */
import { describe, expect, it } from 'vitest'
import { AppStorage } from '@/core/storage/AppStorage'
import { Business } from './business'
import { Product } from './product'
import { Sale, SaleItem, SalePayment, SaleType, SaleTypeIds } from './sale'

describe('Sale amounts', () => {
  // The last two columns are the results of amountOwed and totalOwed. With 60 paid on 50 the
  // difference is -10, which totalOwed raises to 0. The cash row gives false and 50 together:
  // amountOwed stops at the sale type, while totalOwed does not look at it.
  it.each([
    ['credit of 50, nothing paid', { sale_types_id: 5, total_sales_price: 50 }, true, 50],
    [
      'credit of 50, 20 paid',
      { sale_types_id: 5, total_sales_price: 50, sale_payments_sum_amount: 20 },
      true,
      30,
    ],
    [
      'credit of 50, 60 paid',
      { sale_types_id: 5, total_sales_price: 50, sale_payments_sum_amount: 60 },
      false,
      0,
    ],
    [
      'credit, amounts as text',
      { sale_types_id: '5', total_sales_price: '50', sale_payments_sum_amount: '20' },
      true,
      30,
    ],
    ['cash sale', { sale_types_id: 1, total_sales_price: 50 }, false, 50],
  ])('%s', (_case, source, owes, owed) => {
    const sale = new Sale(source)
    expect(sale.amountOwed()).toBe(owes)
    expect(sale.totalOwed()).toBe(owed)
  })

  it('tells cash from credit sales', () => {
    const cash = new Sale({ sale_types_id: SaleTypeIds.CASH_SALE })
    const credit = new Sale({ sale_types_id: SaleTypeIds.CREDIT_SALE })
    expect([cash.isCashSale(), cash.isCreditSale()]).toEqual([true, false])
    expect([credit.isCashSale(), credit.isCreditSale()]).toEqual([false, true])
  })
})

describe('Sale payments', () => {
  it('null or an empty list gives an empty list', () => {
    expect(new Sale({ sale_payments: null }).sale_payments).toEqual([])
    expect(new Sale({ sale_payments: [] }).sale_payments).toEqual([])
  })

  it("a payment without a business takes the sale's business, when the sale has one", () => {
    const sale = new Sale({
      business: { id: 1, name: 'Owusu Wholesale Ltd' },
      sale_payments: [
        { id: 1, amount: 20, sales_id: 9 },
        { id: 2, business: { id: 2 } },
      ],
    })
    expect(sale.sale_payments[0]).toBeInstanceOf(SalePayment)
    expect(sale.sale_payments[0].business!.id).toBe(1)
    expect(sale.sale_payments[0].sales_id).toBe(9)
    expect(sale.sale_payments[1].business!.id).toBe(2)
    // Listed before the business, the payments find no business to take.
    const early = new Sale({ sale_payments: [{ id: 1 }], business: { id: 1 } })
    // The setter looked for a business when the list was assigned; one set later is not handed on
    // to payments already there.
    expect(early.sale_payments[0].business).toBeUndefined()
  })
})

describe('Sale cache round trip', () => {
  it('gives back its product, businesses, sale type and lines as records, payments as stored', async () => {
    const storage = new AppStorage()
    const sale = new Sale({
      id: 12,
      uuid: 'c0ffee00-0000-4000-8000-000000000012',
      sale_types_id: 5,
      total_sales_price: 50,
      business: { id: 1, name: 'Owusu Wholesale Ltd' },
      customer: { id: 10, name: 'Mensah Provisions' },
      product: { id: 3, product_name: 'Palm Gold Oil 5L', wholesale_price: 180 },
      sale_type: { id: 5, name: 'Credit Sale' },
      sale_items: [{ id: 1, quantity: 2, total_price: 360, product: { id: 3 } }],
      sale_payments: [{ id: 4, amount: 20 }],
      agent_note: 'paid part in cash',
    })
    await storage.set('vexa.recorded-sales.1', [sale], 14, 'days')
    const cached = (await storage.get<object[]>('vexa.recorded-sales.1'))![0]
    // The getters and setters live on the prototype, so the JSON copy holds the underscore fields
    // instead. The rewrap table in Sale is keyed by these names, so a field renamed in one place
    // alone would come back as a plain object.
    expect(cached).toHaveProperty('_saleType')
    expect(cached).toHaveProperty('_sale_items')

    const again = new Sale(cached)
    expect(again.product).toBeInstanceOf(Product)
    expect(again.product!.product_price).toBe(180)
    expect(again.business).toBeInstanceOf(Business)
    expect(again.customer).toBeInstanceOf(Business)
    expect(again.customer!.name).toBe('Mensah Provisions')
    expect(again.sale_type).toBeInstanceOf(SaleType)
    expect(again.sale_items[0]).toBeInstanceOf(SaleItem)
    expect(again.sale_items[0].total_price).toBe(360)
    // A cached line keeps its product as stored, and the payments stay plain.
    expect(again.sale_items[0].product).not.toBeInstanceOf(Product)
    expect(again.sale_payments[0]).not.toBeInstanceOf(SalePayment)
    expect(again.sale_payments[0]).toEqual(expect.objectContaining({ id: 4, amount: 20 }))
    // The payment of 20 in the list is not added up: sale_payments_sum_amount kept its default of
    // 0, so the comparison is 0 < 50.
    expect(again.amountOwed()).toBe(true)
    expect((again as unknown as Record<string, unknown>).agent_note).toBe('paid part in cash')
  })

  it('update maps a cached copy back the same way', () => {
    const cached = JSON.parse(JSON.stringify(new Sale({ sale_items: [{ quantity: 1 }] })))
    // The sale exists before the copy arrives, so mapping the underscore fields back has to work
    // through update and not just at construction.
    const sale = new Sale().update(cached)
    expect(sale.sale_items[0]).toBeInstanceOf(SaleItem)
  })
})
