// What the sale wizard needs on top of the other areas' tables: more shops for the demo sales
// associate to sell to (one without a known location) and a product without a piece price.
import type { CatalogueData } from './catalogue'
import type { CoreData } from './core'

export function addRecordingSeed(core: CoreData, catalogue: CatalogueData): void {
  const ghs = core.businesses.find((b) => b.id === 1)!.currency
  core.businesses.push({
    id: 36,
    name: 'Kwadaso Roadside Kiosk',
    business_type: 'shop',
    location: '',
    city: 'Kumasi',
    region: 'Ashanti',
    country: 'Ghana',
    phone_number: '+233240000036',
    email: null,
    currency: ghs,
    minimum_order_amount: 0,
    rating: 0,
    delivery_time: '',
    logo: null,
    cover_photo: null,
    tags: [],
    is_favorite: false,
    owner_id: 0,
  })
  // Akosua already serves Mensah Provisions.
  core.assignedBusinesses.push(
    { id: 2, cms_users_id: 4, businesses_id: 31 },
    { id: 3, cms_users_id: 4, businesses_id: 36 },
  )

  // Sachet water goes by the bag: no price of one sachet.
  const bag = catalogue.products.find(
    (p) => p.businesses_id === 1 && /sachet/i.test(p.product_name),
  )
  if (bag) {
    bag.single_piece_price = null
    bag.single_unit_price = null
  }
}
