// Catalogue of the demo marketplace: what Ghanaian shops buy wholesale.

export interface DemoCategory {
  id: number
  name: string
  image: string | null
  products_count: number
}

export interface CatalogueData {
  productCategories: DemoCategory[]
}

export function seedCatalogue(): CatalogueData {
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
  ].map((name, index) => ({ id: index + 1, name, image: null, products_count: 0 }))
  return { productCategories }
}
