// What the team members hold of their sellers' products (the products themselves are the
// catalogue's), and the reference lists of the stock forms (product groups, units,
// variations).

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

/** A tag shown on a product's stock details. */
export interface DemoProductTag {
  id: number
  products_id: number
  name: string
}

/** A picture sent to the API as a data URL, served back at its own address. */
export interface DemoUpload {
  id: number
  type: string
  bytes: string
}

export interface StockData {
  agentStock: DemoAgentStock[]
  productTags: DemoProductTag[]
  uploads: DemoUpload[]
  productGroups: DemoReference[]
  productUnits: DemoReference[]
  productVariations: DemoReference[]
}

export function seedStock(): StockData {
  // Akosua (user 4) carries Owusu Wholesale's drinks and soaps, one line run out, and
  // maize grits of Owusu Foods Accra; Yaw (user 3) holds one line of his own.
  const held: [user: number, business: number, product: number, quantity: number][] = [
    [4, 1, 1, 10],
    [4, 1, 4, 6],
    [4, 1, 41, 8],
    [4, 1, 51, 5],
    [4, 1, 9, 0],
    [4, 2, 15, 6],
    [3, 1, 2, 10],
  ]
  const tags: [product: number, name: string][] = [
    [1, 'Best seller'],
    [1, 'Chilled'],
    [4, 'New'],
    [9, 'Restock soon'],
  ]
  return {
    productTags: tags.map(([products_id, name], i) => ({ id: i + 1, products_id, name })),
    uploads: [],
    agentStock: held.map(([cms_users_id, businesses_id, products_id, quantity], i) => ({
      id: i + 1,
      cms_users_id,
      businesses_id,
      products_id,
      quantity,
    })),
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
