// What the sellers hold in stock, an agent's own stock, and the reference lists of the
// stock forms (product groups, units, variations). Product rows are kept in the API's own
// field names.
import dayjs from 'dayjs'

export interface DemoProductImage {
  id: number
  products_id: number
  /** An address or a data URL. */
  image: string
}

export interface DemoStockProduct {
  id: number
  businesses_id: number
  product_name: string
  product_description: string | null
  product_sku: string | null
  /** Price of a case. */
  wholesale_price: number
  retail_price: number
  /** Price of one piece. */
  single_unit_price: number | null
  product_price: number
  is_on_sale: number
  sale_price: number
  product_groups_id: number | null
  product_categories_id: number | null
  /** 1 a case, 2 pieces. */
  product_units_id: number
  brands_id: number | null
  /** Pieces in a case. */
  group_quantity: number | null
  weight_value: string | null
  volume_value: string | null
  min_order_amount: number | null
  stock_quantity: number
  image: string | null
  product_banner_image: string | null
  created_at: string
}

/** A quantity of a seller's product held by one team member. */
export interface DemoAgentStock {
  id: number
  cms_users_id: number
  businesses_id: number
  products_id: number
  quantity: number
}

export interface DemoReference {
  id: number
  name: string
}

export interface StockData {
  stockProducts: DemoStockProduct[]
  productImages: DemoProductImage[]
  agentStock: DemoAgentStock[]
  productGroups: DemoReference[]
  productUnits: DemoReference[]
  productVariations: DemoReference[]
}

// business, name, case price, pieces per case, category, in stock, sku
const PRODUCTS: [number, string, number, number, number, number, string][] = [
  [1, 'Malta Guinness 330ml Can (24 pack)', 180, 24, 1, 120, 'MLT-330-24'],
  [1, 'Coca-Cola 500ml Bottle (12 pack)', 96, 12, 1, 85, 'COK-500-12'],
  [1, 'Voltic Mineral Water 1.5L (6 pack)', 36, 6, 1, 240, 'VOL-150-6'],
  [1, 'Milo 400g Tin (12 pack)', 420, 12, 1, 0, 'MIL-400-12'],
  [1, 'Frytol Cooking Oil 5L', 165, 1, 3, 40, 'FRY-5L'],
  [1, 'Royal Aroma Jasmine Rice 5kg (4 pack)', 380, 4, 2, 25, 'RYA-5-4'],
  [1, 'Gino Tomato Paste 70g (50 pack)', 150, 50, 4, 60, 'GIN-70-50'],
  [1, 'Ideal Evaporated Milk 160g (48 pack)', 310, 48, 4, 0, 'IDL-160-48'],
  [1, 'Key Soap Bar (36 pack)', 144, 36, 5, 75, 'KEY-36'],
  [1, 'Omo Detergent 500g (24 pack)', 264, 24, 6, 30, 'OMO-500-24'],
  [1, 'Indomie Chicken Noodles 70g (40 pack)', 120, 40, 12, 150, 'IND-70-40'],
  [1, 'Titus Sardines 125g (50 pack)', 450, 50, 4, 18, 'TIT-125-50'],
  [2, 'Nido Milk Powder 400g (12 pack)', 540, 12, 1, 22, 'NID-400-12'],
  [2, 'Sunshine Rice 25kg Bag', 520, 1, 2, 35, 'SUN-25'],
  [2, 'Golden Penny Spaghetti 500g (20 pack)', 160, 20, 12, 48, 'GPS-500-20'],
  [2, 'Fanta Orange 350ml (24 pack)', 168, 24, 1, 0, 'FAN-350-24'],
  [3, 'Frozen Chicken Thighs 10kg Box', 650, 1, 9, 40, 'CHK-10'],
  [3, 'Frozen Mackerel 20kg Carton', 980, 1, 9, 12, 'MAC-20'],
]

export function demoStockProducts(): DemoStockProduct[] {
  return PRODUCTS.map(([businesses_id, product_name, price, pieces, category, stock, sku], i) => {
    const single = Math.round((price / pieces) * 1.1 * 100) / 100
    return {
      id: i + 1,
      businesses_id,
      product_name,
      product_description: `${product_name}, sold by the case.`,
      product_sku: sku,
      wholesale_price: price,
      retail_price: Math.round(price * 1.12),
      single_unit_price: pieces > 1 ? single : null,
      product_price: price,
      is_on_sale: i === 2 ? 1 : 0,
      sale_price: i === 2 ? 32 : 0,
      product_groups_id: 1,
      product_categories_id: category,
      product_units_id: 1,
      brands_id: null,
      group_quantity: pieces,
      weight_value: null,
      volume_value: null,
      min_order_amount: null,
      stock_quantity: stock,
      image: null,
      product_banner_image: null,
      created_at: dayjs()
        .subtract(90 - i, 'day')
        .format('YYYY-MM-DD HH:mm:ss'),
    }
  })
}

export function seedStock(): StockData {
  const agentStock: DemoAgentStock[] = [
    { id: 1, cms_users_id: 4, businesses_id: 1, products_id: 1, quantity: 12 },
    { id: 2, cms_users_id: 4, businesses_id: 1, products_id: 3, quantity: 30 },
    { id: 3, cms_users_id: 4, businesses_id: 1, products_id: 9, quantity: 0 },
    { id: 4, cms_users_id: 4, businesses_id: 1, products_id: 11, quantity: 20 },
    { id: 5, cms_users_id: 4, businesses_id: 2, products_id: 15, quantity: 6 },
    { id: 6, cms_users_id: 3, businesses_id: 1, products_id: 2, quantity: 10 },
  ]
  return {
    stockProducts: demoStockProducts(),
    productImages: [],
    agentStock,
    productGroups: ['Carton', 'Pack', 'Bag', 'Crate', 'Bottle', 'Tin'].map((name, i) => ({
      id: i + 1,
      name,
    })),
    productUnits: [
      { id: 1, name: 'Case' },
      { id: 2, name: 'Pieces' },
    ],
    productVariations: ['Size', 'Flavour', 'Colour', 'Weight'].map((name, i) => ({
      id: i + 1,
      name,
    })),
  }
}
