// Catalogue of the demo marketplace: what Ghanaian shops buy wholesale, from the two
// suppliers of Ama Owusu (Owusu Wholesale Ltd in Kumasi, business 1, and Owusu Foods
// Accra, business 2), under brands invented for the demo. The one table of products: the
// sellers' stock screens change the same rows the catalogue lists.
import dayjs from 'dayjs'

export interface DemoCategory {
  id: number
  name: string
  image: string | null
  products_count: number
}

export interface DemoBrand {
  id: number
  name: string
  description: string
  logo: string | null
  businesses_id: number
  created_at: string
}

/** A unit of weight or volume, named as the API names it. */
export interface DemoMeasure {
  name: string
  symbol: string
}

/** A product of a seller: the catalogue lists it, the stock screens change it. */
export interface DemoProduct {
  id: number
  businesses_id: number
  brands_id: number | null
  product_categories_id: number | null
  product_groups_id: number | null
  /** 1 a case, 2 pieces. */
  product_units_id: number
  product_name: string
  product_description: string | null
  product_sku: string | null
  /** Price of a case. */
  wholesale_price: number
  /** Suggested shelf price of a case, above the wholesale price. */
  retail_price: number
  /** Price of one piece: the case price over the pieces, to the pesewa. */
  single_piece_price: number | null
  single_unit_price: number | null
  product_price: number
  /** Pieces in a case. */
  group_quantity: number | null
  /** Cases in stock. */
  quantity: number
  is_on_sale: number
  sale_price: number
  weight_value: number | string | null
  weight_unit: DemoMeasure | null
  volume_value: string | null
  volume_unit: DemoMeasure | null
  min_order_amount: number | null
  /** The main picture's address; empty when there is none. */
  image: string
  product_banner_image: string | null
  /** Local date-time, YYYY-MM-DD HH:mm:ss. */
  created_at: string
  /** Cases sold so far, for the top-selling order. */
  sold_count: number
}

/** A picture of a product; the seeded products each have their main picture here. */
export interface DemoProductImage {
  id: number
  products_id: number
  /** An address or a data URL. */
  image: string
}

export interface DemoPromotion {
  id: number
  name: string
  slug: string
  position: number
}

export interface DemoPromotionItem {
  id: number
  promotion_id: number
  products_id: number
  promo_price: number
}

/** A favourite of one user: a product, a brand or a business. */
export interface DemoFavorite {
  id: number
  cms_users_id: number
  target_id: number
  created_at: string
}

export interface DemoView {
  id: number
  cms_users_id: number
  products_id: number
  viewed_at: string
}

export interface CatalogueData {
  productCategories: DemoCategory[]
  brands: DemoBrand[]
  products: DemoProduct[]
  productImages: DemoProductImage[]
  promotions: DemoPromotion[]
  promotionItems: DemoPromotionItem[]
  favoriteProducts: DemoFavorite[]
  favoriteBrands: DemoFavorite[]
  favoriteBusinesses: DemoFavorite[]
  recentlyViewed: DemoView[]
}

const at = (daysAgo: number, hour = 9) =>
  dayjs().subtract(daysAgo, 'day').hour(hour).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')

const BRANDS: [name: string, description: string, business: number][] = [
  ['Volta Springs', 'Bottled water and soft drinks from the Volta region', 1],
  ['Asante Gold', 'Malt, juice and cocoa drinks', 1],
  ['Ashanti Harvest', 'Rice and grains, cleaned and packed in Kumasi', 2],
  ['Sika Kitchen', 'Cooking oils and spreads', 2],
  ['Coastal Cannery', 'Canned fish, tomato and vegetables', 2],
  ['Adinkra Care', 'Soaps, creams and personal care', 1],
  ['Kente Clean', 'Laundry and household cleaning', 1],
  ['Akwaaba Pantry', 'Everyday staples for the corner shop', 2],
]

