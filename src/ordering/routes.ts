// Routes of the shopper's carts, checkout, orders and credits.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

/**
 * Each screen is a function around `import()`, so its code is loaded when a route first needs it
 * and not with the router. Naming a screen once also lets two paths share it, as `orders` and
 * `orders/history` do.
 */
const CartOverview = () => import('./cart/CartOverview.vue')
const BusinessCart = () => import('./cart/BusinessCart.vue')
const ShopperDeliveryDetails = () => import('./checkout/ShopperDeliveryDetails.vue')
const PaymentMethod = () => import('./checkout/PaymentMethod.vue')
const PaymentOptions = () => import('./checkout/PaymentOptions.vue')
const ItemReview = () => import('./checkout/ItemReview.vue')
const ShopperOrderConfirmation = () => import('./confirmation/ShopperOrderConfirmation.vue')
const ShopperOrderHistory = () => import('./orders/ShopperOrderHistory.vue')
const ShopperOrderDetails = () => import('./orders/ShopperOrderDetails.vue')
const ShopperCreditHistoryList = () => import('./credits/ShopperCreditHistoryList.vue')
const ShopperCreditDetails = () => import('./credits/ShopperCreditDetails.vue')
const Payment = () => import('./credits/Payment.vue')
const EditOrder = () => import('./editing/EditOrder.vue')

/**
 * Paths have no leading slash, so they join the parent's `/shopper`; the redirect is absolute and
 * has to repeat that prefix. Vue Router ranks a fixed segment above a parameter, so
 * `orders/history` is not taken for an `orders/:id` with the id "history", whatever the order of
 * the rows. The name `ShopperOrderHistory` belongs to `orders/history`, so navigation by that name
 * does not lead to the plain `orders` path.
 */
export const shopperChildren: RouteRecordRaw[] = [
  { path: 'cart', redirect: '/shopper/cart/business' },
  { path: 'cart/business', component: CartOverview },
  { path: 'cart/business/:id/orders', component: BusinessCart },
  { path: 'cart/business/:id/delivery-details', component: ShopperDeliveryDetails },
  { path: 'cart/business/:id/payment-method', component: PaymentMethod },
  { path: 'cart/business/:id/payment-options', component: PaymentOptions },
  { path: 'cart/business/:id/item-review', component: ItemReview },
  { path: 'cart/business/:id/order-confirmation', component: ShopperOrderConfirmation },
  { path: 'orders', component: ShopperOrderHistory },
  { path: 'orders/history', name: 'ShopperOrderHistory', component: ShopperOrderHistory },
  { path: 'orders/:id', name: 'ShopperOrderDetails', component: ShopperOrderDetails },
  { path: 'credits', component: ShopperCreditHistoryList },
  { path: 'credits/:id/credit-details', component: ShopperCreditDetails },
  { path: 'credits/:id/payment', component: Payment },
  { path: 'orders/:id/edit-order', name: 'ShopperEditOrder', component: EditOrder },
]
