// Routes of the shopper's carts, checkout, orders and credits.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

const Bussiness = () => import('./cart/Bussiness.vue')
const BusinessCart = () => import('./cart/BusinessCart.vue')

export const shopperChildren: RouteRecordRaw[] = [
  { path: 'cart', redirect: '/shopper/cart/business' },
  { path: 'cart/business', component: Bussiness },
  { path: 'cart/business/:id/orders', component: BusinessCart },
]