// Per category: its picture, then [name, brand id, case price, pieces per case, size]. Sizes
// are grams for dry goods, millilitres or litres for liquids.
const PRODUCTS: Record<number, [string, [string, number, number, number, string | null][]]> = {
  1: [
    'beverages.svg',
    [
      ['Volta Springs Mineral Water 500ml', 1, 48, 24, '500ml'],
      ['Volta Springs Mineral Water 1.5L', 1, 42, 12, '1.5L'],
      ['Volta Springs Sachet Water', 1, 12, 30, '500ml'],
      ['Asante Gold Malt Drink 330ml', 2, 180, 24, '330ml'],
      ['Asante Gold Pineapple Juice 1L', 2, 150, 12, '1L'],
      ['Asante Gold Cocoa Drink 400g', 2, 210, 12, '400g'],
      ['Volta Springs Orange Soda 350ml', 1, 120, 24, '350ml'],
      ['Asante Gold Energy Drink 250ml', 2, 168, 24, '250ml'],
      ['Volta Springs Ginger Drink 500ml', 1, 96, 12, '500ml'],
      ['Asante Gold Instant Tea 100 Bags', 2, 132, 12, '200g'],
    ],
  ],
  2: [
    'rice.svg',
    [
      ['Ashanti Harvest Jasmine Rice 5kg', 3, 260, 4, '5000g'],
      ['Ashanti Harvest Perfumed Rice 25kg', 3, 520, 1, '25000g'],
      ['Ashanti Harvest Brown Rice 2kg', 3, 180, 6, '2000g'],
      ['Akwaaba Pantry Long Grain Rice 10kg', 8, 300, 2, '10000g'],
      ['Ashanti Harvest Maize Grits 1kg', 3, 96, 12, '1000g'],
      ['Akwaaba Pantry Gari 2kg', 8, 110, 10, '2000g'],
      ['Ashanti Harvest Millet 1kg', 3, 120, 12, '1000g'],
      ['Akwaaba Pantry Black-eyed Beans 1kg', 8, 144, 12, '1000g'],
      ['Ashanti Harvest Rolled Oats 500g', 3, 108, 12, '500g'],
      ['Akwaaba Pantry Corn Flour 1kg', 8, 84, 12, '1000g'],
    ],
  ],
  3: [
    'oil.svg',
    [
      ['Sika Kitchen Vegetable Oil 1L', 4, 240, 12, '1L'],
      ['Sika Kitchen Vegetable Oil 3L', 4, 330, 6, '3L'],
      ['Sika Kitchen Vegetable Oil 5L', 4, 360, 4, '5L'],
      ['Sika Kitchen Red Palm Oil 1L', 4, 216, 12, '1L'],
      ['Sika Kitchen Sunflower Oil 2L', 4, 270, 6, '2L'],
      ['Sika Kitchen Coconut Oil 500ml', 4, 180, 12, '500ml'],
      ['Sika Kitchen Groundnut Oil 1L', 4, 228, 12, '1L'],
      ['Sika Kitchen Shea Cooking Butter 500g', 4, 150, 12, '500g'],
      ['Sika Kitchen Soya Oil 20L', 4, 480, 1, '20L'],
      ['Sika Kitchen Margarine 450g', 4, 156, 12, '450g'],
    ],
  ],
  4: [
    'canned.svg',
    [
      ['Coastal Cannery Sardines in Oil 125g', 5, 350, 50, '125g'],
      ['Coastal Cannery Mackerel in Tomato Sauce 425g', 5, 420, 24, '425g'],
      ['Coastal Cannery Tomato Paste 70g', 5, 150, 50, '70g'],
      ['Coastal Cannery Corned Beef 340g', 5, 600, 24, '340g'],
      ['Coastal Cannery Baked Beans 415g', 5, 264, 24, '415g'],
      ['Akwaaba Pantry Sweet Corn 400g', 8, 240, 24, '400g'],
      ['Coastal Cannery Tuna Chunks 185g', 5, 576, 48, '185g'],
      ['Akwaaba Pantry Evaporated Milk 160g', 8, 384, 48, '160g'],
      ['Coastal Cannery Green Peas 400g', 5, 216, 24, '400g'],
      ['Akwaaba Pantry Mixed Vegetables 400g', 8, 228, 24, '400g'],
    ],
  ],
  5: [
    'toiletries.svg',
    [
      ['Adinkra Care Shea Butter Soap 150g', 6, 192, 48, '150g'],
      ['Adinkra Care Herbal Toothpaste 100ml', 6, 240, 48, '100ml'],
      ['Adinkra Care Cocoa Butter Lotion 400ml', 6, 216, 12, '400ml'],
      ['Adinkra Care Petroleum Jelly 250g', 6, 168, 24, '250g'],
      ['Adinkra Care Roll-on Deodorant 50ml', 6, 264, 24, '50ml'],
      ['Adinkra Care Black Soap Shower Gel 500ml', 6, 180, 12, '500ml'],
      ['Adinkra Care Hair Pomade 200g', 6, 192, 24, '200g'],
      ['Adinkra Care Toilet Tissue 10 Rolls', 6, 150, 10, null],
      ['Adinkra Care Baby Powder 200g', 6, 144, 24, '200g'],
      ['Adinkra Care Toothbrush Medium', 6, 216, 72, null],
    ],
  ],
  6: [
    'detergent.svg',
    [
      ['Kente Clean Washing Powder 500g', 7, 192, 24, '500g'],
      ['Kente Clean Washing Powder 2kg', 7, 198, 6, '2000g'],
      ['Kente Clean Laundry Bar Soap 200g', 7, 240, 48, '200g'],
      ['Kente Clean Dishwashing Liquid 750ml', 7, 132, 12, '750ml'],
      ['Kente Clean Bleach 1L', 7, 108, 12, '1L'],
      ['Kente Clean Liquid Detergent 2L', 7, 204, 6, '2L'],
      ['Kente Clean Multi-Surface Cleaner 1L', 7, 144, 12, '1L'],
      ['Kente Clean Fabric Softener 1L', 7, 156, 12, '1L'],
      ['Kente Clean Toilet Cleaner 500ml', 7, 120, 12, '500ml'],
      ['Kente Clean Scouring Powder 500g', 7, 144, 24, '500g'],
    ],
  ],
}

