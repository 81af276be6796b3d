// Routes of the catalogue screens of shoppers and guests.
// Composed into the router by src/shell/router/routes.ts; each array fills the place it is
// named after, with paths relative to that place. The shopper and guest twins of a screen
// are one component, told apart by its `guest` prop.
import type { RouteRecordRaw } from 'vue-router'
// The homes are the start page: they come with the first file instead of a round trip later.
import GuestHome from './home/GuestHome.vue'
import ShopperHome from './home/ShopperHome.vue'

const Categories = () => import('./categories/Categories.vue')
const CategoryDetails = () => import('./categories/CategoryDetails.vue')
const BusinessDirectory = () => import('./businesses/BusinessDirectory.vue')
const NoBusinessResults = () => import('./businesses/NoBusinessResults.vue')
const ProductDetails = () => import('./details/ProductDetails.vue')
const PromotionItems = () => import('./promotions/PromotionItems.vue')
const ProductSearchResults = () => import('./search/ProductSearchResults.vue')
const Brands = () => import('./brands/Brands.vue')
const BrandDetails = () => import('./brands/BrandDetails.vue')
const BrandProducts = () => import('./brands/BrandProducts.vue')
const BusinessDetails = () => import('./storefront/BusinessDetails.vue')
const BusinessProducts = () => import('./storefront/BusinessProducts.vue')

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
  { path: 'home', name: 'ShopperHome', component: ShopperHome },
  // ShopperBrands, ShopperBrandDetails, ShopperBrandByProduct
  { path: 'home/brands', component: Brands, props: shopper },
  { path: 'home/brands/:id', component: BrandDetails, props: shopper },
  { path: 'home/brands/:id/products', component: BrandProducts, props: shopper },
  // ShopperBusinessDetails, ShopperBusinessProducts
  { path: 'home/businesses/:id', component: BusinessDetails, props: shopper },
  { path: 'home/businesses/:id/products', component: BusinessProducts, props: shopper },
]

export const vendorChildren: RouteRecordRaw[] = [
  // ShopperProductDetails
  { path: 'sales/products/:id', component: ProductDetails, props: shopper, meta: NO_CART_BUTTONS },
  // VendorBusinessDetails: the seller's preview of a storefront
  {
    path: 'home/businesses/:id',
    component: BusinessDetails,
    props: { guest: false, mode: 'vendor' },
  },
  // ShopperBusinessProducts on the seller's view of a business
  { path: 'home/businesses/:id/products', component: BusinessProducts, props: shopper },
]

// Under the sales associate's "/agent/sales/".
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

// Under the guest tree's "/guest/home/".
export const guestHomeChildren: RouteRecordRaw[] = [
  // GuestCategories, GuestCategoryDetails
  { path: 'categories', component: Categories, props: guest },
  { path: 'categories/:id', component: CategoryDetails, props: guest },
  // GuestBusinesses
  { path: 'suppliers', component: BusinessDirectory, props: guest, meta: SUPPLIERS },
  { path: 'businesses', component: BusinessDirectory, props: guest },
  // GuestPromotionItems
  { path: 'promotions/:idOrSlug', component: PromotionItems, props: guest },
  { path: '', name: 'GuestHome', component: GuestHome },
  // GuestBrands, GuestBrandDetails, GuestBrandByProduct
  { path: 'brands', component: Brands, props: guest },
  { path: 'brands/:id', component: BrandDetails, props: guest },
  { path: 'brands/:id/products', component: BrandProducts, props: guest },
  // GuestBusinessDetails, GuestBusinessProductsPage
  { path: 'businesses/:id', component: BusinessDetails, props: guest },
  { path: 'businesses/:id/products', component: BusinessProducts, props: guest },
]
