/*
 * Checks how a product picks its price, works out its discount and survives a trip through
 * storage. The price cases build products from plain fields and read the effective price, which
 * depends on the sale flag and on which prices are above 0. The record cases assign nested JSON
 * and null, mark a favourite, and rebuild a product from its cached form to compare it with what
 * was stored.
 */
import { describe, expect, it } from 'vitest'
import { AppStorage } from '@/core/storage/AppStorage'
import { Business } from './business'
import { Currency, Product, Tag } from './product'

describe('Product price', () => {
  it.each([
    ['not on sale: wholesale', { retail_price: 12, wholesale_price: 10, product_price: 8 }, 10],
    [
      'on sale: retail',
      { retail_price: 12, wholesale_price: 10, product_price: 8, is_on_sale: 1 },
      12,
    ],
    [
      'on sale without retail: wholesale',
      { retail_price: 0, wholesale_price: 10, product_price: 8, is_on_sale: 1 },
      10,
    ],
    [
      'no retail, no wholesale: stored',
      { retail_price: 0, wholesale_price: 0, product_price: 8 },
      8,
    ],
    ['retail not preferred: stored', { retail_price: 12, wholesale_price: 0, product_price: 8 }, 8],
    [
      'numeric texts count',
      { retail_price: '12', wholesale_price: '0', product_price: 8, is_on_sale: '1' },
      '12',
    ],
    ['"0" is not on sale', { retail_price: 12, wholesale_price: 10, is_on_sale: '0' }, 10],
  ])('%s', (_case, source, expected) => {
    // The getter compares prices as numbers but returns the chosen field untouched, so the text
    // case expects '12' and not 12.
    expect(new Product(source).product_price).toBe(expected)
  })

  it('assigning the price sets the stored price only', () => {
    const product = new Product({ wholesale_price: 10, product_price: 8 })
    product.product_price = 5
    // The assigned 5 is held but hidden, because a wholesale price above 0 wins over the stored
    // one. It shows once wholesale drops to 0.
    expect(product.product_price).toBe(10)
    product.wholesale_price = 0
    expect(product.product_price).toBe(5)
  })

  it.each([
    [
      'against the retail price of a product on sale',
      { retail_price: 12, sale_price: 10, is_on_sale: 1 },
      17,
    ],
    ['no reduction', { retail_price: 10, sale_price: 10, is_on_sale: 1 }, 0],
    ['a binary-fraction remainder is not rounded up', { wholesale_price: 10, sale_price: 7.1 }, 29],
    ['numeric texts', { wholesale_price: '12', sale_price: '10' }, 17],
    ['no price gives no discount', { product_price: 0, sale_price: 5 }, 0],
  ])('discount %s', (_case, source, expected) => {
    // A price of 12 sold at 10 is 16.67% off, which rounds up to 17. For 10 sold at 7.1 the raw
    // result lies a hair above 29 and would become 30 without the rounding before the ceiling. A
    // price of 0 returns early, before the division.
    expect(new Product(source).discountApplied).toBe(expected)
  })
})

describe('Product records', () => {
  it('wraps nested JSON and gives null or an empty list for nothing', () => {
    const product = new Product({ business: { id: 1, name: 'Owusu' }, tags: [{ name: 'Rice' }] })
    expect(product.business).toBeInstanceOf(Business)
    expect(product.tags![0]).toBeInstanceOf(Tag)
    // `update` assigns through the same setters as the constructor, so null is handled by each
    // accessor and not stored blindly.
    product.update({ business: null, tags: null, currency: null })
    expect(product.business).toBeNull()
    expect(product.tags).toEqual([])
    expect(product.currency).toBeNull()
  })

  it('marks and unmarks a favourite', () => {
    const product = new Product({ id: 7 })
    product.addToFavorites()
    // Without an argument the mark is built from the product's own id; a given object replaces it
    // whole.
    expect(product.favorited).toEqual({ products_id: 7 })
    product.addToFavorites({ products_id: 7, cms_users_id: 1 })
    expect(product.favorited).toEqual({ products_id: 7, cms_users_id: 1 })
    product.unfavorite()
    expect(product.favorited).toBeNull()
  })

  it('comes back from the cache as a record with its nested records and prices', async () => {
    const storage = new AppStorage()
    const product = new Product({
      id: 3,
      product_name: 'Palm Gold Oil 5L',
      product_price: 8,
      wholesale_price: 0,
      retail_price: 12,
      is_on_sale: 1,
      sku_code: 'FRY-5',
      currency: { id: 1, symbol: 'GHS' },
      tags: [{ name: 'Cooking Oil' }],
      business: { id: 1, name: 'Owusu Wholesale Ltd', currency: { id: 1, symbol: 'GHS' } },
    })
    // A tile that shows the case price writes its preference into the shared record.
    product.preferRetailPrice = false
    await storage.set('vexa.trending', [product])
    const cached = (await storage.get<object[]>('vexa.trending'))![0] as Record<string, unknown>
    // Nested records are cached under their underscore names, because the plain names are
    // accessors on the prototype and not fields of the object.
    expect(cached).toHaveProperty('_business')
    expect(cached.product_price).toBe(8)

    // `rewrap` turns `_business`, `_tags` and `_currency` back into plain names, so the setters
    // run and build records again.
    const again = new Product(cached)
    expect(again).toBeInstanceOf(Product)
    expect(again.business).toBeInstanceOf(Business)
    expect(again.currency).toBeInstanceOf(Currency)
    expect(again.tags![0]).toBeInstanceOf(Tag)
    expect(again.business!.name).toBe('Owusu Wholesale Ltd')
    // A business rebuilt from its cached copy keeps its currency as stored.
    expect(again.business!.currency).not.toBeInstanceOf(Currency)
    expect(again.business!.currency).toEqual(expect.objectContaining({ symbol: 'GHS' }))
    // The constructor first sets the preference to true because `is_on_sale` is 1, then `update`
    // copies the cached false over it. In the other order the price would read 12 instead of 8.
    expect(again.preferRetailPrice).toBe(false)
    expect(again.product_price).toBe(8)
    expect((again as unknown as Record<string, unknown>).sku_code).toBe('FRY-5')
    // Serialising the rebuilt product gives the cached form again, so repeated caching neither
    // loses nor renames a field.
    expect(JSON.parse(JSON.stringify(again))).toEqual(cached)
  })
})