/** "Rice & Grains" as "rice-grains": the file name of its demo picture. */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')

const round2 = (n: number) => Math.round(n * 100) / 100

export const MEASURES: Record<string, DemoMeasure> = {
  g: { name: 'gram', symbol: 'g' },
  ml: { name: 'millilitre', symbol: 'ml' },
  L: { name: 'litre', symbol: 'L' },
}

/** "1.5L" as its value and unit; liquids also carry it as their volume. */
export function measured(size: string | null) {
  const match = size ? /^(\d+(?:\.\d+)?)(g|ml|L)$/.exec(size) : null
  if (!match) {
    if (size) throw new Error(`Unknown size ${size}`)
    return { weight_value: null, weight_unit: null, volume_value: null, volume_unit: null }
  }
  const unit = MEASURES[match[2]]
  const liquid = unit.symbol !== 'g'
  return {
    weight_value: Number(match[1]),
    weight_unit: unit,
    volume_value: liquid ? match[1] : null,
    volume_unit: liquid ? unit : null,
  }
}

/**
 * One product's prices, all of a case but the piece price: retail above wholesale, and a
 * sale `saleOff` below wholesale (a fraction; 0 when not on sale).
 */
export function casePrices(casePrice: number, pieces: number, saleOff = 0) {
  const piecePrice = round2(casePrice / pieces)
  return {
    wholesale_price: casePrice,
    product_price: casePrice,
    retail_price: round2(casePrice * 1.15),
    single_piece_price: piecePrice,
    single_unit_price: pieces > 1 ? piecePrice : null,
    group_quantity: pieces,
    is_on_sale: saleOff > 0 ? 1 : 0,
    sale_price: saleOff > 0 ? round2(casePrice * (1 - saleOff)) : 0,
  }
}

// Sales of 5 to 15 % off wholesale stay within 30 % of the retail price too.
const SALE_OFF = [0.05, 0.1, 0.15]

