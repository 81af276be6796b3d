// Routes of the shopper's carts, checkout, orders and credits.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place.
import type { RouteRecordRaw } from 'vue-router'

export const shopperChildren: RouteRecordRaw[] = []
