// A category long enough to page through: the browser tests add one on demand, and the
// grid benchmark starts the demo with DEMO_BENCH_PRODUCTS set to seed one of that size.
// Without either the demo keeps its ordinary catalogue.
import dayjs from 'dayjs'
import {
  casePrices,
  measured,
  type CatalogueData,
  type DemoCategory,
  type DemoProduct,
} from './catalogue'

export const LONG_CATEGORY_NAME = 'Bulk Essentials'

const PICTURES = ['beverages', 'rice', 'oil', 'canned', 'toiletries', 'detergent']
const GOODS = [
  'Sachet Water',
  'Malt Drink',
  'Jasmine Rice',
  'Vegetable Oil',
  'Tomato Paste',
  'Bar Soap',
  'Washing Powder',
  'Sardines',
]

/** The name of the n-th product (from 1) of a long category. */
export function longCategoryProductName(n: number): string {
  return `${GOODS[(n - 1) % GOODS.length]} Lot ${String(n).padStart(4, '0')}`
}

/** Appends a category of `count` products of the two approved suppliers; gives the category. */
export function addLongCategory(
  data: Pick<CatalogueData, 'productCategories' | 'products'>,
  count: number,
  name = LONG_CATEGORY_NAME,
): DemoCategory {
  const categoryId = data.productCategories.reduce((max, c) => Math.max(max, c.id), 0) + 1
  const firstId = data.products.reduce((max, p) => Math.max(max, p.id), 0) + 1
  const start = dayjs().subtract(1, 'day').hour(12).minute(0).second(0)
  for (let n = 0; n < count; n++) {
    const id = firstId + n
    const casePrice = 40 + ((n * 37) % 460)
    const pieces = [6, 12, 24, 48][n % 4]
    const product: DemoProduct = {
      id,
      businesses_id: 1 + (n % 2),
      brands_id: 1 + (n % 8),
      product_categories_id: categoryId,
      product_groups_id: 1,
      product_units_id: 1,
      product_name: longCategoryProductName(n + 1),
      product_description: `Lot ${n + 1} of the bulk essentials.`,
      product_sku: `VX-B${String(n + 1).padStart(5, '0')}`,
      ...casePrices(casePrice, pieces, n % 11 === 5 ? 0.1 : 0),
      quantity: n % 13 === 7 ? 0 : 10 + ((n * 17) % 190),
      ...measured(`${250 * (1 + (n % 8))}g`),
      min_order_amount: null,
      image: `/demo/products/${PICTURES[n % PICTURES.length]}.svg`,
      product_banner_image: `/demo/products/${PICTURES[n % PICTURES.length]}.svg`,
      // One minute apart, the first lot newest, so "latest" lists them in lot order.
      created_at: start.subtract(n, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      sold_count: 0,
    }
    data.products.push(product)
  }
  const category: DemoCategory = { id: categoryId, name, image: null, products_count: count }
  data.productCategories.push(category)
  return category
}

function benchSize(): number {
  const env = typeof process !== 'undefined' ? process.env?.DEMO_BENCH_PRODUCTS : undefined
  const size = Number(env)
  return Number.isInteger(size) && size > 0 ? Math.min(size, 20_000) : 0
}

/** The catalogue, with the benchmark's category when the demo was started for it. */
export function withBenchCategory(data: CatalogueData): CatalogueData {
  const size = benchSize()
  if (size > 0) addLongCategory(data, size)
  return data
}
