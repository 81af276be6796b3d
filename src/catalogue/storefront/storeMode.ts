// What a storefront's product tiles offer: buying on the shopper's storefront, nothing on
// the seller's own view of a business.
export type StoreMode = 'shopper' | 'vendor'

export interface TileInputs {
  showAddToCart: boolean
  showAddToFavorites: boolean
  action: 'viewProduct' | 'return'
}

export function tileInputs(mode: StoreMode): TileInputs {
  return mode === 'vendor'
    ? { showAddToCart: false, showAddToFavorites: false, action: 'return' }
    : { showAddToCart: true, showAddToFavorites: true, action: 'viewProduct' }
}

/** The business products screen of the mode's tree. */
export function businessProductsPath(mode: StoreMode | 'guest', businessId: string): string {
  const tree = mode === 'guest' ? '/guest' : mode === 'vendor' ? '/vendor' : '/shopper'
  return `${tree}/home/businesses/${encodeURIComponent(businessId)}/products`
}
