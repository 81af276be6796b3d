// The demo catalogue's prices and sizes hold together, so sums worked out from it in the
// cart, checkout and recording screens come out as a shop owner would expect.
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { Product } from '@/core/records/product'
import { seedCatalogue } from './catalogue'
import { addLongCategory } from './longCategory'

/**
 * Each call seeds new tables, so tests share no product rows. addLongCategory is called for its
 * effect on data; its return value is not used.
 */
function catalogue() {
  const data = seedCatalogue()
  addLongCategory(data, 40)
  return data
}

describe('the demo catalogue seed', () => {
  it('prices every product per case, its piece price from the case, its sale below wholesale', () => {
    const { products } = catalogue()
    // Faults are gathered instead of asserted one by one, so a failing run names each product and
    // rule at once.
    const faults: string[] = []
    for (const p of products) {
      const fault = (what: string) => faults.push(`${p.id} ${p.product_name}: ${what}`)
      // The comparisons here are negated rather than flipped so that NaN counts as a fault too:
      // NaN >= 48 is false, while NaN < 48 would let it pass.
      if (!(p.retail_price >= p.wholesale_price)) fault('retail below wholesale')
      if (!(p.wholesale_price > 0) || p.product_price !== p.wholesale_price) fault('case price')
      const pieces = p.group_quantity ?? 0
      // The null check comes first, so the else branch can multiply. Rounding to 0.01 may shift
      // the total by up to half that per piece: a case of 100 with 3 pieces gives 33.33, and 99.99
      // is within the 0.03 allowed.
      if (!(pieces > 0) || p.single_piece_price === null) fault('no pieces or piece price')
      else if (Math.abs(p.single_piece_price * pieces - p.wholesale_price) > 0.01 * pieces)
        fault(`piece price ${p.single_piece_price} x ${pieces}`)
      if (p.is_on_sale === 1) {
        if (!(p.wholesale_price > p.sale_price && p.sale_price > 0)) fault('sale price')
        // The badge is taken against retail on the product's own page, else wholesale.
        for (const preferRetail of [false, true]) {
          // Product 7 sells at 108, which is 10 % below its wholesale 120 but about 21.7 % below
          // its retail 138, so both bases must fit the range.
          const record = new Product(p)
          record.preferRetailPrice = preferRetail
          const off = record.discountApplied
          if (off < 5 || off > 30) fault(`discount ${off} %`)
        }
      } else if (p.sale_price !== 0) fault('sale price while not on sale')
    }
    expect(faults).toEqual([])
    // Guards against the sale branch passing because nothing is on sale; seedCatalogue alone puts
    // eight products on sale, ids 7 to 56.
    expect(products.filter((p) => p.is_on_sale === 1).length).toBeGreaterThan(3)
  })

  it('prices promotions below the wholesale price', () => {
    const { products, promotionItems } = catalogue()
    for (const item of promotionItems) {
      // An item pointing at an unknown product leaves this undefined, and reading its wholesale
      // price below then throws and fails the test.
      const product = products.find((p) => p.id === item.products_id)!
      expect(item.promo_price).toBeGreaterThan(0)
      expect(item.promo_price).toBeLessThan(product.wholesale_price)
    }
  })

  it('sizes dry goods in grams and liquids in millilitres or litres, each unit named', () => {
    const { products } = catalogue()
    const sizeOf = (name: string) => {
      // Rows are found by exact name, so renaming one of these products in the catalogue breaks
      // this test.
      const p = products.find((row) => row.product_name === name)!
      return [p.weight_value, p.weight_unit, p.volume_value]
    }
    expect(sizeOf('Volta Springs Mineral Water 1.5L')).toEqual([
      1.5,
      { name: 'litre', symbol: 'L' },
      '1.5',
    ])
    expect(sizeOf('Kente Clean Dishwashing Liquid 750ml')).toEqual([
      750,
      { name: 'millilitre', symbol: 'ml' },
      '750',
    ])
    expect(sizeOf('Ashanti Harvest Jasmine Rice 5kg')).toEqual([
      5000,
      { name: 'gram', symbol: 'g' },
      null,
    ])
    expect(sizeOf('Adinkra Care Toilet Tissue 10 Rolls')).toEqual([null, null, null])
    for (const p of products) {
      if (p.weight_value === null) continue
      expect(p.weight_unit?.name, p.product_name).toMatch(/^(gram|millilitre|litre)$/)
      // Names that state a liquid size are sized in that unit.
      const stated = /(\d+(?:\.\d+)?)(ml|L)\b/.exec(p.product_name)
      if (stated) expect([p.weight_value, p.weight_unit?.symbol]).toEqual([+stated[1], stated[2]])
    }
  })

  it('gives every category a picture and every brand a logo among the local files', () => {
    const { productCategories, brands, products } = seedCatalogue()
    const pictures = [
      ...productCategories.map((c) => c.image),
      ...brands.map((b) => b.logo),
      ...products.map((p) => p.image),
    ]
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds public. A null or empty path counts as missing.
    const missing = pictures.filter((path) => !path || !existsSync(`public${path}`))
    expect(missing).toEqual([])
    // The product tiles' chips sit on the lower edge: the pictures print nothing there.
    for (const path of new Set(products.map((p) => p.image)))
      expect(readFileSync(`public${path}`, 'utf8'), path).not.toContain('<text')
  })
})
