// Opens the cart, checkout and order screens in tests the way the app shows them: the real
// route trees with the ordering rows, inside the app's outlet, on the in-process demo API.
import { Order, OrderItem } from '@/core/records/order'
import type { AreaRoutes } from '@/shell/router/routes'
import { startApp, type OpenedApp } from '@/catalogue/details/testPages'
import { standIn } from '@/test/screens'
import * as ordering from './routes'

/** Where the ordering screens lead that other areas build; `extra` adds more of those. */
export function orderingAreas(extra: string[] = []): AreaRoutes[] {
  return [
    ordering,
    {
      rootRoutes: [standIn('/start'), standIn('/auth/login')],
      shopperChildren: ['home', ...extra].map(standIn),
    },
  ]
}

/** The app on a blank page as the demo buyer, so a test can fill the stores first. */
export function startOrdering(extra: string[] = []): Promise<OpenedApp> {
  return startApp('buyer', orderingAreas(extra))
}

/** A supplier cart line as the cart store builds it. */
export function cartLine(fields: Partial<OrderItem> = {}): OrderItem {
  const price = fields.unit_price ?? 100
  const quantity = fields.quantity ?? 1
  return new OrderItem({
    businesses_id: 1,
    products_id: 1,
    product_name: 'Golden Tree Rice 5kg',
    product_image: '/demo/products/rice.svg',
    product_price: price,
    unit_price: price,
    single_piece_price: 10,
    quantity,
    total_price: quantity * price,
    product_units_id: 1,
    currencies_id: 1,
    cms_users_id: 1,
    ...fields,
  })
}

/** A supplier cart of the signed-in demo buyer. */
export function supplierCart(supplierId: number, lines: OrderItem[], name?: string | null): Order {
  return new Order({
    businesses_id: supplierId,
    customer_id: 10,
    cms_users_id: 1,
    business: { id: supplierId, name: name === undefined ? `Supplier ${supplierId}` : name },
    order_items: lines,
  })
}
