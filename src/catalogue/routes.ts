// Routes of the catalogue screens of shoppers and guests.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place. The shopper and guest twins of a screen
// are one component, told apart by its `guest` prop.
import type { RouteRecordRaw } from 'vue-router'

const Categories = () => import('./categories/Categories.vue')
const CategoryDetails = () => import('./categories/CategoryDetails.vue')
const BusinessDirectory = () => import('./businesses/BusinessDirectory.vue')
const NoBusinessResults = () => import('./businesses/NoBusinessResults.vue')
const ProductDetails = () => import('./details/ProductDetails.vue')
const PromotionItems = () => import('./promotions/PromotionItems.vue')
const ProductSearchResults = () => import('./search/ProductSearchResults.vue')

const SUPPLIERS = { title: 'Suppliers', businessType: 'supplier' } as const

const shopper = { guest: false }
const guest = { guest: true }
// Sellers and sales associates see products without the quantity and buying controls.
const NO_CART_BUTTONS = { showCartButtons: false } as const

export const shopperChildren: RouteRecordRaw[] = [
  // ShopperCategories, ShopperCategoryDetails
  { path: 'home/categories', component: Categories, props: shopper },
  { path: 'home/categories/:id', component: CategoryDetails, props: shopper },
  // ShopperBusinesses
  { path: 'home/suppliers', component: BusinessDirectory, props: shopper, meta: SUPPLIERS },
  { path: 'home/businesses', component: BusinessDirectory, props: shopper },
  // ShopperNoBusinessResults
  { path: 'no-business-results', component: NoBusinessResults, props: shopper },
  // ShopperPromotionItems
  { path: 'home/promotions/:idOrSlug', component: PromotionItems, props: shopper },
  // ShopperProductDetails
  { path: 'products/:id', component: ProductDetails, props: shopper },
  // ShopperProductSearchResults
  { path: 'search-results', component: ProductSearchResults, props: shopper },
]

export const vendorChildren: RouteRecordRaw[] = [
  // ShopperProductDetails
  { path: 'sales/products/:id', component: ProductDetails, props: shopper, meta: NO_CART_BUTTONS },
]

// Inside the sales associate's "/agent/sales" outlet page.
export const agentSalesChildren: RouteRecordRaw[] = [
  // ShopperProductDetails
  { path: 'products/:id', component: ProductDetails, props: shopper, meta: NO_CART_BUTTONS },
]

export const guestChildren: RouteRecordRaw[] = [
  // GuestNoBusinessResults
  { path: 'no-business-results', component: NoBusinessResults, props: guest },
  // GuestProductDetails
  { path: 'products/:id', component: ProductDetails, props: guest },
  // GuestProductSearchResults
  { path: 'search-results', component: ProductSearchResults, props: guest },
]

// Inside the guest tree's home outlet page.
export const guestHomeChildren: RouteRecordRaw[] = [
  // GuestCategories, GuestCategoryDetails
  { path: 'categories', component: Categories, props: guest },
  { path: 'categories/:id', component: CategoryDetails, props: guest },
  // GuestBusinesses
  { path: 'suppliers', component: BusinessDirectory, props: guest, meta: SUPPLIERS },
  { path: 'businesses', component: BusinessDirectory, props: guest },
  // GuestPromotionItems
  { path: 'promotions/:idOrSlug', component: PromotionItems, props: guest },
]