export function seedCatalogue(): CatalogueData {
  const brands: DemoBrand[] = BRANDS.map(([name, description, business], index) => ({
    id: index + 1,
    name,
    description,
    logo: `/demo/brands/${slug(name)}.svg`,
    businesses_id: business,
    created_at: at(90 - index),
  }))

  const products: DemoProduct[] = []
  for (const [categoryId, [picture, rows]] of Object.entries(PRODUCTS)) {
    for (const [name, brandId, casePrice, pieces, size] of rows) {
      const id = products.length + 1
      // Every seventh product is on sale, every ninth out of stock.
      const saleOff = id % 7 === 0 ? SALE_OFF[(id / 7) % SALE_OFF.length] : 0
      const image = `/demo/products/${picture}`
      products.push({
        id,
        businesses_id: brands[brandId - 1].businesses_id,
        brands_id: brandId,
        product_categories_id: Number(categoryId),
        product_groups_id: 1,
        product_units_id: 1,
        product_name: name,
        product_description: `${name}, ${pieces} ${pieces === 1 ? 'piece' : 'pieces'} to a case.`,
        product_sku: `VX-${String(id).padStart(4, '0')}`,
        ...casePrices(casePrice, pieces, saleOff),
        quantity: id % 9 === 0 ? 0 : 20 + ((id * 37) % 180),
        ...measured(size),
        min_order_amount: null,
        image,
        product_banner_image: image,
        created_at: at((id * 13) % 60, 8 + (id % 9)),
        sold_count: (id * 53) % 400,
      })
    }
  }

  const productCategories: DemoCategory[] = [
    'Beverages',
    'Rice & Grains',
    'Cooking Oil',
    'Canned Foods',
    'Toiletries',
    'Detergents',
    'Baby Care',
    'Snacks',
    'Frozen Foods',
    'Flour & Baking',
    'Sugar & Spreads',
    'Noodles & Pasta',
  ].map((name, index) => ({
    id: index + 1,
    name,
    // The app shows category pictures from its own folder, by file name.
    image: `/img/product_categories/${slug(name)}.svg`,
    products_count: products.filter((p) => p.product_categories_id === index + 1).length,
  }))

  const promotions: DemoPromotion[] = [
    { id: 1, name: 'Harmattan Deals', slug: 'harmattan-deals', position: 1 },
    { id: 2, name: 'Back to School', slug: 'back-to-school', position: 2 },
  ]
  const promoted: [promotion: number, product: number, off: number][] = [
    [1, 4, 0.1],
    [1, 11, 0.08],
    [1, 21, 0.12],
    [1, 31, 0.1],
    [1, 42, 0.15],
    [2, 15, 0.1],
    [2, 25, 0.05],
    [2, 46, 0.1],
    [2, 55, 0.12],
  ]
  const promotionItems: DemoPromotionItem[] = promoted.map(([promotion, product, off], index) => ({
    id: index + 1,
    promotion_id: promotion,
    products_id: product,
    promo_price: round2(products[product - 1].wholesale_price * (1 - off)),
  }))

  // Kofi (user 1, a buyer) likes a few things and looked at a few products lately.
  const favorite = (id: number, target: number, daysAgo: number): DemoFavorite => ({
    id,
    cms_users_id: 1,
    target_id: target,
    created_at: at(daysAgo),
  })
  return {
    productCategories,
    brands,
    products,
    productImages: products.map((p) => ({ id: p.id, products_id: p.id, image: p.image })),
    promotions,
    promotionItems,
    favoriteProducts: [favorite(1, 4, 3), favorite(2, 21, 10)],
    favoriteBrands: [favorite(1, 2, 5)],
    favoriteBusinesses: [favorite(1, 1, 20)],
    recentlyViewed: [
      { id: 1, cms_users_id: 1, products_id: 12, viewed_at: at(0, 8) },
      { id: 2, cms_users_id: 1, products_id: 33, viewed_at: at(1) },
      { id: 3, cms_users_id: 1, products_id: 5, viewed_at: at(2) },
    ],
  }
}
